/*
 * Follows lesson documents from the source texts through the database to the HTTP answer. The
 * first group shares one service: it compares served documents with their texts, fetches the
 * recordings and pictures they name, and edits one row through a second connection, putting it
 * back at the end. Before expecting such an edit to show, the test moves the service's clock on by
 * the check interval. The second group calls writeLessonDocuments directly and starts a new
 * service for each test, because it leaves the stored documents changed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { kLessonTexts } from './content/lessons';
import { kAudioDir } from './content/recordings';
import { kOtherWritersCheckMs } from './db/answer_cache';
import { buildLessonDocuments } from './content/lesson_documents';
import { writeLessonDocuments } from './lesson_store';
import { readMp3Info } from './speech/mp3_frames';
import { chineseError, get, openStore, startService, type TestService } from './test_support';

type Json = Record<string, unknown>;

describe('lesson documents over HTTP', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    await service.close();
  });

  // Fetches a document as a guest and insists on status 200, so tests that expect a refusal call
  // get themselves.
  async function lesson(id: string, query = ''): Promise<Json> {
    const response = await get(service.app, `/api/lessons/${id}${query}`);
    expect(response.statusCode).toBe(200);
    return response.json().lesson as Json;
  }

  test('a changed document is served once another connection wrote it and the check interval passed', async () => {
    const [id] = [...kLessonTexts.keys()];
    const before = await lesson(id);
    // With no write in between, a second request must give an equal document.
    expect(await lesson(id)).toEqual(before);
    const db = openStore(service, false);
    try {
      db.prepare('UPDATE lessons SET document = ? WHERE id = ?').run(JSON.stringify({ ...before, title: '改过的标题' }), id);
      // The service's clock is moved by hand, so the interval passes without waiting.
      service.clock.advance(kOtherWritersCheckMs);
      expect((await lesson(id)).title).toBe('改过的标题');
      // The lesson stays published but loses its document, which readLessonDocument reports as
      // no-document.
      db.prepare('UPDATE lessons SET document = NULL WHERE id = ?').run(id);
      service.clock.advance(kOtherWritersCheckMs);
      expect((await get(service.app, `/api/lessons/${id}`)).statusCode).toBe(404);
      // The original goes back because the following tests use the same service and read this
      // lesson again.
      db.prepare('UPDATE lessons SET document = ? WHERE id = ?').run(JSON.stringify(before), id);
      service.clock.advance(kOtherWritersCheckMs);
      expect(await lesson(id)).toEqual(before);
    } finally {
      db.close();
    }
  });

  test.each([...kLessonTexts.keys()])('%s: the document the lesson screen reads', async (id) => {
    const document = await lesson(id);
    const text = kLessonTexts.get(id)!;
    expect(document.id).toBe(id);
    expect(typeof document.title).toBe('string');
    expect(typeof document.sectionId).toBe('string');
    expect(document.sentences).toEqual(text.standard.sentences.map(([english]) => english));
    expect(document.translations).toEqual(text.standard.sentences.map(([, chinese]) => chinese));
    expect(typeof document.studyTip).toBe('string');

    const cues = document.audioCues as { sentenceIndex: number; start: number; end: number }[];
    const segments = document.audioSegments as { start: number; end: number }[];
    expect(cues.map((cue) => cue.sentenceIndex)).toEqual(text.standard.sentences.map((_s, i) => i));
    // Segments repeat the times of the cues in the same order, without the sentence index.
    expect(segments).toEqual(cues.map(({ start, end }) => ({ start, end })));

    // The address comes from the document itself, so this also shows that the recording it names
    // is really served.
    const audio = await service.app.inject({ method: 'GET', url: document.audio as string });
    expect(audio.statusCode).toBe(200);
    expect(audio.headers['content-type']).toBe('audio/mpeg');
    const info = readMp3Info(audio.rawPayload);
    expect(info).not.toBeNull();
    for (let i = 1; i < cues.length; i += 1) expect(cues[i].start).toBeGreaterThan(cues[i - 1].end);
    expect(cues[cues.length - 1].end).toBeLessThan(info!.seconds);
    // Three digits here mean a difference below 0.0005 seconds.
    expect(document.audioDuration).toBeCloseTo(info!.seconds, 3);

    for (const item of document.vocab as Json[]) {
      // Keys are sorted so that their order does not matter, but an extra or missing key fails.
      expect(Object.keys(item).sort()).toEqual(['cn', 'ipa', 'pos', 'ukIpa', 'usIpa', 'word']);
      // The meaning starts with its part of speech, so "n. 行星" passes and a bare "行星" does not.
      expect(item.cn).toMatch(/^[a-z]+\. /);
    }
    for (const question of document.quiz as Json[]) {
      const options = question.options as string[];
      expect(question.question).toMatch(/_{2,}/);
      // The answer is a position in the options counted from 0, so changing the order of the
      // options without changing it would fail here.
      expect(options[question.answer as number]).toBe(question.word);
      // Every served question has an explanation, although the source texts leave some out; those
      // are filled in before the document is served.
      expect(typeof question.explanation).toBe('string');
    }
  });

  test('mind maps are served as pictures for the lessons that have them', async () => {
    const withMaps = [...kLessonTexts.values()].filter((text) => text.mindMap);
    for (const text of withMaps) {
      const document = await lesson(text.lessonId);
      for (const key of ['mindMapCover', 'mindMapCoverFull', 'mindMapCoverThumb']) {
        const picture = await service.app.inject({ method: 'GET', url: document[key] as string });
        expect(picture.statusCode).toBe(200);
        // Only the start of the type is compared, so a charset may follow it.
        expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
        expect(picture.body).toContain(text.mindMap!.center[0]);
      }
    }
    // For a lesson without a map the key itself is absent, not set to null.
    expect(Object.keys(await lesson('space-02'))).not.toContain('mindMapCover');
  });

  test('a lesson with difficulty variants serves each one with its own sentences and recording', async () => {
    const standard = await lesson('space-01');
    const easy = await lesson('space-01', '?variantId=easy');
    // Asking for the standard version by name must equal the default. Since readLessonDocument
    // looks a named variant up in lesson_variants, the standard text needs a row there besides its
    // document in lessons.
    const standardAgain = await lesson('space-01', '?variantId=standard');
    expect(standard.variantId).toBe('standard');
    expect(easy.variantId).toBe('easy');
    expect(standard.difficultyVariants).toEqual([
      { id: 'easy', name: '入门' },
      { id: 'standard', name: '标准' },
    ]);
    expect(easy.difficultyVariants).toEqual(standard.difficultyVariants);
    expect(standardAgain).toEqual(standard);
    expect(easy.sentences).toEqual(kLessonTexts.get('space-01')!.easy!.sentences.map(([english]) => english));
    expect(easy.audio).not.toBe(standard.audio);
    expect((easy.audioCues as unknown[]).length).toBe((easy.sentences as unknown[]).length);
    // A lesson in one version only has no variant members at all.
    expect(Object.keys(await lesson('space-02'))).not.toContain('variantId');
  });

  // A missing lesson, a missing document and a missing variant all answer 404. Only the repeated
  // parameter is 400, as the request itself is malformed.
  test.each([
    ['an unknown lesson', '/api/lessons/no-such-lesson', 404],
    ['a game, which has no text', '/api/lessons/game-01', 404],
    ['an unknown variant', '/api/lessons/space-01?variantId=hard', 404],
    ['a variant of a lesson without variants', '/api/lessons/space-02?variantId=easy', 404],
    ['a repeated variant', '/api/lessons/space-01?variantId=easy&variantId=standard', 400],
  ])('%s is refused with a Chinese error', async (_name, url, status) => {
    const response = await get(service.app, url);
    expect(response.statusCode).toBe(status);
    chineseError(response);
  });

  test('an empty variant id asks for the default document', async () => {
    // The empty id has to count as no id: passed on as it is, readLessonDocument would search for
    // a variant with an empty name and find none.
    expect(await lesson('space-01', '?variantId=')).toEqual(await lesson('space-01'));
  });

  test('the lesson recordings in the media directory are the built files', () => {
    // Goes through the built files, so an additional file in the media directory would not fail
    // the test.
    for (const file of fs.readdirSync(kAudioDir).filter((name) => name.endsWith('.mp3'))) {
      const served = fs.readFileSync(path.join(service.dataDir, 'media', 'audio', file));
      expect(served.equals(fs.readFileSync(path.join(kAudioDir, file)))).toBe(true);
    }
  });
});

describe('stored lesson documents', () => {
  let service: TestService;

  beforeEach(async () => {
    // Each test gets a new service, because the writes below clear documents that another test
    // could rely on.
    service = await startService();
  });

  afterEach(async () => {
    await service.close();
  });

  test('are rewritten only when they change, and leave lessons without a text empty', () => {
    const db = openStore(service, false);
    try {
      const sets = buildLessonDocuments();
      // The service stored these same sets when it started, so the digest matches and nothing is
      // written.
      expect(writeLessonDocuments(db, sets)).toBe(false);

      // Builds new objects for the changed lesson and leaves the original sets as they were.
      const changed = sets.map((set) =>
        set.lessonId === 'space-02' ? { ...set, document: { ...set.document, title: 'Changed' } } : set,
      );
      // One changed title alters the digest over all sets, and then every document is written
      // again, not just this one.
      expect(writeLessonDocuments(db, changed)).toBe(true);
      const row = db.prepare("SELECT document FROM lessons WHERE id = 'space-02'").get() as { document: string };
      expect(JSON.parse(row.document).title).toBe('Changed');

      // Leaving a lesson out of the sets removes its content: the write first clears all documents
      // and variants, then fills in only the lessons named.
      expect(writeLessonDocuments(db, changed.filter((set) => set.lessonId !== 'space-01'))).toBe(true);
      // The row of the lesson survives with a null document, while its variant rows are gone
      // altogether.
      expect(db.prepare("SELECT document FROM lessons WHERE id = 'space-01'").get()).toEqual({ document: null });
      expect(db.prepare("SELECT COUNT(*) AS n FROM lesson_variants WHERE lesson_id = 'space-01'").get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
