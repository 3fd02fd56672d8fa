import { Emitter } from '../foundation/emitter';
import type { AudioPlayer, AudioPlayerState, AudioProcessingState, Unsubscribe } from './audio_player';

/** Steps of the fake's clock while playing; the real player reports at least this often. */
const kStepMs = 50;

/**
 * A scripted player for tests. Time passes only through `advance(ms)`:
 * while playing, the position moves by `ms × speed` and is reported every
 * 50 ms; at the end of a known duration the player completes.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Length of each source by address; sources not listed have an unknown length. */
  readonly durations = new Map<string, number>();
  /** Sources whose play() rejects (a broken recording). */
  readonly failing = new Set<string>();
  /** "start": play() begins at once; "fail": it rejects; "hang": it waits for `begin()`. */
  playMode: 'start' | 'fail' | 'hang' = 'start';
  /** Makes every other call reject. */
  failCalls = false;
  /** Every call in order, e.g. "setUrl a.mp3", "setSpeed 1.25", "play", "seek 0". */
  readonly calls: string[] = [];

  url: string | null = null;
  speed = 1;
  released = false;

  private _position = 0;
  private _playing = false;
  private _processing: AudioProcessingState = 'idle';
  private _waiting: { resolve(): void; reject(error: unknown): void } | null = null;
  private readonly _positions = new Emitter<number>();
  private readonly _states = new Emitter<AudioPlayerState>();

  constructor(durations: Record<string, number> = {}) {
    for (const [url, ms] of Object.entries(durations)) this.durations.set(url, ms);
  }

  get position(): number {
    return this._position;
  }

  get duration(): number | null {
    return this.url === null ? null : (this.durations.get(this.url) ?? null);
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
    this._call(`setUrl ${url}`);
    this._interrupt();
    this.url = url;
    this._position = 0;
    this._setState(false, 'ready');
    this._emitPosition();
  }

  async clear(): Promise<void> {
    this._call('clear');
    this._interrupt();
    this.url = null;
    this._position = 0;
    this._setState(false, 'idle');
    this._emitPosition();
  }

  setFile(path: string): Promise<void> {
    return this.setUrl(path.includes(':') ? path : `file://${path}`);
  }

  async setSpeed(rate: number): Promise<void> {
    this._call(`setSpeed ${rate}`);
    this.speed = rate;
  }

  async seek(positionMs: number): Promise<void> {
    this._call(`seek ${positionMs}`);
    if (!Number.isInteger(positionMs)) throw new Error(`seek to a fraction of a millisecond: ${positionMs}`);
    this._position = Math.max(0, positionMs);
    if (this._processing === 'completed') this._setState(this._playing, 'ready');
    this._emitPosition();
  }

  play(): Promise<void> {
    try {
      this._call('play');
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.url === null || this.failing.has(this.url) || this.playMode === 'fail') {
      return Promise.reject(new Error('cannot play'));
    }
    if (this._processing === 'completed') this._position = 0;
    if (this.playMode === 'hang') {
      return new Promise<void>((resolve, reject) => {
        this._waiting = { resolve, reject };
      });
    }
    this._setState(true, 'ready');
    return Promise.resolve();
  }

  /** Lets a play() that waits ("hang") begin. */
  begin(): void {
    const waiting = this._waiting;
    this._waiting = null;
    this._setState(true, 'ready');
    waiting?.resolve();
  }

  async pause(): Promise<void> {
    this._call('pause');
    this._interrupt();
    this._setState(false, this._processing);
  }

  async stop(): Promise<void> {
    this._call('stop');
    this._interrupt();
    this._setState(false, this._processing === 'completed' ? 'ready' : this._processing);
    this._position = 0;
    this._emitPosition();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this._interrupt();
    this._positions.clear();
    this._states.clear();
  }

  /** Lets `ms` pass on the player's clock. */
  advance(ms: number): void {
    let left = ms;
    while (left > 0 && this._playing) {
      const step = Math.min(kStepMs, left);
      left -= step;
      this._position += Math.round(step * this.speed);
      const duration = this.duration;
      if (duration !== null && this._position >= duration) {
        this._position = duration;
        this._emitPosition();
        this.complete();
        return;
      }
      this._emitPosition();
    }
  }

  /** The source plays to its end. */
  complete(): void {
    const duration = this.duration;
    if (duration !== null) this._position = duration;
    this._setState(false, 'completed');
  }

  /** Reports a position as the real player would. */
  emitPosition(ms: number): void {
    this._position = ms;
    this._emitPosition();
  }

  /** Reports a state as the real player would, also one that repeats. */
  emitState(state: AudioPlayerState): void {
    this._playing = state.playing;
    this._processing = state.processingState;
    this._states.emit(state);
  }

  private _call(entry: string): void {
    this.calls.push(entry);
    if (this.released) throw new Error('player released');
    if (this.failCalls) throw new Error(`${entry} failed`);
  }

  private _interrupt(): void {
    const waiting = this._waiting;
    this._waiting = null;
    waiting?.reject(new Error('playback interrupted'));
  }

  private _setState(playing: boolean, processing: AudioProcessingState): void {
    if (playing === this._playing && processing === this._processing) return;
    this._playing = playing;
    this._processing = processing;
    const state = this.state;
    this._states.emit(state);
  }

  private _emitPosition(): void {
    this._positions.emit(this._position);
  }
}
