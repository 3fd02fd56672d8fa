/*
 * Pins down how raw lesson JSON becomes the document that the lesson screen shows. The cue,
 * question and vocabulary readers are tested on their own first, then through the reader of the
 * whole response, which combines them. The cases draw a line between input that is tolerated, by
 * dropping an element, converting it to text or using a default, and input that raises
 * LessonFormatError and so fails the whole load. Merging a looked-up pronunciation into a
 * vocabulary item is a separate, later step and is tested without a document.
 */
import {
  LessonFormatError,
  normalizeCues,
  practiceQuestionFrom,
  readLessonDocument,
  vocabBookWords,
  vocabItemFrom,
  withPronunciation,
  type VocabItem,
} from './lesson_document';

describe('normalizeCues', () => {
  // A bad index costs only its own cue. A numeric 2.7 is truncated to 2, but the text '1.5' is
  // dropped rather than truncated.
  it.each<[string, unknown, { sentenceIndex: number; start: number; end: number }[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['only "index"', [{ index: 1, start: 1, end: 2 }], [{ sentenceIndex: 1, start: 1, end: 2 }]],
    ['an index given as text', [{ sentenceIndex: '3', start: 1, end: 2 }], [{ sentenceIndex: 3, start: 1, end: 2 }]],
    ['a fractional index truncated', [{ sentenceIndex: 2.7, start: 1, end: 2 }], [{ sentenceIndex: 2, start: 1, end: 2 }]],
    ['"sentenceIndex" before "index"', [{ sentenceIndex: 0, index: 2, start: 1, end: 2 }], [{ sentenceIndex: 0, start: 1, end: 2 }]],
    ['a null "sentenceIndex" falls back to "index"', [{ sentenceIndex: null, index: 2, start: 1, end: 2 }], [{ sentenceIndex: 2, start: 1, end: 2 }]],
    ['absent start reads 0', [{ index: 0, end: 1.5 }], [{ sentenceIndex: 0, start: 0, end: 1.5 }]],
    ['index -1 dropped', [{ index: -1, start: 1, end: 2 }], []],
    ['index equal to the sentence count dropped', [{ index: 4, start: 1, end: 2 }], []],
    ['unparsable index dropped', [{ index: 'x', start: 1, end: 2 }, { index: '1.5', start: 1, end: 2 }], []],
    ['no index dropped', [{ start: 1, end: 2 }], []],
    ['start equal to end dropped', [{ index: 0, start: 2, end: 2 }], []],
    ['start after end dropped', [{ index: 0, start: 3, end: 2 }], []],
    ['elements that are not objects dropped', [1, 'a', null, [], { index: 0, start: 0, end: 1 }], [{ sentenceIndex: 0, start: 0, end: 1 }]],
    [
      'sorted by start',
      [
        { index: 2, start: 5, end: 6 },
        { index: 0, start: 0, end: 1 },
        { index: 1, start: 2.5, end: 4 },
      ],
      [
        { sentenceIndex: 0, start: 0, end: 1 },
        { sentenceIndex: 1, start: 2.5, end: 4 },
        { sentenceIndex: 2, start: 5, end: 6 },
      ],
    ],
  ])('%s', (_name, raw, expected) => {
    // With four sentences the valid indexes are 0 to 3, so the row with index 3 survives and the
    // one with index 4 does not.
    expect(normalizeCues(raw, 4)).toEqual(expected);
  });

  it('keeps exactly the three keys', () => {
    const [cue] = normalizeCues([{ sentenceIndex: 0, start: 0, end: 1, text: 'Hello', extra: true }], 1);
    // The keys are compared directly because toEqual ignores keys whose value is undefined; they
    // are sorted since their order does not matter.
    expect(Object.keys(cue).sort()).toEqual(['end', 'sentenceIndex', 'start']);
  });

  // Unlike a bad index, a time of the wrong type or a cue list that is no list rejects everything.
  // Even '1.0' is not converted, while an absent start reads as 0.
  it.each<[string, unknown]>([
    ['a start given as text', [{ index: 0, start: '1.0', end: 2 }]],
    ['an end given as an object', [{ index: 0, start: 0, end: {} }]],
    ['a cue list that is an object', { 0: { index: 0, start: 0, end: 1 } }],
    ['a cue list that is text', 'cues'],
  ])('fails on %s', (_name, raw) => {
    expect(() => normalizeCues(raw, 4)).toThrow(LessonFormatError);
  });
});

describe('practiceQuestionFrom', () => {
  // Without a word of its own, a question takes the option at its answer: '2' becomes 2, and
  // options[2] is 'c'. An answer outside the options is neither clamped nor dropped; it only
  // leaves the word empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an answer given as text', { answer: '2', options: ['a', 'b', 'c'] }, { answer: 2, word: 'c' }],
    ['an unparsable answer', { answer: 'x', options: ['a', 'b'] }, { answer: 0, word: 'a' }],
    ['a fractional answer truncated', { answer: 1.9, options: ['a', 'b'] }, { answer: 1, word: 'b' }],
    ['an answer past the options', { answer: 5, options: ['a', 'b'] }, { answer: 5, word: '' }],
    ['a negative answer', { answer: -1, options: ['a'] }, { answer: -1, word: '' }],
    ['a given word wins', { answer: 0, options: ['a'], word: 'apple' }, { word: 'apple' }],
    ['a word that is a number', { word: 12 }, { word: '12' }],
    ['options of other types', { options: [1, true, 'c'] }, { options: ['1', 'true', 'c'], word: '1' }],
    [
      'nothing given',
      {},
      { question: '', answer: 0, options: [], word: '', explanation: '', selected: -1 },
    ],
  ])('%s', (_name, raw, expected) => {
    // toMatchObject compares just the keys a row lists, so each row names only the fields its case
    // is about.
    expect(practiceQuestionFrom(raw)).toMatchObject(expected);
  });

  it('holds exactly its own keys', () => {
    const question = practiceQuestionFrom({ question: 'Q?', answer: 0, options: ['x'], explanation: 'E', hint: 'h' });
    // The unknown "hint" is gone, and the word was filled in from option 0. Here toEqual is
    // needed, since toMatchObject would let an extra key pass.
    expect(question).toEqual({ question: 'Q?', answer: 0, options: ['x'], word: 'x', explanation: 'E', selected: -1 });
  });

  // Text is not split at its commas; a malformed list fails instead of becoming a question without
  // options.
  it('fails on options that are not a list', () => {
    expect(() => practiceQuestionFrom({ options: 'a,b' })).toThrow(LessonFormatError);
  });
});

describe('vocabulary items', () => {
  it('reads the book words lower-cased, skipping entries without a word', () => {
    // The bare 'dog' is skipped although it is a word, because only objects with a non-empty
    // "word" count. Words are stored in lower case, so whoever checks the set must lower-case
    // first.
    const words = vocabBookWords({ vocab: [{ word: 'Cat' }, 'dog', { word: '' }, {}, { word: 'BANK' }] });
    expect([...words].sort()).toEqual(['bank', 'cat']);
  });

  // A missing or malformed book gives an empty set instead of an error, so a bad profile cannot
  // stop a lesson from loading.
  it.each([
    ['no profile', null],
    ['a profile without a book', {}],
    ['a book that is not a list', { vocab: 'cat' }],
  ])('has no book words with %s', (_name, profile) => {
    expect(vocabBookWords(profile).size).toBe(0);
  });

  it('formats the document item and marks words in the book', () => {
    // Slashes become square brackets, outer spaces go, and the stress mark turns into an
    // apostrophe. Only the first two of the three meanings remain. The word keeps its capitals
    // though it is matched as 'cat', an absent "usIpa" becomes "", and "level" passes through
    // untouched.
    const item = vocabItemFrom(
      { word: 'CAT', ipa: '/kæt/', ukIpa: ' /ˈkæt/ ', cn: 'n. 猫；v. 吊起；n. 家伙', pos: 'n.', level: 2 },
      new Set(['cat']),
    );
    expect(item).toEqual({
      word: 'CAT',
      added: true,
      ipa: '[kæt]',
      ukIpa: "['kæt]",
      usIpa: '',
      cn: 'n. 猫；v. 吊起',
      pos: 'n.',
      level: 2,
    });
  });

  it('marks no item without a word as added', () => {
    expect(vocabItemFrom({}, new Set(['cat'])).added).toBe(false);
  });

  // The "note" key stands for extra document data that a merge must carry along. There is no
  // "pos", so the cases below can show that merging adds one.
  const item: VocabItem = {
    word: 'bank',
    added: true,
    ipa: '[bæŋk]',
    ukIpa: '[bæŋk]',
    usIpa: '[bæŋk]',
    cn: 'n. 银行',
    note: 'kept',
  };

  it('takes the look-up values that are non-empty', () => {
    // Each field is decided separately: the two empty pronunciations leave the item's own values,
    // while the meaning and part of speech are trimmed and taken.
    const merged = withPronunciation(item, { ipa: '', ukIpa: '[bank-uk]', usIpa: '', cn: ' n. 河岸 ', pos: ' n. ' });
    expect(merged).toEqual({ ...item, ukIpa: '[bank-uk]', cn: 'n. 河岸', pos: 'n.' });
  });

  it('keeps its own meaning and gives "" for an absent part of speech', () => {
    // A meaning made only of spaces counts as empty, so the item's own stays. The part of speech
    // has no such fallback in this case: "" is written into the result.
    const merged = withPronunciation(item, { ipa: '[x]', ukIpa: '', usIpa: '', cn: '  ', pos: '' });
    expect(merged).toEqual({ ...item, ipa: '[x]', pos: '' });
  });

  it('stays the same without a record', () => {
    // toBe demands the very same object, not an equal copy. The controller maps every item through
    // this function, including those whose look-up failed and left no record.
    expect(withPronunciation(item, undefined)).toBe(item);
  });
});

describe('readLessonDocument', () => {
  const noBook = new Set<string>();

  it.each<[string, unknown]>([
    ['a response without "lesson"', {}],
    ['a null "lesson"', { lesson: null }],
    ['a response that is not an object', 'oops'],
  ])('reads %s as an empty lesson', (_name, response) => {
    // The requested variant id is kept when the response names none, so the controller does not
    // lose its selection. An empty lesson is a valid result here, not a failure.
    expect(readLessonDocument(response, 'v2', noBook)).toEqual({
      lesson: null,
      variantId: 'v2',
      variants: [],
      sentences: [],
      translations: [],
      segments: [],
      cues: [],
      vocab: [],
      quiz: [],
      audio: null,
    });
  });

  // The sentences set the length, so with three of them there are exactly three translations, and
  // index i can be used in both lists. Null reads as "" and an object as its JSON text.
  it.each<[string, unknown[], string[]]>([
    ['shorter translations padded with ""', ['一'], ['一', '', '']],
    ['surplus translations ignored', ['一', '二', '三', '四'], ['一', '二', '三']],
    ['translations of other types read as text', [1, null, { a: 1 }], ['1', '', '{"a":1}']],
  ])('gives one translation per sentence: %s', (_name, translations, expected) => {
    const doc = readLessonDocument({ lesson: { sentences: ['A.', 'B.', 'C.'], translations } }, '', noBook);
    expect(doc.translations).toEqual(expected);
  });

  it('reads every list, dropping elements that are not objects', () => {
    const doc = readLessonDocument(
      {
        lesson: {
          id: 'pet-d001-tcy',
          variantId: 7,
          difficultyVariants: [{ id: 'a', name: '简单' }, 'b', null],
          sentences: ['One.', 2, true],
          audio: 'uploads/a.mp3',
          audioSegments: [{ start: 0, end: 1 }, 3, [], { start: 1, end: 2 }],
          audioCues: [{ index: 1, start: 1, end: 2 }, 'x', { index: 0, start: 0, end: 1 }],
          vocab: [{ word: 'one' }, 'two'],
          quiz: [{ question: 'Q', options: ['a'] }, 5],
        },
      },
      '',
      noBook,
    );
    // The document's own variant id wins over the requested one, and the number 7 is turned into
    // text so that it can be compared with the ids of the tabs.
    expect(doc.variantId).toBe('7');
    expect(doc.variants).toEqual([{ id: 'a', name: '简单' }]);
    // Sentences are converted to text rather than dropped. Dropping one would shift the positions
    // that cues and translations refer to.
    expect(doc.sentences).toEqual(['One.', '2', 'true']);
    expect(doc.segments).toEqual([{ start: 0, end: 1 }, { start: 1, end: 2 }]);
    // The cues arrive with index 1 first and come out ordered by start.
    expect(doc.cues.map((c) => c.sentenceIndex)).toEqual([0, 1]);
    expect(doc.vocab.map((v) => v.word)).toEqual(['one']);
    expect(doc.quiz.map((q) => q.question)).toEqual(['Q']);
    expect(doc.audio).toBe('uploads/a.mp3');
  });

  it('copies segments and variants, so that the response can change without touching the screen', () => {
    const segment = { start: 0, end: 1 };
    const doc = readLessonDocument({ lesson: { audioSegments: [segment] } }, '', noBook);
    // Changing the source object after reading must not show in the document; sharing the segment
    // would give an end of 9 below.
    segment.end = 9;
    expect(doc.segments).toEqual([{ start: 0, end: 1 }]);
  });

  it.each(['difficultyVariants', 'sentences', 'translations', 'audioSegments', 'audioCues', 'vocab', 'quiz'])(
    'fails when "%s" is not a list',
    (key) => {
      // An object with numeric keys resembles a list but is refused. Each key is tried alone, so
      // the error can come only from that list.
      expect(() => readLessonDocument({ lesson: { [key]: { 0: 'x' } } }, '', noBook)).toThrow(LessonFormatError);
    },
  );

  // Null or an absent "lesson" means empty, but any other value that is not an object fails. The
  // third row has an extra pair of brackets because the outer one is the argument list; the lesson
  // itself is a list holding one object.
  it.each([[5], ['lesson'], [[{ sentences: [] }]]])('fails when "lesson" is %p', (lesson) => {
    expect(() => readLessonDocument({ lesson }, '', noBook)).toThrow(LessonFormatError);
  });
});
