/*
 * Checks how sentence times are derived from cues, segments and durations, and how a duration and
 * a progress value are prepared for display. Each timing case builds its own plain input through
 * `source`, so no state passes from one case to the next. The tables pin which timing source wins
 * when several are present, and what is left when none is. Sentence times are in seconds while
 * durations are in milliseconds, so a 20,000 ms recording with four sentences gives 5 s each.
 */
import type { JsonMap } from '../../foundation/json';
import type { NormalizedCue } from './lesson_document';
import {
  clock,
  displayDuration,
  resolvedEnd,
  safeProgress,
  segmentFor,
  sentenceStart,
  type SentenceTimingSource,
} from './sentence_timing';

/**
 * The defaults carry no timing at all, so a case exercises just the fallbacks it supplies data
 * for. Overrides are spread last and replace whole fields; `sentenceCount` stays 4 unless given,
 * which the even-split expectations depend on.
 */
function source(overrides: Partial<SentenceTimingSource> = {}): SentenceTimingSource {
  return {
    lessonId: 'lesson-1',
    cues: [],
    segments: [],
    sentenceCount: 4,
    playerDurationMs: null,
    durationMs: 0,
    ...overrides,
  };
}

const cue = (sentenceIndex: number, start: number, end: number): NormalizedCue => ({ sentenceIndex, start, end });

/** Back-to-back segments of the given lengths, starting at 0. */
function segmentsOf(...lengths: number[]): JsonMap[] {
  // The running end becomes the next start, so neighbours share exactly the same number with no
  // rounding gap: lengths 2 and 2 give 0–2 and 2–4.
  let at = 0;
  return lengths.map((length) => {
    const segment = { start: at, end: at + length };
    at += length;
    return segment;
  });
}

describe('segmentFor', () => {
  // Sentence 1 has two cues, and sorting by start puts 2.0–3.0 ahead of 5.0–6.0. Its segment,
  // 1.9–4, differs from both, so the expected 2–3 proves that cues take precedence over segments.
  const cues = [cue(1, 2.0, 3.0), cue(0, 0.5, 2.0), cue(1, 5.0, 6.0)].sort((a, b) => a.start - b.start);
  const segments = [{ start: 0, end: 1.9 }, { start: 1.9, end: 4 }, { start: 4, end: 7 }, { start: 'x', end: null }];

  it.each<[string, Partial<SentenceTimingSource>, number, { start: number; end: number } | null]>([
    ['a negative index', { cues, segments }, -1, null],
    ['the first cue of the sentence in start order', { cues, segments }, 1, { start: 2, end: 3 }],
    ['the segment when no cue covers the sentence', { cues, segments }, 2, { start: 4, end: 7 }],
    ['a segment with unreadable times reads them as 0', { cues, segments }, 3, { start: 0, end: 0 }],
    ['the even split of the player duration', { playerDurationMs: 20_000 }, 1, { start: 5, end: 10 }],
    ['the even split of the last known duration while the player has none', { durationMs: 8000 }, 3, { start: 6, end: 8 }],
    ['a player reporting 0 counts as unknown', { playerDurationMs: 0, durationMs: 8000 }, 0, { start: 0, end: 2 }],
    ['the player duration in whole milliseconds', { playerDurationMs: 4000.9 }, 0, { start: 0, end: 1 }],
    ['no duration at all', {}, 0, null],
    ['an index past the sentences', { playerDurationMs: 20_000 }, 4, null],
    ['no sentences', { playerDurationMs: 20_000, sentenceCount: 0 }, 0, null],
  ])('%s', (_name, given, i, expected) => {
    // The comparison is exact, so 4000.9 ms must be cut to 4000 before it is split four ways;
    // otherwise the first end would be slightly above 1.
    expect(segmentFor(source(given), i)).toEqual(expected);
  });
});

describe('resolvedEnd', () => {
  // The rows follow the fallback order, and a candidate counts only if it lies after the start. In
  // the cue row the next segment also starts at 2, so it is passed over, as is the cue at 1.0,
  // leaving 2.6. In the displayed-duration row 60 s of audio is cut to 4 s of content, so the
  // second of two sentences ends at 4, not 60.
  it.each<[string, Partial<SentenceTimingSource>, number, { start: number; end: number }, number]>([
    ['an end after the start stays', {}, 0, { start: 1, end: 2.5 }, 2.5],
    [
      'an empty segment ends at the next segment start',
      { segments: [{ start: 0, end: 2 }, { start: 2, end: 2 }, { start: 3.4, end: 5 }] },
      1,
      { start: 2, end: 2 },
      3.4,
    ],
    [
      'then at the first later cue of the next sentence',
      {
        segments: [{ start: 2, end: 2 }, { start: 2, end: 4 }],
        cues: [cue(1, 1.0, 1.5), cue(1, 2.6, 3.0), cue(1, 2.8, 4.0)],
      },
      0,
      { start: 2, end: 2 },
      2.6,
    ],
    ['then at the even-split end of the player duration', { playerDurationMs: 20_000 }, 1, { start: 6, end: 6 }, 10],
    ['the even split uses the last known duration', { durationMs: 8000 }, 2, { start: 5, end: 4 }, 6],
    [
      'the even split uses the displayed duration',
      { segments: segmentsOf(2, 2), playerDurationMs: 60_000, sentenceCount: 2 },
      1,
      { start: 3, end: 3 },
      4,
    ],
    ['finally 1.2 s after the start', {}, 2, { start: 7, end: 7 }, 8.2],
    ['an even-split end before the start gives 1.2 s too', { playerDurationMs: 4000 }, 0, { start: 3, end: 3 }, 4.2],
  ])('%s', (_name, given, i, seg, expected) => {
    expect(resolvedEnd(source(given), i, seg)).toBeCloseTo(expected, 9);
  });
});

describe('sentenceStart', () => {
  // Sentence k of lesson re-d021-wbb ends where sentence k+1 begins.
  function wbb(previousEnd: number, start: number, end = start + 3): SentenceTimingSource {
    const segments = segmentsOf(...Array.from({ length: 22 }, () => previousEnd / 23));
    // Index 22 ends on `previousEnd` itself rather than on a sum of rounded steps, and index 23 is
    // the sentence under test. Inserting a segment before it would move it away from the index the
    // override cases use.
    segments.push({ start: segments[21].end, end: previousEnd }, { start, end });
    return source({ lessonId: 're-d021-wbb', segments, sentenceCount: 30 });
  }

  // Without an override the start is 0.55 s early, but not below 0 or below a previous end that
  // precedes the sentence. With a start of 5, 4.45 is raised to 4.9 by a previous end of 4.9,
  // while a previous end of 5.4 overlaps and is disregarded.
  it.each<[string, SentenceTimingSource, number, number]>([
    ['no timing starts at 0', source(), 2, 0],
    ['sentence 0 near the beginning starts at 0', source({ segments: [{ start: 0.3, end: 2 }] }), 0, 0],
    ['sentence 0 starts 0.55 s early', source({ segments: [{ start: 2, end: 4 }] }), 0, 1.45],
    ['0.55 s early when the previous sentence ended long before', source({ segments: [{ start: 0, end: 3 }, { start: 5, end: 7 }] }), 1, 4.45],
    ['not before the end of the previous sentence', source({ segments: [{ start: 0, end: 4.9 }, { start: 5, end: 7 }] }), 1, 4.9],
    ['an overlapping previous sentence sets no floor', source({ segments: [{ start: 0, end: 5.4 }, { start: 5, end: 7 }] }), 1, 4.45],
    [
      'the floor comes from the previous cue',
      source({ cues: [cue(0, 0, 4.8), cue(1, 5, 6)], segments: [{ start: 0, end: 1 }] }),
      1,
      4.8,
    ],
    ['an override before the start, previous end before it', wbb(133.0, 135), 23, 133.112],
    ['an override before the start, previous end after it', wbb(134.5, 135), 23, 133.582],
    ['an override after the start is ignored', wbb(132.9, 133.0), 23, 132.9],
    [
      'another lesson with the same timing has no override',
      { ...wbb(133.0, 135), lessonId: 're-d021-wbc' },
      23,
      134.45,
    ],
  ])('%s', (_name, timing, i, expected) => {
    // Subtracting 0.55 leaves binary rounding errors, so the match is to nine decimals instead of
    // exact.
    expect(sentenceStart(timing, i)).toBeCloseTo(expected, 9);
  });
});

describe('displayDuration', () => {
  it('cuts a recording much longer than its content at the content end', () => {
    const timing = source({ segments: segmentsOf(3, 3) });
    // Content ends at 6 s: 30 s is cut to that, 6.5 s is close enough to stay, and an unknown
    // duration falls back to the content end.
    expect(displayDuration(timing, 30_000)).toBe(6000);
    expect(displayDuration(timing, 6500)).toBe(6500);
    expect(displayDuration(timing, null)).toBe(6000);
  });
});

describe('clock', () => {
  // Part seconds are dropped, not rounded, and whole hours disappear: 3,787,000 ms is 1 h 3 min 7
  // s and shows as 03:07.
  it.each([
    [0, '00:00'],
    [187_000, '03:07'],
    [187_999, '03:07'],
    [3_787_000, '03:07'],
    [59_999, '00:59'],
    [-500, '00:00'],
  ])('%d ms shows as %s', (ms, expected) => {
    expect(clock(ms)).toBe(expected);
  });
});

describe('safeProgress', () => {
  // Positive infinity gives 0 rather than being clamped to 1 like 1.4: non-finite input counts as
  // no progress.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-0.2, 0],
    [0, 0],
    [0.37, 0.37],
    [1, 1],
    [1.4, 1],
  ])('%p gives %p', (x, expected) => {
    // `toBe` compares with `Object.is`, so a result of -0 for the negative input would fail.
    expect(safeProgress(x)).toBe(expected);
  });
});
