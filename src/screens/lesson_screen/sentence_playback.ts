// One sentence of the lesson recording alone, and one sentence in a loop: the
// playback engine's single-sentence mode. Each operation works on the engine's
// state through `SentenceHost`.
//
// Every start, pause and stop advances the engine's playback generation; a
// start that waits (for timing, a stop, a seek) gives up when it finds the
// generation moved on, so nothing plays after a later pause or under the
// read-aloud sheet.
import { kResumeTail, type SentenceSpan } from './sentence_timing';

/** Pause between two rounds of a looped sentence. */
export const kSentenceLoopGapMs = 180;
export const kAudioLoadingMessage = '课程音频正在加载，请稍后重试';
export const kNoRecordingMessage = '这个版本没有录音';

/** What the sentence operations use of the playback engine. */
export interface SentenceHost {
  _playing: boolean;
  _fullPlayback: boolean;
  _currentIndex: number;
  _loopIndex: number;
  _singleIndex: number;
  _singleStartSec: number;
  _singleEndSec: number;
  _reachedStart: boolean;
  _pausedIndex: number;
  _busy: boolean;
  _lastFollowed: number;
  _onSentenceDone: (() => void) | null;
  _loopTimer: ReturnType<typeof setTimeout> | null;
  /** Grows with every start, pause and stop. */
  readonly generation: number;
  readonly _open: boolean;
  readonly isPlaying: boolean;
  readonly sentenceCount: number;
  /** The lesson document names a recording. */
  readonly hasRecording: boolean;
  readonly _floatTitle: string;
  readonly _player: { readonly playing: boolean; readonly position: number };
  showSnackBar: ((text: string, ms: number) => void) | null;

  rebuild(change?: () => void): void;
  cancelLoopTimer(): void;
  /** Abandons whatever start is waiting; returns the new generation. */
  advance(): number;
  stopWordPlayer(): Promise<void>;
  pauseMain(): Promise<void>;
  play(): Promise<boolean>;
  setSpeed(): Promise<void>;
  seek(ms: number): Promise<void>;
  pausePlaylist(): void;
  /** Resolves once the frame showing the latest rebuild has been painted. */
  afterPaint(): Promise<void>;
  _prepareAndroidFloating(): Promise<void>;
  prepareFloatingWindow(): void;
  _syncAndroidFloating(): void;
  _followTo(i: number): void;
  _segmentFor(i: number): SentenceSpan | null;
  _resolvedEnd(i: number, seg: SentenceSpan): number;
  _sentenceStart(i: number): number;
  _waitForSegment(i: number, generation?: number): Promise<SentenceSpan | null>;
}

/** Whole milliseconds as seconds, the way positions are compared with sentence times. */
export function secondsFromMs(ms: number): number {
  return Math.round(ms) / 1000;
}

/** The operation that took `generation` is still the latest and the screen is shown. */
function live(host: SentenceHost, generation: number): boolean {
  return host._open && host.generation === generation;
}

/** Says that this version of the lesson has no recording; true when it has none. */
function saidNoRecording(host: SentenceHost): boolean {
  if (host.hasRecording) return false;
  if (host._open) host.showSnackBar?.(kNoRecordingMessage, 4000);
  return true;
}

/**
 * Plays sentence i from just before its start to its end, for the operation
 * that took `generation`; false when it could not start or was overtaken.
 */
export async function playSentenceAtIndex(
  host: SentenceHost,
  i: number,
  done: (() => void) | null,
  generation: number,
): Promise<boolean> {
  if (saidNoRecording(host)) return false;
  await host.stopWordPlayer();
  if (!live(host, generation)) return false;
  const seg = await host._waitForSegment(i, generation);
  if (!live(host, generation)) return false;
  if (!seg) {
    host.showSnackBar?.(kAudioLoadingMessage, 4000);
    return false;
  }
  let started = false;
  host._busy = true;
  try {
    // What the screen shows of this start: the highlight, the pause button, no continuous playback.
    const shown = !host._fullPlayback && host._currentIndex === i && host._playing;
    host._reachedStart = false;
    host._pausedIndex = -1;
    host._fullPlayback = false;
    host._singleIndex = i;
    host._onSentenceDone = done;
    host._singleEndSec = host._resolvedEnd(i, seg);
    host._singleStartSec = host._sentenceStart(i);
    host.pausePlaylist();
    void host._prepareAndroidFloating();
    // A tap has already drawn it; drawing the whole screen again would hold back the sound and the frame.
    if (!shown) {
      host.rebuild(() => {
        host._currentIndex = i;
        host._playing = true;
      });
    }
    await host.setSpeed();
    if (!live(host, generation)) return false;
    await host.seek(Math.round(host._singleStartSec * 1000));
    if (!live(host, generation)) return false;
    started = await host.play();
  } finally {
    // A later operation owns the guard now.
    if (host.generation === generation) host._busy = false;
  }
  if (!live(host, generation)) return false;
  // A broken recording must not leave the pause button showing.
  if (!started && host._playing && !host._player.playing) host.rebuild(() => (host._playing = false));
  host._lastFollowed = -1;
  host._followTo(i);
  return started;
}

/** A tap on sentence i: pause it, resume it, or play it alone. */
export async function onPlaySentence(host: SentenceHost, i: number): Promise<void> {
  if (i < 0 || i >= host.sentenceCount) return;
  if (saidNoRecording(host)) return;
  const sameSentence = i === host._currentIndex && !host._fullPlayback;
  if (sameSentence && host.isPlaying) {
    await pauseSentence(host);
    return;
  }
  if (sameSentence && canResume(host, i)) {
    await resumeSentence(host, i);
    return;
  }
  host.cancelLoopTimer();
  const generation = host.advance();
  host._loopIndex = -1;
  host._pausedIndex = -1;
  host._fullPlayback = false;
  host._singleIndex = i;
  host._reachedStart = false;
  host._busy = true;
  host._onSentenceDone = null;
  let started = false;
  try {
    if (host._open) {
      host.rebuild(() => {
        host._currentIndex = i;
        host._playing = true;
      });
      host._lastFollowed = -1;
      host._followTo(i);
    }
    // The highlight is the tap's answer: it is painted before the player is touched.
    await host.afterPaint();
    if (!live(host, generation)) return;
    started = await playSentenceAtIndex(host, i, null, generation);
  } finally {
    // Without timing the sentence never started: nothing else would clear the guard.
    if (host.generation === generation) host._busy = false;
  }
  if (!live(host, generation)) return;
  if (!started && host._playing && !host._player.playing) host.rebuild(() => (host._playing = false));
}

/** Sentence i was paused part-way and the position is still before its end. */
export function canResume(host: SentenceHost, i: number): boolean {
  if (i !== host._pausedIndex) return false;
  const end = host._singleEndSec > 0 ? host._singleEndSec : (host._segmentFor(i)?.end ?? 0);
  return end > 0 && secondsFromMs(host._player.position) < end - kResumeTail;
}

/** Plays on from where sentence i was paused. */
export async function resumeSentence(host: SentenceHost, i: number): Promise<void> {
  host.cancelLoopTimer();
  const generation = host.advance();
  host._pausedIndex = -1;
  host._singleIndex = i;
  host._reachedStart = true;
  host._fullPlayback = false;
  if (host._singleEndSec <= 0) {
    const seg = host._segmentFor(i);
    host._singleEndSec = seg ? host._resolvedEnd(i, seg) : 0;
  }
  host.pausePlaylist();
  await host.setSpeed();
  if (!live(host, generation)) return;
  const started = await host.play();
  if (!live(host, generation)) return;
  if (started) host.rebuild(() => (host._playing = true));
  host.prepareFloatingWindow();
}

export async function pauseSentence(host: SentenceHost): Promise<void> {
  host.cancelLoopTimer();
  host.advance();
  host._pausedIndex = host._currentIndex;
  await host.stopWordPlayer();
  await host.pauseMain();
  host.rebuild(() => (host._playing = false));
  host._syncAndroidFloating();
}

/** The single sentence reached its end. */
export async function finishSingleSentence(host: SentenceHost): Promise<void> {
  if (host._busy) return;
  const generation = host.generation;
  host._busy = true;
  let done: (() => void) | null = null;
  try {
    done = host._onSentenceDone;
    host._onSentenceDone = null;
    host._pausedIndex = -1;
    await host.pauseMain();
    // Some players report playing for a moment after the first pause.
    if (host._player.playing) await host.pauseMain();
    if (!live(host, generation)) return;
    host.rebuild(() => {
      host._playing = false;
      if (host._singleIndex >= 0) host._currentIndex = host._singleIndex;
    });
  } finally {
    if (host.generation === generation) host._busy = false;
  }
  if (!live(host, generation)) return;
  if (host._loopIndex < 0) host._syncAndroidFloating();
  done?.();
}

/** Loops sentence i, or stops looping it. */
export async function toggleSentenceLoop(host: SentenceHost, i: number): Promise<void> {
  if (i === host._loopIndex) {
    host.cancelLoopTimer();
    host.rebuild(() => (host._loopIndex = -1));
    return;
  }
  if (i < 0 || i >= host.sentenceCount) return;
  if (saidNoRecording(host)) return;
  host.cancelLoopTimer();
  const generation = host.advance();
  host._fullPlayback = false;
  host._pausedIndex = -1;
  host._singleIndex = i;
  host._reachedStart = false;
  host.rebuild(() => {
    host._loopIndex = i;
    host._currentIndex = i;
  });
  await playSentenceLoop(host, i, generation);
}

/** One round of the looped sentence; its end sets the timer for the next, while the loop is the latest operation. */
export async function playSentenceLoop(host: SentenceHost, i: number, generation: number): Promise<void> {
  if (host._loopIndex !== i || i >= host.sentenceCount || !live(host, generation)) return;
  await playSentenceAtIndex(
    host,
    i,
    () => {
      if (!live(host, generation)) return;
      host.cancelLoopTimer();
      host._loopTimer = setTimeout(() => {
        host._loopTimer = null;
        if (host._loopIndex === i && live(host, generation)) void playSentenceLoop(host, i, generation);
      }, kSentenceLoopGapMs);
    },
    generation,
  );
}
