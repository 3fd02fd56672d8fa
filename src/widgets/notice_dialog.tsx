import { useId } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ApiClient } from '../api/api_client';
import { asMap, asText } from '../foundation/json';
import type { Navigator } from '../nav';
import type { Preferences } from '../platform/preferences';
import { argbColor, palette } from '../theme';
import { kSeenNoticeKey } from '../preference_keys';
import { createStyles } from '../styles';

/** The main frame's side of a notice check. */
export interface NoticeCheckHost {
  /** The main frame is still shown. */
  readonly shown: boolean;
  /** A check is running. */
  _noticeBusy: boolean;
}

export interface NoticeCheckDeps {
  api: Pick<ApiClient, 'get'>;
  preferences: Preferences;
  /** Shows the dialog; resolves when it closes. */
  showNotice: (content: string, title: string) => Promise<void>;
}

/**
 * Shows the service's latest notice, each notice id at most once per device.
 * Overlapping calls return at once; every failure ends the check quietly.
 */
export async function _maybeShowNotice(host: NoticeCheckHost, deps: NoticeCheckDeps): Promise<void> {
  if (!host.shown || host._noticeBusy) return;
  host._noticeBusy = true;
  try {
    const response = await deps.api.get('/api/notices/latest');
    const notice = asMap(response.notice);
    if (!notice) return;
    const id = asText(notice.id);
    if (id === '') return;
    const store = await deps.preferences.obtain();
    if (store.getString(kSeenNoticeKey) === id) return;
    // Stored before showing, so an app that ends while the dialog is open does not show it again.
    await store.setString(kSeenNoticeKey, id);
    if (!host.shown) return;
    await deps.showNotice(asText(notice.content), asText(notice.title, '通知'));
  } catch {
    // notices are best effort
  } finally {
    host._noticeBusy = false;
  }
}

/** The notice in a modal dialog that only its button closes; resolves when it closes. */
export async function showNoticeDialog(navigator: Navigator, content: string, title: string): Promise<void> {
  await navigator.showDialog<void>(
    (route) => <NoticeDialog content={content} title={title} onClose={() => route.pop()} />,
    { barrierColor: argbColor('#99000000'), barrierDismissible: false },
  );
}

interface NoticeDialogProps {
  content: string;
  title: string;
  onClose: () => void;
}

export function NoticeDialog({ content, title, onClose }: NoticeDialogProps) {
  return (
    <View style={styles.inset}>
      <View style={styles.card}>
        <Image
          source={require('../../assets/icons/notice_bell.png')}
          style={styles.bell}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title}>{title}</Text>
        {content.trim() !== '' ? <Text style={styles.content}>{content}</Text> : null}
        <GradientButton label="我知道了" onPress={onClose} />
      </View>
    </View>
  );
}

function GradientButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Gradient ids are document-wide on the web; useId's colons are not valid in url(#…).
  const gradientId = `notice-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#FF8AA0" />
            <Stop offset="1" stopColor={palette.primary} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  inset: { marginHorizontal: 28 },
  card: {
    backgroundColor: palette.white,
    borderRadius: 28,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 20,
    boxShadow: `0px 10px 24px 0px ${argbColor('#1A1F2A3E')}`,
  },
  bell: { width: '100%', height: 148 },
  title: {
    marginTop: 8,
    textAlign: 'center',
    color: palette.ink,
    fontSize: 20,
    fontWeight: '800',
    lineHeight: 26,
  },
  content: { marginTop: 10, textAlign: 'center', color: palette.secondaryInk, fontSize: 14, lineHeight: 21.7 },
  button: {
    marginTop: 22,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: palette.white, fontSize: 16, fontWeight: '700' },
});
