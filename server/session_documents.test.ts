/*
 * Checks the public documents and the session document over HTTP, against a service started for
 * each test. Most tests request a route and compare its JSON; some also open the service's
 * database, either to compare the answer with the stored rows or to change rows before asking.
 * Tests with a user log in by code first and pass on the token from that answer. Times come from
 * the service's own clock, so they can be compared exactly.
 */
import { chineseError, get, loginWithCode, openStore, post, startService, type TestService } from './test_support';

describe('public and session documents', () => {
  let service: TestService;

  // Some tests rewrite rows, such as the one that switches off all notices, so each works on the
  // service started for it.
  beforeEach(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await service.close();
  });

  test('the bootstrap is the guest document with the catalogue and site settings', async () => {
    const response = await get(service.app, '/api/public/bootstrap');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const document = response.json();
    expect(document.account).toBeNull();
    expect(document.profile).toBeNull();
    // `toEqual` also fails on an additional member, so the site part holds exactly these two.
    expect(document.site).toEqual({ about: { enabled: true }, adminWechatImage: '/media/site/wechat-contact.svg' });

    const sections = document.sections as Record<string, unknown>[];
    expect(sections.length).toBeGreaterThanOrEqual(5);
    for (const section of sections) {
      expect(typeof section.id).toBe('string');
      expect(typeof section.name).toBe('string');
      expect(section.name as string).toMatch(/[\u4e00-\u9fff]/);
      expect(typeof section.tag).toBe('string');
      expect(typeof section.emoji).toBe('string');
      expect(Number.isInteger(section.lessonCount)).toBe(true);
      expect(section.lessonCount as number).toBeGreaterThan(0);
      // Optional members such as `type` must be absent rather than null; the checks below rely on
      // `undefined` for sections without a type.
      expect(Object.values(section)).not.toContain(null);
    }
    expect(sections.find((s) => s.type === 'game')).toBeDefined();
    // The app leaves out a section that is the book itself; the book's lessons sit in an ordinary section.
    expect(sections.find((s) => s.id === 'words1200' || s.type === 'words1200')).toBeUndefined();
    expect(sections.find((s) => s.id === 'word-book')).toMatchObject({ name: '1200词点读册' });
    const reading = sections.filter((s) => s.type === undefined);
    expect(reading.length).toBeGreaterThanOrEqual(4);
    // A section without a type needs at least one label, while typed ones such as the game are not
    // held to that.
    for (const section of reading) expect((section.labels as unknown[]).length).toBeGreaterThan(0);
  });

  test('lesson counts are the lesson rows of each section', async () => {
    const sections = (await get(service.app, '/api/public/bootstrap')).json().sections as Record<string, unknown>[];
    // Opened without a second argument for reading; the tests that change rows pass `false`.
    const db = openStore(service);
    try {
      for (const section of sections) {
        // Counts every lesson row of the section, with no condition on whether it is published.
        const row = db.prepare('SELECT COUNT(*) AS n FROM lessons WHERE section_id = ?').get(section.id) as { n: number };
        expect(section.lessonCount).toBe(row.n);
      }
    } finally {
      db.close();
    }
  });

  test('section and site pictures are served as images', async () => {
    const document = (await get(service.app, '/api/public/bootstrap')).json();
    // The covers are taken from the document itself, so a section whose picture is missing fails
    // here without a list to maintain.
    const urls = [document.site.adminWechatImage, ...document.sections.map((s: { cover: string }) => s.cover)];
    for (const url of urls) {
      const response = await service.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg /);
    }
  });

  // The 43 letters have the length and alphabet of a real token, so that case gets past a check of
  // the shape alone and has to fail as unknown.
  test.each([
    ['no token', undefined],
    ['a malformed token', 'not a token'],
    ['an unknown token', 'a'.repeat(43)],
  ])('me without a valid session (%s) is 401 with a Chinese error', async (_name, token) => {
    const response = await get(service.app, '/api/auth/me', token);
    expect(response.statusCode).toBe(401);
    chineseError(response);
  });

  test('me is the full session document of the logged-in user', async () => {
    const login = await loginWithCode(service, '13800001234');
    const token = login.authToken as string;
    const me = await get(service.app, '/api/auth/me', token);
    expect(me.statusCode).toBe(200);
    const document = me.json();
    // The first three and last four digits stay readable. `hasPassword` is false because the
    // account was made by a login with a code.
    expect(document.account).toMatchObject({ phone: '138****1234', hasPassword: false });
    expect(typeof document.account.id).toBe('string');
    expect(document.profile).toMatchObject({ vocab: [], vocabCount: 0 });
    expect(typeof document.profile.id).toBe('string');
    expect(document.sections).toEqual((await get(service.app, '/api/public/bootstrap')).json().sections);
    expect(document.site.about.enabled).toBe(true);
    // Searches the whole serialized document, so the full number cannot turn up in some other
    // member either.
    expect(JSON.stringify(document)).not.toContain('13800001234');

    // The login response is the same document plus the token.
    const { authToken, ...rest } = login;
    // 43 characters are what 32 bytes take in base64url without padding.
    expect(authToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // With the token taken out, the two documents must match completely, so a member added to only
    // one of the answers fails here.
    expect(rest).toEqual(document);
  });

  test('saved words appear in the profile of the session document', async () => {
    const login = await loginWithCode(service, '13800001235');
    const profileId = Number((login.profile as { id: string }).id);
    const db = openStore(service, false);
    try {
      // Leaves `uk_ipa`, `us_ipa`, `pos` and `lesson_id` unset. The exact comparison below
      // therefore also shows that empty columns are left out of the entry instead of being sent as
      // null.
      db.prepare(
        "INSERT INTO vocabulary (profile_id, word, cn, ipa, lesson_title, added_at) VALUES (?, 'moon', '月亮', 'muːn', 'Why Does the Moon Change Shape?', ?)",
      ).run(profileId, service.clock.now());
    } finally {
      db.close();
    }
    const profile = (await get(service.app, '/api/auth/me', login.authToken as string)).json().profile;
    expect(profile.vocabCount).toBe(1);
    // The session document names the saving time `addedAt`; the name `at` belongs to the book's
    // own list.
    expect(profile.vocab).toEqual([
      { word: 'moon', cn: '月亮', ipa: 'muːn', lessonTitle: 'Why Does the Moon Change Shape?', addedAt: service.clock.now() },
    ]);
  });

  // The token is a valid one from a fresh login, so a null account shows that the route ignores
  // it.
  test('the bootstrap stays the guest document when a token comes with it', async () => {
    const login = await loginWithCode(service, '13800001236');
    const document = (await get(service.app, '/api/public/bootstrap', login.authToken as string)).json();
    expect(document.account).toBeNull();
  });

  test('the latest notice has an id, a title and a content', async () => {
    const response = await get(service.app, '/api/notices/latest');
    expect(response.statusCode).toBe(200);
    const notice = response.json().notice;
    expect(notice).toMatchObject({ id: '1' });
    expect(notice.title).toMatch(/[\u4e00-\u9fff]/);
    expect(notice.content).toMatch(/[\u4e00-\u9fff]/);
  });

  test('without an active notice the response has a null notice', async () => {
    const db = openStore(service, false);
    try {
      // Switches off every notice, so no older one can take the place of the latest.
      db.prepare('UPDATE notices SET active = 0').run();
    } finally {
      db.close();
    }
    expect((await get(service.app, '/api/notices/latest')).json()).toEqual({ notice: null });
  });

  test('the legal texts are HTML texts under "privacy"', async () => {
    const privacy = (await get(service.app, '/api/privacy')).json().privacy;
    for (const key of ['agreement', 'content', 'permissions']) {
      expect(privacy[key]).toMatch(/^<p>/);
      expect(privacy[key]).toMatch(/[\u4e00-\u9fff]/);
    }
    expect(privacy.content).toContain('个人信息');
    expect(privacy.agreement).toContain('监护人');
  });

  test('the about page is enabled with an HTML content', async () => {
    const about = (await get(service.app, '/api/about')).json().about;
    expect(about.enabled).toBe(true);
    expect(about.content).toContain('<p>');
  });

  test('the latest android version is newer than build 27', async () => {
    const latest = (await get(service.app, '/api/app/version?platform=android')).json().latest;
    expect(latest).toMatchObject({ versionCode: 28, versionName: '1.0.20' });
    expect(latest.notes).toMatch(/[\u4e00-\u9fff]/);
    expect(typeof latest.apkUrl).toBe('string');
    // A platform without a release answers with a null `latest`, not with an error.
    expect((await get(service.app, '/api/app/version?platform=ios')).json()).toEqual({ latest: null });
  });

  test('a heartbeat records the viewer, the profile when logged in, and the time', async () => {
    const guest = await post(service.app, '/api/presence/heartbeat');
    expect(guest.statusCode).toBe(200);
    expect(guest.json()).toEqual({ ok: true });
    const login = await loginWithCode(service, '13800001237');
    // Moves the clock between the two beats; otherwise `last_seen_at` could still be the time of
    // the first one.
    service.clock.advance(60_000);
    expect((await post(service.app, '/api/presence/heartbeat', {}, login.authToken as string)).json()).toEqual({ ok: true });

    const db = openStore(service);
    try {
      // Reads without a condition: both beats come from the same viewer and are expected in one
      // row, where the second raises `beats` to 2 and fills in the profile.
      const row = db.prepare('SELECT * FROM presence').get() as Record<string, unknown>;
      expect(row).toMatchObject({
        viewer_id: 'app_abcdefghijkl0lx2k3m4',
        profile_id: Number((login.profile as { id: string }).id),
        last_seen_at: service.clock.now(),
        beats: 2,
        device_os: 'Android',
      });
    } finally {
      db.close();
    }
  });

  test('a heartbeat without a viewer id is refused in Chinese', async () => {
    // Builds the request by hand because those sent through `post` carry the viewer id that the
    // test above finds in its row.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/presence/heartbeat',
      headers: { 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(response.statusCode).toBe(400);
    chineseError(response);
  });
});
