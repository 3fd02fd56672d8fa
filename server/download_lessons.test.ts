// The materials to download: a section of their own whose lessons open the lesson screen's download page.
import { get, startService, type TestService } from './test_support';

type Json = Record<string, unknown>;

describe('download lessons', () => {
  let service: TestService;
  let lessons: Json[];

  beforeAll(async () => {
    // Started once for both tests, which only read from it.
    service = await startService();
    const sections = (await get(service.app, '/api/public/bootstrap')).json().sections as Json[];
    const downloads = sections.filter((section) => section.type === 'download');
    // The lessons are requested from the first match, so a second section of this type would go
    // untested if the count were not fixed here.
    expect(downloads).toHaveLength(1);
    const list = await get(service.app, `/api/sections/${downloads[0].id as string}/lessons`);
    expect(list.statusCode).toBe(200);
    lessons = list.json().lessons as Json[];
  });

  afterAll(async () => {
    await service.close();
  });

  test('the section lists only lessons of the download type', () => {
    expect(lessons.length).toBeGreaterThanOrEqual(2);
    // Comparing whole lists makes a failure show which lesson differs; for three lessons the
    // expected value is 'download' three times.
    expect(lessons.map((lesson) => lesson.type)).toEqual(lessons.map(() => 'download'));
  });

  test('each document is a download page: title, Chinese introduction and a served cover, no text to study', async () => {
    for (const summary of lessons) {
      const response = await get(service.app, `/api/lessons/${summary.id as string}`);
      expect(response.statusCode).toBe(200);
      const document = response.json().lesson as Json;
      expect(document).toMatchObject({ id: summary.id, type: 'download', title: summary.title });
      // One character from U+4E00 to U+9FFF is enough, so only an introduction without Chinese
      // fails.
      expect(document.intro).toMatch(/[\u4e00-\u9fff]/);
      expect(document.sentences).toBeUndefined();
      expect(document.audio).toBeUndefined();

      // Requested exactly as the document gives it, so an address that leads nowhere fails here.
      const cover = await service.app.inject({ method: 'GET', url: document.cover as string });
      expect(cover.statusCode).toBe(200);
      expect(cover.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });
});
