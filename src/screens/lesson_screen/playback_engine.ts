// Plays the lesson recording four ways: continuously with the heard sentence
// highlighted (follow-reading), one sentence alone, one sentence in a loop
// (both in sentence_playback.ts), and the current sentence once more before
// going on. Sentences are time ranges of the one recording; the sentence
// timing says where. The engine owns the playing state; the lesson controller
// owns the document.
//
// Rebuilds go through the lesson controller (`lesson.notifyListeners()`);
// the clock has its own notifier (`_tick`) so that positions re-render only
// the clock row.
import { createRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { FloatingSync, type SyncFloating, type SyncNowPlaying } from '../../floating_sync';
import { ValueNotifier } from '../../foundation/change_notifier';
import { asText, type JsonMap } from '../../foundation/json';
import type { SheetPresenter } from '../../android_floating_player';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import type { AudioPlayer, AudioPlayerState, Unsubscribe } from '../../platform/audio_player';
import { afterPaint } from './after_paint';
import type { LessonController } from './lesson_controller';
import {
  kNoRecordingMessage,
  canResume,
  finishSingleSentence,
  onPlaySentence,
  pauseSentence,
  playSentenceAtIndex,
  playSentenceLoop,
  resumeSentence,
  secondsFromMs,
  toggleSentenceLoop,
  type SentenceHost,
} from './sentence_playback';
import {
  displayDuration,
  indexFor,
  kSentenceEndLead,
  kWindowLeadIn,
  kWindowTail,
  knownDisplayDuration,
  resolvedEnd,
  segmentFor,
  sentenceStart,
  waitForSegment,
  type SentenceSpan,
  type SentenceTimingSource,
} from './sentence_timing';

export { kAudioLoadingMessage, kSentenceLoopGapMs } from './sentence_playback';

/** The clock of the audio card: position and duration in ms, progress in [0, 1]. */
export interface ClockTick {
  readonly position: number;
  readonly duration: number;
  readonly progress: number;
}

/** The speeds of the audio card's chips. */
export const kPlaybackRates = [0.8, 1.0, 1.5] as const;
/** Where follow-reading puts the heard row: 0 is the viewport's top edge, 1 its bottom edge. */
const kFollowAlignment = 0.42;
const kFollowDurationMs = 260;
const kDefaultFloatTitle = '岚禾科普英文阅读';

/** Continuous playback ends this close before the displayed end. */
const kCourseEndLeadMs = 120;
/** Play this close to the end starts the recording again. */
const kRestartNearEndMs = 250;

export interface EnginePlaylist {
  pause(): Promise<void>;
}

/** The floating window's operations the engine uses. */
export interface EngineFloating extends SyncFloating {
  maybePrompt(isMounted: () => boolean, present: SheetPresenter): Promise<void>;
}

export type EngineNowPlaying = SyncNowPlaying;

/**
 * Brings a sentence row into view: its top at `alignment` of the free height
 * of the viewport (0 top, 1 bottom), animated over `durationMs`. A scroller
 * that does not hold the row leaves it alone.
 */
export type RowScroller = (row: View, alignment: number, durationMs: number) => void;

export interface PlaybackEngineOptions {
  lesson: LessonController;
  /** The main player: the lesson recording. The lesson controller sets its source. */
  player: AudioPlayer;
  /** Spoken words; stopped whenever sentence playback starts. */
  wordPlayer: AudioPlayer;
  playlist: EnginePlaylist;
  floating: EngineFloating;
  nowPlaying: EngineNowPlaying;
  /** Runs a callback once the next frame has been laid out. */
  afterFrame?: (callback: () => void) => void;
  /** Resolves once the frame showing the latest rebuild has been painted. */
  afterPaint?: () => Promise<void>;
}

const defaultAfterFrame = (callback: () => void) => {
  requestAnimationFrame(() => callback());
};

export class PlaybackEngine implements SentenceHost {
  readonly lesson: LessonController;
  readonly _player: AudioPlayer;
  readonly _wordPlayer: AudioPlayer;
  private readonly _playlist: EnginePlaylist;
  private readonly _floating: EngineFloating;
  private readonly _nowPlaying: EngineNowPlaying;
  private readonly _afterFrame: (callback: () => void) => void;
  private readonly _afterPaint: () => Promise<void>;
  private readonly _sync: FloatingSync;

  /** Playing as shown on screen. */
  _playing = false;
  /** Continuous playback of the whole recording is running. */
  _fullPlayback = false;
  /** Last known displayed duration of the recording, ms. */
  _duration = 0;
  /** Pending restart of a looped sentence. */
  _loopTimer: ReturnType<typeof setTimeout> | null = null;
  _loopCourse = false;
  _follow = true;
  _rate = 1.0;
  _currentIndex = -1;
  _loopIndex = -1;
  _singleIndex = -1;
  /** Seconds. */
  _singleStartSec = 0;
  /** Seconds; 0 when no single sentence is set. */
  _singleEndSec = 0;
  _reachedStart = false;
  _pausedIndex = -1;
  _busy = false;
  _lastFollowed = -1;
  _userScrolling = false;
  _endingCourse = false;
  _onSentenceDone: (() => void) | null = null;
  /** Grows with every start, pause and stop; a waiting start whose generation moved on gives up. */
  generation = 0;
  /** The lesson's listeners are being told of a change to playback alone. */
  playbackOnly = false;
  /**
   * After a replay, continuous playback goes on with this sentence from
   * `_continueFromSec`: the gap before its own start is shown as it, not as
   * the sentence replayed. -1 none.
   */
  private _continueIndex = -1;
  private _continueFromSec = 0;
  /** Sentence rows by index; the rows attach the refs, follow-reading scrolls to them. */
  private readonly _rowKeys = new Map<number, RefObject<View | null>>();
  readonly _tick = new ValueNotifier<ClockTick>({ position: 0, duration: 0, progress: 0 });
  _nowPlayingActive = false;
  _assessOpen = false;

  /** Shows a snack message; the view sets it. */
  showSnackBar: ((text: string, ms: number) => void) | null = null;
  /** Presents the floating-window permission sheet; the view sets it. */
  presentSheet: SheetPresenter | null = null;

  private readonly _scrollers = new Set<RowScroller>();
  private readonly _subscriptions: Unsubscribe[] = [];
  private _disposed = false;
  /** Loads of the lesson document seen so far; a new one puts playback back. */
  private _seenLoads = 0;
  private readonly _onLesson = () => {
    if (this.lesson.loads === this._seenLoads) return;
    this._seenLoads = this.lesson.loads;
    this._resetState();
  };

  constructor(options: PlaybackEngineOptions) {
    this.lesson = options.lesson;
    this._player = options.player;
    this._wordPlayer = options.wordPlayer;
    this._playlist = options.playlist;
    this._floating = options.floating;
    this._nowPlaying = options.nowPlaying;
    this._afterFrame = options.afterFrame ?? defaultAfterFrame;
    this._afterPaint = options.afterPaint ?? afterPaint;
    this._sync = new FloatingSync(options.floating, options.nowPlaying);
    this._seenLoads = this.lesson.loads;
    // Registered before the screen's own listeners, so a load's rebuild shows playback put back.
    this.lesson.addListener(this._onLesson);
  }

  /** The app's lifecycle as last reported; null until the first report. */
  get lifecycleState(): AppLifecycleState | null {
    return this._sync.lifecycleState;
  }

  set lifecycleState(state: AppLifecycleState | null) {
    this._sync.lifecycleState = state;
  }

  /** The screen is still shown. */
  get _open(): boolean {
    return !this._disposed && !this.lesson.disposed;
  }

  get sentenceCount(): number {
    return this.lesson._sentences.length;
  }

  get hasRecording(): boolean {
    const audio = this.lesson._lesson?.audio;
    return typeof audio === 'string' && audio !== '';
  }

  /** The lesson is playing as far as anyone can tell. */
  get isPlaying(): boolean {
    return this._playing || this._player.playing;
  }

  // ---- Life --------------------------------------------------------------------

  /** Starts listening to the main player's positions and states. */
  listen(): void {
    if (this._subscriptions.length > 0 || !this._open) return;
    this._subscriptions.push(
      this._player.onPosition((ms) => this._onPosition(ms)),
      this._player.onState((state) => this._onPlayerState(state)),
    );
  }

  /** Ends the listeners and the loop timer and releases the clock; the owner releases the players. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.advance();
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this.cancelLoopTimer();
    this._scrollers.clear();
    this._tick.dispose();
    this.lesson.removeListener(this._onLesson);
  }

  /** Puts playback back after a load; the controller rebuilds right after. */
  private _resetState(): void {
    this.cancelLoopTimer();
    this.advance();
    this._fullPlayback = false;
    this._singleIndex = -1;
    this._singleStartSec = 0;
    this._reachedStart = false;
    this._pausedIndex = -1;
    this._singleEndSec = 0;
    this._onSentenceDone = null;
    this._loopIndex = -1;
    this._currentIndex = -1;
    this._playing = false;
    this._userScrolling = false;
    this._lastFollowed = -1;
    this._duration = this._displayDuration(this._player.duration);
    this._setTick(0, this._duration, 0);
  }

  /** Stops what plays before another variant of the lesson loads. */
  async _switchVariant(id: string): Promise<void> {
    if (id === this.lesson._variantId) return;
    this.stopPending();
    this._playing = false;
    this._fullPlayback = false;
    await this.lesson._switchVariant(id);
  }

  /** Registers a scroller for follow-reading; returns its removal. */
  addScroller(scroller: RowScroller): () => void {
    this._scrollers.add(scroller);
    return () => {
      this._scrollers.delete(scroller);
    };
  }

  /** The ref a sentence row attaches; made on first use and kept. */
  rowKey(index: number): RefObject<View | null> {
    let key = this._rowKeys.get(index);
    if (!key) {
      key = createRef<View>();
      this._rowKeys.set(index, key);
    }
    return key;
  }

  // ---- Helpers -----------------------------------------------------------------

  /**
   * Applies a change and re-renders what shows playback, only while the screen
   * is shown. The views that show it listen to the lesson themselves; the frame
   * does not pass these on, so a sentence change does not redraw the whole page.
   */
  rebuild(change?: () => void): void {
    if (!this._open) return;
    change?.();
    this.playbackOnly = true;
    try {
      this.lesson.notifyListeners();
    } finally {
      this.playbackOnly = false;
    }
  }

  private _setTick(position: number, duration: number, progress: number): void {
    if (this._tick.disposed) return;
    const now = this._tick.value;
    if (now.position === position && now.duration === duration && now.progress === progress) return;
    this._tick.value = { position, duration, progress };
  }

  /** Abandons whatever start is waiting: a new start, a pause or a stop follows. Returns the new generation. */
  advance(): number {
    this._busy = false;
    this._continueIndex = -1;
    this.generation += 1;
    return this.generation;
  }

  /** Something outside the engine pauses or replaces the recording: nothing waiting may start it again. */
  stopPending(): void {
    this.cancelLoopTimer();
    this.advance();
  }

  /** The operation that took `generation` is still the latest and the screen is shown. */
  private _live(generation: number): boolean {
    return this._open && this.generation === generation;
  }

  cancelLoopTimer(): void {
    if (this._loopTimer !== null) clearTimeout(this._loopTimer);
    this._loopTimer = null;
  }

  /** Stops spoken words; whatever else plays a word also goes through here. */
  async stopWordPlayer(): Promise<void> {
    try {
      await this._wordPlayer.stop();
    } catch {
      // a word that cannot stop is not worth holding the lesson for
    }
  }

  async pauseMain(): Promise<void> {
    try {
      await this._player.pause();
    } catch {
      // a player that cannot pause is not playing for us either
    }
  }

  /** Starts the player; false when it did not begin (a pause came first, or the source failed). */
  async play(): Promise<boolean> {
    try {
      await this._player.play();
      return true;
    } catch {
      return false;
    }
  }

  async setSpeed(): Promise<void> {
    try {
      await this._player.setSpeed(this._rate);
    } catch {
      // normal speed is better than no sound
    }
  }

  async seek(ms: number): Promise<void> {
    try {
      await this._player.seek(ms);
    } catch {
      // playing on from where it is beats not playing
    }
  }

  /** Waits until the answer just rebuilt is on screen; audio operations of a tap run after. */
  afterPaint(): Promise<void> {
    return this._afterPaint();
  }

  pausePlaylist(): void {
    void this._playlist.pause().catch(() => {});
  }

  // ---- Sentence timing ---------------------------------------------------------

  private get _timing(): SentenceTimingSource {
    const lesson = this.lesson;
    return {
      lessonId: asText(lesson._lesson?.id),
      cues: lesson._cues,
      segments: lesson._segments,
      sentenceCount: lesson._sentences.length,
      playerDurationMs: this._player.duration,
      durationMs: this._duration,
    };
  }

  /** The duration to show for a player duration (ms, null while unknown). */
  private _displayDuration(playerMs: number | null): number {
    return displayDuration(this._timing, playerMs);
  }

  /** The displayed duration for the player's duration, falling back to the last known one. */
  private _knownDisplayDuration(): number {
    return knownDisplayDuration(this._timing);
  }

  _segmentFor(i: number): SentenceSpan | null {
    return segmentFor(this._timing, i);
  }

  _resolvedEnd(i: number, seg: SentenceSpan): number {
    return resolvedEnd(this._timing, i, seg);
  }

  _sentenceStart(i: number): number {
    return sentenceStart(this._timing, i);
  }

  /** The timing of sentence i; given a generation, the wait also ends when that generation is overtaken. */
  _waitForSegment(i: number, generation?: number): Promise<SentenceSpan | null> {
    return waitForSegment(
      {
        segmentFor: (k) => this._segmentFor(k),
        isClosed: () => !this._open || (generation !== undefined && generation !== this.generation),
        playerDurationMs: () => this._player.duration,
        setDurationMs: (ms) => {
          this._duration = ms;
        },
      },
      i,
    );
  }

  /** The sentence to highlight at `x` seconds. */
  _indexFor(x: number): number {
    return indexFor(
      this._timing,
      {
        loopIndex: this._loopIndex,
        currentIndex: this._currentIndex,
        pausedIndex: this._pausedIndex,
        fullPlayback: this._fullPlayback,
        singleEndSec: this._singleEndSec,
        continueIndex: this._continueIndex,
        continueFromSec: this._continueFromSec,
      },
      x,
    );
  }

  // ---- Player streams ---------------------------------------------------------------

  private _onPosition(positionMs: number): void {
    if (!this._open || this._busy) return;
    const d = this._displayDuration(this._player.duration);
    this._duration = d;
    const playing = this._player.playing;
    const shown = d > 0 && positionMs > d ? d : positionMs;
    const progress = d >= 1 ? this.lesson._safeProgress(Math.round(positionMs) / Math.round(d)) : 0;
    this._setTick(shown, d, progress);

    if (this._fullPlayback && !this._endingCourse && d > 0 && positionMs >= d - kCourseEndLeadMs) {
      void this._onCourseEnded().catch(() => {});
      return;
    }

    const x = secondsFromMs(positionMs);
    if (this._fullPlayback || this._singleIndex < 0) {
      if (this._singleEndSec > 0 && x >= this._singleEndSec - kSentenceEndLead) {
        void this._finishSingleSentence();
        return;
      }
      // A position from a stopped player (a new source, a stop) moves no highlight.
      const i = playing ? this._indexFor(x) : this._currentIndex;
      if (i !== this._currentIndex || playing !== this._playing) {
        this.rebuild(() => {
          this._currentIndex = i;
          this._playing = playing;
        });
        if (playing) this._followTo(i);
      }
      return;
    }

    if (this._reachedStart) {
      if (this._singleEndSec > 0 && x >= this._singleEndSec - kSentenceEndLead && (playing || this._playing)) {
        void this._finishSingleSentence();
        return;
      }
      if (playing !== this._playing) this.rebuild(() => (this._playing = playing));
      return;
    }
    // Before the position has entered the sentence it may still be one from
    // before the seek: no end check until then.
    if (this._singleStartSec - kWindowLeadIn <= x && x < this._singleEndSec - kWindowTail) {
      this._reachedStart = true;
      if (playing !== this._playing) this.rebuild(() => (this._playing = playing));
    }
  }

  private _onPlayerState(state: AudioPlayerState): void {
    if (!this._open) return;
    if (state.processingState === 'completed') {
      void this._onCourseEnded().catch(() => {});
      return;
    }
    if (state.playing) this._nowPlayingActive = true;
    if (state.playing !== this._playing) this.rebuild(() => (this._playing = state.playing));
    if (this._nowPlayingActive) this._syncIosNowPlaying(state.playing);
  }

  // ---- One sentence and the sentence loop (sentence_playback.ts) -------------------

  private _playSentenceAtIndex(i: number, done: (() => void) | null = null, generation = this.generation): Promise<boolean> {
    return playSentenceAtIndex(this, i, done, generation);
  }

  /** A tap on sentence i: pause it, resume it, or play it alone. */
  _onPlaySentence(i: number): Promise<void> {
    return onPlaySentence(this, i);
  }

  private _canResume(i: number): boolean {
    return canResume(this, i);
  }

  private _resumeSentence(i: number): Promise<void> {
    return resumeSentence(this, i);
  }

  private _pauseSentence(): Promise<void> {
    return pauseSentence(this);
  }

  private _finishSingleSentence(): Promise<void> {
    return finishSingleSentence(this);
  }

  _toggleSentenceLoop(i: number): Promise<void> {
    return toggleSentenceLoop(this, i);
  }

  private _playSentenceLoop(i: number, generation = this.generation): Promise<void> {
    return playSentenceLoop(this, i, generation);
  }

  // ---- Replay and continuous playback ---------------------------------------------------------------

  /** The current sentence once more; during continuous playback it then goes on with the next one. */
  async _replayCurrent(): Promise<void> {
    this.cancelLoopTimer();
    const i = Math.max(this._currentIndex, 0);
    if (i >= this.sentenceCount) return;
    if (!this.hasRecording) {
      this.showSnackBar?.(kNoRecordingMessage, 4000);
      return;
    }
    const generation = this.advance();
    this._loopIndex = -1;
    const wasContinuous = this._fullPlayback;
    const seg = await this._waitForSegment(i, generation);
    if (!this._live(generation)) return;
    if (!seg) {
      this._fullPlayback = false;
      await this._playSentenceAtIndex(i, null, generation);
      return;
    }
    const end = this._resolvedEnd(i, seg);
    await this._playSentenceAtIndex(
      i,
      wasContinuous
        ? () => {
            if (!this._live(generation)) return;
            this._fullPlayback = true;
            void this._resumeFullPlayback(i + 1, end, generation);
          }
        : null,
      generation,
    );
  }

  /** Continuous playback goes on with sentence `next` from `at` seconds. */
  private async _resumeFullPlayback(next: number, at: number, generation = this.generation): Promise<void> {
    if (!this._fullPlayback || !this._live(generation)) return;
    if (next >= this.sentenceCount) {
      this.rebuild(() => (this._fullPlayback = false));
      return;
    }
    this._singleEndSec = 0;
    this._onSentenceDone = null;
    this._singleIndex = -1;
    // The gap after the replayed sentence already belongs to the next one.
    this._continueIndex = next;
    this._continueFromSec = at;
    await this.setSpeed();
    if (!this._live(generation)) return;
    await this.seek(Math.round(at * 1000));
    if (!this._live(generation)) return;
    const started = await this.play();
    if (!started || !this._live(generation)) return;
    this.rebuild(() => {
      this._currentIndex = next;
      this._playing = true;
    });
    this._followTo(next);
  }

  /** The audio card's play/pause: continuous playback from the current position. */
  async _toggle(): Promise<void> {
    this.cancelLoopTimer();
    const generation = this.advance();
    this._loopIndex = -1;
    this._pausedIndex = -1;
    this._onSentenceDone = null;
    await this.stopWordPlayer();
    if (!this._live(generation)) return;
    if (!this._playing && !this._player.playing) {
      this.pausePlaylist();
      void this._prepareAndroidFloating();
      this._fullPlayback = true;
      this._singleIndex = -1;
      this._reachedStart = false;
      this._singleEndSec = 0;
      const d = this._displayDuration(this._player.duration);
      if (d > 0 && this._player.position >= d - kRestartNearEndMs) {
        await this.seek(0);
        if (!this._live(generation)) return;
      }
      await this.setSpeed();
      if (!this._live(generation)) return;
      const started = await this.play();
      if (started && this._live(generation)) this.rebuild(() => (this._playing = true));
      return;
    }
    this._singleEndSec = 0;
    await this.pauseMain();
    this.rebuild(() => (this._playing = false));
    this._syncAndroidFloating();
  }

  _toggleLoop(): void {
    this.rebuild(() => (this._loopCourse = !this._loopCourse));
  }

  async _setRate(rate: number): Promise<void> {
    this._rate = rate;
    // The chip shows the choice at once; the player takes the speed once that is painted.
    this.rebuild();
    await this._afterPaint();
    if (!this._open) return;
    await this.setSpeed();
    if (this._nowPlayingActive) this._syncIosNowPlaying(this._player.playing);
  }

  /** The recording reached its (displayed) end. */
  async _onCourseEnded(): Promise<void> {
    if (this._endingCourse) return;
    this._endingCourse = true;
    try {
      if (this._fullPlayback && this._loopCourse) {
        this._continueIndex = -1;
        await this._player.seek(0);
        await this._player.play();
        this.rebuild(() => (this._currentIndex = 0));
      } else if (this._fullPlayback) {
        await this.pauseMain();
        this.rebuild(() => {
          this._playing = false;
          this._fullPlayback = false;
          this._singleIndex = -1;
          this._singleEndSec = 0;
        });
        await this._floating.stop();
        if (this._nowPlayingActive) this._syncIosNowPlaying(false);
        const d = this._knownDisplayDuration();
        this._setTick(d, d, 1);
      } else {
        const done = this._onSentenceDone;
        this._onSentenceDone = null;
        this.rebuild(() => {
          this._playing = false;
          if (this._singleIndex >= 0) this._currentIndex = this._singleIndex;
        });
        done?.();
        if (this._nowPlayingActive) this._syncIosNowPlaying(false);
      }
    } finally {
      this._endingCourse = false;
    }
  }

  // ---- Following and seeking ---------------------------------------------------------------------------

  /** Scrolls the row of sentence i into view after the next layout, once per sentence change. */
  _followTo(i: number): void {
    if (!this._follow || this._userScrolling || i < 0 || i === this._lastFollowed) return;
    this._lastFollowed = i;
    this._afterFrame(() => {
      if (!this._open || this._userScrolling) return;
      const row = this._rowKeys.get(i)?.current;
      if (!row) return;
      for (const scroller of this._scrollers) scroller(row, kFollowAlignment, kFollowDurationMs);
    });
  }

  /** The slider moved to `v` in [0, 1]: seek there and highlight, without scrolling. */
  seekFraction(v: number): void {
    const tick = this._tick.value;
    const total = Math.trunc(tick.duration);
    if (total === 0) return;
    const target = Math.round(v * total);
    this._continueIndex = -1;
    const i = this._indexFor(target / 1000);
    this._setTick(target, tick.duration, v);
    // Highlighted before the seek reports its position, so that report is no sentence change to follow.
    if (i >= 0 && i !== this._currentIndex) this.rebuild(() => (this._currentIndex = i));
    void this.seek(target);
  }

  // ---- Read-aloud sheet ----------------------------------------------------------------------------------

  /**
   * Silences the lesson before the read-aloud sheet opens for sentence i.
   * False when a sheet is already open, i is no sentence or the screen closed.
   */
  async beforeSpeakAssess(i: number): Promise<boolean> {
    if (this._assessOpen || i < 0 || i >= this.sentenceCount) return false;
    this._assessOpen = true;
    // Before any wait: a loop round or a start still waiting must not play under the sheet.
    this.stopPending();
    try {
      await this._player.stop();
    } catch {
      // silence is what we want either way
    }
    await this.stopWordPlayer();
    this._nowPlayingActive = false;
    await this._floating.stop();
    void this._nowPlaying.clear();
    if (!this._open) return false;
    this.rebuild(() => {
      this._playing = false;
      this._fullPlayback = false;
      this._loopIndex = -1;
      this._currentIndex = i;
    });
    return true;
  }

  /** The read-aloud sheet has closed; the caller has stored its result. */
  afterSpeakAssess(): void {
    this._assessOpen = false;
    this.rebuild();
  }

  // ---- Floating player and now playing ------------------------------------------------------------------

  get _floatTitle(): string {
    const lesson: JsonMap | null = this.lesson._lesson;
    const title = asText(lesson?.title).trim();
    return title === '' ? kDefaultFloatTitle : title;
  }

  async _prepareAndroidFloating(): Promise<void> {
    if (!this._open) return;
    const present = this.presentSheet;
    if (present) await this._floating.maybePrompt(() => this._open, present);
    await this._floating.prepare(this._floatTitle);
  }

  /** Makes the floating window ready to show this lesson. */
  prepareFloatingWindow(): void {
    void this._floating.prepare(this._floatTitle);
  }

  _syncAndroidFloating(): void {
    this._sync.paused(this._floatTitle);
  }

  _syncIosNowPlaying(playing: boolean): void {
    this._sync.nowPlaying(playing, this._floatTitle, this._rate, this._player.position);
  }

  /** An action from the floating window: "pause", "play" or "close". */
  async _handleFloatingAction(action: string): Promise<void> {
    switch (action) {
      case 'pause':
        this.stopPending();
        if (this._fullPlayback) {
          await this.pauseMain();
          this.rebuild(() => (this._playing = false));
        } else {
          await this._pauseSentence();
        }
        await this._floating.update(false, this._floatTitle);
        return;
      case 'play':
        if (this._loopIndex >= 0) {
          this.cancelLoopTimer();
          void this._playSentenceLoop(this._loopIndex, this.advance());
        } else if (this._fullPlayback) {
          const generation = this.advance();
          this.pausePlaylist();
          await this.setSpeed();
          if (!this._live(generation)) return;
          const started = await this.play();
          if (started && this._live(generation)) this.rebuild(() => (this._playing = true));
        } else if (this._currentIndex >= 0 && this._canResume(this._currentIndex)) {
          await this._resumeSentence(this._currentIndex);
        } else {
          await this._toggle();
        }
        await this._floating.update(true, this._floatTitle);
        return;
      case 'close':
        this.stopPending();
        this._loopIndex = -1;
        await this.stopWordPlayer();
        await this.pauseMain();
        this.rebuild(() => (this._playing = false));
        await this._floating.stop();
        return;
      default:
        return;
    }
  }
}
