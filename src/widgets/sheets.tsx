/*
 * Presents a modal sheet where the user logs in by SMS code or by password, and resolves to
 * whether that ended in a login. A controller holds the form state and calls the session; the
 * components draw from its fields and hand taps and typed text back to it, and it notifies its
 * listeners after changes. A code login can lead to a second step in the same sheet, setting a
 * password, when the session asks for one. The sheet's own buttons and its successful requests
 * leave through one close method, which pops the route with true or false.
 */
import { type ReactNode, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { ApiException, kGenericErrorMessage } from '../api/api_client';
import { ChangeNotifier } from '../foundation/change_notifier';
import { useOwnedController } from '../foundation/use_owned_controller';
import { type Navigator, useNavigator } from '../nav';
import type { SessionController } from '../state/session';
import { buildAppTheme, palette } from '../theme';
import { SheetHandle, SheetPanel } from './sheet_panel';
import { GhostButton, PrimaryButton } from './chrome';
import { showLegalSheet } from './lazy_sheets';
import { createStyles } from '../styles';

// ---------------------------------------------------------------------------
// Login sheet
// ---------------------------------------------------------------------------

const kCodeCountdownSeconds = 60;
/**
 * Anchored at both ends: a 1 and ten more digits, 11 in total, the same length setPhone cuts to.
 */
const kPhonePattern = /^1\d{10}$/;

/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 has length 2 but counts as 1 here.
 */
const characterCount = (text: string) => Array.from(text).length;
/**
 * Strips before cutting, so separators do not use up the limit: "12 34-567" with max 6 gives
 * "123456". Only 0 to 9 survive; full-width digits are dropped too.
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** Why a new login password is refused, or null when it is fine. */
export function loginPasswordError(password: string, confirm: string): string | null {
  const length = characterCount(password);
  // The checks run in order and the first failure is the one reported: "a b" is refused for its
  // length, not for its space. Both ends are allowed, so 6 and 20 characters pass.
  if (length < 6 || length > 20) return '密码请设 6 到 20 位';
  if (/\s/.test(password)) return '密码里不要有空格';
  if (password !== confirm) return '两次输入的密码不一样';
  return null;
}

/** State and operations of the login sheet; the view only renders it. */
export class LoginSheetController extends ChangeNotifier {
  /**
   * Digits only, 11 at most, because setPhone filters every edit.
   */
  _phone = '';
  _code = '';
  /**
   * Shared by password login and the setup step, which is why _login empties it before showing
   * setup.
   */
  _password = '';
  _confirm = '';
  _agreed = false;
  _passwordMode: boolean;
  /**
   * Set only after a verified code, so in this step the user is logged in already and every exit
   * reports true.
   */
  _setupStep = false;
  _hidePassword = true;
  _hideConfirm = true;
  private _sending = false;
  /**
   * Covers a running login; _saving does the same for the setup step, so each main button shows
   * its own progress.
   */
  _busy = false;
  _saving = false;
  _error = '';
  /**
   * Seconds until another code may be requested; 0 means no wait.
   */
  _countdown = 0;
  /**
   * Non-null exactly while the countdown interval runs.
   */
  private _ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * Set by the first close; it makes later ones do nothing.
   */
  private _closed = false;

  constructor(
    private readonly session: SessionController,
    private readonly onClose: (result: boolean) => void,
  ) {
    super();
    // Picks only the mode shown first; the user can still switch with setPasswordMode.
    this._passwordMode = session.preferPasswordLogin || session.hasPassword;
  }

  private get _phoneOk(): boolean {
    return kPhonePattern.test(this._phone.trim());
  }

  /**
   * Consent is needed even to request a code, not just to log in. _sendCode tests the same
   * conditions again before it acts.
   */
  get canSendCode(): boolean {
    return this._agreed && this._phoneOk && this._countdown === 0 && !this._sending;
  }

  /**
   * False while a login runs, so this getter both disables the button and stops a second _login
   * call.
   */
  get canLogin(): boolean {
    if (!this._agreed || !this._phoneOk || this._busy) return false;
    // Password mode asks only for the minimum length and leaves the rest to the session; the full
    // rules in loginPasswordError apply to new passwords. A code must have exactly 6 digits.
    return this._passwordMode
      ? characterCount(this._password) >= 6
      : characterCount(this._code.trim()) === 6;
  }

  get codeButtonLabel(): string {
    // The countdown wins over the sending label. It starts before _sending is cleared, so the
    // label goes from sending straight to "60s" with no moment in which the button looks ready.
    if (this._countdown > 0) return `${this._countdown}s`;
    return this._sending ? '发送中' : '获取验证码';
  }

  setPhone(text: string): void {
    this._phone = digitsOnly(text, 11);
    this.notifyListeners();
  }

  setCode(text: string): void {
    this._code = digitsOnly(text, 6);
    this.notifyListeners();
  }

  setPassword(text: string): void {
    // Kept as typed: a space is reported by loginPasswordError when saving, not silently removed.
    this._password = text;
    this.notifyListeners();
  }

  setConfirm(text: string): void {
    this._confirm = text;
    this.notifyListeners();
  }

  setAgreed(agreed: boolean): void {
    this._agreed = agreed;
    this.notifyListeners();
  }

  /** The inputs keep what was typed in the other mode. */
  setPasswordMode(passwordMode: boolean): void {
    this._passwordMode = passwordMode;
    // The message came from an attempt in the mode being left, so it would mislead beside the
    // other inputs.
    this._error = '';
    this.notifyListeners();
  }

  toggleHidePassword(): void {
    this._hidePassword = !this._hidePassword;
    this.notifyListeners();
  }

  toggleHideConfirm(): void {
    this._hideConfirm = !this._hideConfirm;
    this.notifyListeners();
  }

  async _sendCode(): Promise<void> {
    // The button's state comes from the last render, so the conditions are checked again here.
    // _sending is set before the first await, which makes a quick second tap return at this line.
    if (!this._agreed || !this._phoneOk || this._sending || this._countdown >= 1) return;
    this._sending = true;
    this._error = '';
    this.notifyListeners();
    try {
      await this.session.requestCode(this._phone.trim());
      // The sheet can be disposed while the request runs. Starting the ticker then would leave an
      // interval running, since dispose has already done its clean-up.
      if (this.disposed) return;
      // Reached only when the request succeeded; after a failure the countdown stays at 0 and the
      // user can try again at once.
      this._countdown = kCodeCountdownSeconds;
      this._startTicker();
    } catch (error) {
      if (this.disposed) return;
      this._error = messageOf(error);
    } finally {
      // Runs on success, on failure and on the early returns, so the flag cannot stay set.
      this._sending = false;
      this.notifyListeners();
    }
  }

  /**
   * Logs in by the current mode. A password login closes the sheet with true; a code login does so
   * only if the session needs no password setup, and otherwise moves on to that step.
   */
  async _login(): Promise<void> {
    if (!this.canLogin) return;
    this._busy = true;
    this._error = '';
    this.notifyListeners();
    try {
      // Read before the await, so edits made during the request do not change the number being
      // sent.
      const phone = this._phone.trim();
      if (this._passwordMode) {
        await this.session.loginWithPassword(phone, this._password);
        if (this.disposed) return;
        this._close(true);
        return;
      }
      await this.session.verifyCode(phone, this._code.trim());
      if (this.disposed) return;
      // Asked only after verifyCode has finished, as the answer belongs to the account just logged
      // in.
      if (this.session.needsPasswordSetup) {
        this._setupStep = true;
        this._error = '';
        // A password typed in password mode before switching to the code would otherwise appear
        // prefilled in the setup fields.
        this._password = '';
        this._confirm = '';
      } else {
        this._close(true);
      }
    } catch (error) {
      if (this.disposed) return;
      this._error = messageOf(error);
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  async _savePassword(): Promise<void> {
    // Checked locally first, so a password that breaks the rules never reaches the session. The
    // sheet stays open with the reason, and a passing check wipes the previous message.
    const problem = loginPasswordError(this._password, this._confirm);
    this._error = problem ?? '';
    if (problem !== null) {
      this.notifyListeners();
      return;
    }
    // A second tap during the request stops here, so one save runs at a time.
    if (this._saving) return;
    this._saving = true;
    this._error = '';
    this.notifyListeners();
    try {
      await this.session.setLoginPassword(this._password, this._confirm);
      if (this.disposed) return;
      // Closes only after the session accepted the password; a failure keeps the step open, where
      // the user can retry or skip.
      this._close(true);
    } catch (error) {
      if (this.disposed) return;
      this._error = messageOf(error);
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }

  /** "跳过": logged in already, only without a password. */
  skipSetup(): void {
    // Closing now would take the sheet away from a save whose failure could then no longer be
    // shown.
    if (this._saving) return;
    this._close(true);
  }

  /** "暂不登录". */
  cancel(): void {
    this._close(false);
  }

  override dispose(): void {
    // Stopped before the base class is disposed, so no later tick notifies a disposed notifier.
    this._stopTicker();
    super.dispose();
  }

  private _startTicker(): void {
    // Clears an earlier interval first; two at once would count down twice as fast, and only the
    // last could be stopped.
    this._stopTicker();
    this._ticker = setInterval(() => {
      // Counts ticks, not clock time: 60 becomes 59 after the first second, and the 60th tick
      // reaches 0, stops the interval and notifies once more so the button becomes usable.
      this._countdown = Math.max(0, this._countdown - 1);
      if (this._countdown === 0) this._stopTicker();
      this.notifyListeners();
    }, 1000);
  }

  private _stopTicker(): void {
    if (this._ticker !== null) {
      clearInterval(this._ticker);
      this._ticker = null;
    }
  }

  private _close(result: boolean): void {
    if (this._closed) return;
    // Set before onClose is called, so a close triggered from inside the callback returns at once.
    // onClose pops the route, and a second call would pop again; the first result wins.
    this._closed = true;
    this._stopTicker();
    this.onClose(result);
  }
}

// The client turns every request failure into an ApiException; anything else (a
// secure store that refuses the token) still gets a sentence instead of silence.
function messageOf(error: unknown): string {
  return error instanceof ApiException ? error.message : kGenericErrorMessage;
}

export interface LoginSheetProps {
  session: SessionController;
  /** Why a login is asked for, shown at the top. */
  reason: string;
  onClose: (result: boolean) => void;
}

function LoginSheet({ session, reason, onClose }: LoginSheetProps) {
  const sheet = useOwnedController(() => new LoginSheetController(session, onClose));
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  // One flag swaps title, fields and buttons inside the same sheet, so moving to the setup step
  // opens no new route.
  const setup = sheet._setupStep;

  return (
    <SheetPanel>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        bounces={false}
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 14 }]}
      >
        <SheetHandle />
        <Text style={styles.title} accessibilityRole="header">
          {setup ? '设置登录密码' : '手机号登录'}
        </Text>
        <Text style={styles.subtitle}>
          {setup
            ? '下次可以用手机号和密码登录。现在也可以先跳过。'
            : '登录后可以保存学习进度和学习本，换一台设备也能接着学。'}
        </Text>
        {setup ? null : (
          <View style={styles.reason}>
            <Text style={styles.reasonText}>{reason}</Text>
          </View>
        )}
        <View style={styles.gap12} />
        {setup ? (
          <SetupFields sheet={sheet} />
        ) : (
          <LoginFields sheet={sheet} navigator={navigator} session={session} />
        )}
        {sheet._error !== '' ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
            {sheet._error}
          </Text>
        ) : null}
        <View style={styles.gap8} />
        {setup ? (
          <>
            <PrimaryButton label="完成" onPressed={() => void sheet._savePassword()} busy={sheet._saving} />
            <GhostButton label="跳过" onPressed={sheet._saving ? null : () => sheet.skipSetup()} />
          </>
        ) : (
          <>
            <PrimaryButton
              label={sheet._passwordMode ? '登录' : '登录 / 注册'}
              onPressed={sheet.canLogin ? () => void sheet._login() : null}
              busy={sheet._busy}
            />
            <GhostButton label="暂不登录" onPressed={() => sheet.cancel()} />
          </>
        )}
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * Both inputs write to the controller unchecked; the rules are applied on saving, which is why the
 * button below stays enabled even for empty fields.
 */
function SetupFields({ sheet }: { sheet: LoginSheetController }) {
  return (
    <>
      <PasswordField
        value={sheet._password}
        hint="6 到 20 位，不要有空格"
        hidden={sheet._hidePassword}
        onToggle={() => sheet.toggleHidePassword()}
        onChanged={(text) => sheet.setPassword(text)}
        autoComplete="new-password"
      />
      <View style={styles.gap8} />
      <PasswordField
        value={sheet._confirm}
        hint="再输一次密码"
        hidden={sheet._hideConfirm}
        onToggle={() => sheet.toggleHideConfirm()}
        onChanged={(text) => sheet.setConfirm(text)}
        autoComplete="new-password"
      />
    </>
  );
}

function LoginFields({
  sheet,
  navigator,
  session,
}: {
  sheet: LoginSheetController;
  navigator: Navigator;
  session: SessionController;
}) {
  // Opening a document leaves the consent box as it is; only the checkbox changes _agreed.
  const openLegal = (initialKey: 'agreement' | 'privacy') =>
    void showLegalSheet(navigator, session, { initialKey });
  return (
    <>
      <AuthModeSwitch passwordMode={sheet._passwordMode} onChanged={(mode) => sheet.setPasswordMode(mode)} />
      <View style={styles.gap12} />
      <FieldBox
        value={sheet._phone}
        onChangeText={(text) => sheet.setPhone(text)}
        placeholder="请输入手机号"
        maxLength={11}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <View style={styles.gap8} />
      {sheet._passwordMode ? (
        <PasswordField
          value={sheet._password}
          hint="请输入登录密码"
          hidden={sheet._hidePassword}
          onToggle={() => sheet.toggleHidePassword()}
          onChanged={(text) => sheet.setPassword(text)}
          autoComplete="current-password"
        />
      ) : (
        <View style={styles.codeRow}>
          <View style={styles.fill}>
            <FieldBox
              value={sheet._code}
              onChangeText={(text) => sheet.setCode(text)}
              placeholder="请输入验证码"
              maxLength={6}
              keyboardType="number-pad"
              autoComplete="sms-otp"
              textContentType="oneTimeCode"
            />
          </View>
          <CodeButton
            label={sheet.codeButtonLabel}
            enabled={sheet.canSendCode}
            onPress={() => void sheet._sendCode()}
          />
        </View>
      )}
      <View style={styles.consentRow}>
        <Pressable
          role="checkbox"
          aria-checked={sheet._agreed}
          accessibilityLabel="同意用户协议和隐私政策"
          onPress={() => sheet.setAgreed(!sheet._agreed)}
          style={styles.checkTarget}
        >
          <View style={[styles.checkBox, sheet._agreed ? styles.checkBoxOn : null]}>
            {sheet._agreed ? <CheckMark /> : null}
          </View>
        </Pressable>
        <Text style={styles.consentText}>
          我已阅读并同意
          <Text style={styles.consentLink} onPress={() => openLegal('agreement')} accessibilityRole="link">
            《用户协议》
          </Text>
          和
          <Text style={styles.consentLink} onPress={() => openLegal('privacy')} accessibilityRole="link">
            《隐私政策》
          </Text>
        </Text>
      </View>
    </>
  );
}

export interface AuthModeSwitchProps {
  passwordMode: boolean;
  onChanged: (passwordMode: boolean) => void;
}

/** "短信登录" | "密码登录"; the selected tab does not react to taps. */
function AuthModeSwitch({ passwordMode, onChanged }: AuthModeSwitchProps) {
  const tabs = [
    { label: '短信登录', value: false },
    { label: '密码登录', value: true },
  ];
  return (
    <View style={styles.modeSwitch} role="tablist">
      {tabs.map((tab) => {
        // The switch keeps no state of its own; the selected tab follows the prop, so it moves
        // only once the controller has changed mode and the sheet renders again.
        const selected = tab.value === passwordMode;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={selected}
            onPress={selected ? undefined : () => onChanged(tab.value)}
            android_ripple={selected ? undefined : ripple}
            style={styles.modeTab}
          >
            <View style={[styles.modeTabInner, selected ? styles.modeTabSelected : null]}>
              <Text style={[styles.modeLabel, selected ? styles.modeLabelSelected : null]}>{tab.label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface PasswordFieldProps {
  value: string;
  hint: string;
  hidden: boolean;
  onToggle: () => void;
  onChanged: (text: string) => void;
  /** Lets password managers tell a login from a new password. */
  autoComplete?: 'current-password' | 'new-password';
}

/** A password input with a show/hide button at its end. */
function PasswordField({ value, hint, hidden, onToggle, onChanged, autoComplete }: PasswordFieldProps) {
  // The eye button reports only the tap; the owner flips the flag. Icon and label differ in sense:
  // while hidden, the eye is crossed to show the state, and the label names the action, to show
  // the password.
  return (
    <FieldBox
      value={value}
      onChangeText={onChanged}
      placeholder={hint}
      maxLength={20}
      secureTextEntry={hidden}
      // The visible-password keyboard offers no suggestions and learns nothing;
      // while hidden, the secure entry does the same.
      keyboardType={hidden || Platform.OS !== 'android' ? 'default' : 'visible-password'}
      autoComplete={autoComplete}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
          onPress={onToggle}
          style={styles.eye}
        >
          <EyeIcon crossed={hidden} />
        </Pressable>
      }
    />
  );
}

/**
 * Built at module level and above the style table, which reads theme while the module loads; moved
 * below it, loading would fail on an uninitialized constant.
 */
const theme = buildAppTheme();
const ripple = { color: theme.colors.ripple };

/** A single-line input in the theme's filled style; the border turns brand red while focused. */
function FieldBox({ trailing, ...input }: TextInputProps & { trailing?: ReactNode }) {
  // Focus is local to each input, as nothing but its own border depends on it. The caller's props
  // are spread first, so the style, correction and focus props set here win over any passed in.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused ? styles.fieldFocused : null]}>
      <TextInput
        {...input}
        style={styles.fieldInput}
        placeholderTextColor={theme.input.placeholderTextColor}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {trailing}
    </View>
  );
}

/**
 * Takes both label and enabled from the controller, so during the countdown it shows the seconds
 * left while refusing taps.
 */
function CodeButton({ label, enabled, onPress }: { label: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      android_ripple={enabled ? ripple : undefined}
      style={[styles.codeButton, enabled ? null : styles.codeButtonDisabled]}
    >
      <Text style={[styles.codeLabel, enabled ? null : styles.codeLabelDisabled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to 14, which fits the 18-wide box. It carries no label, since
 * the surrounding checkbox has one.
 */
function CheckMark() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        d="m5 12.5 4.5 4.5L19 7.5"
        stroke={palette.white}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  // The constant assertion keeps 'round' a literal type; as a plain string it would not fit the
  // line cap prop of the shapes this is spread into.
  const stroke = { stroke: palette.muted, strokeWidth: 1.8, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" {...stroke} />
      <Circle cx={12} cy={12} r={3} {...stroke} />
      {crossed ? <Line x1={4} y1={4} x2={20} y2={20} {...stroke} /> : null}
    </Svg>
  );
}

/**
 * Opens the login sheet with a line saying why a login is needed. True only when
 * the sheet closes after a successful login.
 */
export async function showLoginSheet(
  navigator: Navigator,
  session: SessionController,
  reason: string,
): Promise<boolean> {
  // Resolves when the route is popped, with the value given to pop by the controller's close
  // method.
  const result = await navigator.showModalBottomSheet<boolean>(
    (route) => <LoginSheet session={session} reason={reason} onClose={(ok) => route.pop(ok)} />,
    { isScrollControlled: true, backgroundColor: 'transparent' },
  );
  // Anything other than true, including no value at all, counts as not logged in.
  return result === true;
}

/**
 * Small marks sit in 44-point targets: the 18-wide box is centred at 22, and the consent text
 * starts 12 down with an 18-high line, which puts the middle of its first line at 21, level with
 * the box. Unselected tabs have a transparent bottom border, so selecting one does not shift the
 * layout.
 */
const styles = createStyles({
  body: { paddingHorizontal: 18, paddingTop: 10 },
  fill: { flex: 1 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  title: { marginTop: 16, color: palette.ink, fontSize: 17, fontWeight: '700' },
  subtitle: { marginTop: 4, color: palette.muted, fontSize: 12, lineHeight: 12 * 1.5 },
  reason: {
    marginTop: 14,
    paddingHorizontal: 10,
    paddingVertical: 9,
    backgroundColor: palette.inputFill,
    borderLeftWidth: 3,
    borderLeftColor: palette.primary,
  },
  reasonText: { color: palette.subtleInk, fontSize: 13, lineHeight: 13 * 1.5 },
  modeSwitch: { flexDirection: 'row', gap: 18 },
  modeTab: { borderRadius: 8 },
  modeTabInner: {
    minHeight: 44,
    paddingTop: 2,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  modeTabSelected: { borderBottomColor: palette.primary },
  modeLabel: { fontSize: 15, color: palette.muted, fontWeight: '400' },
  modeLabelSelected: { color: palette.ink, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.input.container.backgroundColor,
    borderRadius: theme.input.container.borderRadius,
    borderWidth: theme.input.container.borderWidth,
    borderColor: theme.input.container.borderColor,
  },
  fieldFocused: theme.input.focusedContainer,
  fieldInput: {
    flex: 1,
    padding: 12,
    ...theme.input.text,
    // The focused border shows focus; the browser's own ring would draw a second one
    // (a ring of style auto ignores its width).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  codeButton: {
    height: 44,
    minWidth: 96,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  codeButtonDisabled: { borderColor: 'rgba(32, 38, 50, 0.12)' },
  codeLabel: { color: palette.primary, fontSize: 14, fontWeight: '500' },
  codeLabelDisabled: { color: 'rgba(32, 38, 50, 0.38)' },
  consentRow: { marginTop: 10, flexDirection: 'row', alignItems: 'flex-start' },
  checkTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  checkBox: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.2,
    borderColor: '#C5CAD3',
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: palette.primary, borderColor: palette.primary },
  consentText: { flex: 1, paddingTop: 12, color: palette.muted, fontSize: 12, lineHeight: 12 * 1.5 },
  consentLink: { color: palette.primary },
  error: { marginTop: 6, color: palette.error, fontSize: 13 },
});
