import { ChangeNotifier } from '../foundation/change_notifier';

/** Where animation time and frames come from; tests pass a scripted one. */
export interface FrameClock {
  /** Milliseconds on a steady clock. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const kSystemFrameClock: FrameClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

type Mode = 'idle' | 'repeat' | 'forward';

/**
 * A value running from 0 to 1 over `duration` ms, once (`forward`) or again and
 * again (`repeat`), updated on every frame while it runs. Notifies on each change.
 */
export class AnimationController extends ChangeNotifier {
  private _value = 0;
  private _mode: Mode = 'idle';
  private _startedAt = 0;
  private _startValue = 0;
  private _frame: number | null = null;

  constructor(
    public duration: number,
    private readonly _clock: FrameClock = kSystemFrameClock,
  ) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._mode !== 'idle';
  }

  /** Runs from the current value to 1 and stays there. */
  forward(): void {
    this._start('forward');
  }

  /** Runs from the current value to 1, then starts again from 0, until stopped. */
  repeat(): void {
    this._start('repeat');
  }

  /** Stops where it is. */
  stop(): void {
    this._mode = 'idle';
    if (this._frame !== null) this._clock.cancelFrame(this._frame);
    this._frame = null;
  }

  /** Stops and goes back to 0. */
  reset(): void {
    this.stop();
    this._set(0);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _start(mode: Mode): void {
    if (this.disposed) return;
    this.stop();
    this._mode = mode;
    this._startedAt = this._clock.now();
    this._startValue = this._value;
    this._schedule();
  }

  private _schedule(): void {
    this._frame = this._clock.requestFrame(() => {
      this._frame = null;
      this._tick();
    });
  }

  private _tick(): void {
    if (this._mode === 'idle') return;
    const progress = this.duration > 0 ? (this._clock.now() - this._startedAt) / this.duration : 1;
    const raw = this._startValue + progress;
    if (this._mode === 'forward' && raw >= 1) {
      this._mode = 'idle';
      this._set(1);
      return;
    }
    this._set(this._mode === 'repeat' ? raw % 1 : raw);
    this._schedule();
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }
}

/**
 * Shares one frame callback among several controllers and reports once per frame
 * after all of them have updated, so a painter that reads them all repaints once.
 */
export class FrameGroup implements FrameClock {
  private readonly _callbacks = new Map<number, () => void>();
  private _nextId = 1;
  private _frame: number | null = null;
  private _running = false;

  constructor(
    private readonly _base: FrameClock,
    private readonly _onFrameDone: () => void,
  ) {}

  /** True while the shared frame runs its callbacks. */
  get inFrame(): boolean {
    return this._running;
  }

  now(): number {
    return this._base.now();
  }

  requestFrame(callback: () => void): number {
    const id = this._nextId++;
    this._callbacks.set(id, callback);
    if (this._frame === null) this._frame = this._base.requestFrame(() => this._run());
    return id;
  }

  cancelFrame(handle: number): void {
    this._callbacks.delete(handle);
    if (this._callbacks.size === 0 && this._frame !== null && !this._running) {
      this._base.cancelFrame(this._frame);
      this._frame = null;
    }
  }

  private _run(): void {
    this._frame = null;
    const callbacks = [...this._callbacks.values()];
    this._callbacks.clear();
    this._running = true;
    try {
      for (const callback of callbacks) callback();
    } finally {
      this._running = false;
    }
    this._onFrameDone();
  }
}
