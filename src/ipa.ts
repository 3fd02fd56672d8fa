// Turns dictionary transcriptions and meanings of uneven quality into what a
// child sees: a bracketed transcription with ASCII stress marks, shown only
// when it looks trustworthy, and a meaning cut down to the senses that matter.
import { asMap, asText } from './foundation/json';

/** What a word look-up turns into; every value is display text. */
export interface PronunciationRecord {
  ipa: string;
  ukIpa: string;
  usIpa: string;
  cn: string;
  pos: string;
}

export type Accent = 'uk' | 'us';

const kInvisibleMarks = /[\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;
const kOuterBrackets = /^\s*[[\]/]+\s*|\s*[[\]/]+\s*$/g;
const kParenthesised = /\([^)]*\)/g;
const kRLikeLetters = /[\u0279\u027A\u027B\u027D\u027E\u0280\u0281]/g;
// Dictionaries that put the stress before a reduced vowel right after the
// first letter ("b'ə…") are wrong often enough that we would rather show nothing.
const kSuspiciousStress = /^[A-Za-z]'[ɜɛə]/;
const kSenseSeparator = /[；;]/;
const kShortTag = /^([a-z]+\.)(?:\s|$)/i;
const kContextTag = /^([a-z]+\.)\s*/i;
const kBracketedNote = /[（(][^）)]*[）)]/g;
const kMarkup = /<[^>]+>/g;
const kPieceSeparator = /[，,、]/;
const kLeadingTag = /^[a-z]+\.\s*/i;
const kRegExpSpecials = /[.*+?^${}()|[\]\\]/g;

function collapseSpace(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function splitSenses(text: string): string[] {
  return text
    .split(kSenseSeparator)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

function asciiStress(text: string): string {
  return text.replace(/ˈ/g, "'").replace(/ˌ/g, ',');
}

/** The transcription without invisible marks, outer slashes or brackets. */
export function rawPhone(s: string): string {
  const cleaned = s.replace(kInvisibleMarks, '').replace(kOuterBrackets, '');
  return collapseSpace(cleaned);
}

/** The transcription as a learner reads it, in square brackets, or "". */
export function formatLearnerIpa(s: string): string {
  let r = rawPhone(s);
  if (r === '') return '';
  r = r.replace(kParenthesised, '');
  // Only optional sounds were given: "[]" would show an empty transcription.
  if (r.trim() === '') return '';
  r = asciiStress(r).replace(kRLikeLetters, 'r');
  if (r.startsWith('[') && r.endsWith(']')) return r;
  return `[${r}]`;
}

export function isReliableIpa(s: string): boolean {
  const r = asciiStress(rawPhone(s));
  return r !== '' && !kSuspiciousStress.test(r);
}

/** The trustworthy transcription of an item for one accent, else the general one, else "". */
export function accentIpa(item: Readonly<Record<string, unknown>>, accent: string): string {
  const key = accent === 'uk' ? 'ukIpa' : 'usIpa';
  for (const value of [item[key], item.ipa]) {
    const formatted = formatLearnerIpa(asText(value));
    if (formatted !== '' && isReliableIpa(formatted)) return formatted;
  }
  return '';
}

/** Reads a word look-up; the meaning is fitted to `context` when it shows the sense. */
export function pronunciationsFromLookup(response: unknown, context = ''): PronunciationRecord {
  const map = asMap(response) ?? {};
  const general = formatLearnerIpa(asText(map.ipa));
  const uk = formatLearnerIpa(asText(map.ukIpa));
  const us = formatLearnerIpa(asText(map.usIpa));
  return {
    ipa: general,
    ukIpa: uk !== '' ? uk : general,
    usIpa: us !== '' ? us : general,
    cn: glossForContext(asText(map.cn), context),
    pos: asText(map.pos).trim(),
  };
}

/**
 * At most two senses, each of another part of speech than the one before it;
 * an untagged first sense counts as one of the two.
 */
export function shortenWordGloss(raw: string): string {
  const text = collapseSpace(raw);
  if (text === '') return '';
  const parts = splitSenses(text);
  if (parts.length < 2) return text;
  let count = 0;
  let lastTag = '';
  const out: string[] = [];
  for (const part of parts) {
    const match = kShortTag.exec(part);
    if (match) {
      const tag = match[1].toLowerCase();
      if (tag === lastTag) continue;
      count += 1;
      if (count <= 2) out.push(part);
      lastTag = tag;
    } else if (out.length === 0) {
      out.push(part);
      count = 1;
    }
  }
  return out.length === 0 ? text : out.join('；');
}

/** Whether the context text uses one of the words of a sense body. */
export function glossSenseHits(body: string, context: string): boolean {
  const pieces = body
    .replace(kBracketedNote, '')
    .replace(kMarkup, '')
    .split(kPieceSeparator)
    .map((piece) => piece.replace(kLeadingTag, '').trim())
    // A single character matches far too much Chinese text to mean anything.
    .filter((piece) => [...piece].length >= 2);
  return pieces.some((piece) => context.includes(piece));
}

/** The senses the context uses (at most four), or the shortened meaning. */
export function glossForContext(raw: string, context: string): string {
  const text = collapseSpace(raw);
  const short = shortenWordGloss(text);
  const ctx = context.replace(/\s/g, '');
  if (text === '' || ctx === '') return short;

  const senses: { tag: string; body: string }[] = [];
  let tag = '';
  for (const part of splitSenses(text)) {
    const match = kContextTag.exec(part);
    let body = part;
    if (match) {
      tag = match[1];
      body = part.slice(match[0].length).trim();
    }
    if (body !== '') senses.push({ tag, body });
  }

  const hits = senses.filter((sense) => glossSenseHits(sense.body, ctx)).slice(0, 4);
  if (hits.length === 0) return short;

  const written = new Set<string>();
  return hits
    .map(({ tag: p, body }) => {
      if (p === '' || written.has(p)) return body;
      written.add(p);
      return `${p} ${body}`;
    })
    .join('；');
}

/** The meaning line of a vocabulary card: the short meaning, led by its part of speech. */
export function vocabMeaning(item: Readonly<Record<string, unknown>>): string {
  const s = shortenWordGloss(asText(item.cn));
  const pos = asText(item.pos).trim();
  if (s === '') return '';
  // The book's placeholders for "some word" say nothing a child needs.
  if (pos === '' || pos === '单词' || pos === '核心词') return s;
  if (s.toLowerCase().startsWith(pos.toLowerCase())) return s;
  return `${pos} ${s}`;
}

/**
 * The translations of the sentences that use `word` as a whole word, joined;
 * with `index` ≥ 0 only that sentence is looked at.
 */
export function lessonWordContext(
  sentences: readonly string[],
  translations: readonly string[],
  word: string,
  index = -1,
): string {
  if (word === '') return '';
  const escaped = word.replace(kRegExpSpecials, '\\$&');
  const pattern = new RegExp(`(^|[^A-Za-z])${escaped}([^A-Za-z]|$)`, 'i');
  const picked = index >= 0 ? [index] : sentences.map((_, i) => i);
  let context = '';
  for (const i of picked) {
    const sentence = sentences[i];
    if (sentence === undefined || !pattern.test(sentence)) continue;
    context += (translations[i] ?? '').trim();
  }
  return context;
}
