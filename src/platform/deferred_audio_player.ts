import { Emitter } from '../foundation/emitter';
import type { AudioPlayer, AudioPlayerState, Unsubscribe } from './audio_player';

/**
 * A player whose engine loads on first use, so that importing the audio
 * adapter loads no audio library. Calls wait for the engine; until it is
 * there the player reads as idle at 0.
 */
export class DeferredAudioPlayer implements AudioPlayer {
  private _real: AudioPlayer | null = null;
  private _released = false;
  private readonly _ready: Promise<AudioPlayer>;
  private readonly _positions = new Emitter<number>();
  private readonly _states = new Emitter<AudioPlayerState>();

  constructor(load: () => Promise<AudioPlayer>) {
    this._ready = load().then((real) => {
      if (this._released) {
        real.release();
        throw new Error('player released');
      }
      this._real = real;
      real.onPosition((ms) => this._positions.emit(ms));
      real.onState((state) => this._states.emit(state));
      return real;
    });
    // A failed load surfaces in the calls that wait for it.
    this._ready.catch(() => {});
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
    return (await this._ready).pause();
  }

  async stop(): Promise<void> {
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
