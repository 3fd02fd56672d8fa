import { asMap, asRawList, asText, isJsonMap, tryInt, type JsonMap } from '../../foundation/json';
import { palette } from '../../theme';

/** What the service answers for one read-aloud take; every key may be missing. */
export type SpeakAssessResult = JsonMap;

export const kScoreRed = palette.error;
const kScoreAmber = '#D48A12';
export const kScoreGreen = '#1B9A65';

/** The score as a whole number: numbers are truncated, texts must hold an integer; null when there is none. */
export function speakScore(result: SpeakAssessResult | null | undefined): number | null {
  if (!result) return null;
  const score = result.score;
  if (typeof score === 'number') return Number.isFinite(score) ? Math.trunc(score) : null;
  if (typeof score === 'string') return tryInt(score);
  return null;
}

/** Red below 50, amber up to 74, green from 75. */
export function speakScoreColor(score: number): string {
  if (score < 50) return kScoreRed;
  if (score < 75) return kScoreAmber;
  return kScoreGreen;
}

export interface SpeakWordVerdict {
  word: string;
  ok: boolean;
}

/** The word verdicts; list entries that are not objects are skipped. */
export function speakWords(result: SpeakAssessResult | null | undefined): SpeakWordVerdict[] {
  if (!result) return [];
  return asRawList(result.words)
    .filter(isJsonMap)
    .map((entry) => ({ word: asText(entry.word), ok: entry.ok === true }));
}

/** A result earns the celebration with the comment "非常棒" or a score of 90 or more. */
export function _isGreat(result: SpeakAssessResult | null | undefined): boolean {
  if (!result) return false;
  if (result.comment === '非常棒') return true;
  const score = speakScore(result);
  return score !== null && score >= 90;
}

const kMaxListedWeakWords = 6;

/** Tips of our own for a result that came without any. */
export function _fallbackTips(result: SpeakAssessResult | null | undefined): string[] {
  if (!result) return [];
  const score = speakScore(result) ?? 0;
  if (score >= 100) return [];
  const weak = speakWords(result)
    .filter((verdict) => !verdict.ok)
    .map((verdict) => verdict.word.trim())
    .filter((word) => word !== '');
  if (weak.length === 0) {
    return [score < 90 ? '再把这一句读完整、读清楚一点，分数会更高。' : '这一句已经很接近满分了，再读一遍会更稳。'];
  }
  return [`这些词还不够清楚：${weak.slice(0, kMaxListedWeakWords).join('、')}`];
}

export interface SpeakExplainContent {
  summary: string;
  lines: string[];
}

/** The summary and tip lines under a score; null when there is nothing to show. */
export function speakExplainContent(result: SpeakAssessResult | null | undefined): SpeakExplainContent | null {
  const explain = asMap(result?.explain);
  const summary = explain ? asText(explain.summary) : '';
  const tips = explain
    ? asRawList(explain.tips)
        .map((tip) => asText(tip))
        .filter((tip) => tip.trim() !== '')
    : [];
  const lines = tips.length > 0 ? tips : _fallbackTips(result);
  if (summary === '' && lines.length === 0) return null;
  return { summary, lines };
}
