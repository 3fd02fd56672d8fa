// The development stand-in for a pronunciation engine. It hears nothing: it compares how
// long the take plays with how long the sentence takes a child to read, and judges the
// words from that. Short takes miss the end of the sentence; very slow ones stumble on
// the long words.

export interface WordVerdict {
  word: string;
  ok: boolean;
}

export interface ReadAloudResult {
  score: number;
  comment: string;
  words: WordVerdict[];
  explain: { summary: string; tips: string[] };
}

/** Lead-in and release around the words of a hold, in milliseconds. */
const kHoldMarginMs = 600;
/** A child reading aloud manages three to four syllables a second. */
const kMsPerSyllable = 270;
/** Takes this close to the expected length (as a ratio) read as complete and fluent. */
const kFluentLow = 0.8;
const kFluentHigh = 1.6;
const kIdealRatio = 1.1;

export function sentenceWords(sentence: string): string[] {
  return sentence.match(/[A-Za-z0-9]+(?:['’][A-Za-z]+)*/g) ?? [];
}

/** Vowel groups, less a silent final e: close enough to syllables for pacing. */
export function syllables(word: string): number {
  const lower = word.toLowerCase();
  if (/^\d+$/.test(lower)) return Math.max(1, Math.ceil(lower.length * 1.5));
  let count = (lower.match(/[aeiouy]+/g) ?? []).length;
  if (count > 1 && /[^aeiouy]e$/.test(lower) && !/[^aeiouy]le$/.test(lower)) count -= 1;
  return Math.max(1, count);
}

/** How long a child needs to read the sentence aloud, hold margins included. */
export function expectedReadingMs(sentence: string): number {
  const total = sentenceWords(sentence).reduce((sum, word) => sum + syllables(word), 0);
  return kHoldMarginMs + kMsPerSyllable * Math.max(1, total);
}

function commentFor(score: number): string {
  if (score >= 90) return '非常棒';
  if (score >= 75) return '读得不错';
  if (score >= 50) return '继续加油';
  return '再试一次吧';
}

const seconds = (ms: number): string => (ms / 1000).toFixed(1);

/** The result for a take of `takeMs` of `sentence`; the same input always gives the same result. */
export function assessReading(sentence: string, takeMs: number): ReadAloudResult {
  const words = sentenceWords(sentence);
  const weights = words.map(syllables);
  const totalWeight = weights.reduce((sum, weight) => sum + weight, 0) || 1;
  const expectedMs = expectedReadingMs(sentence);
  const ratio = takeMs / expectedMs;
  const verdicts: WordVerdict[] = words.map((word) => ({ word, ok: true }));
  const tips: string[] = [];
  let score: number;

  if (ratio < kFluentLow) {
    // The share of the sentence there was time for; the words after it were not reached.
    const reached = Math.max(0, ratio / kFluentLow);
    let cumulative = 0;
    words.forEach((_, index) => {
      cumulative += weights[index];
      if (cumulative / totalWeight > reached + 1e-9) verdicts[index].ok = false;
    });
    score = Math.round(88 * Math.pow(reached, 1.2));
    tips.push('这次好像没有读完整句，把后面的词也读出来再松手。');
  } else if (ratio > kFluentHigh) {
    const hesitations = Math.min(3, Math.ceil((ratio - kFluentHigh) * 4));
    longestWords(words, weights, hesitations).forEach((index) => (verdicts[index].ok = false));
    score = Math.max(35, Math.round(88 - 30 * (ratio - kFluentHigh)));
    tips.push('读得有点慢，试着把词连起来读，中间不要停太久。');
  } else {
    const spread = Math.abs(Math.log(ratio / kIdealRatio)) / Math.log(kFluentHigh / kIdealRatio);
    score = Math.round(100 - 12 * Math.min(1, spread));
    if (score < 95) {
      const [hardest] = longestWords(words, weights, 1);
      if (hardest !== undefined && weights[hardest] >= 3) {
        verdicts[hardest].ok = false;
        tips.push(`长单词 ${words[hardest]} 可以放慢一点，把每个音节读清楚。`);
      }
    }
  }
  score = Math.max(0, Math.min(100, score));

  return {
    score,
    comment: commentFor(score),
    words: verdicts,
    explain: {
      summary: `这次录音约 ${seconds(takeMs)} 秒，这句话读完整大约需要 ${seconds(expectedMs)} 秒。`,
      tips,
    },
  };
}

/** Indices of the `count` words with the most syllables, earlier words first among equals. */
function longestWords(words: string[], weights: number[], count: number): number[] {
  return words
    .map((_, index) => index)
    .filter((index) => weights[index] >= 2)
    .sort((a, b) => weights[b] - weights[a] || a - b)
    .slice(0, count);
}
