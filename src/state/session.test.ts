/*
 * Drives SessionController through start-up, catalogue retries, refresh, login, logout and server
 * switch, using a scripted API and preferences held in memory. Each test builds its own controller
 * with setup, which also records the profile ids given to the playlist and the sequence of visible
 * states. Timers are faked, so retry delays and time limits are checked to the millisecond by
 * moving the clock. Where the order of answers matters, a test holds a request open with deferred
 * and settles it by hand.
 */
import { type ApiClient, ApiException, kGenericErrorMessage } from '../api/api_client';
import { kApiBaseUrl, kProdApiBaseUrl, kTestApiBaseUrl, setApiBaseUrlForTesting } from '../config';
import { readSection } from '../catalog';
import type { JsonMap } from '../foundation/json';
import { FakePreferences } from '../platform/fake_preferences';
import { FakeOrientation } from '../platform/fake_orientation';
import { FakePackageInfo } from '../platform/fake_package_info';
import { PreferencesTokenStore } from '../platform/preferences_token_store';
import { FakeApi, ok } from '../testing/fake_api';
import { SessionController } from './session';
import { settle } from '../testing/async';

interface Deferred {
  promise: Promise<JsonMap>;
  resolve(value: JsonMap): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs at once, so resolve and reject are both assigned before the return;
 * that is what the definite assignment marks rely on.
 */
function deferred(): Deferred {
  let resolve!: (value: JsonMap) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<JsonMap>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Carries no status code, so the controller can't take it for a 401 and keeps the token.
 */
const offline = () => Promise.reject(new ApiException(kGenericErrorMessage));
/**
 * Returns a handler rather than a promise, so the rejection comes into being only when the request
 * is made.
 */
const status = (code: number, message = '请求失败') => () =>
  Promise.reject(new ApiException(message, code));

/**
 * Ids come from the position, not the name: two names give s0 and s1, and two catalogues with
 * different names still share the id s0.
 */
const catalog = (names: string[]): JsonMap => ({
  account: null,
  profile: null,
  sections: names.map((name, i) => ({ id: `s${i}`, name, lessonCount: 2 })),
});

/**
 * Only extra.account is used, merged over the default account. hasPassword is false unless a test
 * overrides it, so a plain member still needs a password set up.
 */
const member = (extra: JsonMap = {}): JsonMap => ({
  account: { id: 'a1', phone: '138****0000', hasPassword: false, ...((extra.account as JsonMap) ?? {}) },
  profile: { id: 'p1', vocab: ['apple'] },
  sections: [{ id: 's0', name: '动物', lessonCount: 3 }],
  site: { about: { enabled: true } },
});

/**
 * The token store is built on the same preferences the controller uses, so a test finds the
 * session token and the options in one values map. Passing the same prefs to a second setup
 * imitates the next start of the app.
 */
function setup(options: { api?: FakeApi; prefs?: FakePreferences } = {}) {
  const api = options.api ?? new FakeApi();
  const preferences = options.prefs ?? new FakePreferences();
  const attached: (string | null)[] = [];
  const controller = new SessionController({
    api: api as unknown as ApiClient,
    preferences,
    tokenStore: new PreferencesTokenStore(preferences),
    packageInfo: new FakePackageInfo({ version: '1.0.21', buildNumber: '29' }),
    orientation: new FakeOrientation(),
    playlist: { attach: async (_api, profileId) => void attached.push(profileId) },
  });
  const states: string[] = [];
  controller.addListener(() => {
    // ready is tested first because a retry clears it before asking again; the other outcomes
    // count only once loading has ended.
    const state = !controller.ready
      ? 'loading'
      : controller.startupFailed
        ? 'failed'
        : controller.loggedIn
          ? 'member'
          : 'guest';
    // Repeated states are folded together, so the list shows the order of changes and not how
    // often listeners were called.
    if (states[states.length - 1] !== state) states.push(state);
  });
  return { api, preferences, controller, attached, states };
}

// The server address belongs to the config module and outlives a controller, so it is put back
// before each test; otherwise a test that switches server would affect the next one.
beforeEach(() => {
  jest.useFakeTimers();
  setApiBaseUrlForTesting(kProdApiBaseUrl);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('restore', () => {
  it('shows the catalogue to a guest without a stored token', async () => {
    const { api, controller, states, attached } = setup({
      api: new FakeApi().on('GET /api/public/bootstrap', ok(catalog(['动物', '太空']))),
    });
    await controller.restore();
    // The first entry comes from the notification restore sends before it reads anything.
    expect(states).toEqual(['loading', 'guest']);
    expect(controller.sections).toHaveLength(2);
    expect(api.count('GET /api/auth/me')).toBe(0);
    expect(attached).toEqual([null]);
    expect(controller.appVersion).toBe('1.0.21');
    // The package gives the build number as the text 29; loadAppVersion turns it into a number and
    // replaces the built-in 27.
    expect(controller.buildNumber).toBe(29);
  });

  it('binds a stored token that the service accepts', async () => {
    const prefs = new FakePreferences({ kids_app_session: 'tok' });
    // The text 1 counts as true here, so this accepted session also marks password login as
    // preferred, which the last two checks see.
    const api = new FakeApi().on('GET /api/auth/me', ok(member({ account: { hasPassword: '1' } })));
    const { controller, states, attached } = setup({ api, prefs });
    await controller.restore();
    expect(states).toEqual(['loading', 'member']);
    // The token has to be on the client before the session request goes out, or the service could
    // not recognise the member.
    expect(api.calls[0]).toMatchObject({ key: 'GET /api/auth/me', token: 'tok' });
    expect(api.count('GET /api/public/bootstrap')).toBe(0);
    expect(attached).toEqual(['p1']);
    expect(controller.preferPasswordLogin).toBe(true);
    expect(prefs.values.get('kids_prefer_password_login')).toBe('true');
  });

  it('removes a token the service rejects with 401 and continues as a guest', async () => {
    const prefs = new FakePreferences({ kids_app_session: 'old' });
    const api = new FakeApi()
      .on('GET /api/auth/me', status(401, '请重新登录'))
      .on('GET /api/public/bootstrap', ok(catalog(['动物'])));
    const { controller, states } = setup({ api, prefs });
    await controller.restore();
    expect(states).toEqual(['loading', 'guest']);
    expect(prefs.values.has('kids_app_session')).toBe(false);
    // A 401 clears the token in both places: in the store for the next start, and on the client so
    // that the catalogue request goes out without it.
    expect(api.token).toBeNull();

    // the next start goes straight to the public catalogue
    const next = setup({ api: new FakeApi().on('GET /api/public/bootstrap', ok(catalog(['动物']))), prefs });
    await next.controller.restore();
    expect(next.api.count('GET /api/auth/me')).toBe(0);
  });

  // Only a 401 proves that the session has ended. Here the app shows the guest catalogue for now,
  // but the token stays for later requests and the next start.
  it('keeps the token when the check fails for another reason', async () => {
    const prefs = new FakePreferences({ kids_app_session: 'tok' });
    const api = new FakeApi()
      .on('GET /api/auth/me', offline)
      .on('GET /api/public/bootstrap', ok(catalog(['动物'])));
    const { controller, states } = setup({ api, prefs });
    await controller.restore();
    expect(states).toEqual(['loading', 'guest']);
    expect(api.token).toBe('tok');
    expect(prefs.values.get('kids_app_session')).toBe('tok');
  });

  it('reads stored preferences and survives a store that fails twice', async () => {
    const prefs = new FakePreferences({ kids_force_tablet: true, kids_prefer_password_login: true });
    // No catalogue answer is scripted because both flags are read from the store before that
    // request.
    const first = setup({ prefs });
    await first.controller.restore();
    expect(first.controller.forceTabletLayout).toBe(true);
    expect(first.controller.preferPasswordLogin).toBe(true);

    const failing = new FakePreferences({ kids_force_tablet: true });
    failing.obtainModes = ['hang', 'hang', 'hang', 'hang'];
    const { api, controller } = setup({
      prefs: failing,
      api: new FakeApi().on('GET /api/public/bootstrap', ok(catalog(['动物']))),
    });
    const done = controller.restore();
    await settle(20);
    // Two attempts of 8000 ms with a pause of 300 ms between them make 16300 ms. One millisecond
    // before that the catalogue has not been asked for, and the last millisecond releases it.
    await jest.advanceTimersByTimeAsync(8000 + 300 + 8000 - 1);
    expect(api.count('GET /api/public/bootstrap')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(api.count('GET /api/public/bootstrap')).toBe(1);
    // The stored true was never read, so the flag falls back to false while the start itself still
    // completes.
    expect(controller.forceTabletLayout).toBe(false);
    expect(controller.ready).toBe(true);
  });

  it('selects the saved server before the first request', async () => {
    const prefs = new FakePreferences({ kids_api_env: 'test' });
    const { controller } = setup({ prefs });
    await controller.restore();
    // kApiBaseUrl is a live import, so reading it after restore gives the address chosen from the
    // stored value.
    expect(kApiBaseUrl).toBe(kTestApiBaseUrl);
  });
});

describe('catalogue failures and retries', () => {
  it('fails with the friendly text, then retries every 2 s without limit until the service returns', async () => {
    const api = new FakeApi().on(
      'GET /api/public/bootstrap',
      offline,
      offline,
      offline,
      ok(catalog(['动物'])),
    );
    const { controller, states } = setup({ api });
    await controller.restore();
    expect(controller.startupFailed).toBe(true);
    expect(controller.startupError).toBe(kGenericErrorMessage);
    expect(controller.data).toEqual({ account: null, profile: null, sections: [] });
    // The failed load resets the transport once; a retry resets it again before asking.
    expect(api.resets).toBe(1);

    await jest.advanceTimersByTimeAsync(1999);
    expect(api.count('GET /api/public/bootstrap')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(api.count('GET /api/public/bootstrap')).toBe(2);
    // The second request went out at 2000 ms, so 4000 ms more cover those at 4000 and 6000. The
    // fourth one succeeds and leaves no timer, which is why the later 10 seconds add nothing.
    await jest.advanceTimersByTimeAsync(4000);
    expect(api.count('GET /api/public/bootstrap')).toBe(4);
    expect(states).toEqual(['loading', 'failed', 'loading', 'failed', 'loading', 'failed', 'loading', 'guest']);
    await jest.advanceTimersByTimeAsync(10000);
    expect(api.count('GET /api/public/bootstrap')).toBe(4);
  });

  // Each retry raises the catalogue ticket, and a load applies its answer only while its own
  // ticket is still the current one. The first retry therefore finds a newer ticket when its
  // answer comes and returns without touching the data.
  it('applies only the latest retry when two overlap, whichever finishes first', async () => {
    const early = deferred();
    const late = deferred();
    const api = new FakeApi().on(
      'GET /api/public/bootstrap',
      offline,
      () => early.promise,
      () => late.promise,
    );
    const { controller } = setup({ api });
    await controller.restore();
    const first = controller.retryStartup();
    const second = controller.retryStartup();
    late.resolve(catalog(['新的']));
    await second;
    early.resolve(catalog(['旧的']));
    await first;
    // The expected value goes through readSection because the getter returns read records, not the
    // raw JSON.
    expect(controller.sections).toEqual([readSection({ id: 's0', name: '新的', lessonCount: 2 })]);

    // and the stale failure of an older load changes nothing either
    const stale = deferred();
    const fresh = deferred();
    api.on('GET /api/public/bootstrap', () => stale.promise, () => fresh.promise);
    const a = controller.retryStartup();
    const b = controller.retryStartup();
    fresh.resolve(catalog(['最新']));
    await b;
    // The ticket is compared in the failure path too; without that, this late error would replace
    // the fresh catalogue with the empty document and arm a retry.
    stale.reject(new ApiException(kGenericErrorMessage));
    await a;
    expect(controller.startupFailed).toBe(false);
    expect(controller.startupError).toBeNull();
    expect(controller.sections[0].name).toBe('最新');
  });

  it('cancels the pending automatic retry when the reconnect button is pressed', async () => {
    const api = new FakeApi().on('GET /api/public/bootstrap', offline, ok(catalog(['动物'])));
    const { controller } = setup({ api });
    await controller.restore();
    // The failed start left a timer due after 2 s. The manual retry cancels it, so the count stays
    // at two requests: the failed one and this one.
    await controller.retryStartup();
    await jest.advanceTimersByTimeAsync(5000);
    expect(api.count('GET /api/public/bootstrap')).toBe(2);
  });

  it('a load still running when the controller is disposed arms no retry', async () => {
    const running = deferred();
    const api = new FakeApi().on('GET /api/public/bootstrap', () => running.promise);
    const { controller } = setup({ api });
    const restored = controller.restore();
    // Restore waits for the store and the orientation first, so it needs time to reach the
    // catalogue request before the controller is disposed.
    await settle();
    controller.dispose();
    running.reject(new ApiException(kGenericErrorMessage));
    await restored;
    // Disposing doesn't change the ticket, so the disposed check alone keeps the failed load from
    // arming a timer that nobody would cancel.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10000);
    expect(api.count('GET /api/public/bootstrap')).toBe(1);
  });

  // Here the timer is already armed when dispose runs, so dispose itself has to clear it.
  it('dispose stops the retry cycle', async () => {
    const api = new FakeApi().on('GET /api/public/bootstrap', offline);
    const { controller } = setup({ api });
    await controller.restore();
    controller.dispose();
    await jest.advanceTimersByTimeAsync(10000);
    expect(api.count('GET /api/public/bootstrap')).toBe(1);
  });
});

describe('refresh', () => {
  // Returns a member whose stored token was accepted at start; each test then scripts the answer
  // that the next session request gets.
  async function member401(): Promise<ReturnType<typeof setup>> {
    const prefs = new FakePreferences({ kids_app_session: 'tok' });
    const api = new FakeApi().on('GET /api/auth/me', ok(member()));
    const ctx = setup({ api, prefs });
    await ctx.controller.restore();
    return ctx;
  }

  it('a 401 ends the session', async () => {
    const ctx = await member401();
    ctx.api.on('GET /api/auth/me', status(401)).on('GET /api/public/bootstrap', ok(catalog(['动物'])));
    await ctx.controller.refresh();
    expect(ctx.controller.loggedIn).toBe(false);
    expect(ctx.preferences.values.has('kids_app_session')).toBe(false);
    // There is no second loading entry because refresh leaves ready set while it asks, so the
    // screen goes straight from member to guest.
    expect(ctx.states).toEqual(['loading', 'member', 'guest']);
  });

  it('another failure keeps the document and only sets the message', async () => {
    const ctx = await member401();
    ctx.api.on('GET /api/auth/me', status(503, kGenericErrorMessage));
    await ctx.controller.refresh();
    expect(ctx.controller.loggedIn).toBe(true);
    expect(ctx.controller.startupError).toBe(kGenericErrorMessage);
    // A message alone is not a failed start: that also needs an empty section list and nobody
    // logged in.
    expect(ctx.controller.startupFailed).toBe(false);
  });
});

describe('getters', () => {
  // Sets the document directly, without a request, since the getters derive their values from data
  // and latestVersion alone.
  function withData(data: JsonMap | null, latest: JsonMap | null = null) {
    const { controller } = setup();
    controller.data = data;
    controller.latestVersion = latest;
    return controller;
  }

  it('drops the 1200-words book and the entries that are not objects from the sections and adds counts given as text', () => {
    const controller = withData({
      sections: [
        { id: 'words1200', lessonCount: 99 },
        { id: 'a', lessonCount: 3 },
        { id: 'b', lessonCount: '4' },
        { id: 'c', type: 'words1200', lessonCount: 7 },
        { id: 'd', lessonCount: 'x' },
        'not an object',
      ],
    });
    expect(controller.sections.map((s) => s.id)).toEqual(['a', 'b', 'd']);
    // 3 from a, 4 from the text in b and 0 from the unreadable count in d make 7. The two book
    // entries, one marked by its id and one by its type, add neither 99 nor 7.
    expect(controller.lessonTotal).toBe(7);
  });

  it('reads the sections once per document: the same list until "sections" changes', () => {
    const controller = withData({ account: null, sections: [{ id: 'a' }] });
    const first = controller.sections;
    expect(controller.sections).toBe(first);
    // The spread copies the reference to the same sections array, and the getter compares that
    // reference, so a changed account doesn't cause a new read.
    controller.data = { ...controller.data, account: { id: 'u1' } };
    expect(controller.sections).toBe(first);
    controller.data = { ...controller.data, sections: [{ id: 'b' }] };
    expect(controller.sections.map((s) => s.id)).toEqual(['b']);
    controller.data = null;
    expect(controller.sections).toEqual([]);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('hasPassword of %p is %p', (value, expected) => {
    // The account is present in each row, so needsPasswordSetup is exactly the opposite of
    // hasPassword. The numeric profile id checks that profileId gives text.
    const controller = withData({ account: { hasPassword: value }, profile: { id: 7 } });
    expect(controller.hasPassword).toBe(expected);
    expect(controller.needsPasswordSetup).toBe(!expected);
    expect(controller.profileId).toBe('7');
  });

  // No version has been loaded, so the comparison is with the built-in build 27: 28 is newer, 27
  // is not, and unreadable text or a missing version counts as 0.
  it.each([
    [{ versionCode: 28 }, true],
    [{ versionCode: '28' }, true],
    [{ versionCode: 27 }, false],
    [{ versionCode: 'abc' }, false],
    [null, false],
  ])('hasAppUpdate for %p is %p', (latest, expected) => {
    expect(withData({}, latest).hasAppUpdate).toBe(expected);
  });

  // The length of a vocab list comes before vocabCount, which is used only when there is no list;
  // with neither, the count is 0.
  it.each([
    [{ vocab: ['a', 'b'] }, 2],
    [{ vocabCount: '5' }, 5],
    [{}, 0],
  ])('vocabCount of %p is %p', (profile, expected) => {
    expect(withData({ account: {}, profile }).vocabCount).toBe(expected);
  });
});

describe('preferences and version', () => {
  it('setForceTabletLayout writes and notifies only on a change', async () => {
    const { controller, preferences } = setup();
    let notified = 0;
    controller.addListener(() => (notified += 1));
    // false is already the value, so the method returns before it notifies or opens the store.
    await controller.setForceTabletLayout(false);
    expect(notified).toBe(0);
    expect(preferences.writes).toEqual([]);
    await controller.setForceTabletLayout(true);
    expect(notified).toBe(1);
    expect(preferences.values.get('kids_force_tablet')).toBe('true');
  });

  it('keeps the last known version when the version request fails', async () => {
    const api = new FakeApi().on('GET /api/app/version', ok({ latest: { versionCode: 30 } }), offline);
    const { controller } = setup({ api });
    await controller.loadAppVersion();
    expect(controller.latestVersion).toEqual({ versionCode: 30 });
    await controller.loadAppVersion();
    expect(controller.latestVersion).toEqual({ versionCode: 30 });
    // A successful answer without a usable version differs from a failed request: it clears the
    // known version instead of keeping it.
    api.on('GET /api/app/version', ok({ latest: 'none' }));
    await controller.loadAppVersion();
    expect(controller.latestVersion).toBeNull();
  });

  it('heartbeat ignores failures', async () => {
    const api = new FakeApi().on('POST /api/presence/heartbeat', offline);
    const { controller } = setup({ api });
    await expect(controller.heartbeat()).resolves.toBeUndefined();
    // The count shows that the request was really sent and its failure swallowed, not that
    // heartbeat skipped it.
    expect(api.count('POST /api/presence/heartbeat')).toBe(1);
  });
});

describe('authentication', () => {
  // A function, so that each test adds its answers to a fresh API.
  const guestApi = () => new FakeApi().on('GET /api/public/bootstrap', ok(catalog(['动物'])));

  it('a code login without a password asks for set-up and leaves the preference alone', async () => {
    const api = guestApi().on('POST /api/auth/verify-code', ok({ ...member(), authToken: 'new' }));
    const { controller, preferences, attached } = setup({ api });
    await controller.restore();
    await controller.verifyCode('13800000000', '123456');
    expect(controller.needsPasswordSetup).toBe(true);
    expect(controller.preferPasswordLogin).toBe(false);
    expect(api.token).toBe('new');
    expect(preferences.values.get('kids_app_session')).toBe('new');
    // The null comes from the guest start and p1 from the login, so the playlist follows the
    // change of profile without a restart.
    expect(attached).toEqual([null, 'p1']);
  });

  it('a password login always prefers password mode, even after logout', async () => {
    // The member document says hasPassword is false, so the preference can only come from the
    // password login itself, not from the account. The logout request fails, yet the local session
    // has to end all the same.
    const api = guestApi()
      .on('POST /api/auth/password-login', ok({ ...member(), authToken: 't' }))
      .on('POST /api/auth/logout', offline);
    const { controller, preferences } = setup({ api });
    await controller.restore();
    await controller.loginWithPassword('13800000000', 'abc123');
    await controller.logout();
    expect(controller.loggedIn).toBe(false);
    expect(controller.preferPasswordLogin).toBe(true);
    expect(preferences.values.get('kids_prefer_password_login')).toBe('true');
    expect(preferences.values.has('kids_app_session')).toBe(false);
    expect(api.token).toBeNull();
  });

  it('a token that cannot be stored still logs in for this run', async () => {
    const api = guestApi().on('POST /api/auth/verify-code', ok({ ...member(), authToken: 'new' }));
    const { controller, preferences } = setup({ api });
    await controller.restore();
    // Set only after restore, so the login's token write is the one that fails. The client
    // receives the token before that write, so the session works until the app closes.
    preferences.failWrites = true;
    await controller.verifyCode('13800000000', '123456');
    expect(controller.loggedIn).toBe(true);
    expect(api.token).toBe('new');
  });

  it('a login response without a token changes nothing', async () => {
    const api = guestApi().on('POST /api/auth/verify-code', ok(member()));
    const { controller } = setup({ api });
    await controller.restore();
    // The missing token is noticed before any state is changed, so the guest catalogue stays as it
    // was.
    await expect(controller.verifyCode('13800000000', '1')).rejects.toThrow(
      '登录成功但未返回会话，请稍后重试',
    );
    expect(controller.loggedIn).toBe(false);
  });

  it('setting a password keeps the members the response leaves out', async () => {
    const api = guestApi()
      .on('POST /api/auth/verify-code', ok({ ...member(), authToken: 't' }))
      .on('POST /api/auth/password', ok({ account: { id: 'a1', hasPassword: true } }));
    const { controller } = setup({ api });
    await controller.restore();
    await controller.verifyCode('13800000000', '123456');
    const before = controller.data!;
    await controller.setLoginPassword('abc123', 'abc123');
    expect(controller.hasPassword).toBe(true);
    // toBe compares references: the new document is a shallow copy in which only the account from
    // the response is replaced, so cached sections remain valid.
    expect(controller.data!.profile).toBe(before.profile);
    expect(controller.data!.sections).toBe(before.sections);
    expect(controller.data!.site).toBe(before.site);
    expect(controller.preferPasswordLogin).toBe(true);
  });

  it('account deletion fails before anything changes, and on success clears token and preference', async () => {
    const api = guestApi()
      .on('POST /api/auth/password-login', ok({ ...member(), authToken: 't' }))
      .on('POST /api/auth/delete-account', offline, ok({}));
    const { controller, preferences } = setup({ api });
    await controller.restore();
    await controller.loginWithPassword('13800000000', 'abc123');
    // Unlike logout, deletion lets a failed request through to the caller and has changed neither
    // token nor document by then, so the user can try again.
    await expect(controller.deleteAccount()).rejects.toThrow(kGenericErrorMessage);
    expect(controller.loggedIn).toBe(true);
    await controller.deleteAccount();
    expect(controller.loggedIn).toBe(false);
    expect(controller.preferPasswordLogin).toBe(false);
    expect(preferences.values.has('kids_app_session')).toBe(false);
    // The password login had stored this preference. Logout would keep it, but deletion removes it
    // because the account it belonged to is gone.
    expect(preferences.values.has('kids_prefer_password_login')).toBe(false);
  });
});

describe('server switch', () => {
  it('does nothing for the server in use and ends the session otherwise', async () => {
    const prefs = new FakePreferences({ kids_app_session: 'tok' });
    const api = new FakeApi()
      .on('GET /api/auth/me', ok(member()))
      .on('GET /api/public/bootstrap', ok(catalog(['测试'])));
    const { controller, states } = setup({ api, prefs });
    await controller.restore();
    // The production server was selected before the test, so false names the server in use and the
    // method returns before any request.
    await controller.switchServer(false);
    expect(controller.loggedIn).toBe(true);
    expect(api.count('POST /api/auth/logout')).toBe(0);

    await controller.switchServer(true);
    // The logout has to be sent while the token and the old address are still set; sent later, it
    // would reach the new server without a token.
    expect(api.calls.find((c) => c.key === 'POST /api/auth/logout')?.token).toBe('tok');
    expect(kApiBaseUrl).toBe(kTestApiBaseUrl);
    expect(prefs.values.get('kids_api_env')).toBe('test');
    expect(prefs.values.has('kids_app_session')).toBe(false);
    expect(controller.loggedIn).toBe(false);
    expect(controller.sections[0].name).toBe('测试');
    // The switch empties the document but leaves ready set, so the member becomes a guest with no
    // loading state between.
    expect(states).toEqual(['loading', 'member', 'guest']);
  });
});
