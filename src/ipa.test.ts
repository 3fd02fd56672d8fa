/*
 * Feeds raw dictionary transcriptions and meanings through the display functions and compares the
 * resulting text, mostly with tables of cases. The transcription groups go from stripping
 * delimiters to display form, plausibility and the choice between accents; the look-up group joins
 * transcription and meaning in one record. The meaning groups go from shortening a gloss to
 * testing one sense against a context and picking the senses that fit. The last group builds such
 * a context from lesson sentences. The functions keep no state between calls, so the cases can run
 * in any order.
 */
import {
  accentIpa,
  formatLearnerIpa,
  glossForContext,
  glossSenseHits,
  isReliableIpa,
  lessonWordContext,
  pronunciationsFromLookup,
  rawPhone,
  shortenWordGloss,
  vocabMeaning,
} from './ipa';

describe('rawPhone', () => {
  it.each([
    ['slashes and spaces', '  /ˈwɔːtə/  ', 'ˈwɔːtə'],
    ['square brackets', '[kæt]', 'kæt'],
    ['mixed outer runs', '/[ kæt ]/', 'kæt'],
    ['invisible marks before the slash', '\u200e\u202a/kæt/\ufeff', 'kæt'],
    ['inner white space collapsed', '/ˌaɪs\u3000 ˈkriːm/', 'ˌaɪs ˈkriːm'],
    ['inner slash kept', '/təˈmɑːtəʊ/ /təˈmeɪtoʊ/', 'təˈmɑːtəʊ/ /təˈmeɪtoʊ'],
    ['blank', ' \t ', ''],
  ])('%s', (_name, input, expected) => {
    expect(rawPhone(input)).toBe(expected);
  });
});

describe('formatLearnerIpa', () => {
  // Parenthesised sounds are dropped after the outer slashes are stripped, so "/(r)/" is not blank
  // at first and becomes blank only later. It needs the second emptiness check to give "" instead
  // of "[]".
  it.each([
    ['optional sound and stress', ' /ˈwɔːtə(r)/ ', "['wɔːtə]"],
    ['already bracketed', '[kæt]', '[kæt]'],
    ['empty', '', ''],
    ['blank', '   ', ''],
    ['secondary stress', '/ˌaɪsˈkriːm/', "[,aɪs'kriːm]"],
    ['r-like letters', 'ɹʁɾ', '[rrr]'],
    ['invisible mark first', '\u200e/kæt/', '[kæt]'],
    ['only an optional sound', '/(r)/', ''],
  ])('%s', (_name, input, expected) => {
    expect(formatLearnerIpa(input)).toBe(expected);
  });
});

describe('isReliableIpa', () => {
  // Only ɜ, ɛ and ə count as suspicious after a letter and a stress mark, so "b'ænæ" passes. The
  // IPA mark is turned into an apostrophe before the test, which is why "[bˈɜːd]" fails just like
  // its ASCII spelling.
  it.each([
    ['plain', '/kæt/', true],
    ['stress after the first letter before ə', "b'ənɑːnə", false],
    ['the same with the IPA stress mark', '[bˈɜːd]', false],
    ['before ɛ', "/t'ɛn/", false],
    ['stress first', "'bɜːd", true],
    ['stress after the first letter before another vowel', "b'ænæ", true],
    ['empty after cleaning', '[ ]', false],
  ])('%s', (_name, input, expected) => {
    expect(isReliableIpa(input)).toBe(expected);
  });
});

describe('accentIpa', () => {
  // The value "/x/" in the first two rows is a decoy that would surface if the general
  // transcription won over a usable accent. The fallback must pass the same reliability check, so
  // two bad values give "" and not the lesser evil.
  it.each([
    ['British transcription', { ukIpa: '/ˈwɔːtə/', usIpa: '/ˈwɑːtər/', ipa: '/x/' }, 'uk', "['wɔːtə]"],
    ['American transcription', { ukIpa: '/ˈwɔːtə/', usIpa: '/ˈwɑːtər/', ipa: '/x/' }, 'us', "['wɑːtər]"],
    ['unreliable accent falls back to ipa', { ukIpa: "b'ə", ipa: '/bə/' }, 'uk', '[bə]'],
    ['both unreliable', { ukIpa: "b'ə", ipa: 'bˈɛ' }, 'uk', ''],
    ['absent accent key', { ipa: 'kæt' }, 'us', '[kæt]'],
    ['nothing at all', {}, 'uk', ''],
  ])('%s', (_name, item, accent, expected) => {
    expect(accentIpa(item, accent)).toBe(expected);
  });
});

describe('pronunciationsFromLookup', () => {
  // No context is passed, so the meaning takes the shortening path; its two senses have different
  // tags and both survive.
  it('formats every key and gives the general transcription to a missing accent', () => {
    expect(
      pronunciationsFromLookup({ ipa: '/kæt/', usIpa: '/kæːt/', cn: 'n. 猫；v. 吊起', pos: ' n. ' }),
    ).toEqual({ ipa: '[kæt]', ukIpa: '[kæt]', usIpa: '[kæːt]', cn: 'n. 猫；v. 吊起', pos: 'n.' });
  });

  // Only 河岸 occurs in the sentence. Shortening alone would have kept 银行 and 存款 and dropped exactly
  // this sense as a second "n.".
  it('fits the meaning to the context', () => {
    const record = pronunciationsFromLookup({ cn: 'n. 银行；n. 河岸；v. 存款' }, '他们坐在河岸上。');
    expect(record.cn).toBe('n. 河岸');
  });

  it.each([
    ['an empty response', {}],
    ['values of other types', { ipa: 12, ukIpa: null, cn: ['x'], pos: true }],
    ['not an object', 'oops'],
  ])('reads %s without failing', (_name, response) => {
    // Only the shape is checked here: five keys, each holding a string. The keys are sorted
    // because toEqual compares arrays in order.
    const record = pronunciationsFromLookup(response);
    expect(Object.keys(record).sort()).toEqual(['cn', 'ipa', 'pos', 'ukIpa', 'usIpa']);
    for (const value of Object.values(record)) expect(typeof value).toBe('string');
  });
});

describe('shortenWordGloss', () => {
  // A tag is compared with the previous tag only, so in n., v., n. the last sense falls to the
  // limit of two, not to the repeated tag. In the row without white space, "n.光" is taken as an
  // untagged first sense and counts as one; "v.照" is untagged too but no longer first, so it is
  // skipped, and "adj. 轻的" takes the second place.
  it.each([
    ['three senses n., v., n.', 'n. 猫；v. 吊起；n. 家伙', 'n. 猫；v. 吊起'],
    ['two senses both n.', 'n. 银行；n. 河岸', 'n. 银行'],
    ['a single sense', ' n.  猫 ', 'n. 猫'],
    ['untagged, then n. and v.', '猫；n. 家伙；v. 吊起', '猫；n. 家伙'],
    ['ASCII separators and empty parts', 'n. 光;; v. 点亮; adj. 轻的', 'n. 光；v. 点亮'],
    ['tag case ignored', 'N. 光；n. 灯；V. 点亮', 'N. 光；V. 点亮'],
    ['a dot not followed by white space is no tag', 'n.光；v.照；adj. 轻的', 'n.光；adj. 轻的'],
    ['empty', '  ', ''],
  ])('%s', (_name, input, expected) => {
    expect(shortenWordGloss(input)).toBe(expected);
  });
});

describe('glossSenseHits', () => {
  // Notes and markup are removed before the body is split, so 河流的 inside the brackets cannot
  // produce a hit. The two-character minimum applies to each piece after its tag is stripped, and
  // here the tag needs no white space behind it.
  it.each([
    ['a piece in the context', '银行，存款', '我去银行取钱', true],
    ['no piece in the context', '银行，存款', '我在河边', false],
    ['a one-character piece never matches', '猫', '一只猫', false],
    ['notes in brackets ignored', '河岸（河流的）', '河流的', false],
    ['markup ignored', '<b>河岸</b>', '河岸', true],
    ['leading tag removed from a piece', 'v.存款、储蓄', '他每月存款', true],
  ])('%s', (_name, body, context, expected) => {
    expect(glossSenseHits(body, context)).toBe(expected);
  });
});

describe('glossForContext', () => {
  // The last sense has no tag of its own and inherits "v." from 存款. The two "n." senses in a row
  // let the cases tell the shortened meaning, which drops 河岸, from a real hit on it.
  const gloss = 'n. 银行；n. 河岸；v. 存款；堆积';

  it.each([
    ['a context with none of the senses', '今天天气很好', 'n. 银行；v. 存款'],
    ['the third sense only, with its tag', '他把钱存款了', 'v. 存款'],
    ['a tag written once for two hits', '银行的河岸', 'n. 银行；河岸'],
    ['an untagged part keeps the tag before it', '雪在堆积', 'v. 堆积'],
    ['white space inside the context removed', '河 岸', 'n. 河岸'],
    ['an empty context', '   ', 'n. 银行；v. 存款'],
  ])('%s', (_name, context, expected) => {
    expect(glossForContext(gloss, context)).toBe(expected);
  });

  // All five senses occur in the context, so the fifth is cut by the limit. The shared "n." is
  // written before the first hit only.
  it('keeps at most four hits', () => {
    const raw = 'n. 甲乙；n. 丙丁；n. 戊己；n. 庚辛；n. 壬癸';
    expect(glossForContext(raw, '甲乙丙丁戊己庚辛壬癸')).toBe('n. 甲乙；丙丁；戊己；庚辛');
  });

  it('gives "" for an empty meaning', () => {
    expect(glossForContext('', '河岸')).toBe('');
  });
});

describe('vocabMeaning', () => {
  // The gloss is shortened before the part of speech is added: in "猫；家伙" the second untagged sense
  // is dropped, then the trimmed "n." is put in front. An empty meaning stays empty, so a part of
  // speech is not shown alone.
  it.each([
    ['meaning already led by its part of speech', { cn: 'n. 猫', pos: 'n.' }, 'n. 猫'],
    ['part of speech 单词', { cn: '猫', pos: '单词' }, '猫'],
    ['part of speech 核心词', { cn: '猫', pos: '核心词' }, '猫'],
    ['part of speech added', { cn: '猫；家伙', pos: ' n. ' }, 'n. 猫'],
    ['no part of speech', { cn: '猫' }, '猫'],
    ['compared without case', { cn: 'N. 猫', pos: 'n.' }, 'N. 猫'],
    ['no meaning', { pos: 'n.' }, ''],
  ])('%s', (_name, item, expected) => {
    expect(vocabMeaning(item)).toBe(expected);
  });
});

describe('lessonWordContext', () => {
  // The sentences are traps for the word pattern: "Concatenate" holds "cat" between letters, and
  // "arm," would match "a.m." if its dots stood for any character. An unescaped "C++" would not
  // even compile as a regular expression.
  const sentences = [
    'The cat sat.',
    'Concatenate the strings.',
    'A CAT, a dog.',
    'cat',
    'C++ is a language.',
    'Use a.m. times.',
    'Keep your arm, please.',
  ];
  // Paired with the sentences by index, so both lists must keep the same order. The fourth
  // sentence matches "cat" but adds nothing, as its translation is empty; the leading space of the
  // first shows the trimming.
  const translations = [' 猫坐着。', '连接字符串。', '一只猫，一只狗。', '', 'C++是一门语言。', '用上午时间。', '请保持手臂不动。'];

  it.each([
    ['whole word between spaces or punctuation, any case', 'cat', -1, '猫坐着。一只猫，一只狗。'],
    ['only the given sentence', 'cat', 2, '一只猫，一只狗。'],
    ['a given sentence without the word', 'cat', 1, ''],
    ['an index past the end', 'cat', 40, ''],
    ['"+" matched literally', 'C++', -1, 'C++是一门语言。'],
    ['"." matched literally', 'a.m.', -1, '用上午时间。'],
    ['an empty word', '', -1, ''],
  ])('%s', (_name, word, index, expected) => {
    expect(lessonWordContext(sentences, translations, word, index)).toBe(expected);
  });
});
