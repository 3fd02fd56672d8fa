import type { FrameClock } from '../widgets/frame_animation';

/** A frame source for tests: time moves only through `advance`, frames come every `frameMs`. */
export class FakeFrameClock implements FrameClock {
  private _now = 0;
  private _nextId = 1;
  private readonly _pending = new Map<number, () => void>();

  constructor(readonly frameMs = 16) {}

  now(): number {
    return this._now;
  }

  requestFrame(callback: () => void): number {
    const id = this._nextId++;
    this._pending.set(id, callback);
    return id;
  }

  cancelFrame(handle: number): void {
    this._pending.delete(handle);
  }

  /** Frame requests not answered yet. */
  get pendingFrames(): number {
    return this._pending.size;
  }

  /** Moves time on by `ms`, delivering a frame every `frameMs` and one at the end. */
  advance(ms: number): void {
    const end = this._now + ms;
    while (this._now < end) {
      this._now = Math.min(end, this._now + this.frameMs);
      this._deliver();
    }
  }

  private _deliver(): void {
    const callbacks = [...this._pending.values()];
    this._pending.clear();
    for (const callback of callbacks) callback();
  }
}
