// The lesson document as the service sends it, turned into the lists the
// lesson screen works with. Every key is optional; a list key holding
// something other than a list, or a cue time that is not a number, is a
// broken document and fails the load.
import { asList, asMap, asOptionalText, asText, isJsonMap, tryInt, type JsonMap } from '../../foundation/json';
import { formatLearnerIpa, shortenWordGloss, type PronunciationRecord } from '../../ipa';

/** A cue as the screen holds it: times in seconds. */
export interface NormalizedCue {
  sentenceIndex: number;
  start: number;
  end: number;
}

/** A focus word: the document's object with display-ready transcriptions and meaning. */
export type VocabItem = JsonMap & {
  added: boolean;
  ipa: string;
  ukIpa: string;
  usIpa: string;
  cn: string;
};

export interface PracticeQuestion {
  question: string;
  answer: number;
  options: string[];
  word: string;
  explanation: string;
  /** The chosen option; -1 until one is chosen. */
  selected: number;
}

export class LessonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LessonFormatError';
  }
}

/** Everything the screen takes from one lesson response. */
export interface LessonDocument {
  lesson: JsonMap | null;
  variantId: string;
  variants: JsonMap[];
  sentences: string[];
  /** As long as `sentences`. */
  translations: string[];
  segments: JsonMap[];
  /** Sorted by start. */
  cues: NormalizedCue[];
  vocab: VocabItem[];
  quiz: PracticeQuestion[];
  /** Server-relative path of the recording; null when the lesson has none. */
  audio: string | null;
}

/** The elements of a list key; absent reads as empty, anything else but a list is broken. */
function listOf(value: unknown, key: string): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new LessonFormatError(`"${key}" is not a list`);
  return value;
}

function listAt(map: JsonMap, key: string): unknown[] {
  return listOf(map[key], key);
}

function copies(items: unknown[]): JsonMap[] {
  return items.filter(isJsonMap).map((item) => ({ ...item }));
}

/** A number is truncated; anything else is read as a decimal integer, else null. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return tryInt(value);
}

function cueSeconds(cue: JsonMap, key: string): number {
  const value = cue[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new LessonFormatError(`cue "${key}" is not a number`);
  return value;
}

/** Cues of existing sentences with a positive length, sorted by start. */
export function normalizeCues(raw: unknown, sentenceCount: number): NormalizedCue[] {
  return listOf(raw, 'audioCues')
    .filter(isJsonMap)
    .map((cue) => ({
      sentenceIndex: integerOf(cue.sentenceIndex ?? cue.index) ?? -1,
      start: cueSeconds(cue, 'start'),
      end: cueSeconds(cue, 'end'),
    }))
    .filter((cue) => cue.sentenceIndex >= 0 && cue.sentenceIndex < sentenceCount && cue.start < cue.end)
    .sort((a, b) => a.start - b.start);
}

/** Lower-cased words of the profile's vocabulary book. */
export function vocabBookWords(profile: JsonMap | null): Set<string> {
  const words = new Set<string>();
  for (const entry of asList(profile?.vocab)) {
    const word = asText(entry.word).toLowerCase();
    // A book entry without a word must not mark lesson items without one.
    if (word !== '') words.add(word);
  }
  return words;
}

export function vocabItemFrom(raw: JsonMap, bookWords: ReadonlySet<string>): VocabItem {
  return {
    ...raw,
    added: bookWords.has(asText(raw.word).toLowerCase()),
    ipa: formatLearnerIpa(asText(raw.ipa)),
    ukIpa: formatLearnerIpa(asText(raw.ukIpa)),
    usIpa: formatLearnerIpa(asText(raw.usIpa)),
    cn: shortenWordGloss(asText(raw.cn)),
  };
}

/**
 * The item with a look-up's transcriptions, meaning and part of speech where
 * the look-up has them; "added" and every other key stay.
 */
export function withPronunciation(item: VocabItem, record: PronunciationRecord | undefined): VocabItem {
  if (!record) return item;
  const cn = record.cn.trim();
  const pos = record.pos.trim();
  return {
    ...item,
    ipa: record.ipa !== '' ? record.ipa : item.ipa,
    ukIpa: record.ukIpa !== '' ? record.ukIpa : item.ukIpa,
    usIpa: record.usIpa !== '' ? record.usIpa : item.usIpa,
    cn: cn !== '' ? cn : item.cn,
    pos: pos !== '' ? pos : asText(item.pos),
  };
}

export function practiceQuestionFrom(raw: JsonMap): PracticeQuestion {
  const answer = integerOf(raw.answer) ?? 0;
  const options = listAt(raw, 'options').map((option) => asText(option));
  const word = asOptionalText(raw.word) ?? (answer >= 0 && answer < options.length ? options[answer] : '');
  return {
    question: asText(raw.question),
    answer,
    options,
    word,
    explanation: asText(raw.explanation),
    selected: -1,
  };
}

export function variantIdOf(variant: JsonMap): string {
  return asText(variant.id);
}

export function variantNameOf(variant: JsonMap): string {
  return asText(variant.name, '版本');
}

/**
 * Reads a lesson response. A response without "lesson" is an empty lesson;
 * without "variantId" the requested variant stays.
 */
export function readLessonDocument(
  response: unknown,
  requestedVariantId: string,
  bookWords: ReadonlySet<string>,
): LessonDocument {
  const rawLesson = asMap(response)?.lesson;
  if (rawLesson !== null && rawLesson !== undefined && !isJsonMap(rawLesson)) {
    throw new LessonFormatError('"lesson" is not an object');
  }
  const lesson = rawLesson ?? null;
  const doc: JsonMap = lesson ?? {};

  const sentences = listAt(doc, 'sentences').map((s) => asText(s));
  const givenTranslations = listAt(doc, 'translations');
  return {
    lesson,
    variantId: asText(doc.variantId, requestedVariantId),
    variants: copies(listAt(doc, 'difficultyVariants')),
    sentences,
    translations: sentences.map((_, i) => (i < givenTranslations.length ? asText(givenTranslations[i]) : '')),
    segments: copies(listAt(doc, 'audioSegments')),
    cues: normalizeCues(doc.audioCues, sentences.length),
    vocab: listAt(doc, 'vocab')
      .filter(isJsonMap)
      .map((item) => vocabItemFrom(item, bookWords)),
    quiz: listAt(doc, 'quiz').filter(isJsonMap).map(practiceQuestionFrom),
    audio: asOptionalText(doc.audio),
  };
}
