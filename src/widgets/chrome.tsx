/*
 * Draws the shared frame of the app's pages: buttons, a login card, the phone and tablet top bars
 * and the tablet page head. The components hold no state of their own; what they show follows from
 * their props, the theme and the safe-area insets, and presses go back to the owner through
 * callbacks. On tablets a navigation press travels from a pill through the nav row to the bar's
 * onNav, and the owner answers by passing a new current value. Pressable parts share one tappable
 * wrapper, and a missing handler generally means a disabled control or none at all.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDecor, buildAppTheme, palette } from '../theme';
import { Tappable } from './tappable';
import { currentState } from './a11y_state';
import { createStyles } from '../styles';

/**
 * Built once when the module loads and shared by all primary buttons, so a render creates no new
 * theme.
 */
const theme = buildAppTheme();

export interface PrimaryButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  /** Shows "请稍候…" and disables the button. */
  busy?: boolean;
}

export function PrimaryButton({ label, onPressed, busy = false }: PrimaryButtonProps) {
  // Busy wins over a present handler, so a second press cannot start the same work again while the
  // first is running. Null and undefined handlers both count as absent.
  const disabled = busy || !onPressed;
  return (
    <Tappable
      onPress={disabled ? undefined : (onPressed ?? undefined)}
      disabled={disabled}
      accessibilityRole="button"
      aria-busy={busy}
      style={[theme.raisedButton.container, styles.clip, disabled ? theme.raisedButton.disabledContainer : null]}
    >
      <Text style={theme.raisedButton.label}>{busy ? '请稍候…' : label}</Text>
    </Tappable>
  );
}

export interface GhostButtonProps {
  label: string;
  onPressed?: (() => void) | null;
}

/**
 * A quiet text button for secondary choices. Unlike the primary button it has no busy state and
 * keeps the same look when disabled, so the accessibility state is what tells the two apart.
 */
export function GhostButton({ label, onPressed }: GhostButtonProps) {
  const disabled = !onPressed;
  return (
    <Tappable
      onPress={onPressed ?? undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.ghost, styles.clip]}
    >
      <Text style={styles.ghostLabel}>{label}</Text>
    </Tappable>
  );
}

export interface LoginRequiredCardProps {
  title: string;
  message: string;
  onLogin: () => void;
}

/**
 * The button always has a handler here and is never busy, so the card offers login for as long as
 * its owner renders it.
 */
export function LoginRequiredCard({ title, message, onLogin }: LoginRequiredCardProps) {
  return (
    <View style={[AppDecor.card(), styles.loginCard]}>
      <Text style={styles.loginTitle}>{title}</Text>
      <Text style={styles.loginMessage}>{message}</Text>
      <PrimaryButton label="去登录" onPressed={onLogin} />
    </View>
  );
}

export interface PhonePageBarProps {
  title: string;
  /**
   * Without a handler the back button still appears, but disabled; showBack={false} is what
   * removes it.
   */
  onBack?: () => void;
  showBack?: boolean;
  actionLabel?: string;
  /** An asset icon (`require('../../assets/icons/….png')`), shown instead of the label. */
  actionIcon?: ImageSourcePropType;
  /**
   * Needed for the action to appear at all, together with an icon or a non-empty label.
   */
  onAction?: () => void;
}

/** The top bar of phone pages: back, centred title, one action. */
export function PhonePageBar({
  title,
  onBack,
  showBack = true,
  actionLabel,
  actionIcon,
  onAction,
}: PhonePageBarProps) {
  const insets = useSafeAreaInsets();
  // An empty label counts as no label: onAction with actionLabel '' and no icon gives false, while
  // an icon alone gives true and is announced as "操作".
  const hasAction = onAction !== undefined && (actionIcon !== undefined || !!actionLabel);
  // Both side slots are rendered even when empty. They are equally wide (72), which keeps the
  // title centred on the screen whichever buttons are present. The inset is added above the
  // 44-high row, so with a top inset of 24 the content is 68 high, plus the border.
  return (
    <View style={[styles.phoneBar, { paddingTop: insets.top }]}>
      <View style={styles.phoneBarRow}>
        <View style={styles.phoneBarSlot}>
          {showBack ? (
            <Tappable
              onPress={onBack}
              disabled={!onBack}
              accessibilityRole="button"
              style={styles.phoneBarButton}
            >
              <Text style={styles.backLabel}>← 返回</Text>
            </Tappable>
          ) : null}
        </View>
        <Text style={styles.phoneBarTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.phoneBarSlot, styles.phoneBarSlotEnd]}>
          {hasAction ? (
            <Tappable
              onPress={onAction}
              accessibilityRole="button"
              accessibilityLabel={actionIcon !== undefined ? actionLabel || '操作' : undefined}
              style={styles.phoneBarButton}
            >
              {actionIcon !== undefined ? (
                <Image source={actionIcon} style={styles.actionIcon} />
              ) : (
                <Text style={styles.actionLabel}>{actionLabel}</Text>
              )}
            </Tappable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export type NavTarget = 'home' | 'vocab' | 'account' | 'about';

export interface AppChromeBarProps {
  /**
   * The id of the page on screen. It is a plain string, so a page outside the navigation can pass
   * its own name and no pill is marked.
   */
  current: string;
  showAbout: boolean;
  /** False on phones: only a white strip as tall as the top safe area. */
  visible: boolean;
  onNav: (target: NavTarget) => void;
  /**
   * When absent or null, the gap after it is dropped as well, so the brand starts at the bar's
   * left padding.
   */
  leading?: ReactNode;
  showBrand?: boolean;
}

/** The top bar of tablet pages: optional leading control, brand title, navigation pills. */
export function AppChromeBar({
  current,
  showAbout,
  visible,
  onNav,
  leading,
  showBrand = true,
}: AppChromeBarProps) {
  // Read before the early return: hooks must run in the same order on every render, and visible
  // may change while the bar is mounted.
  const insets = useSafeAreaInsets();
  // The strip keeps page content from sliding under the status bar; with a top inset of 0 it has
  // no height.
  if (!visible) return <View style={[styles.chromeStrip, { height: insets.top }]} />;
  // The inset comes on top of the bar's own 10 units, so an inset of 24 pads the top by 34. The
  // navigation asks for at least 240 units and takes whatever is left beyond that; when the
  // leading control and brand leave less, it wraps to the next line.
  return (
    <View style={[styles.chromeBar, { paddingTop: insets.top + 10 }]}>
      <View style={styles.chromeRow}>
        {leading !== undefined && leading !== null ? (
          <>
            {leading}
            <View style={styles.gap16} />
          </>
        ) : null}
        {showBrand ? (
          <>
            <Text style={styles.brand} numberOfLines={1}>
              岚禾科普英文阅读
            </Text>
            <View style={styles.gap16} />
          </>
        ) : null}
        <View style={styles.chromeNav}>
          <TopNav current={current} showAbout={showAbout} onNav={onNav} />
        </View>
      </View>
    </View>
  );
}

/**
 * The order here is the order on screen. Each id is what onNav receives, and it also serves as the
 * React key, so ids must stay unique.
 */
const navItems: readonly { id: NavTarget; label: string }[] = [
  { id: 'home', label: '课程' },
  { id: 'vocab', label: '学习本' },
  { id: 'account', label: '我的账号' },
  { id: 'about', label: '关于我们' },
];

export interface TopNavProps {
  current: string;
  showAbout: boolean;
  onNav: (target: NavTarget) => void;
}

export function TopNav({ current, showAbout, onNav }: TopNavProps) {
  // Only the about entry is optional. With showAbout false three pills remain, and a current value
  // of 'about' then marks none of them.
  const items = navItems.filter((item) => item.id !== 'about' || showAbout);
  // The content grows to the full width and is aligned to its end, so pills that fit sit at the
  // right; when they don't fit, the row scrolls sideways.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.topNav}
      contentContainerStyle={styles.topNavContent}
    >
      {items.map((item) => (
        <View key={item.id} style={styles.pillSlot}>
          <_Pill label={item.label} selected={item.id === current} onTap={() => onNav(item.id)} />
        </View>
      ))}
    </ScrollView>
  );
}

export interface PillProps {
  label: string;
  selected: boolean;
  /**
   * Also called for the selected pill, so the owner receives a press on the page already shown.
   */
  onTap: () => void;
}

/** A stadium-shaped navigation chip. */
function _Pill({ label, selected, onTap }: PillProps) {
  // The accessible state and the colours both come from selected, so what is announced and what is
  // seen cannot drift apart. The 'page' token matters only in a browser, where it becomes the
  // value of aria-current.
  return (
    <Tappable
      onPress={onTap}
      accessibilityRole="button"
      {...currentState(selected, 'page')}
      style={[styles.pill, styles.clip, selected ? styles.pillSelected : null]}
    >
      <Text style={[styles.pillLabel, selected ? styles.pillLabelSelected : null]}>{label}</Text>
    </Tappable>
  );
}

export interface WebPageHeadProps {
  overline: string;
  title: string;
  subtitle?: string;
  /** An icon button placed at the top right. */
  trailing?: ReactNode;
}

/** The head of tablet pages. */
export function WebPageHead({ overline, title, subtitle = '', trailing }: WebPageHeadProps) {
  // The text column takes the remaining width, which pushes the trailing control to the right edge
  // and makes a long title wrap instead of pushing it out. An empty subtitle renders no element,
  // so its top margin disappears too.
  return (
    <View style={styles.head}>
      <View style={styles.headText}>
        <Text style={styles.overline}>{overline}</Text>
        <Text style={styles.headTitle} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing ?? null}
    </View>
  );
}

/**
 * Some sizes depend on each other: phoneBarSlot's width matches phoneBarButton's minWidth, so a
 * short label fills its slot exactly. The pill's radius of 999 is far more than half its height,
 * which gives fully round ends at whatever height the text needs.
 */
const styles = createStyles({
  clip: { overflow: 'hidden' },
  ghost: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  ghostLabel: { color: palette.muted, fontSize: 13 },
  loginCard: { alignSelf: 'stretch', padding: 16 },
  loginTitle: { color: palette.ink, fontSize: 16, fontWeight: '700' },
  loginMessage: { color: palette.muted, fontSize: 14, lineHeight: 22.4, marginTop: 8, marginBottom: 12 },
  phoneBar: { backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.border },
  phoneBarRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  phoneBarSlot: { width: 72, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
  phoneBarSlotEnd: { alignItems: 'flex-end' },
  phoneBarButton: {
    minWidth: 72,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLabel: { color: palette.bodyInk, fontSize: 14 },
  phoneBarTitle: { flex: 1, textAlign: 'center', color: '#20242B', fontSize: 16, fontWeight: '700' },
  actionIcon: { width: 22, height: 22 },
  actionLabel: { color: palette.primary, fontSize: 14, fontWeight: '700' },
  chromeStrip: { backgroundColor: palette.white },
  chromeBar: {
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: '#ECEEF3',
    paddingHorizontal: 28,
    paddingBottom: 12,
  },
  // A narrow window (a phone forced into the tablet layout) moves the pills to a second line.
  chromeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', rowGap: 8 },
  gap16: { width: 16 },
  brand: { color: palette.brandVariant, fontSize: 18, fontWeight: '700', lineHeight: 23.4 },
  chromeNav: { flexGrow: 1, flexBasis: 0, minWidth: 240 },
  topNav: { height: 44, flexGrow: 0 },
  topNavContent: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  pillSlot: { marginRight: 8 },
  pill: {
    minWidth: 64,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillSelected: { backgroundColor: palette.chipSelected, borderColor: palette.chipSelected },
  pillLabel: { color: '#555C69', fontSize: 13 },
  pillLabelSelected: { color: palette.white },
  head: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  headText: { flex: 1 },
  overline: { color: palette.mutedAlt, fontSize: 12 },
  headTitle: { color: '#20242B', fontSize: 22, fontWeight: '800', marginTop: 2 },
  subtitle: { color: palette.mutedAlt, fontSize: 13, lineHeight: 19.5, marginTop: 4 },
});
