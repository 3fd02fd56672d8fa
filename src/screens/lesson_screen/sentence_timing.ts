// Where each sentence of a lesson recording starts and ends. Sources from
// best to worst: the cues, the audio segments (segment i is sentence i) and
// an even split of the recording among the sentences.
import { audioContentDuration, resolveDisplayedAudioDuration } from '../../audio_duration';
import type { JsonMap } from '../../foundation/json';
import type { NormalizedCue } from './lesson_document';

/** Start and end of a sentence, in seconds from the beginning of the recording. */
export interface SentenceSpan {
  start: number;
  end: number;
}

/** What the timing reads of the lesson screen; times in ms where named so. */
export interface SentenceTimingSource {
  readonly lessonId: string;
  readonly cues: readonly NormalizedCue[];
  readonly segments: readonly JsonMap[];
  readonly sentenceCount: number;
  /** The main player's duration; null while it is unknown. */
  readonly playerDurationMs: number | null;
  /** The last known displayed duration. */
  readonly durationMs: number;
}

/**
 * Starts measured by hand where the recordings' own timing begins too late
 * (lesson id → sentence index → seconds).
 */
const kSentenceStartOverrides: Readonly<Record<string, Readonly<Record<number, number>>>> = {
  'pet-d001-tcy': { 1: 6.418 },
  'sec_pv2ctf-d034-qpd': { 2: 3.955 },
  'pet-d004-xhh': { 6: 33.42 },
  'pet-d004-4y2': { 1: 10.259 },
  'pet-d002-ymb': { 7: 44.201 },
  're-d058-hxj': { 8: 28.638 },
  'science-d093-pjl': { 4: 10.159 },
  'science-d062-pqa': { 7: 21.013 },
  're-d021-wbb': { 23: 133.662, 27: 144.903 },
  'sec_pv2ctf-d029-le2': { 6: 15.135 },
  'pet-d004-apz': { 4: 28.844, 7: 46.93 },
  'pet-d054-5h3': { 5: 35.897 },
  'pet-d001-ucb': { 4: 27.281 },
  'sec_pv2ctf-d036-qzd': { 3: 6.492 },
  'pet-d007-mx5': { 5: 40.963 },
  'sec_q9ggb3-d011-nqk': { 5: 25.888 },
  're-d053-u3m': { 13: 79.15 },
  'science-d079-qa7': { 19: 69.505 },
  'sec_pv2ctf-d024-qb3': { 3: 5.877 },
  'pet-d005-8g5': { 8: 47.894, 9: 55.153 },
  'science-d072-4fk': { 11: 23.783 },
  'science-d070-ylh': { 18: 54.476 },
  'pet-d002-f4l': { 7: 38.307 },
  'science-d041-vfl': { 14: 54.211 },
  'pet-d003-el5': { 5: 41.883 },
  'sec_q9ggb3-d029-gpz': { 4: 21.183 },
  'sec_pv2ctf-d037-ab2': { 3: 6.369 },
  'science-d031-gkh': { 2: 4.42 },
  'pet-d001-e8g': { 6: 35.311 },
  'pet-d002-rs5': { 4: 32.672 },
  'sec_pv2ctf-d011-7ck': { 7: 16.445 },
  'science-d091-asc': { 6: 21.425 },
  're-d055-uh7': { 1: 5.13 },
  'science-d065-hqs': { 1: 2.032 },
  'pet-d003-fek': { 5: 27.219 },
};

/** Playback of a sentence begins this much before its start. */
const kLeadIn = 0.55;
/** A corrected start still keeps this much of the previous sentence's tail. */
const kOverrideFloorLead = 0.08;
/** Length given to a sentence whose end cannot be found at all. */
const kFallbackLength = 1.2;

const kSegmentPollMs = 120;
const kSegmentWaitMs = 4000;

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function spanOf(segment: JsonMap): SentenceSpan {
  return { start: seconds(segment.start), end: seconds(segment.end) };
}

/** The player's duration when known; expo-audio reports an unknown one as 0. */
function knownMs(ms: number | null): number | null {
  return ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null;
}

/** The recording's length as the timing falls back to it, in whole ms. */
function fallbackLengthMs(source: SentenceTimingSource): number {
  return Math.trunc(knownMs(source.playerDurationMs) ?? source.durationMs);
}

export function displayDuration(source: SentenceTimingSource, playerMs: number | null): number {
  return resolveDisplayedAudioDuration(playerMs, audioContentDuration(source.segments));
}

export function segmentFor(source: SentenceTimingSource, i: number): SentenceSpan | null {
  if (i < 0) return null;
  const cue = source.cues.find((c) => c.sentenceIndex === i);
  if (cue) return { start: cue.start, end: cue.end };
  if (i < source.segments.length) return spanOf(source.segments[i]);
  const length = fallbackLengthMs(source) / 1000;
  const n = source.sentenceCount;
  if (length > 0 && n > 0 && i < n) {
    return { start: (length * i) / n, end: (length * (i + 1)) / n };
  }
  return null;
}

/** The end of sentence i, always after its start. */
export function resolvedEnd(source: SentenceTimingSource, i: number, seg: SentenceSpan): number {
  const s = seg.start;
  let e = seg.end;
  if (s >= e && i + 1 < source.segments.length) {
    const nextStart = spanOf(source.segments[i + 1]).start;
    if (nextStart > s) e = nextStart;
  }
  if (s >= e) {
    const nextCue = source.cues.find((c) => c.sentenceIndex === i + 1 && c.start > s);
    if (nextCue) e = nextCue.start;
  }
  if (s >= e) {
    const length = displayDuration(source, fallbackLengthMs(source)) / 1000;
    const n = source.sentenceCount;
    if (length > 0 && n > 0) e = (length * (i + 1)) / n;
  }
  return s < e ? e : s + kFallbackLength;
}

/**
 * Where sentence i is played from: a little before its start, but not
 * before the end of the previous sentence unless a corrected start lies there.
 */
export function sentenceStart(source: SentenceTimingSource, i: number): number {
  const seg = segmentFor(source, i);
  if (!seg) return 0;
  const s = seg.start;
  const o = kSentenceStartOverrides[source.lessonId]?.[i];
  const overridden = o !== undefined && o >= 0 && o < s;
  const c = overridden ? o : s;
  const p = i >= 1 ? segmentFor(source, i - 1)?.end : undefined;
  let floor = p !== undefined && p >= 0 && s >= p ? p : 0;
  if (overridden && floor > o) floor = Math.max(0, o - kOverrideFloorLead);
  return Math.max(floor, Math.max(0, c - kLeadIn));
}

/** What waiting for timing needs of the screen, read afresh on every poll. */
export interface SegmentWaitHost {
  segmentFor(i: number): SentenceSpan | null;
  /** The screen has closed. */
  isClosed(): boolean;
  playerDurationMs(): number | null;
  setDurationMs(ms: number): void;
}

/**
 * The timing of sentence i, polling every 120 ms while the recording's
 * duration is still unknown; null when the screen closes or after 4000 ms.
 */
export async function waitForSegment(host: SegmentWaitHost, i: number): Promise<SentenceSpan | null> {
  const first = host.segmentFor(i);
  if (first) return first;
  const startedAt = Date.now();
  while (Date.now() - startedAt < kSegmentWaitMs) {
    await new Promise<void>((resolve) => setTimeout(resolve, kSegmentPollMs));
    if (host.isClosed()) return null;
    const playerMs = knownMs(host.playerDurationMs());
    if (playerMs !== null) host.setDurationMs(playerMs);
    const seg = host.segmentFor(i);
    if (seg) return seg;
  }
  return null;
}

/** mm:ss of a duration in ms; whole hours are not shown. */
export function clock(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(Number.isFinite(ms) ? ms / 1000 : 0));
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const secs = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(secs).padStart(2, '0')}`;
}

export function safeProgress(x: number): number {
  if (!Number.isFinite(x) || x < 0) return 0;
  return x > 1 ? 1 : x;
}

/** A single sentence ends this close before its end (positions come every 50 ms at most). */
export const kSentenceEndLead = 0.08;
/** A position this far before a sentence's start already counts as inside it (the lead-in). */
export const kWindowLeadIn = 0.25;
/** A position this close to a sentence's end no longer counts as entering it. */
export const kWindowTail = 0.05;
/** A paused sentence this close to its end starts over instead of resuming. */
export const kResumeTail = 0.05;
/** How far before the last segment's end the sentences without a segment begin. */
const kTailShareTolerance = 0.04;

/** What the sentence at a position depends on besides the timing. */
export interface IndexState {
  readonly loopIndex: number;
  readonly currentIndex: number;
  readonly pausedIndex: number;
  readonly fullPlayback: boolean;
  /** Seconds; 0 when no single sentence is set. */
  readonly singleEndSec: number;
  /** After a replay, the sentence continuous playback goes on with; -1 none. */
  readonly continueIndex: number;
  /** Where it goes on, seconds. */
  readonly continueFromSec: number;
}

/** The displayed duration, from the player's duration or else the last known one. */
export function knownDisplayDuration(source: SentenceTimingSource): number {
  return displayDuration(source, source.playerDurationMs ?? source.durationMs);
}

/** The sentence to highlight at `x` seconds. */
export function indexFor(source: SentenceTimingSource, state: IndexState, x: number): number {
  const n = source.sentenceCount;
  if (state.loopIndex >= 0 && state.loopIndex < n) return state.loopIndex;
  if (
    !state.fullPlayback &&
    state.currentIndex >= 0 &&
    (state.singleEndSec > 0 || state.currentIndex === state.pausedIndex)
  ) {
    return state.currentIndex;
  }
  if (n === 0) return state.currentIndex;
  if (state.fullPlayback && state.continueIndex >= 0 && state.continueIndex < n && x >= state.continueFromSec - kWindowTail) {
    // The gap between the replayed sentence's end and the next one's start is the next one's.
    const next = segmentFor(source, state.continueIndex);
    if (next && x < next.start) return state.continueIndex;
  }

  const cues = source.cues;
  if (cues.length > 0) {
    let a = -1;
    for (const cue of cues) {
      if (cue.start > x) break;
      a = cue.sentenceIndex;
    }
    if (a >= 0) return Math.min(a, n - 1);
  }

  const segments = source.segments;
  const m = segments.length;
  if (m > 0) {
    let k = 0;
    while (k < m && seconds(segments[k].start) <= x) k += 1;
    if (k >= 1) {
      const e = seconds(segments[m - 1].end);
      const t = knownDisplayDuration(source) / 1000;
      if (k === m && m < n && e > 0 && x >= e - kTailShareTolerance && e < t) {
        // Sentences without a segment share the rest of the recording evenly.
        const share = Math.min(Math.max((x - e) / (t - e), 0), 0.999);
        return Math.min(m + Math.floor(share * (n - m)), n - 1);
      }
      return Math.min(k - 1, n - 1);
    }
  }

  const t = knownDisplayDuration(source) / 1000;
  if (t <= 0) return state.currentIndex;
  return Math.min(Math.max(Math.floor((x / t) * n), 0), n - 1);
}
