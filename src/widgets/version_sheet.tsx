/*
 * Draws the version sheet and opens it as a modal bottom sheet. showVersionSheet builds the
 * adapters around the route and mounts VersionSheet, which creates a VersionSheetController and
 * redraws when it notifies. Touches go to the controller, and its fields decide which parts
 * appear, so the view keeps no state of its own. ProgressBar and ServerButton draw only what they
 * are passed.
 */
import { ActivityIndicator, Platform, Pressable, ScrollView, Text, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../foundation/use_listenable';
import { useOwnedController } from '../foundation/use_owned_controller';
import type { Navigator } from '../nav';
import { createPackageInstaller, type PackageInstaller } from '../platform/package_installer';
import { CenterHint } from './center_hint';
import { PrimaryButton } from './chrome';
import { SheetHandle, SheetPanel } from './sheet_panel';
import { VersionSheetController, type VersionSession, type VersionSheetAdapters } from './version_sheet_controller';
import { palette } from '../theme';
import { createStyles } from '../styles';

/**
 * The session serves two readers: the controller works on it, and the view itself reads
 * hasAppUpdate from it. The adapters are only passed on to the controller.
 */
export interface VersionSheetProps {
  session: VersionSession;
  adapters: VersionSheetAdapters;
}

/** The running version, the published one with its notes, the update and (after seven taps) the server switch. */
// A mouse in a browser makes no touch events; a pointer-down there counts mouse, pen and touch alike.
function cardTouchDown(handler: () => void): Pick<ViewProps, 'onTouchStart' | 'onPointerDown'> {
  // Exactly one handler is attached per platform. A finger in a browser raises both a pointer-down
  // and a touch-start, so listening to both there would count one touch twice towards the seven.
  return Platform.OS === 'web' ? { onPointerDown: handler } : { onTouchStart: handler };
}

function VersionSheet({ session, adapters }: VersionSheetProps) {
  // The tap count, the progress and the error live in this controller, so the same instance has to
  // survive redraws; a new one would start again at zero taps. useListenable ties the redraws to
  // its notifyListeners calls, so a controller change without a notification stays invisible.
  const sheet = useOwnedController(() => new VersionSheetController(session, adapters));
  useListenable(sheet);
  const insets = useSafeAreaInsets();
  // Read from the configuration on each draw and not stored here. The two server buttons take test
  // and its negation, so exactly one of them is selected.
  const test = sheet.usingTestServer;
  const notes = sheet.notes;

  // An empty _error or note means there is nothing to show, and its line is left out. The update
  // button stays in place during a download and turns busy, while the prompt on the card
  // disappears. _update and _switchServer turn a failed download or switch into _error themselves,
  // which is why their promises can be dropped with void. The bottom inset is added to the
  // padding, so an inset of 34 leaves 54 below the notes.
  return (
    <SheetPanel>
      <ScrollView bounces={false} contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 20 }]}>
        <SheetHandle />
        <Text style={styles.heading} accessibilityRole="header">
          系统版本
        </Text>
        <View style={styles.card} {...cardTouchDown(() => sheet.tapCard())} testID="version-card">
          <View style={styles.badge}>
            <Text style={styles.badgeGlyph}>i</Text>
          </View>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>当前版本</Text>
            <Text style={styles.status}>{sheet.statusLine}</Text>
            {session.hasAppUpdate && !sheet._downloading ? <Text style={styles.tapToUpdate}>点击更新</Text> : null}
          </View>
          <Text style={styles.chevron}>›</Text>
        </View>
        {sheet._downloading ? <ProgressBar fraction={sheet._fraction} /> : null}
        {sheet._error !== '' ? (
          <Text style={styles.error} role="alert">
            {sheet._error}
          </Text>
        ) : null}
        {sheet.note !== '' ? <Text style={styles.note}>{sheet.note}</Text> : null}
        {session.hasAppUpdate ? (
          <View style={styles.gap16}>
            <PrimaryButton label="在线更新" busy={sheet._downloading} onPressed={() => void sheet._update()} />
          </View>
        ) : null}
        {sheet._showServer ? (
          <View style={styles.gap16}>
            <Text style={styles.serverTitle}>{test ? '当前连的是测试站' : '当前连的是正式站'}</Text>
            <Text style={styles.serverNote}>正式站和测试站的账号互不相通，切换后需要重新登录。</Text>
            <View style={styles.serverRow}>
              <ServerButton label="正式站" selected={!test} onPress={() => void sheet._switchServer(false)} disabled={sheet._switching} />
              <ServerButton label="测试站" selected={test} onPress={() => void sheet._switchServer(true)} disabled={sheet._switching} />
            </View>
          </View>
        ) : null}
        <View style={styles.notesCard}>
          <Text style={styles.notesTitle}>更新说明</Text>
          <Text style={notes !== '' ? styles.notes : styles.notesEmpty}>{notes !== '' ? notes : '当前没有可展示的版本说明。'}</Text>
        </View>
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * A null fraction means the size is unknown: a spinner takes the bar's place and no value is
 * announced to accessibility tools. Otherwise the fraction becomes a width, 0.25 giving 25%, held
 * between 0 and 100 so that a fraction of 1.2 still draws a full bar.
 */
function ProgressBar({ fraction }: { fraction: number | null }) {
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityValue={fraction === null ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }}>
      {fraction === null ? (
        <ActivityIndicator size="small" color="#F45132" style={styles.indeterminate} />
      ) : (
        <View style={[styles.bar, { width: `${Math.min(100, Math.max(0, fraction * 100))}%` }]} />
      )}
    </View>
  );
}

/**
 * One of a pair of radio buttons. While disabled it loses its press handler and says so through
 * aria-disabled, but looks the same. The selected button can still be pressed; the controller
 * ignores a request for the server already in use.
 */
function ServerButton({ label, selected, onPress, disabled }: { label: string; selected: boolean; onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      style={[styles.serverButton, selected ? styles.serverSelected : null]}
    >
      <Text style={[styles.serverLabel, selected ? styles.serverLabelSelected : null]}>{label}</Text>
    </Pressable>
  );
}

/** Opens the version sheet; resolves when it closes. */
export async function showVersionSheet(
  navigator: Navigator,
  session: VersionSession,
  installer: PackageInstaller = createPackageInstaller(),
): Promise<void> {
  // The adapters are built inside the route builder because closing needs the route, which exists
  // only there. Hints are shown through the navigator and not drawn by the sheet, since the
  // controller asks for one right before it closes the sheet.
  await navigator.showModalBottomSheet<void>(
    (route) => (
      <VersionSheet
        session={session}
        adapters={{ installer, showHint: (text) => CenterHint.show(navigator, text), close: () => route.pop() }}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
}

/**
 * Line heights are absolute, mostly the font size times a ratio: 16 × 1.3 = 20.8 for the heading,
 * 14 × 1.6 = 22.4 for the notes. Change the two together. The selected server style is layered
 * over the plain one and sets colours only, so a button keeps its size when chosen. The
 * indeterminate spinner is shrunk by a transform, which leaves its layout size alone; the track's
 * hidden overflow cuts off what exceeds its height of 4.
 */
const styles = createStyles({
  body: { paddingHorizontal: 20, paddingTop: 10 },
  heading: { marginTop: 18, color: '#5C6370', fontSize: 16, fontWeight: '500', lineHeight: 20.8 },
  card: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 16,
    paddingBottom: 16,
    paddingRight: 12,
    backgroundColor: '#F7F8FA',
    borderWidth: 1,
    borderColor: '#E8EBF0',
    borderRadius: 28,
  },
  badge: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#EAF6C8', alignItems: 'center', justifyContent: 'center' },
  badgeGlyph: { color: palette.bodyInk, fontSize: 20, fontWeight: '600', fontStyle: 'italic' },
  cardText: { flex: 1, marginLeft: 12 },
  cardTitle: { color: '#1A1A1A', fontSize: 16, fontWeight: '600', lineHeight: 20.8 },
  status: { marginTop: 4, color: palette.mutedAlt, fontSize: 13, lineHeight: 18.85 },
  tapToUpdate: { marginTop: 4, color: palette.primary, fontSize: 13, fontWeight: '700' },
  chevron: { color: '#C5CAD3', fontSize: 22, lineHeight: 22, width: 22, textAlign: 'center' },
  track: { marginTop: 12, height: 4, borderRadius: 2, backgroundColor: '#FFF0EC', overflow: 'hidden', justifyContent: 'center' },
  bar: { height: 4, borderRadius: 2, backgroundColor: palette.primary },
  indeterminate: { transform: [{ scale: 0.4 }] },
  error: { marginTop: 10, color: palette.error, fontSize: 13, lineHeight: 19.5 },
  note: { marginTop: 10, color: palette.mutedAlt, fontSize: 13, lineHeight: 19.5 },
  gap16: { marginTop: 16 },
  serverTitle: { color: '#1A1A1A', fontSize: 15, fontWeight: '600', lineHeight: 19.5 },
  serverNote: { marginTop: 6, color: palette.mutedAlt, fontSize: 13, lineHeight: 18.85 },
  serverRow: { marginTop: 12, flexDirection: 'row', gap: 10 },
  serverButton: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#E8EBF0',
    backgroundColor: '#F7F8FA',
    alignItems: 'center',
  },
  serverSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
  serverLabel: { color: '#1A1A1A', fontSize: 15, fontWeight: '700' },
  serverLabelSelected: { color: palette.white },
  notesCard: {
    marginTop: 16,
    padding: 20,
    paddingBottom: 22,
    backgroundColor: '#F7F8FA',
    borderWidth: 1,
    borderColor: '#E8EBF0',
    borderRadius: 28,
  },
  notesTitle: { color: '#1A1A1A', fontSize: 17, fontWeight: '700', lineHeight: 22.1 },
  notes: { marginTop: 12, color: palette.bodyInk, fontSize: 14, lineHeight: 22.4 },
  notesEmpty: { marginTop: 12, color: palette.mutedAlt, fontSize: 14, lineHeight: 22.4 },
});
