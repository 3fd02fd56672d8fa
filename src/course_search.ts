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

/** Whether a lesson's title or introduction matches the keyword or one of the terms. */
// Every keystroke tests every lesson: keep each lesson's lower-cased text instead of rebuilding it.
const kSearchText = new WeakMap<JsonMap, { title: string; intro: string; hay: string }>();

function searchTextOf(lesson: JsonMap, title: string): string {
  const intro = asText(lesson.intro);
  const kept = kSearchText.get(lesson);
  if (kept && kept.title === title && kept.intro === intro) return kept.hay;
  const hay = `${title} ${intro}`.toLowerCase();
  kSearchText.set(lesson, { title, intro, hay });
  return hay;
}

export function lessonMatchesSearch(lesson: JsonMap, keyword: string, terms: readonly string[]): boolean {
  const k = keyword.trim().toLowerCase();
  if (k === '') return true;
  const title = asText(lesson.title);
  const hay = searchTextOf(lesson, title);
  if (hay.includes(k)) return true;
  for (const raw of terms) {
    const term = raw.trim();
    if (term === '') continue;
    if (hay.includes(term.toLowerCase()) || englishTitleMatches(title, term)) return true;
  }
  return false;
}

function normalizeEnglish(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9']+/g, ' ')
    .trim();
}

/** Whether enough words of the term (at least half) occur in the title, stems compared. */
// Titles repeat across keystrokes; their words are stemmed once. Bounded: cleared when full.
const kTitleWords = new Map<string, { normalized: string; tokens: string[] }>();
const kTitleWordsLimit = 50_000;

function titleWords(title: string): { normalized: string; tokens: string[] } {
  let words = kTitleWords.get(title);
  if (!words) {
    const normalized = normalizeEnglish(title);
    words = { normalized, tokens: normalized.split(' ').map(_normalizeEnglishSearchToken) };
    if (kTitleWords.size >= kTitleWordsLimit) kTitleWords.clear();
    kTitleWords.set(title, words);
  }
  return words;
}

export function englishTitleMatches(title: string, term: string): boolean {
  const { normalized: t, tokens: titleTokens } = titleWords(title);
  const q = normalizeEnglish(term);
  if (t === '' || q === '') return false;
  if (t.includes(q)) return true;
  const words = q.split(' ');
  let termTokens = words.filter((word) => !kStopWords.has(word)).map(_normalizeEnglishSearchToken);
  if (termTokens.length === 0) termTokens = words.map(_normalizeEnglishSearchToken);
  let hits = 0;
  for (const x of termTokens) {
    if (x === '') continue;
    const hit = titleTokens.some(
      (w) => w === x || (x.length >= 5 && w.includes(x)) || (w.length >= 5 && x.includes(w)),
    );
    if (hit) hits += 1;
  }
  return hits >= Math.max(1, Math.ceil(termTokens.length / 2));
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
