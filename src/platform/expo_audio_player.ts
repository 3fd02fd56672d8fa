import { Emitter } from '../foundation/emitter';
import type { AudioPlayer, AudioPlayerState, AudioProcessingState, Unsubscribe } from './audio_player';

/** What we use of an expo-audio status event. */
export interface ExpoStatusLike {
  currentTime: number;
  duration: number;
  playing: boolean;
  didJustFinish: boolean;
  isBuffering: boolean;
  isLoaded: boolean;
  error?: string | null;
}

/** What we use of an expo-audio player (times in seconds). */
export interface ExpoPlayerLike {
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  shouldCorrectPitch: boolean;
  play(): void;
  pause(): void;
  replace(source: { uri: string } | null): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number, pitchCorrectionQuality?: 'low' | 'medium' | 'high'): void;
  addListener(
    eventName: 'playbackStatusUpdate',
    listener: (status: ExpoStatusLike) => void,
  ): { remove(): void };
  remove(): void;
  release(): void;
}

/** Positions are read this often while playing: expo-audio's own events are too sparse. */
const kPositionPollMs = 40;
/** How long play() waits for playback to begin. */
export const kPlayStartTimeoutMs = 10000;

export class PlaybackInterrupted extends Error {
  constructor() {
    super('playback interrupted');
    this.name = 'PlaybackInterrupted';
  }
}

function toMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** A file path becomes a file: URI; anything with a scheme stays as it is. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

interface PendingPlay {
  resolve(): void;
  reject(error: unknown): void;
  promise: Promise<void>;
  timer: ReturnType<typeof setTimeout>;
}

/** `AudioPlayer` over an expo-audio player. */
export class ExpoAudioPlayer implements AudioPlayer {
  private _playing = false;
  private _processing: AudioProcessingState = 'idle';
  private _completed = false;
  private _positionMs = 0;
  private _durationMs = 0;
  private _poll: ReturnType<typeof setInterval> | null = null;
  private _pending: PendingPlay | null = null;
  private _released = false;
  /** The source was dropped: nothing plays and no status counts until the next one. */
  private _cleared = false;
  private readonly _positions = new Emitter<number>();
  private readonly _states = new Emitter<AudioPlayerState>();
  private readonly _subscription: { remove(): void };

  constructor(private readonly _player: ExpoPlayerLike) {
    try {
      _player.shouldCorrectPitch = true;
    } catch {
      // Not every platform lets us choose; the default is fine.
    }
    this._subscription = _player.addListener('playbackStatusUpdate', (status) =>
      this._onStatus(status),
    );
  }

  get position(): number {
    return this._positionMs;
  }

  get duration(): number | null {
    if (this._cleared) return null;
    // Read from the native side only while unknown: callers ask on every position.
    if (this._durationMs <= 0 && !this._released) {
      try {
        this._durationMs = toMs(this._player.duration);
      } catch {
        this._durationMs = 0;
      }
    }
    return this._durationMs > 0 ? this._durationMs : null;
  }

  get playing(): boolean {
    return this._playing;
  }

  get state(): AudioPlayerState {
    return { playing: this._playing, processingState: this._processing };
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this._positions.subscribe(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this._states.subscribe(listener);
  }

  async setUrl(url: string): Promise<void> {
    this._checkAlive();
    // expo-audio keeps playing across replace(); a new source starts paused here.
    this._player.pause();
    this._interruptPending();
    this._player.replace({ uri: url });
    this._cleared = false;
    this._completed = false;
    this._durationMs = 0;
    this._positionMs = 0;
    this._setState(false, 'loading');
    this._emitPosition();
  }

  async clear(): Promise<void> {
    this._checkAlive();
    this._player.pause();
    this._interruptPending();
    this._cleared = true;
    try {
      // Frees the old source where the native side takes "none" (the browser, iOS); Android
      // refuses it, and the flag above keeps the old source from playing there.
      this._player.replace(null);
    } catch {
      // the flag is what counts
    }
    this._completed = false;
    this._durationMs = 0;
    this._positionMs = 0;
    this._setState(false, 'idle');
    this._emitPosition();
  }

  setFile(path: string): Promise<void> {
    return this.setUrl(fileUri(path));
  }

  async setSpeed(rate: number): Promise<void> {
    this._checkAlive();
    if (!Number.isFinite(rate) || rate <= 0) throw new Error(`bad rate ${rate}`);
    this._player.setPlaybackRate(rate, 'high');
  }

  async seek(positionMs: number): Promise<void> {
    this._checkAlive();
    const ms = Math.max(0, Math.round(Number.isFinite(positionMs) ? positionMs : 0));
    await this._player.seekTo(ms / 1000);
    if (this._released) return;
    this._positionMs = ms;
    if (this._completed) {
      this._completed = false;
      this._setState(this._playing, 'ready');
    }
    this._emitPosition();
  }

  play(): Promise<void> {
    if (this._released) return Promise.reject(new Error('player released'));
    if (this._cleared) return Promise.reject(new Error('no source'));
    if (this._pending) return this._pending.promise;
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const timer = setTimeout(() => {
      this._settlePending(new Error('playback did not start'));
    }, kPlayStartTimeoutMs);
    this._pending = { resolve, reject, promise, timer };
    void this._start();
    return promise;
  }

  private async _start(): Promise<void> {
    const pending = this._pending;
    try {
      // At the end, Android and iOS stay put on play(); browsers restart. Restart everywhere.
      if (this._completed) {
        await this._player.seekTo(0);
        if (this._pending !== pending) return;
        this._completed = false;
        this._positionMs = 0;
        this._setState(false, 'ready');
      }
      this._player.play();
      this._startPolling();
      this._checkBegun();
    } catch (error) {
      if (this._pending === pending) this._settlePending(error);
    }
  }

  async pause(): Promise<void> {
    this._checkAlive();
    this._player.pause();
    this._interruptPending();
    this._stopPolling();
    this._readPosition();
    this._setState(false, this._processing);
    this._emitPosition();
  }

  async stop(): Promise<void> {
    await this.pause();
    await this.seek(0);
  }

  release(): void {
    if (this._released) return;
    this._interruptPending();
    this._stopPolling();
    this._released = true;
    this._positions.clear();
    this._states.clear();
    this._subscription.remove();
    for (const step of [() => this._player.pause(), () => this._player.remove(), () => this._player.release()]) {
      try {
        step();
      } catch {
        // releasing twice or after a crash of the native side is harmless
      }
    }
  }

  private _onStatus(status: ExpoStatusLike): void {
    // After a clear the reports are the old source's.
    if (this._released || this._cleared) return;
    if (status.error) {
      this._settlePending(new Error(status.error));
    }
    if (status.didJustFinish) this._completed = true;
    const processing: AudioProcessingState = this._completed
      ? 'completed'
      : status.isBuffering
        ? 'buffering'
        : status.isLoaded
          ? 'ready'
          : 'loading';
    const playing = status.playing && !this._completed && !status.error;
    this._positionMs = toMs(status.currentTime);
    const duration = toMs(status.duration);
    if (duration > 0) this._durationMs = duration;
    this._setState(playing, processing);
    if (playing) {
      this._startPolling();
      this._settlePending(null);
    } else if (!this._pending) {
      this._stopPolling();
    }
    this._emitPosition();
  }

  private _startPolling(): void {
    if (this._poll !== null) return;
    this._poll = setInterval(() => this._tick(), kPositionPollMs);
  }

  private _stopPolling(): void {
    if (this._poll === null) return;
    clearInterval(this._poll);
    this._poll = null;
  }

  private _tick(): void {
    if (this._released) return;
    if (this._pending) {
      this._checkBegun();
      return;
    }
    if (!this._playing) {
      this._stopPolling();
      return;
    }
    this._readPosition();
    this._emitPosition();
  }

  /** Settles a waiting play() when the native player says it plays. */
  private _checkBegun(): void {
    let nativePlaying = false;
    try {
      nativePlaying = this._player.playing;
    } catch {
      nativePlaying = false;
    }
    if (!nativePlaying || !this._pending) return;
    this._readPosition();
    this._setState(true, this._processing === 'completed' ? 'ready' : this._processing);
    this._settlePending(null);
    this._emitPosition();
  }

  private _readPosition(): void {
    try {
      this._positionMs = toMs(this._player.currentTime);
    } catch {
      // keep the last position
    }
  }

  private _settlePending(error: unknown): void {
    const pending = this._pending;
    if (!pending) return;
    this._pending = null;
    clearTimeout(pending.timer);
    if (error === null) pending.resolve();
    else pending.reject(error);
  }

  private _interruptPending(): void {
    this._settlePending(new PlaybackInterrupted());
  }

  private _setState(playing: boolean, processing: AudioProcessingState): void {
    if (playing === this._playing && processing === this._processing) return;
    this._playing = playing;
    this._processing = processing;
    const state = this.state;
    this._states.emit(state);
  }

  private _emitPosition(): void {
    const position = this._positionMs;
    this._positions.emit(position);
  }

  private _checkAlive(): void {
    if (this._released) throw new Error('player released');
  }
}
