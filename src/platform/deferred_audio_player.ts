import { Emitter } from '../foundation/emitter';
import type { AudioPlayer, AudioPlayerState, Unsubscribe } from './audio_player';

/**
 * A player whose engine loads on first use, so that importing the audio
 * adapter, or making a player, loads no audio library: the engine is fetched
 * by the first call that needs it. Calls wait for the engine; until it is
 * there the player reads as idle at 0, and pausing or stopping an engine that
 * was never loaded does nothing.
 */
export class DeferredAudioPlayer implements AudioPlayer {
  private _real: AudioPlayer | null = null;
  private _released = false;
  private _loading: Promise<AudioPlayer> | null = null;
  private readonly _positions = new Emitter<number>();
  private readonly _states = new Emitter<AudioPlayerState>();

  constructor(private readonly _load: () => Promise<AudioPlayer>) {}

  /** Whether the engine has been asked for. */
  get started(): boolean {
    return this._loading !== null;
  }

  private get _ready(): Promise<AudioPlayer> {
    if (this._released) return Promise.reject(new Error('player released'));
    this._loading ??= this._load().then((real) => {
      if (this._released) {
        real.release();
        throw new Error('player released');
      }
      this._real = real;
      real.onPosition((ms) => this._positions.emit(ms));
      real.onState((state) => this._states.emit(state));
      return real;
    });
    const loading = this._loading;
    // A failed download may succeed on the next call.
    loading.catch(() => {
      if (this._loading === loading) this._loading = null;
    });
    return loading;
  }

  get position(): number {
    return this._real?.position ?? 0;
  }

  get duration(): number | null {
    return this._real?.duration ?? null;
  }

  get playing(): boolean {
    return this._real?.playing ?? false;
  }

  get state(): AudioPlayerState {
    return this._real?.state ?? { playing: false, processingState: 'idle' };
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this._positions.subscribe(listener);
  }

  onState(listener: (state: AudioPlayerState) => void): Unsubscribe {
    return this._states.subscribe(listener);
  }

  async setUrl(url: string): Promise<void> {
    return (await this._ready).setUrl(url);
  }

  async clear(): Promise<void> {
    if (!this._loading) return;
    return (await this._ready).clear();
  }

  async setFile(path: string): Promise<void> {
    return (await this._ready).setFile(path);
  }

  async setSpeed(rate: number): Promise<void> {
    return (await this._ready).setSpeed(rate);
  }

  async seek(positionMs: number): Promise<void> {
    return (await this._ready).seek(positionMs);
  }

  async play(): Promise<void> {
    return (await this._ready).play();
  }

  async pause(): Promise<void> {
    if (!this._loading) return;
    return (await this._ready).pause();
  }

  async stop(): Promise<void> {
    if (!this._loading) return;
    return (await this._ready).stop();
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._positions.clear();
    this._states.clear();
    this._real?.release();
  }
}
