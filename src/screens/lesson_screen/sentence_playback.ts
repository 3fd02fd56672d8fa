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
  readonly _generation: number;
  readonly _open: boolean;
  readonly _isPlaying: boolean;
  readonly _sentenceCount: number;
  /** The lesson document names a recording. */
  readonly _hasRecording: boolean;
  readonly _floatTitle: string;
  readonly _player: { readonly playing: boolean; readonly position: number };
  showSnackBar: ((text: string, ms: number) => void) | null;

  _rebuild(change?: () => void): void;
  _cancelLoopTimer(): void;
  /** Abandons whatever start is waiting; returns the new generation. */
  _advance(): number;
  _stopWordPlayer(): Promise<void>;
  _pauseMain(): Promise<void>;
  _play(): Promise<boolean>;
  _setSpeed(): Promise<void>;
  _seek(ms: number): Promise<void>;
  _pausePlaylist(): void;
  _prepareAndroidFloating(): Promise<void>;
  _prepareFloatingWindow(): void;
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
  return host._open && host._generation === generation;
}

/** Says that this version of the lesson has no recording; true when it has none. */
function saidNoRecording(host: SentenceHost): boolean {
  if (host._hasRecording) return false;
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
  await host._stopWordPlayer();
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
    host._pausePlaylist();
    void host._prepareAndroidFloating();
    // A tap has already drawn it; drawing the whole screen again would hold back the sound and the frame.
    if (!shown) {
      host._rebuild(() => {
        host._currentIndex = i;
        host._playing = true;
      });
    }
    await host._setSpeed();
    if (!live(host, generation)) return false;
    await host._seek(Math.round(host._singleStartSec * 1000));
    if (!live(host, generation)) return false;
    started = await host._play();
  } finally {
    // A later operation owns the guard now.
    if (host._generation === generation) host._busy = false;
  }
  if (!live(host, generation)) return false;
  // A broken recording must not leave the pause button showing.
  if (!started && host._playing && !host._player.playing) host._rebuild(() => (host._playing = false));
  host._lastFollowed = -1;
  host._followTo(i);
  return started;
}

/** A tap on sentence i: pause it, resume it, or play it alone. */
export async function onPlaySentence(host: SentenceHost, i: number): Promise<void> {
  if (i < 0 || i >= host._sentenceCount) return;
  if (saidNoRecording(host)) return;
  const sameSentence = i === host._currentIndex && !host._fullPlayback;
  if (sameSentence && host._isPlaying) {
    await pauseSentence(host);
    return;
  }
  if (sameSentence && canResume(host, i)) {
    await resumeSentence(host, i);
    return;
  }
  host._cancelLoopTimer();
  const generation = host._advance();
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
      host._rebuild(() => {
        host._currentIndex = i;
        host._playing = true;
      });
      host._lastFollowed = -1;
      host._followTo(i);
    }
    started = await playSentenceAtIndex(host, i, null, generation);
  } finally {
    // Without timing the sentence never started: nothing else would clear the guard.
    if (host._generation === generation) host._busy = false;
  }
  if (!live(host, generation)) return;
  if (!started && host._playing && !host._player.playing) host._rebuild(() => (host._playing = false));
}

/** Sentence i was paused part-way and the position is still before its end. */
export function canResume(host: SentenceHost, i: number): boolean {
  if (i !== host._pausedIndex) return false;
  const end = host._singleEndSec > 0 ? host._singleEndSec : (host._segmentFor(i)?.end ?? 0);
  return end > 0 && secondsFromMs(host._player.position) < end - kResumeTail;
}

/** Plays on from where sentence i was paused. */
export async function resumeSentence(host: SentenceHost, i: number): Promise<void> {
  host._cancelLoopTimer();
  const generation = host._advance();
  host._pausedIndex = -1;
  host._singleIndex = i;
  host._reachedStart = true;
  host._fullPlayback = false;
  if (host._singleEndSec <= 0) {
    const seg = host._segmentFor(i);
    host._singleEndSec = seg ? host._resolvedEnd(i, seg) : 0;
  }
  host._pausePlaylist();
  await host._setSpeed();
  if (!live(host, generation)) return;
  const started = await host._play();
  if (!live(host, generation)) return;
  if (started) host._rebuild(() => (host._playing = true));
  host._prepareFloatingWindow();
}

export async function pauseSentence(host: SentenceHost): Promise<void> {
  host._cancelLoopTimer();
  host._advance();
  host._pausedIndex = host._currentIndex;
  await host._stopWordPlayer();
  await host._pauseMain();
  host._rebuild(() => (host._playing = false));
  host._syncAndroidFloating();
}

/** The single sentence reached its end. */
export async function finishSingleSentence(host: SentenceHost): Promise<void> {
  if (host._busy) return;
  const generation = host._generation;
  host._busy = true;
  let done: (() => void) | null = null;
  try {
    done = host._onSentenceDone;
    host._onSentenceDone = null;
    host._pausedIndex = -1;
    await host._pauseMain();
    // Some players report playing for a moment after the first pause.
    if (host._player.playing) await host._pauseMain();
    if (!live(host, generation)) return;
    host._rebuild(() => {
      host._playing = false;
      if (host._singleIndex >= 0) host._currentIndex = host._singleIndex;
    });
  } finally {
    if (host._generation === generation) host._busy = false;
  }
  if (!live(host, generation)) return;
  if (host._loopIndex < 0) host._syncAndroidFloating();
  done?.();
}

/** Loops sentence i, or stops looping it. */
export async function toggleSentenceLoop(host: SentenceHost, i: number): Promise<void> {
  if (i === host._loopIndex) {
    host._cancelLoopTimer();
    host._rebuild(() => (host._loopIndex = -1));
    return;
  }
  if (i < 0 || i >= host._sentenceCount) return;
  if (saidNoRecording(host)) return;
  host._cancelLoopTimer();
  const generation = host._advance();
  host._fullPlayback = false;
  host._pausedIndex = -1;
  host._singleIndex = i;
  host._reachedStart = false;
  host._rebuild(() => {
    host._loopIndex = i;
    host._currentIndex = i;
  });
  await playSentenceLoop(host, i, generation);
}

/** One round of the looped sentence; its end sets the timer for the next, while the loop is the latest operation. */
export async function playSentenceLoop(host: SentenceHost, i: number, generation: number): Promise<void> {
  if (host._loopIndex !== i || i >= host._sentenceCount || !live(host, generation)) return;
  await playSentenceAtIndex(
    host,
    i,
    () => {
      if (!live(host, generation)) return;
      host._cancelLoopTimer();
      host._loopTimer = setTimeout(() => {
        host._loopTimer = null;
        if (host._loopIndex === i && live(host, generation)) void playSentenceLoop(host, i, generation);
      }, kSentenceLoopGapMs);
    },
    generation,
  );
}
