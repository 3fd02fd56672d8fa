// Text rules of the article card: how a sentence is cut into tappable words,
// which sentences the article shows, and the study tip as plain text.
import { asText } from '../../../foundation/json';

/** A maximal run of a sentence: ASCII letters and apostrophes (a word), or anything else. */
export interface TextRun {
  text: string;
  word: boolean;
}

export type RunTone = 'current' | 'focus' | 'plain';

export interface ArticleRun extends TextRun {
  tone: RunTone;
}

export function textRuns(sentence: string): TextRun[] {
  return (sentence.match(/[A-Za-z']+|[^A-Za-z']+/g) ?? []).map((text) => ({ text, word: /^[A-Za-z']/.test(text) }));
}

/** The lower-cased focus words of the lesson. */
export function focusWordSet(vocab: readonly Readonly<Record<string, unknown>>[]): Set<string> {
  return new Set(vocab.map((item) => asText(item.word).toLowerCase()));
}

/**
 * The runs of one sentence with their colouring: everything in the sentence
 * being heard is accented; elsewhere only focus words stand out.
 */
export function articleRuns(sentence: string, current: boolean, focus: ReadonlySet<string>): ArticleRun[] {
  return textRuns(sentence).map((run) => {
    let tone: RunTone = 'plain';
    if (current) tone = 'current';
    else if (run.word && focus.has(run.text.toLowerCase())) tone = 'focus';
    return { ...run, tone };
  });
}

/** The first sentence repeats the title when they agree apart from case and its closing marks. */
function isTitleSentence(sentence: string, title: string): boolean {
  return sentence.toLowerCase().replace(/[.!?]+$/, '') === title.toLowerCase();
}

/** Indexes of the sentences the article shows: all but a first one that repeats the title. */
export function articleSentenceIndexes(sentences: readonly string[], title: unknown): number[] {
  const indexes = sentences.map((_, i) => i);
  if (sentences.length > 0 && isTitleSentence(sentences[0], asText(title))) indexes.shift();
  return indexes;
}

/**
 * The lesson's study tip, written by editors in a little HTML, as plain text.
 * The entity steps run in this order on purpose: "&amp;lt;" ends as "<".
 */
export function _studyTipText(studyTip: unknown): string {
  return asText(studyTip)
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|li|h[1-4])\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
