/*
 * Pins down how loosely typed service JSON becomes section and lesson records, and what the
 * helpers then make of those records: cover address, day order, count line and the check for the
 * 1200-words book. Most cases pass a raw map through a reader first, so the defaults and the
 * helper are tested as one path. The last group runs the lesson-list request against a small fake
 * that records the paths it was asked for.
 */
import { ApiException } from './api/api_client';
import {
  isWords1200,
  fetchLessonList,
  lessonCoverUrl,
  lessonDayNumber,
  readLessonSummaries,
  readLessonSummary,
  readSection,
  readSections,
  readSectionDetail,
  sectionCountLine,
} from './catalog';
import type { JsonMap } from './foundation/json';

/**
 * Puts a fixed prefix before a path, so an expected value shows both which cover key was picked
 * and that it went through assetUrl.
 */
const assets = { assetUrl: (path: string | null | undefined) => (path ? `https://cdn.test/${path}` : '') };

describe('lesson cover', () => {
  it.each<[string, JsonMap, string]>([
    ['the first present key decides, even when empty', { coverMini: '', cover: 'big.png' }, ''],
    ['a null key counts as missing', { coverMini: null, coverThumb: 't.png', cover: 'big.png' }, 'https://cdn.test/t.png'],
    ['the mini cover wins over the others', { coverMini: 'm.png', coverThumb: 't.png' }, 'https://cdn.test/m.png'],
    ['the full cover is the last resort', { cover: 'big.png' }, 'https://cdn.test/big.png'],
    ['no key: the substitute cover', { title: 'Frogs' }, ''],
  ])('%s', (_name, lesson, url) => {
    // With coverMini null the reader moves on to coverThumb, so 't.png' is taken before 'big.png'
    // is looked at, and only then gets its prefix.
    expect(lessonCoverUrl(readLessonSummary(lesson), assets)).toBe(url);
  });
});

describe('lesson day', () => {
  it.each<[unknown, string, number]>([
    ['12', '12', 12],
    [12, '12', 12],
    [' 7 ', ' 7 ', 7],
    ['soon', 'soon', 0],
    [null, '', 0],
    [undefined, '', 0],
  ])('day %p reads as %p and orders as %p', (day, text, order) => {
    // The undefined row leaves the key out altogether, so a missing day is tested apart from a
    // null one.
    const lesson = day === undefined ? {} : { day };
    const summary = readLessonSummary(lesson);
    expect(summary.day).toBe(text);
    // Trimming happens only for the order: ' 7 ' keeps its spaces as text yet counts as 7, and
    // 'soon' gives NaN, which becomes 0.
    expect(lessonDayNumber(summary)).toBe(order);
  });
});

describe('record defaults', () => {
  it('gives every missing lesson key its default and keeps texts-only keys strict', () => {
    // Numbers are accepted for some keys and refused for others: id 42 becomes '42', while title 7
    // and intro 3 count as missing. The text 'true' is not taken as true.
    expect(readLessonSummary({ id: 42, title: 7, intro: 3, isOriginal: 'true', emoji: null })).toMatchObject({
      id: '42',
      title: '',
      intro: null,
      emoji: '📘',
      isOriginal: false,
      type: null,
      startFile: '',
      labelId: null,
    });
    expect(readLessonSummary({ isOriginal: true, labelId: 5 })).toMatchObject({ isOriginal: true, labelId: '5' });
  });

  it('reads sections with numeric counts given as text and names only as text', () => {
    // One key feeds two fields: lessonCount '8' is parsed to the number 8 and also kept as text
    // for the count line.
    expect(readSection({ id: 's1', name: 5, lessonCount: '8', emoji: 1 })).toEqual({
      id: 's1',
      name: '',
      type: null,
      emoji: null,
      lessonCount: 8,
      countText: '8',
      tag: null,
    });
  });

  it('reads only the object entries of a list', () => {
    expect(readSections(['junk', { id: 'a' }, null, { id: 'b' }]).map((section) => section.id)).toEqual(['a', 'b']);
    expect(readSections({ id: 'a' })).toEqual([]);
    // An array inside the list is not an object entry and is not opened, so the lesson 'y' within
    // it is dropped.
    expect(readLessonSummaries([{ id: 'x' }, 7, [{ id: 'y' }]]).map((lesson) => lesson.id)).toEqual(['x']);
  });

  it('reads a section detail, leaving a missing tag to the caller, and skips labels that are not objects', () => {
    // Filtering and defaults are separate steps: 'junk' and null vanish, but { id: 2 } is an
    // object and stays, with its numeric id read as missing.
    expect(
      readSectionDetail({ name: '动物', labels: [{ id: 'L1', name: '青蛙' }, 'junk', { id: 2 }, null] }),
    ).toEqual({
      name: '动物',
      desc: null,
      tag: null,
      labels: [
        { id: 'L1', name: '青蛙' },
        { id: '', name: '' },
      ],
    });
  });
});

// The 1200-words check comes before the count, so 40 does not appear in the last two rows. '08'
// keeps its zero because the line uses the service's text, not the parsed number.
describe('sectionCountLine', () => {
  it.each<[string, JsonMap, string]>([
    ['a section without a count', { id: 's1' }, '0 节'],
    ['a reading section', { id: 's1', lessonCount: 12 }, '12 节'],
    ['a game section counting in text', { id: 'g', type: 'game', lessonCount: '8' }, '8 个游戏'],
    ['a game section without a count', { id: 'g', type: 'game' }, '0 个游戏'],
    ['a count shown as the service wrote it', { id: 's1', lessonCount: '08' }, '08 节'],
    ['the 1200-words book by type', { id: 'b', type: 'words1200', lessonCount: 40 }, '点读册'],
    ['the 1200-words book by id', { id: 'words1200', lessonCount: 40 }, '点读册'],
  ])('%s', (_name, section, line) => {
    // The same line from the section record as from its JSON map.
    expect([sectionCountLine(readSection(section)), sectionCountLine(section)]).toEqual([line, line]);
  });
});

describe('isWords1200', () => {
  it.each<[unknown, boolean]>([
    [{ type: 'words1200' }, true],
    [{ id: 'words1200' }, true],
    [{ id: 'words', type: 'game' }, false],
    [null, false],
    [undefined, false],
    ['words1200', false],
  ])('%p → %p', (record, expected) => {
    // A bare string is refused before its content is compared, so 'words1200' by itself does not
    // match, though it equals the type.
    expect(isWords1200(record)).toBe(expected);
  });
});

describe('fetchLessonList', () => {
  function api(answer: JsonMap | Error) {
    const paths: string[] = [];
    return {
      paths,
      get: async (path: string) => {
        // Noted before the answer is given, so a failing request leaves its path here too.
        paths.push(path);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
  }

  it('asks for the section by its id and reads its detail and the object entries of its lessons', async () => {
    const fake = api({ section: { name: '动物' }, lessons: [{ id: 'a' }, 'junk'], extra: 1 });
    // The expected records come from the readers themselves, so this case checks the wiring and
    // the skipped 'junk' entry, while the defaults are covered above.
    await expect(fetchLessonList(fake, 'u1')).resolves.toEqual({
      section: readSectionDetail({ name: '动物' }),
      lessons: [readLessonSummary({ id: 'a' })],
    });
    expect(fake.paths).toEqual(['/api/sections/u1/lessons']);
  });

  it('keeps an id with path characters inside its own segment', async () => {
    const fake = api({});
    await fetchLessonList(fake, 'a/b?c');
    expect(fake.paths).toEqual(['/api/sections/a%2Fb%3Fc/lessons']);
  });

  it.each<[string, JsonMap]>([
    ['an empty response', {}],
    ['null members', { section: null, lessons: null }],
    ['members of the wrong type', { section: [1], lessons: { id: 'a' } }],
  ])('reads %s as no detail and no lessons', async (_name, answer) => {
    await expect(fetchLessonList(api(answer), 's')).resolves.toEqual({ section: null, lessons: [] });
  });

  it('passes failures on as they are', async () => {
    const failure = new ApiException('栏目不存在', 404);
    // Compares identity, so wrapping or copying the exception on its way out would fail here.
    await expect(fetchLessonList(api(failure), 's')).rejects.toBe(failure);
  });
});
