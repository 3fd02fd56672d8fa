/*
 * Pins the exact Chinese text composed under a practice question, along with the helpers that look
 * up a word's meaning, recognise canned explanations and join a list. Most cases start from one
 * shared question and word list, override a few keys and compare the result line by line. The
 * wording is therefore part of the expectation: a changed phrase, space or line order in the
 * builder fails here.
 */
import { _joinCn, buildQuizExplain, isAutoQuizExplanation, quizWordMeaning, type QuizQuestionLike } from './quiz_explain';

/**
 * The entries are uneven on purpose of the lookup: the first 'pollen' has no meaning, so the
 * search must go on to the second, which keeps its word under `text`. 'wing' has two noun senses,
 * of which the shortened gloss keeps the first.
 */
const vocab = [
  { word: 'Nectar', cn: 'n. 花蜜' },
  { word: 'pollen', cn: '' },
  { text: 'pollen', cn: 'n. 花粉' },
  { word: 'wing', cn: 'n. 翅膀；n. 机翼；v. 飞' },
];

/**
 * The defaults make 'nectar' (index 0) the answer with nothing chosen, as -1 lies outside the
 * options. Overrides are spread last, so a case can also replace a default with a blank or badly
 * typed value.
 */
function question(overrides: QuizQuestionLike): QuizQuestionLike {
  return {
    question: 'Bees drink ____ from flowers.',
    answer: 0,
    options: ['nectar', 'pollen', 'water'],
    word: 'nectar',
    explanation: '',
    selected: -1,
    ...overrides,
  };
}

describe('buildQuizExplain', () => {
  // The last line lists the options that are neither the answer nor the chosen one, and blank ones
  // are left out. With three options, a wrong choice thus leaves one other, while a right choice
  // or none leaves two. Indexes may arrive as numbers or text: 1.9 is truncated to 1 and '1' reads
  // as 1, but '1.0' is no decimal integer, so the selection falls back to -1 and counts as not
  // made.
  it.each([
    [
      'a correct choice of a focus word',
      question({ selected: 0 }),
      [
        '选对了。',
        '这句要用 nectar，在这里的意思是「n. 花蜜」。',
        '课文原句是：Bees drink nectar from flowers.',
        '另外两个选项是 pollen（n. 花粉） 和 water。课文这句里原来用的不是它们。',
      ],
    ],
    [
      'a wrong choice names the chosen option with its meaning',
      question({ selected: 1 }),
      [
        '这道题选错了。你选的是 pollen（n. 花粉）。',
        '这句要用 nectar，在这里的意思是「n. 花蜜」。',
        '课文原句是：Bees drink nectar from flowers.',
        '另外一个选项是 water。课文这句里原来用的不是它。',
      ],
    ],
    [
      'a wrong choice without a meaning',
      question({ selected: 2 }),
      [
        '这道题选错了。你选的是 water。',
        '这句要用 nectar，在这里的意思是「n. 花蜜」。',
        '课文原句是：Bees drink nectar from flowers.',
        '另外一个选项是 pollen（n. 花粉）。课文这句里原来用的不是它。',
      ],
    ],
    [
      'no choice among three options',
      question({}),
      [
        '这道题还没选。',
        '这句要用 nectar，在这里的意思是「n. 花蜜」。',
        '课文原句是：Bees drink nectar from flowers.',
        '另外两个选项是 pollen（n. 花粉） 和 water。课文这句里原来用的不是它们。',
      ],
    ],
    [
      'no choice among four options counts three others',
      question({ options: ['nectar', 'sand', 'water', 'milk'] }),
      [
        '这道题还没选。',
        '这句要用 nectar，在这里的意思是「n. 花蜜」。',
        '课文原句是：Bees drink nectar from flowers.',
        '另外三个选项是 sand、water 和 milk。课文这句里原来用的不是它们。',
      ],
    ],
    [
      'a selection outside the options counts as none',
      question({ selected: 7 }),
      [
        '这道题还没选。',
        '这句要用 nectar，在这里的意思是「n. 花蜜」。',
        '课文原句是：Bees drink nectar from flowers.',
        '另外两个选项是 pollen（n. 花粉） 和 water。课文这句里原来用的不是它们。',
      ],
    ],
    [
      'an answer outside the options and no word leave the word empty',
      question({ answer: 5, word: '', selected: 0, question: 'Bees drink __ from flowers.' }),
      [
        '这道题选错了。你选的是 nectar（n. 花蜜）。',
        '这句要用 。',
        '课文原句是：Bees drink  from flowers.',
        '另外两个选项是 pollen（n. 花粉） 和 water。课文这句里原来用的不是它们。',
      ],
    ],
    [
      'numbers as text, trimmed options and the word taken from the answer',
      question({ answer: '1', selected: '1.0', word: '  ', options: [' nectar ', ' pollen ', ''] }),
      [
        '这道题还没选。',
        '这句要用 pollen，在这里的意思是「n. 花粉」。',
        '课文原句是：Bees drink pollen from flowers.',
        '另外一个选项是 nectar（n. 花蜜）。课文这句里原来用的不是它。',
      ],
    ],
    [
      'a fractional answer is truncated',
      question({ answer: 1.9, selected: 1, word: '' }),
      [
        '选对了。',
        '这句要用 pollen，在这里的意思是「n. 花粉」。',
        '课文原句是：Bees drink pollen from flowers.',
        '另外两个选项是 nectar（n. 花蜜） 和 water。课文这句里原来用的不是它们。',
      ],
    ],
    [
      'a blank question has no sentence line',
      question({ question: '   ', options: ['nectar'], selected: 0 }),
      ['选对了。', '这句要用 nectar，在这里的意思是「n. 花蜜」。'],
    ],
  ])('%s', (_name, q, lines) => {
    // Comparing the whole array also catches an extra, missing or misplaced line, such as a
    // sentence line for a blank question.
    expect(buildQuizExplain(q, vocab).split('\n')).toEqual(lines);
  });

  // A run of two or more underscores is one gap, and every gap gets the same word. The builder
  // passes a replacement function, since in a replacement string `$&` would insert the matched
  // underscores instead of the word.
  it.each([
    ['three underscores', 'It has ___ legs.', 'six', 'It has six legs.'],
    ['two underscores, twice', '__ and __.', 'six', 'six and six.'],
    ['one underscore stays', 'It has _ legs.', 'six', 'It has _ legs.'],
    // A word is text, never a replacement pattern.
    ['a word with $&', 'Pay ___ now.', '$&', 'Pay $& now.'],
    ["a word with $' and $`", 'A ___ B', "$'x$`", "A $'x$` B"],
  ])('fills a gap of %s', (_name, text, word, filled) => {
    // The empty word list and the single option keep meanings and other options out of the result,
    // leaving the verdict, the word and the sentence.
    const lines = buildQuizExplain({ question: text, answer: 0, options: [word], selected: 0 }, []).split('\n');
    expect(lines).toContain(`课文原句是：${filled}`);
  });

  // A hand-written explanation is returned trimmed and alone, before the selection is even read,
  // hence the wrong choice 1 in its row. Canned text is discarded and the composed lines take its
  // place.
  it.each([
    ['a hand-written explanation, also for a wrong answer', '  蜜蜂喝的是花蜜。 ', 1, '蜜蜂喝的是花蜜。'],
    ['an automatic one starting with 正确答案是', '正确答案是 nectar', 0, '选对了。'],
    ['an automatic one asking to fill the word back', '请把这个词填回去', 0, '选对了。'],
  ])('%s', (_name, explanation, selected, first) => {
    expect(buildQuizExplain(question({ explanation, selected }), vocab).split('\n')[0]).toBe(first);
  });
});

describe('isAutoQuizExplanation', () => {
  // The two phrases are matched differently: 正确答案是 counts only at the start of the trimmed text,
  // 把这个词填回去 anywhere in it.
  it.each([
    ['  正确答案是 A', true],
    ['读一读，把这个词填回去。', true],
    ['这里的正确答案是 A', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isAutoQuizExplanation(text)).toBe(expected);
  });
});

describe('quizWordMeaning', () => {
  // Both sides are trimmed and lower-cased before they are compared. A blank word returns ""
  // before the list is searched.
  it.each([
    ['matches without regard to case and space', ' NECTAR ', 'n. 花蜜'],
    ['skips a match without a meaning and reads "text"', 'pollen', 'n. 花粉'],
    ['shortens the meaning', 'wing', 'n. 翅膀；v. 飞'],
    ['an unknown word', 'sand', ''],
    ['an empty word', '  ', ''],
  ])('%s', (_name, word, expected) => {
    expect(quizWordMeaning(vocab, word)).toBe(expected);
  });
});

describe('_joinCn', () => {
  // Only the last pair is joined by 和, with spaces around it; earlier items are separated by 、.
  it.each([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b'], 'a 和 b'],
    [['a', 'b', 'c', 'd'], 'a、b、c 和 d'],
  ])('%j', (list, expected) => {
    expect(_joinCn(list)).toBe(expected);
  });
});
