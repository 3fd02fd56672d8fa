/*
 * Pins down how a loosely typed service result is read: score, colour band, word verdicts, the
 * celebration rule and the fallback tips. The functions are pure, so each table row is simply an
 * input and its expected output, with most rows placed at a boundary or on a malformed value.
 */
import { _fallbackTips, _isGreat, speakScore, speakScoreColor, speakWords } from './speak_result';

/**
 * An undefined verdict leaves the ok key out entirely, so a missing key can be tested apart from
 * an explicit false.
 */
const words = (...entries: [string, boolean | string | undefined][]) =>
  entries.map(([word, ok]) => (ok === undefined ? { word } : { word, ok }));

describe('speakScore', () => {
  // Numbers are cut toward zero, so -3.5 gives -3, while text must hold a whole number: 88.9 reads
  // as 88 but "88.5" as null.
  it.each([
    [88, 88],
    [88.9, 88],
    [-3.5, -3],
    ['88', 88],
    [' 90 ', 90],
    ['88.5', null],
    ['abc', null],
    [null, null],
    [true, null],
    [Number.NaN, null],
  ])('%p reads as %p', (score, expected) => {
    expect(speakScore({ score })).toBe(expected);
  });

  it('a result without a score has none', () => {
    expect(speakScore({})).toBeNull();
    expect(speakScore(null)).toBeNull();
  });
});

describe('speakScoreColor', () => {
  it.each([
    [0, '#D4382A'],
    [49, '#D4382A'],
    [50, '#D48A12'],
    [74, '#D48A12'],
    [75, '#1B9A65'],
    [100, '#1B9A65'],
  ])('%i is drawn in %s', (score, color) => {
    expect(speakScoreColor(score)).toBe(color);
  });
});

describe('speakWords', () => {
  it('keeps the object entries and counts only true as read well', () => {
    // The text "true" does not count as true, and an entry without a word is kept with an empty
    // one.
    expect(speakWords({ words: [{ word: 'moon', ok: true }, 'sun', { word: 'light', ok: 'true' }, { ok: true }] })).toEqual([
      { word: 'moon', ok: true },
      { word: 'light', ok: false },
      { word: '', ok: true },
    ]);
  });
});

describe('_isGreat', () => {
  // The comment must match exactly and is tested before the score, so it wins even at 30. 89.9 is
  // truncated to 89 and misses the limit of 90.
  it.each([
    ['the comment 非常棒 at a low score', { comment: '非常棒', score: 30 }, true],
    ['the comment 非常棒 without a score', { comment: '非常棒' }, true],
    ['a score of 90', { score: 90 }, true],
    ['a score of "95" as text', { score: '95' }, true],
    ['a score of 89.9', { score: 89.9 }, false],
    ['a similar comment', { comment: '非常棒！', score: 80 }, false],
    ['no score', { comment: '不错' }, false],
    ['an unreadable score', { score: 'great' }, false],
    ['no result', null, false],
  ])('%s: %p', (_case, result, great) => {
    expect(_isGreat(result)).toBe(great);
  });
});

describe('_fallbackTips', () => {
  // One more than the six words a tip may list, so the last must be cut.
  const seven = words(['one', false], ['two', false], ['three', false], ['four', false], ['five', false], ['six', false], ['seven', false]);

  // Weak words take precedence over the score-based lines, even at 96. A missing score counts as
  // 0.
  it.each([
    ['no result', null, []],
    ['a score of 100', { score: 100, words: words(['moon', false]) }, []],
    ['a score above 100', { score: '120' }, []],
    ['95 with every word read well', { score: 95, words: words(['moon', true]) }, ['这一句已经很接近满分了，再读一遍会更稳。']],
    ['89 with no word verdicts', { score: 89 }, ['再把这一句读完整、读清楚一点，分数会更高。']],
    ['no score at all', { comment: '加油' }, ['再把这一句读完整、读清楚一点，分数会更高。']],
    [
      'weak words, trimmed and without blanks, in order',
      { score: 96, words: words([' moon ', false], ['has', true], ['  ', false], ['light', undefined], ['own', 'yes']) },
      ['这些词还不够清楚：moon、light、own'],
    ],
    ['seven weak words', { score: 40, words: seven }, ['这些词还不够清楚：one、two、three、four、five、six']],
  ])('%s', (_case, result, lines) => {
    expect(_fallbackTips(result)).toEqual(lines);
  });
});
