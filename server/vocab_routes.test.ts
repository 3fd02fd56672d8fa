/*
 * Drives the vocabulary book through its HTTP routes: listing, saving and removing words,
 * crediting a word to a lesson, and keeping learners out of each other's books. Each test starts
 * its own service and logs in by phone number; the token and profile id from that login address
 * the book. Time comes from the service's clock, which the tests move by hand, so entry times and
 * the order of the list are exact. The second group starts the service with a sample learner,
 * whose book mixes full entries with bare strings, and opens the store directly where no route
 * shows the result.
 */
import type { FastifyInstance } from 'fastify';

import { kSampleLearnerPhone } from './content/sample_learner';
import { appHeaders, chineseError, get, loginWithCode, openStore, post, startService, type TestService } from './test_support';

/**
 * Leaving out the token sends the request without a session, which the 401 cases rely on.
 */
async function del(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'DELETE', url, headers: appHeaders(token) });
}

describe('vocabulary book', () => {
  let service: TestService;
  let token: string;
  let profileId: string;

  beforeEach(async () => {
    service = await startService();
    const login = await loginWithCode(service, '13800002001');
    token = login.authToken as string;
    profileId = (login.profile as { id: string }).id;
  });

  afterEach(async () => {
    await service.close();
  });

  // A function and not a constant, because profileId is set in beforeEach, after this describe
  // body has run.
  const book = () => `/api/profile/${profileId}/vocab`;
  const words = (body: { vocab: { word: string }[] }) => body.vocab.map((entry) => entry.word);

  test('a saved word comes back with its dictionary data and lesson, newest first', async () => {
    expect((await get(service.app, book(), token)).json()).toEqual({ vocab: [] });

    const added = await post(service.app, book(), { word: 'octopus', lessonId: 'animals-01' }, token);
    expect(added.statusCode).toBe(200);
    // Without this step both words would carry the same time and "newest first" would not settle
    // their order.
    service.clock.advance(1000);
    await post(service.app, book(), { word: 'ice cream' }, token);

    const listed = (await get(service.app, book(), token)).json();
    expect(words(listed)).toEqual(['ice cream', 'octopus']);
    expect(listed.vocab[1]).toEqual({
      word: 'octopus',
      cn: 'n. 章鱼',
      ipa: 'ˈɒktəpəs',
      ukIpa: 'ˈɒktəpəs',
      usIpa: 'ˈɑːktəpəs',
      pos: 'n.',
      lessonId: 'animals-01',
      lessonTitle: 'The Octopus Is a Master of Hiding',
      at: service.clock.now() - 1000,
    });
    // A word the dictionary lacks is kept without data.
    expect(listed.vocab[0]).toEqual({ word: 'ice cream', at: service.clock.now() });
    // The session document has to agree with the book, and it counts the word without dictionary
    // data too.
    expect((await get(service.app, '/api/auth/me', token)).json().profile.vocabCount).toBe(2);
  });

  test('saving a word again keeps one entry and the time it was first saved', async () => {
    await post(service.app, book(), { word: 'Moon' }, token);
    const first = service.clock.now();
    service.clock.advance(5000);
    const again = (await post(service.app, book(), { word: 'moon', lessonId: 'space-01' }, token)).json();
    expect(again.vocab).toHaveLength(1);
    // The first spelling and time win, but the lesson comes from the second save, because the
    // first one named none.
    expect(again.vocab[0]).toMatchObject({ word: 'Moon', at: first, lessonId: 'space-01' });
  });

  test('removing a word, URI-encoded and in any case, answers the remaining book', async () => {
    for (const word of ['ice cream', 'sun', 'moon']) await post(service.app, book(), { word }, token);
    // The path carries "Ice%20Cream", which has to match the stored "ice cream" after decoding and
    // without regard to case.
    const removed = await del(service.app, `${book()}/${encodeURIComponent('Ice Cream')}`, token);
    expect(removed.statusCode).toBe(200);
    // Sorted because the words were saved without moving the clock, so their times are equal and
    // the order between them is not part of this test.
    expect(words(removed.json()).sort()).toEqual(['moon', 'sun']);
    // Removing a word that is not in the book is no error: the answer is a 200 with the book
    // unchanged.
    const missing = await del(service.app, `${book()}/stars`, token);
    expect(missing.statusCode).toBe(200);
    expect(words(missing.json()).sort()).toEqual(['moon', 'sun']);
  });

  // Each of these has to end in the route's own 400. The raw slash adds a path segment and the 300
  // letters exceed the router's parameter length, so a plain parameter route would answer them
  // with a 404.
  test.each([
    ['a word too long', 'a'.repeat(49)],
    ['a word far beyond the router’s parameter length', 'a'.repeat(300)],
    ['a path inside the word', 'sun%2Fmoon'],
    ['a slash', 'sun/moon'],
    ['no word', ''],
    ['a Chinese word', encodeURIComponent('月亮')],
  ])('removing %s is refused with a Chinese error and removes nothing', async (_name, encoded) => {
    await post(service.app, book(), { word: 'sun' }, token);
    const response = await del(service.app, `${book()}/${encoded}`, token);
    expect(response.statusCode).toBe(400);
    chineseError(response);
    // Reads the book again, since the refusal alone does not show that the saved word survived.
    expect(words((await get(service.app, book(), token)).json())).toEqual(['sun']);
  });

  describe('a word saved without naming its lesson', () => {
    const open = (lessonId: string) => get(service.app, `/api/lessons/${lessonId}`, token);
    // Saves without a lessonId and returns the entry for exactly this word from the book in the
    // answer.
    const save = async (word: string) =>
      ((await post(service.app, book(), { word }, token)).json().vocab as Record<string, unknown>[]).find(
        (entry) => entry.word === word,
      );

    // The columns are the test name, the lessons opened in this order, the milliseconds that pass
    // before the save, and the expected lesson title. "sunlight" occurs in space-01 and in
    // earth-02 but not in earth-03.
    test.each([
      ['is credited to the lesson just opened', ['space-01'], 0, 'Why Does the Moon Change Shape?'],
      ['goes to the latest of two lessons that have it', ['space-01', 'earth-02'], 0, 'Why Is the Sky Blue?'],
      ['has no lesson when the open lesson lacks it', ['earth-03'], 0, undefined],
      ['has no lesson hours after the lesson was opened', ['space-01'], 7 * 60 * 60 * 1000, undefined],
      ['has no lesson when none was opened', [], 0, undefined],
    ])('%s', async (_name, lessons, later, title) => {
      for (const lessonId of lessons) {
        expect((await open(lessonId)).statusCode).toBe(200);
        // Gives each opening its own time, so that the latest lesson is well defined: with
        // space-01 then earth-02, the title comes from earth-02.
        service.clock.advance(1000);
      }
      // In the "hours after" case the word is saved 7 hours and 1 second after the lesson was
      // opened.
      service.clock.advance(later);
      expect((await save('sunlight'))?.lessonTitle).toBe(title);
    });

    test('a lesson opened by another learner does not count', async () => {
      const other = await loginWithCode(service, '13800002003');
      // The lesson contains the word and was opened on the same service, so only the token
      // separates the two learners here.
      await get(service.app, '/api/lessons/space-01', other.authToken as string);
      expect((await save('sunlight'))?.lessonTitle).toBeUndefined();
    });
  });

  test.each([
    ['no word', {}],
    ['an empty word', { word: ' ' }],
    ['a Chinese word', { word: '月亮' }],
    ['a number', { word: 7 }],
    ['a word too long', { word: 'a'.repeat(49) }],
    ['a word with markup', { word: '<b>moon</b>' }],
  ])('%s is refused with a Chinese error', async (_name, body) => {
    const response = await post(service.app, book(), body, token);
    expect(response.statusCode).toBe(400);
    // Every bad body gets the same message, whether the word is missing, blank, of the wrong type,
    // too long or in the wrong characters.
    expect(chineseError(response)).toBe('请输入要收藏的英文单词');
    expect((await get(service.app, book(), token)).json()).toEqual({ vocab: [] });
  });

  describe('only the token’s own profile', () => {
    let otherToken: string;
    let otherBook: string;

    // Runs after the outer beforeEach, so the service and the first learner's token already exist.
    // The second learner's one word shows afterwards whether a refused request changed anything.
    beforeEach(async () => {
      const other = await loginWithCode(service, '13800002002');
      otherToken = other.authToken as string;
      otherBook = `/api/profile/${(other.profile as { id: string }).id}/vocab`;
      await post(service.app, otherBook, { word: 'whale' }, otherToken);
    });

    // The requests are wrapped in functions because the table is built while tests are being
    // collected, when token and otherBook are still unset.
    test.each([
      ['list', () => get(service.app, otherBook, token)],
      ['add', () => post(service.app, otherBook, { word: 'moon' }, token)],
      ['remove', () => del(service.app, `${otherBook}/whale`, token)],
    ])('%s in another learner’s book is a 403', async (_name, request) => {
      const response = await request();
      expect(response.statusCode).toBe(403);
      chineseError(response);
      // Read with the owner's token, since the first learner may not see this book.
      expect(words((await get(service.app, otherBook, otherToken)).json())).toEqual(['whale']);
    });

    // The same three requests without a token: a missing session is a 401, while a valid session
    // for the wrong profile is a 403.
    test.each([
      ['list', () => get(service.app, otherBook)],
      ['add', () => post(service.app, otherBook, { word: 'moon' })],
      ['remove', () => del(service.app, `${otherBook}/whale`)],
    ])('%s without a session is a 401', async (_name, request) => {
      const response = await request();
      expect(response.statusCode).toBe(401);
      chineseError(response);
      expect(words((await get(service.app, otherBook, otherToken)).json())).toEqual(['whale']);
    });
  });
});

describe('books carried over from the first app versions', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startService({ sampleLearner: true });
  });

  afterEach(async () => {
    await service.close();
  });

  test('the sample learner’s book holds saved words as objects and older bare words as plain text', async () => {
    const login = await loginWithCode(service, kSampleLearnerPhone);
    const token = login.authToken as string;
    const book = `/api/profile/${(login.profile as { id: string }).id}/vocab`;
    // Typed as unknown because an entry is either an object or a plain string.
    const listed = (await get(service.app, book, token)).json().vocab as unknown[];
    const bare = listed.filter((entry) => typeof entry === 'string');
    expect(bare).toEqual(['moon', 'seed', 'whale']);
    const saved = listed.filter((entry) => typeof entry !== 'string') as Record<string, unknown>[];
    expect(saved.length).toBeGreaterThanOrEqual(3);
    for (const entry of saved) {
      expect(entry).toEqual(
        expect.objectContaining({ word: expect.any(String), lessonTitle: expect.any(String), at: expect.any(Number) }),
      );
    }
    // Newest first: every saved word is newer than the bare ones.
    expect(listed.slice(-3)).toEqual(bare);

    // Saving a bare word again makes it a full entry; removing one answers the rest.
    const again = (await post(service.app, book, { word: 'moon', lessonId: 'space-01' }, token)).json().vocab as unknown[];
    // toContain compares strictly, so it finds only the bare string "moon"; the full entry is
    // checked on the next line.
    expect(again).not.toContain('moon');
    expect(again).toContainEqual(expect.objectContaining({ word: 'moon', cn: expect.any(String), lessonId: 'space-01' }));
    const removed = (await del(service.app, `${book}/whale`, token)).json().vocab as unknown[];
    expect(removed).not.toContain('whale');
    // The other bare words stay as they are: only the saved or removed word changes.
    expect(removed).toContain('seed');
  });

  test('the session document lists bare words as objects', async () => {
    const login = await loginWithCode(service, kSampleLearnerPhone);
    const profile = (await get(service.app, '/api/auth/me', login.authToken as string)).json().profile;
    // Unlike the book route, which lists bare words as strings, the session document turns them
    // into objects.
    expect(profile.vocab.every((entry: unknown) => typeof entry === 'object')).toBe(true);
    expect(profile.vocab).toContainEqual(expect.objectContaining({ word: 'seed' }));
  });

  test('without the setting no sample learner is written', async () => {
    const plain = await startService();
    try {
      const store = openStore(plain);
      // Read from the store itself, because logging in to look would add an account.
      const accounts = store.prepare('SELECT COUNT(*) AS n FROM accounts').get();
      store.close();
      expect(accounts).toEqual({ n: 0 });
    } finally {
      await plain.close();
    }
  });

  test('the sample learner is written once: a book changed since is kept on the next start', async () => {
    const login = await loginWithCode(service, kSampleLearnerPhone);
    const token = login.authToken as string;
    const book = `/api/profile/${(login.profile as { id: string }).id}/vocab`;
    await del(service.app, `${book}/seed`, token);
    // Stops the first app before a second one opens the same data directory.
    await service.app.close();
    // The setting is on again with the old data. If the start wrote the sample learner a second
    // time, "seed" would be back in the book.
    const again = await startService({ dataDir: service.dataDir, sampleLearner: true });
    try {
      const store = openStore(again);
      const words = store.prepare("SELECT word FROM vocabulary WHERE word = 'seed'").all();
      store.close();
      expect(words).toEqual([]);
    } finally {
      await again.close();
    }
  });
});
