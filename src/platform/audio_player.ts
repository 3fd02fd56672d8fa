/** Where a player is in loading and playing its source. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPlayerState {
  /** The player means to play (it may still be buffering). */
  readonly playing: boolean;
  readonly processingState: AudioProcessingState;
}

export type Unsubscribe = () => void;

/**
 * One audio player. Times are whole milliseconds. Calls that fail reject;
 * callers decide what a failure means for them.
 */
export interface AudioPlayer {
  /** Replaces the source with an address (http, https, file or blob); pauses first. */
  setUrl(url: string): Promise<void>;
  /** Drops the source: nothing plays until the next one, and the duration is unknown. */
  clear(): Promise<void>;
  /** Replaces the source with a local file path (or a file: URI). */
  setFile(path: string): Promise<void>;
  /** Playback rate, 1 being normal speed. */
  setSpeed(rate: number): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /**
   * Starts playback and resolves once it has begun. Rejects when the source
   * fails, when it does not begin in time, or when pause, stop or a new
   * source interrupts it first. After completion it plays from the start.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pause and go back to the start. */
  stop(): Promise<void>;
  readonly position: number;
  /** Length of the source; null while unknown. */
  readonly duration: number | null;
  readonly playing: boolean;
  readonly state: AudioPlayerState;
  /** Positions at least every 50 ms while playing, and after seeks and source changes. */
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** Every change of `state`; "completed" once per end of the source. */
  onState(listener: (state: AudioPlayerState) => void): Unsubscribe;
  /** Frees the player; it must not be used afterwards. */
  release(): void;
}

/** A new player on the platform's audio engine. */
export declare function createAudioPlayer(): AudioPlayer;
