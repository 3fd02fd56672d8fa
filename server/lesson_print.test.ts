/*
 * Requests lesson PDFs from a started service and reads them back to see that the right words and
 * picture were printed. Text is taken out of the PDF by a pdf.js script in a child process and
 * compared without white space, while pictures are looked for in the raw bytes. The tests of the
 * group share one service and one member's token and send only GET requests. Two tests outside the
 * group compare characters with the glyphs of the print font, one using the documents as served,
 * the other the source texts.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';

import { kLessonTexts } from './content/lessons';
import { kSampleSections } from './content/sample_content';
import { printFontBytes, printFontText } from './print/print_font';
import { chineseError, get, loginWithCode, startService, type TestService } from './test_support';

/** Page count and text per page, as pdf.js reads them. */
function pdfText(bytes: Buffer): { pages: number; text: string[] } {
  const script = path.join(__dirname, 'testing', 'pdf_text.mjs');
  // The PDF goes in on standard input and the result comes back as JSON on standard output. The
  // call blocks until the script ends and throws if it fails or writes more than 16 MiB, so a
  // broken PDF fails the test here.
  const out = execFileSync(process.execPath, [script], { input: bytes, maxBuffer: 16 * 1024 * 1024 });
  return JSON.parse(out.toString('utf8')) as { pages: number; text: string[] };
}

/** pdf.js keeps the spaces between the drawn words; compare without them. */
const squeeze = (text: string) => text.replace(/\s+/g, '');

describe('lesson print', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startService();
    // Printing needs a login, as the guest row in the table of refusals shows, so one token is
    // fetched for all tests of the group.
    token = (await loginWithCode(service, '13800003001')).authToken as string;
  });

  afterAll(async () => {
    await service.close();
  });

  test('a member gets a PDF of the lesson: title, sentences and translations as text, the picture as an image', async () => {
    const response = await get(service.app, '/api/lessons/space-01/print.pdf?image=cover', token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    // The raw bytes are needed, since a PDF is binary and would be damaged by decoding it as a
    // string.
    const { pages, text } = pdfText(response.rawPayload);
    // Pages are joined before the white space goes, so a sentence broken over two pages can still
    // be found.
    const all = squeeze(text.join(''));
    // The expected words come from the lesson route of the same service, which answers without a
    // token.
    const lesson = (await get(service.app, '/api/lessons/space-01')).json().lesson;
    expect(all).toContain(squeeze(lesson.title));
    for (const sentence of [lesson.sentences[0], lesson.sentences.at(-1)]) expect(all).toContain(squeeze(sentence));
    for (const translation of lesson.translations) expect(all).toContain(squeeze(translation));
    expect(pages).toBeGreaterThanOrEqual(1);
    const doc = await PDFDocument.load(response.rawPayload);
    const { width, height } = doc.getPage(0).getSize();
    // A4 upright in PDF points, 210 by 297 mm at 72 points to the inch.
    expect([width, height]).toEqual([595.28, 841.89]);
  });

  test.each([
    ['cover', '课程图片'],
    ['mindmap', '思维导图'],
  ])('the %s kind prints its picture under its label', async (image, label) => {
    const response = await get(service.app, `/api/lessons/space-01/print.pdf?image=${image}`, token);
    expect(response.statusCode).toBe(200);
    expect(pdfText(response.rawPayload).text[0]).toContain(label);
    // The picture is embedded as an image of its own.
    expect(response.rawPayload.toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
  });

  test('the variant asked for is the one printed', async () => {
    const easy = kLessonTexts.get('space-01')!.easy!;
    const response = await get(service.app, '/api/lessons/space-01/print.pdf?image=cover&variantId=easy', token);
    expect(response.statusCode).toBe(200);
    expect(squeeze(pdfText(response.rawPayload).text.join(''))).toContain(squeeze(easy.sentences[0][0]));
  });

  test('a material to download prints its title, picture and introduction, with no empty lesson text', async () => {
    // Takes the first material to download in the catalogue, so the test depends on there being
    // one with an introduction, not on a fixed id.
    const summary = kSampleSections.flatMap((s) => s.lessons).find((l) => l.type === 'download')!;
    const response = await get(service.app, `/api/lessons/${summary.id}/print.pdf?image=cover`, token);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    const all = squeeze(pdfText(response.rawPayload).text.join(''));
    expect(all).toContain(squeeze(summary.title));
    expect(all).toContain(squeeze(summary.intro!));
    // These words mean "text and translation", and a material to download has neither.
    expect(all).not.toContain('课文与翻译');
    // Latin-1 turns each byte into one character, which lets a pattern search the binary file.
    expect(response.rawPayload.toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
  });

  // The status tells the cases apart: a known kind of picture that the lesson lacks is 404, a kind
  // that does not exist is 400. The third column says whether the request carries the member's
  // token.
  test.each([
    ['a guest', '/api/lessons/space-01/print.pdf?image=cover', false, 401],
    ['an unknown lesson', '/api/lessons/no-such-lesson/print.pdf?image=cover', true, 404],
    ['an unknown variant', '/api/lessons/space-01/print.pdf?image=cover&variantId=hard', true, 404],
    ['a lesson without a mind map', '/api/lessons/animals-01/print.pdf?image=mindmap', true, 404],
    ['an unknown kind', '/api/lessons/space-01/print.pdf?image=poster', true, 400],
  ])('%s is refused with an error text', async (_name, url, member, status) => {
    const response = await get(service.app, url, member ? token : undefined);
    expect(response.statusCode).toBe(status);
    expect(chineseError(response)).not.toBe('');
  });
});

test('every printable sample lesson is set in glyphs the print font holds: title, introduction, sentences, translations', async () => {
  // This test stands outside the group above, so it starts a service of its own and closes it in
  // the finally block, even when a check fails.
  const service = await startService();
  try {
    const token = (await loginWithCode(service, '13800003009')).authToken as string;
    const font = fontkit.create(Buffer.from(printFontBytes()));
    // Maps a lesson id to the characters it lacks, so a failure shows every affected lesson at
    // once.
    const lacking: Record<string, string> = {};
    for (const section of kSampleSections) {
      for (const lesson of section.lessons) {
        // A lesson's own type wins over that of its section. Games have to be skipped because
        // their document route answers 404, which would fail the status check below.
        const type = lesson.type ?? section.type;
        if (type === 'game' || type === 'words1200') continue;
        const response = await get(service.app, `/api/lessons/${lesson.id}`, token);
        expect(response.statusCode).toBe(200);
        const doc = (JSON.parse(response.payload) as { lesson: Record<string, unknown> }).lesson;
        // Mixes single strings with lists of strings; flat merges them, and the filter drops
        // fields a document does not have.
        const printed = [doc.title, doc.intro, doc.sentences, doc.translations].flat().filter((t) => typeof t === 'string');
        // Spreading the set goes by code point, so a character outside the basic plane stays whole
        // and is looked up once. If the font object has no glyph lookup, as with a font
        // collection, every character counts as missing instead of passing unnoticed.
        const missing = [...new Set(printed.join(''))].filter(
          (c) => !/\s/.test(c) && !('hasGlyphForCodePoint' in font && font.hasGlyphForCodePoint(c.codePointAt(0)!)),
        );
        if (missing.length > 0) lacking[lesson.id] = missing.join('');
      }
    }
    expect(lacking).toEqual({});
  } finally {
    await service.close();
  }
});

test('the print font holds every character of the sample lessons (rebuild it with server/print/build_print_font.ts)', async () => {
  const font = fontkit.create(Buffer.from(printFontBytes()));
  // Works from the source texts and the catalogue, so it needs no service and also covers text
  // that no lesson route serves.
  const missing = [...printFontText([...kLessonTexts.values()], kSampleSections)].filter(
    (c) => !/\s/.test(c) && !('hasGlyphForCodePoint' in font && font.hasGlyphForCodePoint(c.codePointAt(0)!)),
  );
  expect(missing).toEqual([]);
});
