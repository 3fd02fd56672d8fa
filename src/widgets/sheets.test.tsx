/*
 * Drives the login sheet through a rendered host and a fake API: code login, the password set-up
 * step that may follow it, password login and the ways to close. `openSheet` shows the sheet and
 * keeps its promise, which settles with true after a login and with false when the sheet is
 * dismissed. The small query helpers look elements up by their Chinese labels, so a changed label
 * breaks them. Timers are faked throughout; `advance` moves the countdown, and `flush` lets
 * answered requests reach the screen before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '../api/api_client';
import { FakePreferences } from '../platform/fake_preferences';
import type { SessionController } from '../state/session';
import { LoginSheetController, loginPasswordError, showLoginSheet } from './sheets';
import { fails, FakeApi, ok, pending } from '../testing/fake_api';
import { advance, flush, loginResponse, makeSession, renderInHost } from '../testing/render';

const kPhone = '13800000000';

// The code button counts down on a timer. With fake timers a test gets through the 60 seconds at
// once and can also count the timers left behind.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Shows the sheet in a fresh host. Tests that expect it to close await `result`; those that expect
 * it to stay ask `settledWith()`, since awaiting a promise that does not settle would hang until
 * the test times out.
 */
function openSheet(session: SessionController, reason = '登录后可以使用学习本') {
  const { navigator } = renderInHost();
  let result!: Promise<boolean>;
  let settled: boolean | undefined;
  // `act` applies the state updates of opening before it returns, so callers can query the sheet
  // at once. Its callback runs synchronously, which is why `result` is assigned by the time it is
  // returned.
  act(() => {
    result = showLoginSheet(navigator, session, reason);
    void result.then((value) => (settled = value));
  });
  // `settledWith` is a function because returning `settled` itself would freeze the undefined it
  // holds at this moment. Undefined means that the sheet has not answered yet.
  return { result, navigator, settledWith: () => settled };
}

/**
 * These are functions, not stored elements, because the query can only succeed once a sheet is
 * open and should see its latest render.
 */
const phoneInput = () => screen.getByPlaceholderText('请输入手机号');
const codeInput = () => screen.getByPlaceholderText('请输入验证码');
/**
 * The button's name changes with its state: ready, sending, or the seconds left, such as 59s. The
 * pattern accepts all three, so one helper finds it through a whole countdown.
 */
const codeButton = () => screen.getByRole('button', { name: /^(获取验证码|发送中|\d+s)$/ });
/**
 * Accepts the label of code mode, that of password mode and the busy one. The anchors matter:
 * without them the bare 登录 would also match the button 暂不登录, and `getByRole` throws when it finds
 * two.
 */
const loginButton = () => screen.getByRole('button', { name: /^(登录 \/ 注册|登录|请稍候…)$/ });
/**
 * This toggles the consent box, so a second call takes the consent back.
 */
const tick = () => fireEvent.press(screen.getByRole('checkbox'));
const toPasswordMode = () => fireEvent.press(screen.getByRole('tab', { name: '密码登录' }));

/**
 * Ticks the consent as its last step, so it expects a box that is still unticked; calling it twice
 * on one sheet would untick it. An empty `code` leaves the code field alone, which is enough for
 * tests that only request a code.
 */
function fillCodeForm(phone = kPhone, code = '') {
  fireEvent.changeText(phoneInput(), phone);
  if (code) fireEvent.changeText(codeInput(), code);
  tick();
}

/**
 * Takes the expected state as a boolean so that table rows can carry it.
 */
function expectEnabled(element: ReturnType<typeof screen.getByRole>, enabled: boolean) {
  if (enabled) expect(element).toBeEnabled();
  else expect(element).toBeDisabled();
}

// The first broken rule gives the message, so rows that break two rules pin their order: length,
// then blanks, then match. For example, `abc 123` against `abc1234` has a blank and also differs,
// and the blank is reported. Null means that the password is accepted, at both ends of the range,
// 6 and 20.
describe('loginPasswordError', () => {
  it.each([
    ['5 characters', '12345', '12345', '密码请设 6 到 20 位'],
    ['21 characters', 'a'.repeat(21), 'a'.repeat(21), '密码请设 6 到 20 位'],
    ['the length rule before the space rule', '12 45', '12 45', '密码请设 6 到 20 位'],
    ['a blank', 'abc 123', 'abc 123', '密码里不要有空格'],
    ['a tab', 'abc\t123', 'abc\t123', '密码里不要有空格'],
    ['an ideographic space from a Chinese keyboard', 'abc\u3000123', 'abc\u3000123', '密码里不要有空格'],
    ['the space rule before the match rule', 'abc 123', 'abc1234', '密码里不要有空格'],
    ['two different texts', 'abc123', 'abc124', '两次输入的密码不一样'],
    ['6 characters', 'abc123', 'abc123', null],
    ['20 characters', 'x'.repeat(20), 'x'.repeat(20), null],
    ['6 Chinese characters', '我的新密码呀', '我的新密码呀', null],
  ])('%s', (_name, password, confirm, expected) => {
    expect(loginPasswordError(password, confirm)).toBe(expected);
  });
});

describe('which buttons are enabled', () => {
  // Both buttons need a valid phone and the consent; only the login button looks at the code as
  // well. Typed text is cleaned before it is judged: `138-0000 0000` loses its dash and blank and
  // has 11 digits, `12-3456` becomes six digits, but `12345a` keeps only five and leaves the login
  // disabled.
  it.each([
    // name, phone typed, code typed, consent ticked, code button, login button
    ['everything ready', kPhone, '123456', true, true, true],
    ['consent not ticked', kPhone, '123456', false, false, false],
    ['10 digits', '1380000000', '123456', true, false, false],
    ['11 digits not starting with 1', '23800000000', '123456', true, false, false],
    ['a phone typed with blanks and dashes', '138-0000 0000', '123456', true, true, true],
    ['a 5-digit code', kPhone, '12345', true, true, false],
    ['letters in the code are dropped', kPhone, '12345a', true, true, false],
    ['a code with a stray character still has 6 digits', kPhone, '12-3456', true, true, true],
  ])('code mode, %s', (_name, phone, code, consent, codeEnabled, loginEnabled) => {
    const { session } = makeSession();
    openSheet(session);
    fireEvent.changeText(phoneInput(), phone);
    fireEvent.changeText(codeInput(), code);
    if (consent) tick();
    expectEnabled(codeButton(), codeEnabled);
    expectEnabled(screen.getByRole('button', { name: '登录 / 注册' }), loginEnabled);
  });

  // Login is more lenient than the set-up step: `abc 12` passes because its blank counts as the
  // sixth character, whereas a new password with a blank is refused.
  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123456', true],
    ['a password with a blank, accepted for login', 'abc 12', true],
  ])('password mode, %s', (_name, password, enabled) => {
    const { session } = makeSession();
    openSheet(session);
    toPasswordMode();
    fireEvent.changeText(phoneInput(), kPhone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入登录密码'), password);
    tick();
    expectEnabled(screen.getByRole('button', { name: '登录' }), enabled);
  });

  it('the sixth digit of the code enables the login button', () => {
    const { session } = makeSession();
    openSheet(session);
    fillCodeForm(kPhone, '12345');
    expect(loginButton()).toBeDisabled();
    // `changeText` replaces the whole field, so the full code is given and not just its last
    // digit.
    fireEvent.changeText(codeInput(), '123456');
    expect(loginButton()).toBeEnabled();
  });

  it('unticking the consent disables both buttons again', () => {
    const { session } = makeSession();
    openSheet(session);
    fillCodeForm(kPhone, '123456');
    // `fillCodeForm` has already ticked the box, so this press clears it.
    tick();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(codeButton()).toBeDisabled();
    expect(loginButton()).toBeDisabled();
  });
});

describe('the code button', () => {
  it('reads 发送中 while sending, then counts down from 60s to 1s and is "获取验证码" again', async () => {
    // `pending` holds the answer back until `resolve` is called, which keeps the request in flight
    // while the sending state is checked.
    const request = pending();
    const { session, service } = makeSession(new FakeApi().on('POST /api/auth/request-code', request.reply));
    openSheet(session);
    // The blanks around the number are deliberate: the request body checked below must hold the
    // bare 11 digits.
    fillCodeForm(' 13800000000 ');
    fireEvent.press(codeButton());
    expect(codeButton()).toHaveTextContent('发送中');
    expect(codeButton()).toBeDisabled();

    request.resolve();
    await flush();
    expect(service.bodies('POST /api/auth/request-code')).toEqual([{ phone: kPhone }]);
    expect(codeButton()).toHaveTextContent('60s');
    expect(codeButton()).toBeDisabled();

    await advance(1000);
    expect(codeButton()).toHaveTextContent('59s');
    // With the second before, 59 seconds have passed, and 60 - 59 leaves 1s, the last value at
    // which the button is still disabled.
    await advance(58_000);
    expect(codeButton()).toHaveTextContent('1s');
    expect(codeButton()).toBeDisabled();
    // A press on the disabled button must send nothing; the single request counted at the end of
    // the countdown confirms it.
    fireEvent.press(codeButton());

    await advance(1000);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    expect(service.bodies('POST /api/auth/request-code')).toHaveLength(1);
    // The timer stopped itself at 0.
    await advance(5000);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });

  it('a failed request leaves it enabled at once and shows the message', async () => {
    // The replies are used in order: the first request fails, the second one succeeds.
    const { session, service } = makeSession(
      new FakeApi().on('POST /api/auth/request-code', fails('发送太频繁，请稍后再试', 429), ok()),
    );
    openSheet(session);
    fillCodeForm();
    fireEvent.press(codeButton());
    await flush();
    expect(screen.getByText('发送太频繁，请稍后再试')).toBeTruthy();
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();

    // Trying again clears the error line.
    fireEvent.press(codeButton());
    await flush();
    expect(screen.queryByText('发送太频繁，请稍后再试')).toBeNull();
    expect(codeButton()).toHaveTextContent('60s');
    expect(service.bodies('POST /api/auth/request-code')).toHaveLength(2);
  });

  it('stops counting when the sheet goes, also for an answer that comes after', async () => {
    const request = pending();
    const { session } = makeSession(new FakeApi().on('POST /api/auth/request-code', request.reply));
    // The controller runs without a rendered sheet, so the test can pick the exact moment of
    // `dispose`: after the request has gone out and before its answer arrives.
    const sheet = new LoginSheetController(session, () => {});
    sheet.setPhone(kPhone);
    sheet.setAgreed(true);
    // Not awaited here, because the call cannot finish until `request.resolve()` runs further
    // down; awaiting it at once would block the test.
    const sending = sheet._sendCode();
    sheet.dispose();
    request.resolve();
    await sending;
    expect(sheet._countdown).toBe(0);
    // A countdown started by the late answer would show up here as a timer still waiting.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('code login', () => {
  it('of an account without a password turns the sheet into the set-up step with empty inputs', async () => {
    // `loginResponse(false)` stands for an account that has no password, which is what leads to
    // the set-up step instead of closing the sheet.
    const { session, service, preferences } = makeSession(
      new FakeApi().on('POST /api/auth/verify-code', ok(loginResponse(false))),
    );
    const { settledWith } = openSheet(session);
    // A password typed in password mode must not carry over into the set-up step.
    toPasswordMode();
    fireEvent.changeText(screen.getByPlaceholderText('请输入登录密码'), 'typed-before');
    fireEvent.press(screen.getByRole('tab', { name: '短信登录' }));
    fillCodeForm(kPhone, '654321');
    fireEvent.press(loginButton());
    await flush();

    expect(service.bodies('POST /api/auth/verify-code')).toEqual([{ phone: kPhone, code: '654321' }]);
    // The login is already complete at this point: the session is logged in and its token stored,
    // although the sheet is still open and its promise unsettled. Leaving the set-up step
    // therefore does not undo the login.
    expect(session.loggedIn).toBe(true);
    expect(preferences.values.get('kids_app_session')).toBe('tok-1');
    expect(screen.getByText('设置登录密码')).toBeTruthy();
    expect(screen.queryByText('登录后可以使用学习本')).toBeNull();
    expect(screen.getByPlaceholderText('6 到 20 位，不要有空格')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('再输一次密码')).toHaveDisplayValue('');
    expect(settledWith()).toBeUndefined();
  });

  it('of an account with a password closes the sheet with true', async () => {
    const { session } = makeSession(new FakeApi().on('POST /api/auth/verify-code', ok(loginResponse(true))));
    const { result } = openSheet(session);
    fillCodeForm(kPhone, '654321');
    fireEvent.press(loginButton());
    await flush();
    await expect(result).resolves.toBe(true);
    // After a login to an account that has a password, the session prefers password mode for the
    // next sheet.
    expect(session.preferPasswordLogin).toBe(true);
  });

  it('a refused code shows the message, keeps the inputs and allows another try', async () => {
    // The first attempt is held open so that the busy label can be seen; the second reply in the
    // list answers the retry.
    const verify = pending();
    const { session } = makeSession(
      new FakeApi().on('POST /api/auth/verify-code', verify.reply, ok(loginResponse(true))),
    );
    const { result } = openSheet(session);
    fillCodeForm(kPhone, '111111');
    fireEvent.press(loginButton());
    expect(loginButton()).toHaveTextContent('请稍候…');
    expect(loginButton()).toBeDisabled();
    // The message of the `ApiException` is the text the sheet is expected to show.
    verify.reject(new ApiException('验证码不正确', 400));
    await flush();

    expect(screen.getByText('验证码不正确')).toBeTruthy();
    expect(codeInput()).toHaveDisplayValue('111111');
    expect(phoneInput()).toHaveDisplayValue(kPhone);
    expect(session.loggedIn).toBe(false);
    fireEvent.press(loginButton());
    await flush();
    await expect(result).resolves.toBe(true);
  });
});

describe('the set-up step', () => {
  // Logs in by code to an account without a password and stops at the set-up step. A test that
  // saves a password passes a `service` with its own reply for that request; the reply for the
  // code check is added here. The result joins what `makeSession` and `openSheet` return.
  async function reachSetup(service = new FakeApi()) {
    service.on('POST /api/auth/verify-code', ok(loginResponse(false)));
    const made = makeSession(service);
    const opened = openSheet(made.session);
    fillCodeForm(kPhone, '654321');
    fireEvent.press(loginButton());
    await flush();
    expect(screen.getByText('设置登录密码')).toBeTruthy();
    return { ...made, ...opened };
  }

  // The confirmation defaults to the password, so one argument types a matching pair.
  const typePasswords = (password: string, confirm = password) => {
    fireEvent.changeText(screen.getByPlaceholderText('6 到 20 位，不要有空格'), password);
    fireEvent.changeText(screen.getByPlaceholderText('再输一次密码'), confirm);
  };

  it('"跳过" keeps the login without a password and sends nothing', async () => {
    const { session, service, result } = await reachSetup();
    fireEvent.press(screen.getByRole('button', { name: '跳过' }));
    await flush();
    await expect(result).resolves.toBe(true);
    expect(session.loggedIn).toBe(true);
    // Skipping still resolves with true, because the login stands; only the wish for a password
    // remains open in the session.
    expect(session.needsPasswordSetup).toBe(true);
    expect(service.bodies('POST /api/auth/password')).toEqual([]);
  });

  it.each([
    ['a blank', 'abc 123', 'abc 123', '密码里不要有空格'],
    ['too short', '12345', '12345', '密码请设 6 到 20 位'],
    ['a different confirmation', 'abc123', 'abc321', '两次输入的密码不一样'],
  ])('a password with %s is refused without a request', async (_name, password, confirm, message) => {
    const { service, settledWith } = await reachSetup();
    typePasswords(password, confirm);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    // The empty list shows that the check happens before anything is sent.
    expect(service.bodies('POST /api/auth/password')).toEqual([]);
    expect(settledWith()).toBeUndefined();
  });

  it('"完成" saves the password and closes with true; "跳过" does nothing meanwhile', async () => {
    const save = pending();
    const { session, service, result, settledWith } = await reachSetup(
      new FakeApi().on('POST /api/auth/password', save.reply),
    );
    typePasswords('abc123');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(screen.getByRole('button', { name: '请稍候…' })).toBeDisabled();
    // The save is still unanswered. If this press closed the sheet, the promise would settle
    // before the outcome of the save is known, and a failure could no longer be shown.
    fireEvent.press(screen.getByRole('button', { name: '跳过' }));
    await flush();
    expect(settledWith()).toBeUndefined();

    save.resolve({ account: { id: 'a1', hasPassword: true } });
    await flush();
    await expect(result).resolves.toBe(true);
    expect(service.bodies('POST /api/auth/password')).toEqual([{ password: 'abc123', confirm: 'abc123' }]);
    expect(session.hasPassword).toBe(true);
    expect(session.preferPasswordLogin).toBe(true);
  });

  it('a failed save shows the message and stays', async () => {
    const { settledWith } = await reachSetup(
      new FakeApi().on('POST /api/auth/password', fails('非常抱歉，系统临时紧急升级，请稍后')),
    );
    typePasswords('abc123');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await flush();
    expect(screen.getByText('非常抱歉，系统临时紧急升级，请稍后')).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成' })).toBeEnabled();
    expect(settledWith()).toBeUndefined();
  });

  it('each eye button shows and hides its own field', async () => {
    await reachSetup();
    const password = () => screen.getByPlaceholderText('6 到 20 位，不要有空格');
    const confirm = () => screen.getByPlaceholderText('再输一次密码');
    expect(password()).toHaveProp('secureTextEntry', true);
    // Both fields start hidden, so two buttons share this name; the first one belongs to the
    // password field.
    fireEvent.press(screen.getAllByRole('button', { name: '显示密码' })[0]);
    expect(password()).toHaveProp('secureTextEntry', false);
    expect(confirm()).toHaveProp('secureTextEntry', true);
    // The first button now reads 隐藏密码, which leaves only the confirmation's button under this
    // name, so the single query finds exactly one.
    fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(confirm()).toHaveProp('secureTextEntry', false);
    // Both fields are visible now, so the name is shared again and index 0 picks the password
    // field.
    fireEvent.press(screen.getAllByRole('button', { name: '隐藏密码' })[0]);
    expect(password()).toHaveProp('secureTextEntry', true);
  });
});

describe('password login', () => {
  it('sends the trimmed phone and the password as typed, and the next sheet opens in password mode', async () => {
    const { session, service } = makeSession(
      new FakeApi().on('POST /api/auth/password-login', ok(loginResponse(true))),
    );
    const first = openSheet(session);
    expect(screen.getByRole('tab', { name: '短信登录' })).toBeSelected();
    toPasswordMode();
    fireEvent.changeText(phoneInput(), kPhone);
    // The blanks at both ends and in the middle must arrive unchanged in the request body, since
    // trimming would turn this into another password.
    fireEvent.changeText(screen.getByPlaceholderText('请输入登录密码'), ' pass 1 ');
    tick();
    fireEvent.press(loginButton());
    await flush();
    await expect(first.result).resolves.toBe(true);
    expect(service.bodies('POST /api/auth/password-login')).toEqual([{ phone: kPhone, password: ' pass 1 ' }]);

    // The old host is unmounted so that queries find only the second sheet. The session object
    // stays the same, and its preference for password login has to outlive the logout.
    await session.logout();
    screen.unmount();
    openSheet(session);
    expect(screen.getByRole('tab', { name: '密码登录' })).toBeSelected();
    expect(screen.getByPlaceholderText('请输入登录密码')).toBeTruthy();
    // The consent box starts unticked every time.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('a failure shows the message; switching the mode clears it and keeps the inputs', async () => {
    const { session } = makeSession(
      new FakeApi().on('POST /api/auth/password-login', fails('手机号或密码不正确', 401)),
    );
    openSheet(session);
    toPasswordMode();
    fireEvent.changeText(phoneInput(), kPhone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入登录密码'), 'secret1');
    tick();
    fireEvent.press(loginButton());
    await flush();
    expect(screen.getByText('手机号或密码不正确')).toBeTruthy();

    // Switching modes drops the error but not the typed texts, so returning to password mode finds
    // both the phone and the password again.
    fireEvent.press(screen.getByRole('tab', { name: '短信登录' }));
    expect(screen.queryByText('手机号或密码不正确')).toBeNull();
    toPasswordMode();
    expect(phoneInput()).toHaveDisplayValue(kPhone);
    expect(screen.getByPlaceholderText('请输入登录密码')).toHaveDisplayValue('secret1');
  });

  it('opens in password mode when the session already prefers it', () => {
    const { session } = makeSession(new FakeApi(), new FakePreferences());
    // Set by hand and before opening, so the starting mode must come from the session and not from
    // an earlier login in this test.
    session.preferPasswordLogin = true;
    openSheet(session);
    expect(screen.getByRole('tab', { name: '密码登录' })).toBeSelected();
  });
});

describe('closing', () => {
  it('"暂不登录" closes with false', async () => {
    const { session } = makeSession();
    const { result } = openSheet(session);
    // Declining is a normal answer: the promise resolves with false and does not reject.
    fireEvent.press(screen.getByRole('button', { name: '暂不登录' }));
    await flush();
    await expect(result).resolves.toBe(false);
  });

  it('a tap on the barrier closes with false', async () => {
    const { session } = makeSession();
    const { result } = openSheet(session);
    // `includeHiddenElements` lets the query find the barrier even when it is hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('nav-barrier', { includeHiddenElements: true }));
    await flush();
    await expect(result).resolves.toBe(false);
  });

  it('shows the reason and opens the legal texts from the consent line', async () => {
    const { session, service } = makeSession(
      new FakeApi().on('GET /api/privacy', ok({ privacy: { content: '隐私政策的正文' } })),
    );
    openSheet(session, '登录后可以收藏生词');
    expect(screen.getByText('登录后可以收藏生词')).toBeTruthy();
    fireEvent.press(screen.getByText('《隐私政策》'));
    await flush();
    expect(screen.getByText('协议与隐私')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '隐私政策' })).toBeSelected();
    expect(screen.getByText('隐私政策的正文')).toBeTruthy();
    // Opening the privacy text requests just that text; the other tab loads nothing as long as it
    // is not opened.
    expect(service.calls.map((call) => call.key)).toEqual(['GET /api/privacy']);
  });
});
