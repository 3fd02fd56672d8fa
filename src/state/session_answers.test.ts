// The session controller over a real API client and a scripted transport: how
// answers of the service end a session or fail the start-up.
import { ApiClient, ApiException, kGenericErrorMessage } from '../api/api_client';
import { FakeTransport, html, json } from '../api/fake_transport';
import { kProdApiBaseUrl, setApiBaseUrlForTesting } from '../config';
import type { JsonMap } from '../foundation/json';
import { FakePreferences } from '../platform/fake_preferences';
import { FakeOrientation } from '../platform/fake_orientation';
import { FakePackageInfo } from '../platform/fake_package_info';
import { PreferencesTokenStore } from '../platform/preferences_token_store';
import { ShellController } from '../screens/shell/shell_controller';
import { SessionController } from './session';

/**
 * The guest answer: with account and profile null nobody is logged in, yet sections still holds
 * one entry. The member answer below carries the same section, so a section count alone does not
 * tell which of the two was loaded; the transport's record of sent requests does.
 */
const catalogue: JsonMap = { account: null, profile: null, sections: [{ id: 's1', name: '动物', lessonCount: 2 }] };
const member: JsonMap = {
  account: { id: 'a1', hasPassword: true },
  profile: { id: 'p1', vocab: [] },
  sections: [{ id: 's1', name: '动物', lessonCount: 2 }],
};
const kExpired = '登录已过期，请重新登录';

/**
 * Each test starts from these three routes and registers some again. A new registration replaces
 * the old answer: the last test puts HTML on the session request before anything is sent, and that
 * is what restore receives.
 */
function setup(storedToken: string | null) {
  const transport = new FakeTransport()
    .on('GET /api/public/bootstrap', json(200, catalogue))
    .on('GET /api/auth/me', json(200, member))
    .on('GET /api/app/version', json(200, {}));
  const api = new ApiClient({ transportFactory: () => transport });
  // Null, and an empty string too, leaves the preferences without a session key, which makes the
  // start a guest one.
  const preferences = new FakePreferences(storedToken ? { kids_app_session: storedToken } : {});
  const session = new SessionController({
    api,
    preferences,
    tokenStore: new PreferencesTokenStore(preferences),
    packageInfo: new FakePackageInfo(),
    orientation: new FakeOrientation(),
    playlist: { attach: async () => {} },
  });
  // Resolves to false, like a sheet closed without a login, so a true from ensureLogin can come
  // only from a session that was kept.
  const showLoginSheet = jest.fn(async (_reason: string) => false);
  const shell = new ShellController({
    session,
    showLoginSheet,
    showNotice: async () => {},
    playlist: { onOpen: null },
    pages: { attached: false, jumpToPage: () => {}, animateToPage: () => {} },
    reduceMotion: () => true,
  });
  return { transport, api, preferences, session, shell, showLoginSheet };
}

/**
 * Turns a rejection into a value to inspect. Work that succeeds yields a plain Error instead,
 * which fails the instance check, so a missing failure cannot pass unnoticed.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await work.then(
    () => new Error('expected a failure'),
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeEach(() => {
  jest.useFakeTimers();
  setApiBaseUrlForTesting(kProdApiBaseUrl);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a 401 in the middle of a session', () => {
  it('is checked with the session request; a 401 there too ends the session and the next ensureLogin opens the sheet', async () => {
    const f = setup('tok');
    await f.session.restore();
    expect(f.session.loggedIn).toBe(true);
    // Registered after restore, so the start-up gets its 200 and the 401 meets the later check.
    f.transport
      .on('POST /api/vocab/add', json(401, { error: kExpired }))
      .on('GET /api/auth/me', json(401, { error: kExpired }));

    const failure = await failureOf(f.api.post('/api/vocab/add', { word: 'bee' }));
    expect(failure).toMatchObject({ message: kExpired, statusCode: 401 });
    // The caller asks for a login straight away, as the read-aloud sheet does.
    await expect(f.shell.ensureLogin('登录后可以重新提交')).resolves.toBe(false);

    // ensureLogin has to wait for the running check. Answering from the session as it stood before
    // the check would have returned true and left the sheet closed.
    expect(f.showLoginSheet).toHaveBeenCalledWith('登录后可以重新提交');
    expect(f.session.loggedIn).toBe(false);
    expect(f.api.token).toBeNull();
    expect(f.preferences.values.has('kids_app_session')).toBe(false);
    // The first request is restore's, the second the check. Both carry the token, so the check
    // goes out before the token is cleared, and its 401 is not tried again.
    expect(f.transport.sent('GET /api/auth/me').map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok',
      'Bearer tok',
    ]);
    // The catalogue stays on screen; the public one follows.
    expect(f.session.sections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.transport.sent('GET /api/public/bootstrap')).toHaveLength(1);
  });

  it.each([
    ['the session request accepts the token', json(200, member)],
    ['the session request fails another way', json(503, {})],
  ])('keeps the session when %s', async (_name, check) => {
    const f = setup('tok');
    await f.session.restore();
    f.transport.on('POST /api/vocab/add', json(401, { error: kExpired })).on('GET /api/auth/me', check);
    await failureOf(f.api.post('/api/vocab/add', { word: 'bee' }));
    // Not awaited yet: after a 503 the check waits for its retry, and under fake timers that
    // moment comes only when the test advances the clock.
    const asked = f.shell.ensureLogin('登录后可以重新提交');
    // a failing GET is tried once more after 300 ms
    await jest.advanceTimersByTimeAsync(300);
    await expect(asked).resolves.toBe(true);
    expect(f.showLoginSheet).not.toHaveBeenCalled();
    expect(f.api.token).toBe('tok');
    expect(f.preferences.values.get('kids_app_session')).toBe('tok');
  });

  it('several 401s at once make one check, and a login made meanwhile is kept', async () => {
    const f = setup('old');
    await f.session.restore();
    // Holds the check open, so that both 401s and the new login fall inside its run.
    let answerCheck!: () => void;
    const checked = new Promise<void>((resolve) => (answerCheck = resolve));
    f.transport.on('POST /api/vocab/add', json(401, {})).on('POST /api/vocab/remove', json(401, {}));
    const send = f.transport.send.bind(f.transport);
    let checks = 0;
    // Counts before waiting, so a second check would show up even while the first is unanswered.
    f.transport.send = async (request) => {
      if (request.url.endsWith('/api/auth/me')) {
        checks += 1;
        await checked;
      }
      return send(request);
    };
    f.transport.on('GET /api/auth/me', json(401, {}));
    await failureOf(f.api.post('/api/vocab/add', {}));
    await failureOf(f.api.post('/api/vocab/remove', {}));
    expect(checks).toBe(1);
    // the user logs in again before the check answers
    f.api.token = 'new';
    answerCheck();
    // Waits until the 401 for 'old' has been handled; without this the next lines would pass
    // before it could do harm. The token is 'new' by then, so that answer must not clear it.
    await f.session.pendingSessionCheck;
    expect(f.api.token).toBe('new');
    expect(f.session.loggedIn).toBe(true);
  });

  it('a 401 to a guest request (no token) checks nothing', async () => {
    const f = setup(null);
    await f.session.restore();
    f.transport.on('POST /api/auth/password-login', json(401, { error: '密码不对' }));
    await failureOf(f.api.post('/api/auth/password-login', {}));
    // A wrong password is also a 401, but without a token there is no session to check.
    expect(f.session.pendingSessionCheck).toBeNull();
    expect(f.transport.sent('GET /api/auth/me')).toHaveLength(0);
  });
});

describe('a success that is not a JSON object', () => {
  it.each([
    ['an HTML page of a captive portal', html(200, '<html><body>请先登录 Wi-Fi</body></html>')],
    ['a JSON array', json(200, [1, 2])],
    ['an empty body', { status: 200, body: '' }],
  ])('on the catalogue fails the start-up with the generic message, and the retry recovers: %s', async (_name, answer) => {
    const f = setup(null);
    // The first attempt and its retry after 300 ms use up the two bad answers; the third is left
    // for the next start-up attempt.
    f.transport.on('GET /api/public/bootstrap', answer, answer, json(200, catalogue));
    const restored = f.session.restore();
    await jest.advanceTimersByTimeAsync(300);
    // restore resolves even though the start-up failed; the failure is read from the session's
    // fields.
    await restored;
    expect(f.session.startupFailed).toBe(true);
    expect(f.session.startupError).toBe(kGenericErrorMessage);
    expect(f.session.sections).toHaveLength(0);

    // The session tries again by itself within these two seconds, with no call from the test.
    await jest.advanceTimersByTimeAsync(2000);
    expect(f.session.ready).toBe(true);
    expect(f.session.startupFailed).toBe(false);
    expect(f.session.sections).toHaveLength(1);
  });

  it('on the session request at start-up counts as a failure other than 401: the catalogue loads, the token stays', async () => {
    const f = setup('tok');
    f.transport.on('GET /api/auth/me', html(200, '<html></html>'));
    const restored = f.session.restore();
    await jest.advanceTimersByTimeAsync(300);
    await restored;
    expect(f.session.loggedIn).toBe(false);
    // The HTML answer holds no sections, so this one comes from the public catalogue.
    expect(f.session.sections).toHaveLength(1);
    expect(f.api.token).toBe('tok');
  });
});
