/*
 * Exercises the catalogue and search-translation routes by sending requests to a running test
 * service instead of calling the query functions. The first suite shares one service and one
 * bootstrap answer among its tests, so a test that edits the database puts the old values back and
 * moves the clock on before it ends. The edits go through a second database connection, which
 * shows when kept answers are refreshed. The second suite starts a service on a directory of its
 * own, ages the stored content and then starts a server again on the same data.
 */
import fs from 'node:fs';
import zlib from 'node:zlib';

import { lessonMatchesSearch, localChineseSearchTranslations } from '../src/course_search';
import { buildServer } from './app';
import { kOtherWritersCheckMs } from './db/answer_cache';
import { buildLessonDocuments } from './content/lesson_documents';
import { kContentVersion, kSampleSections } from './content/sample_content';
import { writeLessonDocuments } from './lesson_store';
import { chineseError, get, loginWithCode, makeTempDir, openStore, startService, type TestService } from './test_support';

type Json = Record<string, unknown>;

describe('section lesson lists and search translation', () => {
  let service: TestService;
  let sections: Json[];

  beforeAll(async () => {
    service = await startService();
    // Read once for the whole suite: later tests walk this list and compare it with each section's
    // detail, so edits made in between must be undone.
    sections = (await get(service.app, '/api/public/bootstrap')).json().sections as Json[];
  });

  afterAll(async () => {
    await service.close();
  });

  // Asserts the 200 itself, so callers can go straight to the body and a failing route is reported
  // here, not as a missing property later.
  async function lessonList(sectionId: string): Promise<{ section: Json; lessons: Json[] }> {
    const response = await get(service.app, `/api/sections/${sectionId}/lessons`);
    expect(response.statusCode).toBe(200);
    return response.json();
  }

  // Follows two answers, the lesson list and the guest bootstrap, through two ways of noticing a
  // foreign write: the check interval passing, and a write by the service itself.
  test('a change of the catalogue shows in the next answers, whoever wrote it', async () => {
    const [first] = kSampleSections;
    const before = await lessonList(first.id);
    const title = before.lessons[0].title as string;
    const guestName = async () =>
      ((await get(service.app, '/api/public/bootstrap')).json().sections as Json[]).find((section) => section.id === first.id)?.name;
    // A second connection stands for another program writing to the same database, so the service
    // isn't told of these updates.
    const db = openStore(service, false);
    try {
      // Another connection's write is looked for once the check interval passed on the service's clock.
      db.prepare('UPDATE lessons SET title = ? WHERE id = ?').run('新的标题', before.lessons[0].id);
      db.prepare('UPDATE sections SET name = ? WHERE id = ?').run('新的单元', first.id);
      // The call that filled "before" left a kept answer, and the clock has not moved, so the old
      // title is still expected although the row has changed.
      expect((await lessonList(first.id)).lessons[0].title).toBe(title);
      service.clock.advance(kOtherWritersCheckMs);
      expect((await lessonList(first.id)).lessons[0].title).toBe('新的标题');
      expect(await guestName()).toBe('新的单元');

      // A write through the service itself (a login stores a session) clears the kept answers
      // before its next answer, so the other connection's latest change shows at once too.
      db.prepare('UPDATE lessons SET title = ? WHERE id = ?').run('又改的标题', before.lessons[0].id);
      db.prepare('UPDATE sections SET name = ? WHERE id = ?').run('又改的单元', first.id);
      // The clock stands still after the second edit, so the title of the first edit is still
      // served; this proves that the login below, not elapsed time, brings in the new one.
      expect((await lessonList(first.id)).lessons[0].title).toBe('新的标题');
      await loginWithCode(service, '13800009876');
      expect((await lessonList(first.id)).lessons[0].title).toBe('又改的标题');
      expect(await guestName()).toBe('又改的单元');
    } finally {
      // Runs even when an expectation failed, because the other tests use the same database. The
      // lesson title and the section name were both changed, so both are restored.
      db.prepare('UPDATE lessons SET title = ? WHERE id = ?').run(title, before.lessons[0].id);
      db.prepare('UPDATE sections SET name = ? WHERE id = ?').run(before.section.name, first.id);
      db.close();
    }
    // The restore is a foreign write too, so the interval has to pass once more before the
    // original answer can be seen.
    service.clock.advance(kOtherWritersCheckMs);
    expect(await lessonList(first.id)).toEqual(before);
  });

  // Each encoding is paired with the matching zlib decoder, so the same steps run for both.
  test.each([
    ['br', (bytes: Buffer) => zlib.brotliDecompressSync(bytes)],
    ['gzip', (bytes: Buffer) => zlib.gunzipSync(bytes)],
  ] as const)('a compressed (%s) lesson list is the plain one, and a write changes it', async (encoding, decode) => {
    const listUrl = '/api/sections/space/lessons';
    const packed = () => service.app.inject({ method: 'GET', url: listUrl, headers: { 'accept-encoding': encoding } });
    const plain = await get(service.app, listUrl);
    const first = await packed();
    expect(first.headers['content-encoding']).toBe(encoding);
    expect(String(first.headers.vary)).toMatch(/accept-encoding/i);
    expect(first.headers['cache-control']).toBe('no-store');
    // The length has to count the compressed bytes that are sent; the plain body's length would
    // make a client wait for more or cut the answer off.
    expect(Number(first.headers['content-length'])).toBe(first.rawPayload.length);
    // Compares bytes, not parsed JSON, so even a different key order or spacing between the packed
    // and the plain answer would fail.
    expect(decode(first.rawPayload).equals(plain.rawPayload)).toBe(true);
    expect((await packed()).rawPayload.equals(first.rawPayload)).toBe(true);
    const lessons = (plain.json() as { lessons: Json[] }).lessons;
    const db = openStore(service, false);
    try {
      db.prepare('UPDATE lessons SET title = ? WHERE id = ?').run('改过的标题', lessons[0].id);
      // Without this step the packed answer could still be the one kept from before the update.
      service.clock.advance(kOtherWritersCheckMs);
      const changed = JSON.parse(decode((await packed()).rawPayload).toString('utf8')) as { lessons: Json[] };
      expect(changed.lessons[0].title).toBe('改过的标题');
    } finally {
      db.prepare('UPDATE lessons SET title = ? WHERE id = ?').run(lessons[0].title, lessons[0].id);
      db.close();
    }
    service.clock.advance(kOtherWritersCheckMs);
    // The decoded bytes are compared with the plain answer taken at the start, which also confirms
    // that the title was restored for the tests that follow.
    expect(decode((await packed()).rawPayload).equals(plain.rawPayload)).toBe(true);
  });

  test('every section lists its lessons with the section detail and its labels', async () => {
    for (const record of sections) {
      const { section, lessons } = await lessonList(record.id as string);
      // The section detail and the bootstrap entry must be the same record, whichever route
      // delivers it.
      expect(section).toEqual(record);
      // The count comes from a subquery of the section query and the rows from a separate query,
      // so this catches the two filters drifting apart.
      expect(lessons).toHaveLength(record.lessonCount as number);
      const labelIds = new Set((section.labels as Json[]).map((label) => label.id));
      for (const lesson of lessons) {
        expect(typeof lesson.id).toBe('string');
        expect(typeof lesson.title).toBe('string');
        expect(typeof lesson.isOriginal).toBe('boolean');
        // Empty columns must be left out of a record, not sent as null; the app reads an absent
        // key as missing.
        expect(Object.values(lesson)).not.toContain(null);
        // A lesson may have no label, but a label it names must be among those of its own section.
        if (lesson.labelId !== undefined) expect(labelIds.has(lesson.labelId)).toBe(true);
      }
    }
  });

  test('every lesson but the games has a day, which its card shows as "Day N"', async () => {
    // Collecting the ids instead of asserting in the loop makes a failure list all the lessons
    // concerned at once.
    const dayless: string[] = [];
    for (const record of sections) {
      for (const lesson of (await lessonList(record.id as string)).lessons) {
        if (lesson.type !== 'game' && !(typeof lesson.day === 'number' && lesson.day > 0)) dayless.push(lesson.id as string);
      }
    }
    expect(dayless).toEqual([]);
  });

  test('every section lists its lessons newest first, each published on a day of its own', async () => {
    for (const sample of kSampleSections) {
      const dates = sample.lessons.map((lesson) => lesson.published);
      // Round trip through Date: a day that doesn't exist, such as 30 February, either comes back
      // as another day or makes toISOString throw, and both fail.
      for (const date of dates) expect(new Date(`${date}T00:00:00Z`).toISOString().slice(0, 10)).toBe(date);
      // Two lessons on one day would leave their order undecided, so the dates must differ for the
      // comparison below to mean anything.
      expect(new Set(dates).size).toBe(dates.length);
      const published = new Map(sample.lessons.map((lesson) => [lesson.id, lesson.published]));
      const listed = (await lessonList(sample.id)).lessons.map((lesson) => published.get(lesson.id as string));
      // ISO dates sort as text in time order, so sorted and reversed is newest first. The spread
      // copies the array, since sort and reverse work in place.
      expect(listed).toEqual([...dates].sort().reverse());
    }
    // Publication need not follow the days: the autumn lesson came out after the one on day 3.
    const plants = await lessonList('plants');
    // Days 2, 3, 1 are neither rising nor falling, which shows that the list isn't simply sorted
    // by day.
    expect(plants.lessons.map((lesson) => lesson.day)).toEqual([2, 3, 1]);
    expect((await lessonList('animals')).lessons[0]).toMatchObject({ id: 'animals-05', title: 'From Tadpole to Frog', day: 5 });
  });

  test('lessons keep their days and carry what each kind of card needs', async () => {
    const space = await lessonList('space');
    expect(space.lessons.map((lesson) => lesson.day)).toEqual([4, 3, 2, 1]);
    const cover = await service.app.inject({ method: 'GET', url: space.lessons[0].cover as string });
    expect(cover.headers['content-type']).toMatch(/^image\/svg\+xml/);

    const games = await lessonList('games');
    expect(games.section.type).toBe('game');
    for (const lesson of games.lessons) {
      expect(lesson.type).toBe('game');
      expect(lesson.previewPath).toMatch(/^\/uploads\/games\//);
    }
    const book = await lessonList('word-book');
    for (const lesson of book.lessons) {
      expect(lesson.type).toBe('words1200');
      expect(lesson.startFile).toMatch(/\.html$/);
      expect(lesson.coverColor).toMatch(/^#[0-9A-F]{6}$/);
      // Word-book cards are drawn from a colour, so the cover key is absent altogether.
      expect(lesson.cover).toBeUndefined();
    }
  });

  test('an unknown section is a 404 with a Chinese error', async () => {
    const response = await get(service.app, '/api/sections/no-such-section/lessons');
    expect(response.statusCode).toBe(404);
    chineseError(response);
  });

  async function terms(keyword: string): Promise<string[]> {
    const response = await get(service.app, `/api/search/translate?q=${encodeURIComponent(keyword)}`);
    expect(response.statusCode).toBe(200);
    return response.json().translations as string[];
  }

  // The octopus and whale keywords both contain the character for fish, yet "fish" must not be
  // among their terms; the longer word has to win over the character inside it. The volcano row
  // has spaces around and between its characters, which must not matter.
  test.each([
    ['青蛙', ['frog'], []],
    ['小蜜蜂', ['bee', 'honeybee'], []],
    ['章鱼', ['octopus'], ['fish']],
    ['鲸鱼', ['whale'], ['fish']],
    ['小鱼', ['fish'], []],
    ['蘑菇', ['fungus'], []],
    [' 火 山 ', ['volcano'], []],
    ['睫毛', ['eyelash'], []],
  ])('the keyword %s gives %j and not %j', async (keyword, wanted, unwanted) => {
    const found = await terms(keyword);
    for (const term of wanted) expect(found).toContain(term);
    for (const term of unwanted) expect(found).not.toContain(term);
    // The set drops repeats, so equal sizes mean that no term is given twice.
    expect(new Set(found).size).toBe(found.length);
  });

  // These are valid requests with an empty result: the helper still expects status 200, unlike the
  // malformed keywords further down.
  test.each([['frog'], ['123'], ['！？']])('a keyword without Chinese (%s) gives no terms', async (keyword) => {
    expect(await terms(keyword)).toEqual([]);
  });

  // What the home tab does with the answer: local terms, then the service's, matched word by word
  // against the English titles (the Chinese introductions are matched as they are).
  test.each([
    ['章鱼', 'animals-01'],
    ['骆驼', 'animals-02'],
    ['蜜蜂', 'animals-03'],
    ['鲸', 'animals-04'],
    ['打哈欠', 'body-01'],
    ['鼻子', 'body-02'],
    ['大脑', 'body-03'],
    ['旅程', 'earth-01'],
    ['天空', 'earth-02'],
    ['火山', 'earth-03'],
    ['彩虹', 'earth-04'],
    ['种子', 'plants-01'],
    ['树叶', 'plants-02'],
    ['树', 'plants-03'],
    ['火星', 'space-02'],
    ['星星', 'space-03'],
    ['宇航员', 'space-04'],
  ])('searching %s finds the English title of lesson %s, which the app’s own table does not', async (keyword, lessonId) => {
    // Keeping just id and title removes the Chinese introduction, which could match the keyword
    // directly and hide a missing translation.
    const lessons = (await Promise.all(sections.map((s) => lessonList(s.id as string))))
      .flatMap((list) => list.lessons)
      .map(({ id, title }) => ({ id, title }));
    const local = localChineseSearchTranslations(keyword);
    const all = [...local, ...(await terms(keyword)).filter((term) => !local.includes(term))];
    const byLocal = lessons.filter((lesson) => lessonMatchesSearch(lesson, keyword, local)).map((lesson) => lesson.id);
    const byAll = lessons.filter((lesson) => lessonMatchesSearch(lesson, keyword, all)).map((lesson) => lesson.id);
    // The control half: if the local table found the lesson alone, the next line would prove
    // nothing about the service's terms.
    expect(byLocal).not.toContain(lessonId);
    expect(byAll).toContain(lessonId);
  });

  // The blank keyword is two encoded spaces, the long one has 41 characters, and the last gives q
  // twice, so there is no single value to look up.
  test.each([
    ['no keyword', '/api/search/translate'],
    ['a blank keyword', '/api/search/translate?q=%20%20'],
    ['a keyword too long', `/api/search/translate?q=${encodeURIComponent('月'.repeat(41))}`],
    ['a repeated keyword', '/api/search/translate?q=%E6%9C%88&q=%E6%98%9F'],
  ])('%s is a 400 with a Chinese error', async (_name, url) => {
    const response = await get(service.app, url);
    expect(response.statusCode).toBe(400);
    chineseError(response);
  });
});

describe('a data directory seeded with an older content version', () => {
  test('is brought up to date: new lessons appear and the lists run newest first', async () => {
    // A directory of its own keeps the aged content away from the service the first suite shares.
    const first = await startService({ dataDir: makeTempDir('kids-catalog-') });
    const db = openStore(first, false);
    try {
      // As an older version left it: no frog lesson, the animals in day order.
      db.prepare("DELETE FROM lessons WHERE id = 'animals-05'").run();
      db.prepare("UPDATE lessons SET sort_order = day WHERE section_id = 'animals'").run();
      // One below the current version is enough for the next start to treat the stored content as
      // outdated.
      db.prepare("UPDATE meta SET value = ? WHERE key = 'content_version'").run(String(kContentVersion - 1));
      // and the documents of the lessons it had.
      writeLessonDocuments(db, buildLessonDocuments());
    } finally {
      db.close();
    }
    // Closes the app alone, because the next server has to open the same directory.
    await first.app.close();
    const stale = await buildServer({ dataDir: first.dataDir, testMode: true, webRoot: null });
    try {
      const response = await get(stale, '/api/sections/animals/lessons');
      expect(response.statusCode).toBe(200);
      const ids = (response.json().lessons as Json[]).map((lesson) => lesson.id);
      // The exact reverse of the day order written above, with the deleted lesson back at the
      // front.
      expect(ids).toEqual(['animals-05', 'animals-04', 'animals-03', 'animals-02', 'animals-01']);
      // Being listed isn't enough: the lesson's own route must answer as well, though the
      // documents were written before the upgrade.
      const frog = await get(stale, '/api/lessons/animals-05');
      expect(frog.statusCode).toBe(200);
      expect(frog.json().lesson).toMatchObject({ id: 'animals-05', title: 'From Tadpole to Frog' });
    } finally {
      await stale.close();
      // The server is closed first so that its database files are no longer open when the
      // directory goes.
      fs.rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});
