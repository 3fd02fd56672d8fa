/*
 * Checks lesson search from the text helpers up to the list index. Literal tables fix what counts
 * as a Chinese keyword, which terms the local table yields, how words are stemmed and when a title
 * matches. The list cases then run one query over many lessons and compare the answers with
 * single-lesson searches, with written-out positions, or with a plain substring test. Joined
 * indexes must give the same answers as an index built in one go.
 */
import {
  _normalizeEnglishSearchToken,
  englishTitleMatches,
  hasChineseSearch,
  lessonMatchesSearch,
  joinSearchIndexes,
  localChineseSearchTranslations,
  searchIndex,
  searchIndexMatches,
  searchQuery,
} from './course_search';

describe('hasChineseSearch', () => {
  it.each<[string, boolean]>([
    ['青蛙', true],
    ['frog 青', true],
    ['㐀', true], // extension A
    ['frog', false],
    ['，。！', false], // Chinese punctuation is no keyword
    ['   ', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(hasChineseSearch(text)).toBe(expected);
  });
});

describe('localChineseSearchTranslations', () => {
  // Terms follow the order of the table, not of the keyword, and repeats are dropped. '太阳光'
  // contains both 太阳 and 阳光, so the second "sun" is skipped; '植物和动物' gives "animal" first because
  // 动物 stands earlier in the table.
  it.each<[string, string[]]>([
    ['青蛙', ['frog']],
    ['小青蛙', ['frog']],
    ['太阳光', ['sun', 'the sun', 'sunlight']],
    ['阳光', ['sunlight', 'sun']],
    ['青 蛙', ['frog']],
    ['植物和动物', ['animal', 'plant']],
    ['生命周期', ['life cycle', 'life-cycle']],
    ['下雨天的云', ['rain', 'cloud']],
    ['frog', []],
    ['  ', []],
  ])('%p → %p', (keyword, terms) => {
    expect(localChineseSearchTranslations(keyword)).toEqual(terms);
  });
});

describe('lessonMatchesSearch', () => {
  const frogs = { title: 'Frogs and Toads', intro: 'They live near ponds.' };
  const frogLife = { title: 'Frog Life', intro: 'Eggs become tadpoles.' };
  const volcano = { title: 'How Volcanoes Erupt' };

  // The keyword is compared as plain text and never stemmed, so 'frogs' misses "Frog Life"; only
  // terms get the word match. "volcano eruption" needs one hit of two: "volcanoes" stems to
  // "volcano", and "erupt" is a piece of "eruption".
  it.each<[string, Record<string, unknown>, string, string[], boolean]>([
    ['a blank keyword matches everything', frogs, '  ', [], true],
    ['the keyword inside the title, case ignored', frogs, ' TOADS ', [], true],
    ['the keyword inside the introduction', frogs, 'ponds', [], true],
    ['the keyword across the end of the title and the introduction', frogs, 'toads they', [], true],
    ['a term across the end of the title and the introduction', frogs, '池塘', ['Toads They live'], true],
    ['an English keyword is a substring only', frogLife, 'frogs', [], false],
    ['a Chinese keyword through its local term', frogs, '青蛙', ['frog'], true],
    ['a term inside the introduction', frogLife, '蝌蚪', ['tadpole'], true],
    ['a term matched word by word', volcano, '火山喷发', ['volcano eruption'], true],
    ['blank terms are skipped', frogs, '月亮', ['  ', ''], false],
    ['no term hits', frogs, '月亮', ['moon'], false],
    ['a title that is not text is read by its text form', { title: 1984 }, '1984', [], true],
    ['a lesson without title or introduction', {}, 'frog', ['frog'], false],
  ])('%s', (_name, lesson, keyword, terms, expected) => {
    expect(lessonMatchesSearch(lesson, keyword, terms)).toBe(expected);
  });
});

describe('englishTitleMatches', () => {
  // A term needs half its words, rounded up, after stop words are dropped. 'ocean animals life'
  // needs two of three and gets "ocean" and "animal"; 'the water cycle' is left with two words and
  // needs one, yet the rain title holds neither.
  it.each<[string, string, boolean]>([
    ["The Cycle of a Frog's Life", 'life cycle', true],
    ['How Volcanoes Erupt', 'volcano eruption', true],
    ['Animals of the Ocean', 'ocean animals life', true],
    ['Where Does Rain Come From', 'the water cycle', false],
    ['The Sun and the Moon', 'the sun', true], // a phrase inside the title
    ['How Plants Drink', 'the', false], // only stop words: kept, but no title word "the"
    ['The Big Sky', 'the', true],
    ['Frogs!', 'frog', true],
    ['Life-cycle of a Bee', 'life-cycle', true],
    ['   ', 'frog', false],
    ['Frogs', '!!', false],
    ['Water Cycle Basics', 'water rain cloud', false], // one hit of three, two needed
    ['We Studied Frogs', 'study', true], // the stem of "studied", which its text does not hold
    ['Volcanologists at Work', 'volcano', true], // a long word inside a title word
  ])('%p with %p → %p', (title, term, expected) => {
    expect(englishTitleMatches(title, term)).toBe(expected);
  });
});

describe('_normalizeEnglishSearchToken', () => {
  // The length limits keep short words whole: 'sing' is too short to lose "ing", and 'bus' is
  // returned before the plural rule. A stem such as 'glas' need not be a word, since titles and
  // terms pass through the same function.
  it.each<[string, string]>([
    ['playing', 'play'],
    ['studied', 'study'],
    ['jumped', 'jump'],
    ['boxes', 'box'],
    ['frogs', 'frog'],
    ['bus', 'bus'],
    ['sing', 'sing'],
    ['Frogs', 'frog'],
    ['tied', 'tied'], // too short for "ied"
    ['glass', 'glas'],
  ])('%p → %p', (word, stem) => {
    expect(_normalizeEnglishSearchToken(word)).toBe(stem);
  });
});

// Guards against remembering a lesson's search text by object identity: the same object is changed
// between the calls.
describe('a lesson searched again after it changed', () => {
  it('is matched by its new title and introduction, not the ones seen before', () => {
    const lesson: Record<string, unknown> = { title: 'Frogs in the Pond', intro: '池塘里的青蛙' };
    expect(lessonMatchesSearch(lesson, 'frog', [])).toBe(true);
    lesson.title = 'Bats at Night';
    lesson.intro = '夜里的蝙蝠';
    expect(lessonMatchesSearch(lesson, 'frog', [])).toBe(false);
    expect(lessonMatchesSearch(lesson, '蝙蝠', [])).toBe(true);
    expect(englishTitleMatches('Bats at Night', 'bat')).toBe(true);
  });
});

describe('searchIndexMatches over a list', () => {
  // Order matters, because later cases name lessons by position. The list includes empty, null and
  // absent texts, and a last title containing the character that ends each piece in the index, so
  // piece borders must come from the recorded starts.
  const lessons = [
    { title: 'Frogs and Toads', intro: '池塘里的青蛙' },
    { title: '', intro: '' },
    { title: 'Bats at Night', intro: null },
    { title: 'How Volcanoes Erupt', intro: 'Why the mountain explodes' },
    { title: 'Where Does Rain Come From', intro: '雨' },
    { title: "The Cycle of a Frog's Life" },
    { title: 'Ocean Animals', intro: 'Life under the sea' },
    { title: 'Sun-Set Stories', intro: 'sunset' },
    { title: 'Frog\u0000Bat', intro: '' },
  ];
  // Shared by the cases below, so the parts an index builds on first use are filled by one case
  // and read again by later ones.
  const index = searchIndex(lessons);

  // Each list position must answer exactly as the lesson searched alone.
  it.each<[string, string[]]>([
    ['frog', []],
    ['FROGS', []],
    ['青蛙', ['frog']],
    ['蝙蝠', ['bat']],
    ['火山喷发', ['volcano eruption']],
    ['生命周期', ['life cycle', 'life-cycle']],
    ['海洋', ['ocean animals life', 'sea']],
    ['太阳', ['sun', 'the sun', 'sun set']],
    ['水', ['the water cycle']],
    ['night', ['  ', '']],
    ['toads 池塘', []], // spans title and introduction of one lesson
    ['池塘里的青蛙\u0000', []], // would span two lessons of the list
    ['frog\u0000bat', []],
    ['s', ['erupts', 'eruptions']],
    ['zzz', []],
  ])('%j with %j', (keyword, terms) => {
    const found = searchIndexMatches(searchQuery(keyword, terms), index);
    // The single-lesson search runs the same matching code, so this catches hits credited to the
    // wrong list position; the matching rules themselves are fixed by the literal tables.
    expect([...found].map((hit) => hit === 1)).toEqual(lessons.map((lesson) => lessonMatchesSearch(lesson, keyword, terms)));
  });

  it.each<[string, string[], number[]]>([
    ['frog', [], [0, 5, 8]],
    ['蝙蝠', ['bat'], [2, 8]],
    ['池塘里的青蛙\u0000', [], []],
    ['frog\u0000bat', [], [8]],
    ['太阳', ['sun set'], [7]],
    ['海洋', ['ocean animals life'], [6]],
    ['  ', [], [0, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%j with %j finds %j', (keyword, terms, positions) => {
    // With 'ocean animals life', position 6 has two hits and passes, while position 5 has only
    // "life" and stays out.
    const found = searchIndexMatches(searchQuery(keyword, terms), index);
    expect([...found.keys()].filter((at) => found[at] === 1)).toEqual(positions);
  });

  it.each<[string, string[]]>([
    ['frog', []],
    ['蝙蝠', ['bat']],
    ['太阳', ['sun set']],
    ['海洋', ['ocean animals life']],
    ['火山喷发', ['volcano eruption']],
    ['toads 池塘', []],
    ['池塘里的青蛙\u0000', []],
  ])('joined from parts, answers %j with %j as the index of the whole list', (keyword, terms) => {
    const query = searchQuery(keyword, terms);
    // Parts of 3, 0, 1 and 5 lessons: the empty one must not shift anything, and "The Cycle of a
    // Frog's Life", at 1 in the last part, must come out at 4 + 1 = 5.
    const joined = joinSearchIndexes([
      searchIndex(lessons.slice(0, 3)),
      searchIndex([]),
      searchIndex(lessons.slice(3, 4)),
      searchIndex(lessons.slice(4)),
    ]);
    expect([...searchIndexMatches(query, joined)]).toEqual([...searchIndexMatches(query, index)]);
  });

  it('answers for an empty list', () => {
    expect([...searchIndexMatches(searchQuery('frog', ['frog']), searchIndex([]))]).toEqual([]);
  });
});

describe('a keyword of letters, digits and apostrophes', () => {
  // Looked up among the runs of such characters instead of scanned: the lessons it finds
  // must be the ones whose lower-cased title or introduction holds it.
  const titles = ['Sunlight and Sunsets', "Don't Touch the Sun", 'The 100 Suns', 'Moons', 'SUNNY days', 'Frog-Sun Tales', 'Café Sun'];
  const intros = ['阳光 sunny', null, '', 'sun2 moon', 'The sun rises', "it's sunday"];
  // Titles repeat every 7 lessons and introductions every 6, so 60 lessons cover all 42 pairings.
  const lessons = Array.from({ length: 60 }, (_, i) => ({ title: titles[i % titles.length], intro: intros[(i * 5) % intros.length] }));
  // The reference is a direct substring test that uses none of the index code.
  const holds = (lesson: { title: string; intro: string | null }, keyword: string) =>
    lesson.title.toLowerCase().includes(keyword) || (lesson.intro ?? '').toLowerCase().includes(keyword);
  // Words such as "sun" occur on both sides of the cut at 17, so their position lists have to be
  // merged under one key.
  const joined = joinSearchIndexes([searchIndex(lessons.slice(0, 17)), searchIndex([]), searchIndex(lessons.slice(17))]);

  // 'un' and "n't" begin inside a run, so an exact key lookup would miss them; 'caf' is the run
  // left when "é" cuts "café".
  it.each(['sun', 'suns', 'sunny', 'un', "don't", "n't", '100', '2', 's', 'moon', 'sunday', 'zzz', 'caf', 'frog'])('%j', (keyword) => {
    const expected = lessons.map((lesson) => (holds(lesson, keyword) ? 1 : 0));
    // Tests the sample data, not the search: every keyword but 'zzz' must occur in some lesson, or
    // the comparisons below could pass on zeros alone.
    expect(expected).toContain(keyword === 'zzz' ? 0 : 1);
    const query = searchQuery(keyword, []);
    expect([...searchIndexMatches(query, searchIndex(lessons))]).toEqual(expected);
    expect([...searchIndexMatches(query, joined)]).toEqual(expected);
  });
});
