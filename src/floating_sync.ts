// What the floating window and the now-playing display show for one source of
// sound (a lesson screen or the course playlist), by whether it plays and
// whether the app is in the foreground.
import type { AppLifecycleState } from './platform/app_lifecycle';

/** The floating window's operations both players use. */
export interface SyncFloating {
  prepare(title: string): Promise<boolean>;
  show(playing: boolean, title: string): Promise<boolean>;
  update(playing: boolean, title: string): Promise<void>;
  stop(): Promise<void>;
}

export interface SyncNowPlaying {
  show(playing: boolean, title: string, rate: number, positionMs?: number): Promise<void>;
  clear(): Promise<void>;
}

export class FloatingSync {
  /** The app's lifecycle as last reported; null until the first report. */
  lifecycleState: AppLifecycleState | null = null;

  constructor(
    private readonly _floating: SyncFloating,
    private readonly _nowPlaying: SyncNowPlaying,
  ) {}

  /** The app is in the foreground, or has not said otherwise yet. */
  get appVisible(): boolean {
    return this.lifecycleState === null || this.lifecycleState === 'resumed';
  }

  /**
   * Playing: the window is made ready in the foreground and shown in the
   * background. Not playing: it goes in the foreground and shows the pause
   * in the background.
   */
  refresh(playing: boolean, title: string): void {
    if (playing) {
      void (this.appVisible ? this._floating.prepare(title) : this._floating.show(true, title));
    } else {
      this.paused(title);
    }
  }

  /** The sound was paused: no window in the foreground, a paused one in the background. */
  paused(title: string): void {
    void (this.appVisible ? this._floating.stop() : this._floating.update(false, title));
  }

  nowPlaying(playing: boolean, title: string, rate: number, positionMs: number): void {
    void this._nowPlaying.show(playing, title, rate, positionMs);
  }
}
