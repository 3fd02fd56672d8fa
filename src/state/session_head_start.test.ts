// The first section's lesson list requested at start beside the session, and
// the home tab taking it only when its own rules pick that section.
import { type ApiClient, ApiException } from '../api/api_client';
import { kProdApiBaseUrl, setApiBaseUrlForTesting } from '../config';
import { ChangeNotifier } from '../foundation/change_notifier';
import type { JsonMap } from '../foundation/json';
import { LessonDone } from '../lesson_done';
import { FakeOrientation } from '../platform/fake_orientation';
import { FakePackageInfo } from '../platform/fake_package_info';
import { FakePreferences } from '../platform/fake_preferences';
import { PreferencesTokenStore } from '../platform/preferences_token_store';
import { kCourseSortKey, kFirstSectionKey, kSessionTokenKey, lessonDoneKey } from '../preference_keys';
import { HomeController } from '../screens/home_screen/home_controller';
import { settle } from '../testing/async';
import { type Answer, FakeApi, fails } from '../testing/fake_api';
import { firstAnswersIn } from '../first_frame';
import { SessionController } from './session';

/**
 * A start with a stored token asks kMe, a guest start asks kBootstrap. The answer tells the
 * session its sections, so the tests below place the lesson list request before or after that
 * moment.
 */
const kMe = '/api/auth/me';
const kBootstrap = '/api/public/bootstrap';
const listPath = (id: string) => `/api/sections/${id}/lessons`;

/**
 * Builds both kinds of session answer. The default account applies only when the argument is left
 * out; an explicit null stays null and gives a guest with no profile. The section named by first
 * leads the list, followed by 'other'.
 */
const doc = (first: string, account: JsonMap | null = { id: 'a1', hasPassword: false }): JsonMap => ({
  account,
  profile: account ? { id: 'p1' } : null,
  sections: [
    { id: first, name: first },
    { id: 'other', name: 'other' },
  ],
});

/**
 * The title doubles as a marker: two answers to the same path, such as 'early' and 'one', can be
 * told apart by what the home tab shows.
 */
const list = (title: string): JsonMap => ({ section: { name: title }, lessons: [{ id: `${title}-1`, title }] });

interface Setup {
  prefs?: Record<string, string>;
  routes?: Record<string, Answer | Answer[]>;
  addressSection?: string | null;
}

/**
 * Given routes are spread last and so override the defaults. An array holds successive answers to
 * one path: the first request gets the first entry, the next request the second.
 */
function setup({ prefs = {}, routes = {}, addressSection = null }: Setup) {
  const api = new FakeApi(
    {
      [kMe]: doc('s1'),
      [kBootstrap]: doc('s1', null),
      [listPath('s1')]: list('one'),
      [listPath('s2')]: list('two'),
      [listPath('other')]: list('other'),
      ...routes,
    },
    { unrouted: () => ({}) },
  );
  // Requests stay pending until released. A release with a path answers that path, one without
  // answers whatever is pending. Tests set hold to false before the last release, or a follow-up
  // request would be held in its turn and awaiting restore would never end.
  api.hold = true;
  const preferences = new FakePreferences(prefs);
  const session = new SessionController({
    api: api as unknown as ApiClient,
    preferences,
    tokenStore: new PreferencesTokenStore(preferences),
    packageInfo: new FakePackageInfo({ version: '1.0.21', buildNumber: '29' }),
    orientation: new FakeOrientation(),
    playlist: { attach: async () => {} },
    addressSection: () => addressSection,
  });
  // This home tab has empty preferences of its own, so a sort order or finished lessons stored for
  // the session do not reach it. It is also built before restore runs, when no list can have
  // arrived.
  const home = new HomeController({
    session,
    preferences: new FakePreferences(),
    lessonDone: new LessonDone({ preferences: new FakePreferences() }),
    playlist: new ChangeNotifier(),
  });
  /** Restores, answering the session request only when the test says. */
  const restored = async () => {
    const restore = session.restore();
    await settle();
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be awaited along with it, and it cannot finish while the requests are held.
    return { restore };
  };
  const titles = () => home._filtered.map((lesson) => lesson.title);
  return { api, preferences, session, home, restored, titles };
}

beforeEach(() => {
  // Time moves only when a test advances it, which lets the limit of the first frame be checked to
  // the millisecond.
  jest.useFakeTimers();
  setApiBaseUrlForTesting(kProdApiBaseUrl);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the first section list requested beside the session', () => {
  it.each<{ name: string; prefs: Record<string, string>; sessionPath: string; token: string | null }>([
    { name: 'a stored session', prefs: { [kSessionTokenKey]: 't1' }, sessionPath: kMe, token: 't1' },
    { name: 'a guest', prefs: {}, sessionPath: kBootstrap, token: null },
  ])('for $name starts before the session answers and serves the first cards', async ({ prefs, sessionPath, token }) => {
    const { api, session, home, restored, titles } = setup({ prefs: { ...prefs, [kFirstSectionKey]: 's1' } });
    const { restore } = await restored();
    // Both are out before either has answered.
    expect(api.pending().map((call) => call.path)).toEqual(expect.arrayContaining([sessionPath, listPath('s1')]));
    // The early list is asked with the same identity as the session request: the stored token, or
    // null for a guest.
    expect(api.pending(listPath('s1'))[0].token).toBe(token);
    // The session is answered first and the list afterwards, so the list is still on its way when
    // the sections become known.
    api.release(sessionPath);
    await settle();
    api.hold = false;
    api.release();
    await restore;
    home.start();
    await settle();
    expect(session.ready).toBe(true);
    expect(titles()).toEqual(['one']);
    // One request in all: the home tab took the early answer and did not ask for itself.
    expect(api.count(listPath('s1'))).toBe(1);
  });

  it('uses the section the address names over the remembered one', async () => {
    const { api, home, restored, titles } = setup({
      prefs: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 's1' },
      routes: { [kMe]: doc('s1') },
      addressSection: 'other',
    });
    const { restore } = await restored();
    expect(api.pending(listPath('other'))).toHaveLength(1);
    expect(api.count(listPath('s1'))).toBe(0);
    api.hold = false;
    api.release();
    await restore;
    // The home tab is not given the address here, and the session lists s1 first, so the selection
    // is set by hand to the section the early list was asked for.
    (home as unknown as { _selectedSectionId: string })._selectedSectionId = 'other';
    home.start();
    await settle();
    expect(titles()).toEqual(['other']);
    expect(api.count(listPath('other'))).toBe(1);
  });

  it.each<{ name: string; prefs: Record<string, string>; sessionPath: string }>([
    { name: 'a stored session', prefs: { [kSessionTokenKey]: 't1' }, sessionPath: kMe },
    { name: 'a guest', prefs: {}, sessionPath: kBootstrap },
  ])(
    'for $name without a remembered section asks for the first one once the session answers, before the home tab starts',
    async ({ prefs, sessionPath }) => {
      const { api, preferences, home, restored, titles } = setup({ prefs });
      const { restore } = await restored();
      // With nothing remembered there is no section id to ask for yet, so the session request goes
      // out alone.
      expect(api.pending().map((call) => call.path)).toEqual([sessionPath]);
      api.release(sessionPath);
      await settle();
      // The answer lists s1 first, and its lessons are requested at once, while the home tab has
      // not started.
      expect(api.pending(listPath('s1'))).toHaveLength(1);
      api.hold = false;
      api.release();
      await restore;
      home.start();
      await settle();
      expect(titles()).toEqual(['one']);
      expect(api.count(listPath('s1'))).toBe(1);
      // The first section is stored, so the next start can ask for its list beside the session.
      expect(preferences.values.get(kFirstSectionKey)).toBe('s1');
    },
  );

  it('asks again for the first section when the remembered one is gone, and the home tab takes that answer', async () => {
    const { api, home, restored, titles } = setup({
      prefs: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 'gone' },
      routes: { [kMe]: doc('s2') },
    });
    const { restore } = await restored();
    // The remembered id is tried before the session can say that it no longer exists.
    expect(api.pending(listPath('gone'))).toHaveLength(1);
    api.release(kMe);
    await settle();
    // The answer lists s2 and 'other' but not 'gone', so a second early request goes to s2. The
    // count of one at the end shows that the home tab used this one.
    expect(api.pending(listPath('s2'))).toHaveLength(1);
    api.hold = false;
    api.release();
    await restore;
    home.start();
    await settle();
    expect(titles()).toEqual(['two']);
    expect(api.count(listPath('s2'))).toBe(1);
  });

  it('asks for nothing more once the home tab has chosen its section', async () => {
    const { api, session, home, restored } = setup({ prefs: {} });
    const { restore } = await restored();
    api.hold = false;
    api.release();
    await restore;
    home.start();
    await settle();
    // Marks where the calls stand, so that only those made by loadGuest are looked at below.
    const asked = api.calls.length;
    // Brings in a fresh section list, which before the home tab's start would have led to an early
    // lesson request.
    await session.loadGuest();
    await settle();
    const later = api.calls.slice(asked).map((call) => call.path);
    expect(later).toContain(kBootstrap);
    expect(later.filter((path) => path.endsWith('/lessons'))).toEqual([]);
  });

  it.each<{ name: string; routes: Record<string, Answer>; shown: string }>([
    {
      name: 'the session lists another section first',
      routes: { [kMe]: doc('s2') },
      shown: 'two',
    },
    {
      name: 'the remembered section is gone',
      routes: { [kMe]: { ...doc('s2'), sections: [{ id: 's2', name: 's2' }] } },
      shown: 'two',
    },
    {
      // The list was asked with a token the service then refused.
      name: 'the stored session has ended',
      routes: { [kMe]: fails('登录已过期', 401), [kBootstrap]: doc('s1', null) },
      shown: 'one',
    },
  ])('is dropped when $name', async ({ routes, shown }) => {
    // The request beside the session receives 'early', a repeated one 'one'. When the stored
    // session has ended, the guest catalogue still leads with s1, so a matching section id is not
    // enough to accept the list: it was asked with the refused token.
    const { api, home, restored, titles } = setup({
      prefs: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 's1' },
      routes: { [listPath('s1')]: [list('early'), list('one')], ...routes },
    });
    const { restore } = await restored();
    expect(api.pending(listPath('s1'))).toHaveLength(1);
    api.hold = false;
    api.release();
    await restore;
    home.start();
    await settle();
    expect(titles()).toEqual([shown]);
    expect(titles()).not.toContain('early');
  });

  it('is dropped when another login replaces the session before the home tab starts', async () => {
    const { api, session, home, restored, titles } = setup({
      prefs: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 's1' },
      routes: {
        [listPath('s1')]: [list('early'), list('one')],
        '/api/auth/verify-code': { ...doc('s1', { id: 'a2' }), authToken: 't2' },
      },
    });
    const { restore } = await restored();
    api.hold = false;
    api.release();
    await restore;
    // Replaces token t1 and account a1 with t2 and a2 after the early list has arrived but before
    // the home tab asks for it.
    await session.verifyCode('13800000000', '123456');
    home.start();
    await settle();
    expect(titles()).toEqual(['one']);
    // The same path is asked twice, once for each login; the lessons shown come from the second.
    expect(api.calls.filter((call) => call.path === listPath('s1')).map((call) => call.token)).toEqual(['t1', 't2']);
  });

  it.each([
    { name: 'a service error', failure: new ApiException('栏目不存在', 404) },
    { name: 'a lost connection', failure: new Error('socket hang up') },
  ])('falls back to the usual request after $name', async ({ failure }) => {
    // The early request takes the failure, and the home tab's own request then gets the list.
    const { api, home, restored, titles } = setup({
      prefs: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 's1' },
      routes: { [listPath('s1')]: [() => failure, list('one')] },
    });
    const { restore } = await restored();
    api.hold = false;
    api.release();
    await restore;
    home.start();
    await settle();
    // The early failure is not shown to the user, because the home tab's request succeeded.
    expect(home._error).toBe('');
    expect(titles()).toEqual(['one']);
    expect(api.count(listPath('s1'))).toBe(2);
  });

  it('a 401 of the early list leaves the ended session to the session request alone', async () => {
    const { api, session, restored } = setup({
      prefs: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 's1' },
      routes: { [kMe]: fails('登录已过期', 401), [listPath('s1')]: fails('登录已过期', 401) },
    });
    // The real client reports a 401 answer to the session.
    const client = api as unknown as ApiClient;
    // Bound before get is overwritten; otherwise the wrapper would call itself.
    const get = api.get.bind(api);
    api.get = (path, options) =>
      get(path, options).catch((error: unknown) => {
        // Reports only a 401 met while a token is set, then rethrows, so that the caller still
        // sees its failure.
        if (error instanceof ApiException && error.statusCode === 401 && api.token) client.onUnauthorized?.(api.token, path);
        throw error;
      });
    const { restore } = await restored();
    // The list's 401 arrives while the session request is still unanswered. Were it to start a
    // check of its own, kMe would be counted twice below.
    api.release(listPath('s1'));
    await settle();
    api.hold = false;
    api.release();
    await restore;
    expect(session.loggedIn).toBe(false);
    expect(api.count(kMe)).toBe(1);
    // Two 401s lead to a single load of the guest catalogue.
    expect(api.count(kBootstrap)).toBe(1);
  });
});

describe("the home tab's first frame", () => {
  // Three lessons with days 1 to 3, enough to show both the sort order and the move of a finished
  // lesson.
  const days = (title: string): JsonMap => ({
    section: { name: title },
    lessons: [1, 2, 3].map((day) => ({ id: `${title}-${day}`, title: `${title} ${day}`, day })),
  });
  // Finished lessons go last; the stored order puts day 1 first.
  const stored = {
    [kSessionTokenKey]: 't1',
    [kFirstSectionKey]: 's1',
    [kCourseSortKey]: 'sequence',
    [lessonDoneKey('p1')]: JSON.stringify(['one-1']),
  };

  /** Restores with every answer in, then makes the home tab as the view does once the session is ready. */
  async function readyHome(options: Setup & { beforeHome?: (parts: ReturnType<typeof setup>) => Promise<void> }) {
    // routes comes after the spread options, so a test's routes are merged over the three-day list
    // instead of replacing it. Given prefs, by contrast, replace the stored ones as a whole.
    const parts = setup({ prefs: stored, ...options, routes: { [listPath('s1')]: days('one'), ...options.routes } });
    const { restore } = await parts.restored();
    parts.api.hold = false;
    parts.api.release();
    await restore;
    // Runs between the end of restore and the making of the home tab, the gap in which the early
    // list can become unusable.
    await options.beforeHome?.(parts);
    // Unlike the one from setup, this home tab shares the session's preferences and so sees the
    // sort order and the finished lessons. Made after restore, it can find the list already there.
    const home = new HomeController({
      session: parts.session,
      preferences: parts.preferences,
      lessonDone: new LessonDone({ preferences: parts.preferences }),
      playlist: new ChangeNotifier(),
    });
    const titles = () => home._filtered.map((lesson) => lesson.title);
    return { ...parts, home, titles };
  }

  it('shows the list that arrived beside the session, in the stored order with the finished last, before it starts', async () => {
    const { api, home, titles } = await readyHome({});
    // By day the order is 1, 2, 3. Lesson one-1 is stored as finished for profile p1 and moves to
    // the end, which gives 2, 3, 1. start has not been called yet, so the constructor alone has
    // filled the list.
    expect(titles()).toEqual(['one 2', 'one 3', 'one 1']);
    expect(home._loading).toBe(false);
    home.start();
    await settle();
    // Nothing is asked again and nothing moves.
    expect(titles()).toEqual(['one 2', 'one 3', 'one 1']);
    expect(api.count(listPath('s1'))).toBe(1);
  });

  it.each<{ name: string; beforeHome: (parts: ReturnType<typeof setup>) => Promise<void>; asked: string[] }>([
    {
      name: 'another login has replaced the session',
      beforeHome: async ({ session }) => {
        await session.verifyCode('13800000000', '123456');
      },
      asked: ['t1', 't2'],
    },
    {
      name: 'the home tab has taken the list already',
      // The list is handed out once. After this call the home tab finds nothing to take and must
      // ask again, with the same token t1.
      beforeHome: async ({ session }) => {
        session.takeHeadStart('s1');
      },
      asked: ['t1', 't1'],
    },
  ])('waits for its own request when $name', async ({ beforeHome, asked }) => {
    const { api, home, titles } = await readyHome({
      routes: { '/api/auth/verify-code': { ...doc('s1', { id: 'a2' }), authToken: 't2' } },
      beforeHome,
    });
    // Without a usable early list the first frame is empty, and the lessons appear after start.
    expect(titles()).toEqual([]);
    home.start();
    await settle();
    expect(titles()).toEqual(['one 2', 'one 3', 'one 1']);
    expect(api.calls.filter((call) => call.path === listPath('s1')).map((call) => call.token)).toEqual(asked);
  });

  it('keeps its usual first frame while the list is still on its way, and takes it when it comes', async () => {
    const parts = setup({ prefs: stored, routes: { [listPath('s1')]: days('one') } });
    const { restore } = await parts.restored();
    // Only the session request is answered. The session becomes ready without waiting for the
    // list, which is still held.
    parts.api.release(kMe);
    await settle();
    expect(parts.session.ready).toBe(true);
    const home = new HomeController({
      session: parts.session,
      preferences: parts.preferences,
      lessonDone: new LessonDone({ preferences: parts.preferences }),
      playlist: new ChangeNotifier(),
    });
    expect(home._filtered).toEqual([]);
    home.start();
    await settle();
    // start waits for the request already under way; the count of one at the end shows that it
    // sends none of its own.
    expect(home._loading).toBe(true);
    parts.api.hold = false;
    parts.api.release();
    await restore;
    await settle();
    expect(home._filtered.map((lesson) => lesson.title)).toEqual(['one 2', 'one 3', 'one 1']);
    expect(parts.api.count(listPath('s1'))).toBe(1);
  });
});

describe('the first frame in a browser', () => {
  /** Whether `firstAnswersIn` has settled, looked at after the pending work has run. */
  function watch(session: SessionController, limitMs = 400) {
    let settled = false;
    void firstAnswersIn(session, limitMs).then(() => {
      settled = true;
    });
    // Lets pending work run first and reads the flag afterwards. Awaiting firstAnswersIn itself
    // would hang in the cases where it is expected to keep waiting.
    return { settled: async () => (await settle(), settled) };
  }

  it('waits for the session and then for the list asked for with it', async () => {
    const { api, session, restored } = setup({ prefs: { [kSessionTokenKey]: 't1' } });
    await restored();
    const first = watch(session);
    expect(await first.settled()).toBe(false);
    api.release(kMe);
    await settle();
    // The session is in and has asked for its first section's list.
    expect(session.ready).toBe(true);
    expect(api.pending(listPath('s1'))).toHaveLength(1);
    // A ready session is not enough: the list it has just asked for is still pending.
    expect(await first.settled()).toBe(false);
    api.release(listPath('s1'));
    expect(await first.settled()).toBe(true);
  });

  it('does not wait once the list is in, nor when a failed list leaves nothing to wait for', async () => {
    const { api, session, restored } = setup({
      prefs: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 's1' },
      routes: { [listPath('s1')]: fails('栏目不存在', 404) },
    });
    await restored();
    // The list fails before the session is in, so nothing is pending once the session is ready.
    // The clock is not moved in this test, so the wait cannot have ended through the time limit.
    api.release(listPath('s1'));
    api.release(kMe);
    await settle();
    expect(session.ready).toBe(true);
    expect(await watch(session).settled()).toBe(true);
  });

  it('draws after the limit when an answer does not come', async () => {
    const { session, restored } = setup({ prefs: { [kSessionTokenKey]: 't1' } });
    await restored();
    const first = watch(session, 400);
    // The session request is never released here. At 399 ms the wait still holds; one more
    // millisecond reaches the limit of 400 and ends it.
    jest.advanceTimersByTime(399);
    expect(await first.settled()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await first.settled()).toBe(true);
  });
});
