/*
 * Checks how words are cleaned, numbered and split into pages of 22, and where a page image lands
 * on A4. It works on plain data and numbers, without fonts or rendering.
 */
import { fitOnA4, paginateVocab } from './vocab_print';

const words = (n: number) => Array.from({ length: n }, (_, i) => ({ word: `w${i + 1}` }));

describe('paginateVocab', () => {
  test('skips items without a word; they take no number', () => {
    const pages = paginateVocab([
      { word: ' apple ', ipa: 'ˈæpəl' },
      { word: '' },
      { word: '   ' },
      { ipa: 'x' },
      { word: 'pear' },
    ]);
    expect(pages).toHaveLength(1);
    expect(pages[0].rows).toEqual([
      { number: 1, word: 'apple', ipa: "['æpəl]" },
      { number: 2, word: 'pear', ipa: '' },
    ]);
  });

  test.each([
    [0, []],
    [1, ['1/1']],
    [22, ['1/1']],
    [23, ['1/2', '2/2']],
    [45, ['1/3', '2/3', '3/3']],
  ])('%d words give the pages %j', (count, labels) => {
    const pages = paginateVocab(words(count));
    expect(pages.map((page) => page.label)).toEqual(labels);
    expect(pages.flatMap((page) => page.rows.map((row) => row.number))).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    if (count === 23) expect(pages[1].rows).toEqual([{ number: 23, word: 'w23', ipa: '' }]);
  });

  test('numbers stay continuous across pages around skipped items', () => {
    // The blank item is skipped before numbering, so "last" is the 24th item but gets number 23
    // and opens the second page.
    const items = [...words(22), { word: ' ' }, { word: 'last' }];
    const pages = paginateVocab(items);
    expect(pages[1].rows).toEqual([{ number: 23, word: 'last', ipa: '' }]);
  });
});

test('the page image is fitted by width within 24 pt margins and centred', () => {
  // The width ratio 547.28 / 1588 is the smaller one, so x equals the margin, and the spare height
  // is split evenly: (841.89 − 774.05) / 2 ≈ 33.92.
  const box = fitOnA4(1588, 2246);
  expect(box.width).toBeCloseTo(547.28, 2);
  expect(box.height).toBeCloseTo(774.05, 2);
  expect(box.x).toBeCloseTo(24, 5);
  expect(box.y).toBeCloseTo((841.89 - box.height) / 2, 5);
});
