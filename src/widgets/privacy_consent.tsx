import { createContext, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withinTime } from '../foundation/async';
import { ChangeNotifier } from '../foundation/change_notifier';
import { useOwnedController } from '../foundation/use_owned_controller';
import { useNavigator } from '../nav';
import { createLeaveApp, type LeaveApp } from '../platform/leave_app';
import type { Preferences, PreferencesStore } from '../platform/preferences';
import type { SessionController } from '../state/session';
import { argbColor, palette } from '../theme';
import { showLegalSheet } from './lazy_sheets';
import { kPrivacyConsentKey } from '../preference_keys';
import { createStyles } from '../styles';

/** Whether the consent card is out of the way; true where no gate is around. */
export const ConsentGiven = createContext(true);

// The same limit the session puts on its first look at the store: a store that
// does not answer counts as unreadable, so the card shows instead of a white page.
const kStoreReadLimitMs = 8000;

/** Whether the user has agreed to the privacy policy on this installation. */
class PrivacyConsentController extends ChangeNotifier {
  /** The stored flag is being read. */
  _loading = true;
  _agreed = false;
  /** The user refused and the platform could not end the app: the closed page shows. */
  closed = false;

  constructor(
    private readonly preferences: Preferences,
    private readonly leaveApp: LeaveApp,
  ) {
    super();
    // The session has usually read the store already: the first frame then shows the
    // content (or the card) at once instead of a covered page for a turn.
    const store = preferences.loadedStore?.() ?? null;
    if (store) this._read(store);
  }

  private _read(store: PreferencesStore): void {
    this._agreed = store.getBool(kPrivacyConsentKey) === true;
    this._loading = false;
  }

  async start(): Promise<void> {
    if (!this._loading) return;
    try {
      const store = await withinTime(this.preferences.obtain(), kStoreReadLimitMs);
      if (this.disposed) return;
      this._read(store);
    } catch {
      // an unreadable store asks again
      this._loading = false;
    }
    if (this.disposed) return;
    this.notifyListeners();
  }

  async agree(): Promise<void> {
    try {
      await (await this.preferences.obtain()).setBool(kPrivacyConsentKey, true);
    } catch {
      // not stored: the card stays and the tap can be repeated
      return;
    }
    if (this.disposed) return;
    this._agreed = true;
    this.notifyListeners();
  }

  /** Nothing is stored, so the card returns at the next start. */
  disagree(): void {
    this.leaveApp.leave(() => {
      if (this.disposed) return;
      this.closed = true;
      this.notifyListeners();
    });
  }
}

export interface PrivacyConsentGateProps {
  session: SessionController;
  /** How the app ends when the user refuses; the platform's own by default. */
  leaveApp?: LeaveApp;
  children: ReactNode;
}

/**
 * Covers the app with the consent card until the user has agreed once. The
 * content below is built and running all along, only out of reach. Must sit
 * inside the `NavigatorHost`: the card's links open the legal sheet.
 */
export function PrivacyConsentGate({ session, leaveApp, children }: PrivacyConsentGateProps) {
  const navigator = useNavigator();
  const gate = useOwnedController(
    () => new PrivacyConsentController(session.preferences, leaveApp ?? createLeaveApp()),
    (controller) => void controller.start(),
  );

  if (gate.closed) return <ClosedPage />;

  const covered = gate._loading || !gate._agreed;
  const openLegal = (initialKey: 'privacy' | 'agreement') =>
    void showLegalSheet(navigator, session, { initialKey });

  return (
    <View style={styles.fill}>
      <View style={styles.fill} aria-hidden={covered}>
        <ConsentGiven.Provider value={!covered}>{children}</ConsentGiven.Provider>
      </View>
      {covered ? (
        // A responder that takes every touch keeps the content out of reach.
        <View
          style={[styles.layer, gate._loading ? styles.loadingLayer : styles.dimLayer]}
          onStartShouldSetResponder={() => true}
          testID="privacy-consent-layer"
        >
          {gate._loading ? null : (
            <ScrollView contentContainerStyle={styles.cardArea} bounces={false}>
              <ConsentCard
                onPrivacy={() => openLegal('privacy')}
                onAgreement={() => openLegal('agreement')}
                onAgree={() => void gate.agree()}
                onRefuse={() => gate.disagree()}
              />
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
}

function ConsentCard({
  onPrivacy,
  onAgreement,
  onAgree,
  onRefuse,
}: {
  onPrivacy: () => void;
  onAgreement: () => void;
  onAgree: () => void;
  onRefuse: () => void;
}) {
  return (
    <View style={styles.card} aria-modal>
      <View style={styles.badge}>
        <ShieldIcon />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        隐私政策
      </Text>
      <Text style={[styles.text, styles.intro]}>
        欢迎使用“岚禾科普”，我们非常重视您的个人信息和隐私保护。在您使用“岚禾科普”服务之前，请仔细阅读
        <Text style={styles.link} onPress={onPrivacy} accessibilityRole="link">
          《用户隐私政策》
        </Text>
        和
        <Text style={styles.link} onPress={onAgreement} accessibilityRole="link">
          《用户协议》
        </Text>
        。我们将按照您同意的条款使用您的个人信息，以便为您提供服务。
      </Text>
      <Text style={[styles.text, styles.closing]}>
        如您同意此政策，请点击“同意”并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全。
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onRefuse}
          style={({ pressed }) => [styles.action, styles.refuse, pressed ? styles.pressed : null]}
        >
          <Text style={styles.refuseLabel}>不同意</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onAgree}
          style={({ pressed }) => [styles.action, styles.agree, pressed ? styles.pressed : null]}
        >
          <Text style={styles.agreeLabel}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ShieldIcon() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path d="M12 2 4 5.2v5.9c0 5 3.4 9.6 8 10.9 4.6-1.3 8-5.9 8-10.9V5.2L12 2z" fill="#2F86FF" />
      <Path
        d="m8.4 12.1 2.5 2.5 4.8-5"
        stroke={palette.white}
        strokeWidth={1.9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** What a browser shows after "不同意": a tab cannot close itself. */
function ClosedPage() {
  return (
    <View style={[styles.fill, styles.closedPage]}>
      <Text style={styles.title} accessibilityRole="header">
        应用已关闭
      </Text>
      <Text style={[styles.text, styles.closedText]}>
        您没有同意隐私政策，应用已停止运行。如需继续使用，请重新打开本页面并阅读隐私政策。
      </Text>
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  loadingLayer: { backgroundColor: palette.white },
  dimLayer: { backgroundColor: argbColor('#66000000') },
  cardArea: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: palette.white,
    borderRadius: 16,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 18,
    alignItems: 'center',
    // elevation 8 in the shadow colour #33000000, drawn the same on every platform
    boxShadow: `0px 5px 10px 0px ${argbColor('#33000000')}`,
  },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#EAF3FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 12, color: '#1A1D26', fontSize: 18, fontWeight: '700' },
  text: { color: '#4A4F59', fontSize: 14, lineHeight: 14 * 1.65, alignSelf: 'stretch' },
  intro: { marginTop: 14 },
  closing: { marginTop: 12 },
  link: { color: '#2F86FF' },
  actions: { marginTop: 18, flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  action: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  refuse: { backgroundColor: '#F2F3F5' },
  agree: { backgroundColor: '#2F86FF' },
  refuseLabel: { color: '#8B919C', fontSize: 16 },
  agreeLabel: { color: palette.white, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: Platform.OS === 'android' ? 0.85 : 0.75 },
  closedPage: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
  },
  closedText: { marginTop: 14, maxWidth: 340, alignSelf: 'center', textAlign: 'center' },
});
