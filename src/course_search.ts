// Matching of the home tab's search field against lesson titles and
// introductions. A Chinese keyword also yields English terms (from the table
// below, and later from the service) that are matched word by word.
import { asText, type JsonMap } from './foundation/json';

const kChineseSearch = /[\u3400-\u9fff]/;

/** Chinese key and its English terms, in the order the terms are offered. */
const kLocalTranslations: readonly (readonly [string, readonly string[]])[] = [
  ['太阳', ['sun', 'the sun']],
  ['阳光', ['sunlight', 'sun']],
  ['月亮', ['moon']],
  ['青蛙', ['frog']],
  ['生命周期', ['life cycle', 'life-cycle']],
  ['水', ['water']],
  ['雨', ['rain']],
  ['云', ['cloud']],
  ['动物', ['animal']],
  ['植物', ['plant']],
];

/** Dropped from multi-word terms, so that "the water cycle" needs water and cycle. */
const kStopWords = new Set([
  'a',
  'an',
  'the',
  'is',
  'are',
  'was',
  'were',
  'do',
  'does',
  'did',
  'of',
  'to',
  'in',
  'on',
  'for',
  'how',
]);

/** Whether the keyword holds a Chinese character, so that translation can help. */
export function hasChineseSearch(text: string): boolean {
  return kChineseSearch.test(text.trim());
}

/** English terms of the built-in table whose keys occur anywhere in the keyword. */
export function localChineseSearchTranslations(keyword: string): string[] {
  const text = keyword.replace(/\s+/g, '').trim();
  if (text === '') return [];
  const terms: string[] = [];
  for (const [key, english] of kLocalTranslations) {
    if (!text.includes(key)) continue;
    for (const term of english) {
      if (!terms.includes(term)) terms.push(term);
    }
  }
  return terms;
}

/** A stemmed term word, as it is looked for among a title's stemmed words. */
interface TermToken {
  /** A word of 5 letters or more hits any title word containing it; null for a shorter one. */
  readonly inside: string | null;
  /** Title words that hit as they are: the word itself when short, else its long pieces. */
  readonly whole: readonly string[];
}

/** One search term, normalised once per keystroke. */
interface SearchTerm {
  /** Trimmed and lower-cased, for the match anywhere in title or introduction. */
  readonly text: string;
  /** Normalised like a title; "" matches no title. */
  readonly normalized: string;
  /** Its stemmed words, stop words dropped unless nothing else would be left. */
  readonly tokens: readonly TermToken[];
  /** Hits needed: half the words, rounded up, at least one. */
  readonly needed: number;
}

/** How the title match of some terms is looked for in an index. */
interface TitlePlan {
  /** Normalised terms looked for in the normalised titles. */
  readonly titles: readonly string[];
  /** Stems looked for inside title words, and title words that hit as they are, for terms one hit satisfies. */
  readonly inside: readonly string[];
  readonly whole: readonly string[];
  /** Terms that need more than one hit, counted per lesson. */
  readonly counted: readonly SearchTerm[];
}

/**
 * The keyword and terms of one keystroke, normalised once for all lessons, and
 * what has to be looked for in the lessons' texts: a needle that contains
 * another one, or a title match that a plain text match implies, is left out.
 */
export interface SearchQuery extends TitlePlan {
  /** Trimmed and lower-cased; "" matches every lesson. */
  readonly keyword: string;
  /** The non-blank terms, in order. */
  readonly terms: readonly SearchTerm[];
  /** Looked for anywhere in title and introduction. */
  readonly texts: readonly string[];
}

/** What a lesson is searched by. */
export interface SearchableLesson {
  readonly title: string;
  readonly intro?: string | null;
}

/** One piece per lesson, each followed by `kEnd`, in one text; `starts[i]` is where lesson i's piece begins. */
interface FlatText {
  readonly text: string;
  /** One more than the lessons: the last is the text's length. */
  readonly starts: Int32Array;
}

/**
 * The search text of a lesson list, built when the list arrives so that a
 * keystroke only reads it: flat texts that a keystroke scans, a few per list,
 * instead of visiting every lesson.
 */
export interface SearchIndex {
  readonly size: number;
  /**
   * Lower-cased titles and introductions apart: a needle without a blank is in
   * "title introduction" exactly where it is in one of them, and the titles,
   * mostly English, stay one byte a character.
   */
  readonly lowerTitles: FlatText;
  readonly intros: FlatText;
  /** "title introduction", lower-cased, for needles with a blank; made when first needed. */
  joined: FlatText | null;
  /** The title normalised for the word match. */
  readonly titles: FlatText;
  /** Each stemmed title word and the positions of the lessons whose titles have it, in order. */
  readonly wordLessons: ReadonlyMap<string, readonly number[]>;
  /**
   * Each run of letters, digits and apostrophes in the lower-cased title or introduction,
   * and the positions of the lessons that have it, in order: a needle made of such
   * characters only is in a text exactly where it is inside one of its runs, so it is
   * looked for among these (a few thousand, however long the catalogue) instead of in
   * every lesson's text.
   */
  readonly tokenLessons: ReadonlyMap<string, readonly number[]>;
  /** `tokenLessons` and `wordLessons` as flat keys and positions; made when first needed. */
  tokenPostings: Postings | null;
  wordPostings: Postings | null;
}

/** Keys and the positions of the lessons that have each, flat, for a keystroke to read in one go. */
interface Postings {
  /** The keys, each followed by `kEnd`. */
  readonly keys: FlatText;
  /** The positions of key k are `positions[first[k]]` up to `positions[first[k + 1]]`. */
  readonly first: Int32Array;
  readonly positions: Int32Array;
}

/** Ends each lesson's piece of an index text; a needle without it never spans two lessons. */
const kEnd = '\u0000';
/** Title words of this length or more also hit a term word containing them, and the other way round. */
const kLongWord = 5;
/** Text that normalising a title leaves as it is, wherever it stands in the title. */
const kTitleWord = /^[a-z0-9']+$/;

function termToken(x: string): TermToken {
  if (x.length < kLongWord) return { inside: null, whole: [x] };
  // A long title word inside x, other than x itself (which `inside` finds).
  const pieces = new Set<string>();
  for (let length = kLongWord; length < x.length; length += 1) {
    for (let from = 0; from + length <= x.length; from += 1) pieces.add(x.slice(from, from + length));
  }
  return { inside: x, whole: [...pieces] };
}

function searchTerm(raw: string): SearchTerm | null {
  const trimmed = raw.trim();
  if (trimmed === '') return null;
  const normalized = normalizeEnglish(trimmed);
  let stems: string[] = [];
  if (normalized !== '') {
    const words = normalized.split(' ');
    stems = words.filter((word) => !kStopWords.has(word)).map(_normalizeEnglishSearchToken);
    if (stems.length === 0) stems = words.map(_normalizeEnglishSearchToken);
  }
  return {
    text: trimmed.toLowerCase(),
    normalized,
    tokens: stems.filter((x) => x !== '').map(termToken),
    needed: Math.max(1, Math.ceil(stems.length / 2)),
  };
}

/** The needles without those containing another: where the longer occurs, so does the shorter. */
function withoutContaining(needles: readonly string[]): string[] {
  const distinct = [...new Set(needles)];
  return distinct.filter((needle) => !distinct.some((other) => other !== needle && needle.includes(other)));
}

/**
 * The title part of the plan. A normalised term is found in a normalised title
 * only where the title's own lower-cased text holds any piece of it that is a
 * run of title-word characters; where such a piece is among `texts` already,
 * its title scan adds nothing.
 */
function titlePlan(terms: readonly SearchTerm[], texts: readonly string[]): TitlePlan {
  const found = texts.filter((text) => kTitleWord.test(text));
  const titles = new Set<string>();
  const inside = new Set<string>();
  const whole = new Set<string>();
  const counted: SearchTerm[] = [];
  for (const term of terms) {
    if (term.normalized === '') continue;
    if (!found.some((text) => term.normalized.includes(text))) titles.add(term.normalized);
    if (term.needed > 1) {
      counted.push(term);
      continue;
    }
    for (const token of term.tokens) {
      if (token.inside !== null) inside.add(token.inside);
      for (const word of token.whole) whole.add(word);
    }
  }
  return { titles: withoutContaining([...titles]), inside: withoutContaining([...inside]), whole: [...whole], counted };
}

export function searchQuery(keyword: string, terms: readonly string[]): SearchQuery {
  const parsed: SearchTerm[] = [];
  for (const raw of terms) {
    const term = searchTerm(raw);
    if (term) parsed.push(term);
  }
  const k = keyword.trim().toLowerCase();
  const texts = withoutContaining([k, ...parsed.map((term) => term.text)]);
  return { keyword: k, terms: parsed, texts, ...titlePlan(parsed, texts) };
}

/** Gathers one piece per lesson into a flat text. */
class FlatTextBuilder {
  private readonly _pieces: string[] = [];
  private readonly _starts: Int32Array;
  private _count = 0;

  constructor(size: number) {
    this._starts = new Int32Array(size + 1);
  }

  add(piece: string): void {
    this._pieces.push(piece, kEnd);
    this._count += 1;
    this._starts[this._count] = this._starts[this._count - 1] + piece.length + 1;
  }

  build(): FlatText {
    return { text: this._pieces.join(''), starts: this._starts };
  }
}

function pieceOf(flat: FlatText, i: number): string {
  return flat.text.slice(flat.starts[i], flat.starts[i + 1] - 1);
}

export function searchIndex(lessons: readonly SearchableLesson[]): SearchIndex {
  const size = lessons.length;
  const lowerTitles = new FlatTextBuilder(size);
  const intros = new FlatTextBuilder(size);
  const titles = new FlatTextBuilder(size);
  const wordLessons = new Map<string, number[]>();
  const tokenLessons = new Map<string, number[]>();
  for (let i = 0; i < size; i += 1) {
    const { title, intro } = lessons[i];
    const lowerTitle = title.toLowerCase();
    const lowerIntro = (intro ?? '').toLowerCase();
    // The normalised title's words are the runs of the lower-cased title.
    const normalized = normalizeEnglish(lowerTitle);
    const tokens = normalized === '' ? [] : normalized.split(' ');
    for (const token of tokens) addPosition(tokenLessons, token, i);
    const introTokens = normalizeEnglish(lowerIntro);
    if (introTokens !== '') for (const token of introTokens.split(' ')) addPosition(tokenLessons, token, i);
    for (const token of tokens) addPosition(wordLessons, _normalizeEnglishSearchToken(token), i);
    lowerTitles.add(lowerTitle);
    intros.add(lowerIntro);
    titles.add(normalized);
  }
  return {
    size,
    lowerTitles: lowerTitles.build(),
    intros: intros.build(),
    joined: null,
    titles: titles.build(),
    wordLessons,
    tokenLessons,
    tokenPostings: null,
    wordPostings: null,
  };
}

/** Adds lesson `i` to the positions of `key`; lessons come in order, each once. */
function addPosition(map: Map<string, number[]>, key: string, i: number): void {
  const positions = map.get(key);
  if (!positions) map.set(key, [i]);
  else if (positions[positions.length - 1] !== i) positions.push(i);
}

function postingsOf(map: ReadonlyMap<string, readonly number[]>): Postings {
  const keys = new FlatTextBuilder(map.size);
  const first = new Int32Array(map.size + 1);
  let total = 0;
  for (const positions of map.values()) total += positions.length;
  const positions = new Int32Array(total);
  let k = 0;
  let at = 0;
  for (const [key, list] of map) {
    keys.add(key);
    positions.set(list, at);
    at += list.length;
    k += 1;
    first[k] = at;
  }
  return { keys: keys.build(), first, positions };
}

function joinFlatTexts(parts: readonly FlatText[], size: number): FlatText {
  const starts = new Int32Array(size + 1);
  let at = 0;
  let base = 0;
  for (const part of parts) {
    const count = part.starts.length - 1;
    for (let i = 1; i <= count; i += 1) starts[at + i] = base + part.starts[i];
    at += count;
    base += part.text.length;
  }
  return { text: parts.map((part) => part.text).join(''), starts };
}

/** One index over several lists, one after the other: positions run on from each list to the next. */
export function joinSearchIndexes(indexes: readonly SearchIndex[]): SearchIndex {
  const size = indexes.reduce((sum, index) => sum + index.size, 0);
  const part = (pick: (index: SearchIndex) => FlatText) => joinFlatTexts(indexes.map(pick), size);
  return {
    size,
    lowerTitles: part((index) => index.lowerTitles),
    intros: part((index) => index.intros),
    joined: null,
    titles: part((index) => index.titles),
    wordLessons: joinPositions(indexes, (index) => index.wordLessons),
    tokenLessons: joinPositions(indexes, (index) => index.tokenLessons),
    tokenPostings: null,
    wordPostings: null,
  };
}

function joinPositions(
  indexes: readonly SearchIndex[],
  pick: (index: SearchIndex) => ReadonlyMap<string, readonly number[]>,
): Map<string, number[]> {
  const map = new Map<string, number[]>();
  let base = 0;
  for (const index of indexes) {
    for (const [key, positions] of pick(index)) {
      let joined = map.get(key);
      if (!joined) {
        joined = [];
        map.set(key, joined);
      }
      for (const position of positions) joined.push(base + position);
    }
    base += index.size;
  }
  return map;
}

function joinedOf(index: SearchIndex): FlatText {
  if (index.joined) return index.joined;
  const joined = new FlatTextBuilder(index.size);
  for (let i = 0; i < index.size; i += 1) joined.add(`${pieceOf(index.lowerTitles, i)} ${pieceOf(index.intros, i)}`);
  index.joined = joined.build();
  return index.joined;
}

/** Sets `into[i]` to 1 for each lesson whose piece contains `needle`. */
function markContaining(flat: FlatText, needle: string, into: Uint8Array): void {
  const { text, starts } = flat;
  const size = starts.length - 1;
  if (needle.includes(kEnd)) {
    // Could span two lessons in the flat text: look in each piece.
    for (let i = 0; i < size; i += 1) if (pieceOf(flat, i).includes(needle)) into[i] = 1;
    return;
  }
  let i = 0;
  let at = text.indexOf(needle);
  while (at !== -1 && i < size) {
    while (starts[i + 1] <= at) i += 1;
    into[i] = 1;
    // One hit is enough: go on with the next lesson.
    i += 1;
    at = i < size ? text.indexOf(needle, starts[i]) : -1;
  }
}

/** Sets `into[i]` to 1 for each lesson listed under a key that contains `needle`. */
function markKeysContaining(postings: Postings, needle: string, into: Uint8Array): void {
  const { text, starts } = postings.keys;
  const { first, positions } = postings;
  const count = starts.length - 1;
  let k = 0;
  let at = text.indexOf(needle);
  while (at !== -1 && k < count) {
    while (starts[k + 1] <= at) k += 1;
    for (let j = first[k]; j < first[k + 1]; j += 1) into[positions[j]] = 1;
    k += 1;
    at = k < count ? text.indexOf(needle, starts[k]) : -1;
  }
}

/** Sets `into[i]` to 1 for each lesson whose title or introduction, lower-cased, contains `needle`. */
function markText(index: SearchIndex, needle: string, into: Uint8Array): void {
  if (kTitleWord.test(needle)) {
    index.tokenPostings ??= postingsOf(index.tokenLessons);
    markKeysContaining(index.tokenPostings, needle, into);
    return;
  }
  if (needle.includes(' ')) {
    markContaining(joinedOf(index), needle, into);
    return;
  }
  markContaining(index.lowerTitles, needle, into);
  markContaining(index.intros, needle, into);
}

/** Sets `into[i]` to 1 for each lesson whose title words hold one of the stems or words. */
function markWords(index: SearchIndex, inside: readonly string[], whole: readonly string[], into: Uint8Array): void {
  if (inside.length > 0) {
    index.wordPostings ??= postingsOf(index.wordLessons);
    for (const x of inside) markKeysContaining(index.wordPostings, x, into);
  }
  for (const word of whole) {
    const positions = index.wordLessons.get(word);
    if (positions) for (const i of positions) into[i] = 1;
  }
}

/** Sets `into[i]` to 1 for each lesson whose title matches one of the plan's terms word by word. */
function markTitleMatches(index: SearchIndex, plan: TitlePlan, into: Uint8Array): void {
  for (const title of plan.titles) markContaining(index.titles, title, into);
  markWords(index, plan.inside, plan.whole, into);
  if (plan.counted.length === 0) return;
  const hits = new Int32Array(index.size);
  const hit = new Uint8Array(index.size);
  for (const term of plan.counted) {
    hits.fill(0);
    for (const token of term.tokens) {
      hit.fill(0);
      markWords(index, token.inside === null ? [] : [token.inside], token.whole, hit);
      for (let i = 0; i < index.size; i += 1) hits[i] += hit[i];
    }
    for (let i = 0; i < index.size; i += 1) if (hits[i] >= term.needed) into[i] = 1;
  }
}

/** For each lesson of the index, by position, 1 when it matches the query. */
export function searchIndexMatches(query: SearchQuery, index: SearchIndex): Uint8Array {
  const matches = new Uint8Array(index.size);
  if (query.keyword === '') return matches.fill(1);
  for (const text of query.texts) markText(index, text, matches);
  markTitleMatches(index, query, matches);
  return matches;
}

/** Whether a lesson's title or introduction matches the keyword or one of the terms. */
export function lessonMatchesSearch(
  lesson: SearchableLesson | JsonMap,
  keyword: string,
  terms: readonly string[],
): boolean {
  // A JSON map is read by the text forms of its title and introduction.
  const searched = { title: asText(lesson.title), intro: asText(lesson.intro) };
  return searchIndexMatches(searchQuery(keyword, terms), searchIndex([searched]))[0] === 1;
}

function normalizeEnglish(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9']+/g, ' ')
    .trim();
}

/** Whether enough words of the term (at least half) occur in the title, stems compared. */
export function englishTitleMatches(title: string, term: string): boolean {
  const parsed = searchTerm(term);
  if (!parsed) return false;
  const matches = new Uint8Array(1);
  markTitleMatches(searchIndex([{ title }]), titlePlan([parsed], []), matches);
  return matches[0] === 1;
}

/** A crude stem: enough for plurals and the common verb endings of titles. */
export function _normalizeEnglishSearchToken(word: string): string {
  const w = word.toLowerCase();
  const n = w.length;
  if (n > 5 && w.endsWith('ing')) return w.slice(0, -3);
  if (n > 4 && w.endsWith('ied')) return `${w.slice(0, -3)}y`;
  if (n > 4 && w.endsWith('ed')) return w.slice(0, -2);
  if (n > 4 && w.endsWith('es')) return w.slice(0, -2);
  if (n <= 3) return w;
  if (w.endsWith('s')) return w.slice(0, -1);
  return w;
}
