/**
 * A value that runs linearly from 0 to 1 over a duration, reported on every animation
 * frame. For motion that JavaScript paints itself; unlike `Animated` it needs no module
 * of its own in the start bundle.
 */
export class FrameTween {
  private _frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(private readonly _onValue: (value: number) => void) {}

  get running(): boolean {
    return this._frame !== null;
  }

  /** Starts from 0; `onEnd` runs once the value has reached 1, not when stopped. */
  start(durationMs: number, onEnd: () => void): void {
    this.stop();
    const startedAt = performance.now();
    const step = () => {
      const value = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - startedAt) / durationMs);
      this._frame = value < 1 ? requestAnimationFrame(step) : null;
      this._onValue(value);
      if (value >= 1) onEnd();
    };
    this._onValue(0);
    this._frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this._frame === null) return;
    cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}
