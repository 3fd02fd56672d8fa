import { ChangeNotifier } from '../foundation/change_notifier';
import { AnimationController, FrameGroup, kSystemFrameClock, type FrameClock } from './frame_animation';
import type { HoldRecordFrame } from './hold_record_paint';

const kOrbitRecordingMs = 2200;
const kOrbitIdleMs = 8000;
const kWaveMs = 900;
const kPulseMs = 1400;

/**
 * The record button's three repeating values: `_orbit` turns the rings, `_wave`
 * moves the waveform and `_pulse` drives the ripples and ring breathing. One
 * notification per frame, however many of them moved.
 */
export class HoldRecordMotion extends ChangeNotifier {
  private readonly _orbit: AnimationController;
  private readonly _wave: AnimationController;
  private readonly _pulse: AnimationController;
  private readonly _group: FrameGroup;
  private _recording: boolean | null = null;
  private _shown = true;
  private _changedInFrame = false;

  constructor(clock: FrameClock = kSystemFrameClock) {
    super();
    this._group = new FrameGroup(clock, () => {
      if (!this._changedInFrame) return;
      this._changedInFrame = false;
      this.notifyListeners();
    });
    this._orbit = new AnimationController(kOrbitIdleMs, this._group);
    this._wave = new AnimationController(kWaveMs, this._group);
    this._pulse = new AnimationController(kPulseMs, this._group);
    for (const controller of [this._orbit, this._wave, this._pulse]) {
      controller.addListener(() => {
        if (this._group.inFrame) this._changedInFrame = true;
        else this.notifyListeners();
      });
    }
  }

  /** The look follows `recording`; only a change (or the first call) restarts the motion. */
  setRecording(recording: boolean): void {
    if (this.disposed || recording === this._recording) return;
    this._recording = recording;
    this._syncMotion();
    // The look changed even when no value moved (all of them may already be at 0).
    this.notifyListeners();
  }

  /**
   * A control kept while out of sight (its owner shows something else for a
   * while) stands still and asks for no frames; shown again, it starts afresh.
   */
  setShown(shown: boolean): void {
    if (this.disposed || shown === this._shown) return;
    this._shown = shown;
    if (!shown) {
      for (const controller of [this._orbit, this._wave, this._pulse]) controller.stop();
      return;
    }
    if (this._recording !== null) this._syncMotion();
  }

  private _syncMotion(): void {
    if (!this._shown) return;
    if (this._recording) {
      this._orbit.duration = kOrbitRecordingMs;
      this._orbit.reset();
      this._orbit.repeat();
      this._wave.repeat();
      this._pulse.repeat();
    } else {
      this._orbit.duration = kOrbitIdleMs;
      this._orbit.reset();
      this._orbit.repeat();
      this._wave.reset();
      this._pulse.reset();
    }
  }

  /** What the painter draws now. */
  get frame(): HoldRecordFrame {
    return {
      orbit: this._orbit.value,
      wave: this._wave.value,
      pulse: this._pulse.value,
      active: this._recording === true,
    };
  }

  override dispose(): void {
    this._orbit.dispose();
    this._wave.dispose();
    this._pulse.dispose();
    super.dispose();
  }
}
