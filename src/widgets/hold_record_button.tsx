import type { SkCanvas } from '@shopify/react-native-skia';
import { useLayoutEffect } from 'react';

import { useOwnedController } from '../foundation/use_owned_controller';
import type { FrameClock } from './frame_animation';
import { HoldRecordMotion } from './hold_record_motion';
import { paintHoldRecord } from './hold_record_paint';
import { HoldRecordShell, kHoldRecordBox, type HoldRecordShellProps } from './hold_record_shell';
import type { PaintSize } from './paint_kit';
import { PainterCanvas, type CanvasPainter } from './painter_canvas';

/** One frame of the record button; repaints only when one of its four inputs changed. */
class _HoldRecordPainter implements CanvasPainter<_HoldRecordPainter> {
  constructor(
    readonly orbit: number,
    readonly wave: number,
    readonly pulse: number,
    readonly active: boolean,
  ) {}

  paint(canvas: SkCanvas, size: PaintSize): void {
    paintHoldRecord(canvas, size, this);
  }

  shouldRepaint(old: _HoldRecordPainter): boolean {
    return old.orbit !== this.orbit || old.wave !== this.wave || old.pulse !== this.pulse || old.active !== this.active;
  }
}

export type HoldRecordButtonProps = Omit<HoldRecordShellProps, 'children'> & {
  /** Frame source; tests pass a scripted one. */
  clock?: FrameClock;
  /** False while the owner keeps the control out of sight: it stands still. */
  shown?: boolean;
};

/**
 * The large square microphone control: slowly turning orbits and a still waveform
 * while idle; faster orbits, a moving waveform, ripples and the seconds while recording.
 */
export function HoldRecordButton({ clock, recording, shown = true, ...shell }: HoldRecordButtonProps) {
  const motion = useOwnedController(() => new HoldRecordMotion(clock));
  // Before paint, so a switch to idle never shows one frame of the old motion.
  useLayoutEffect(() => motion.setRecording(recording), [motion, recording]);
  useLayoutEffect(() => motion.setShown(shown), [motion, shown]);
  const { orbit, wave, pulse, active } = motion.frame;
  return (
    <HoldRecordShell recording={recording} {...shell}>
      <PainterCanvas
        painter={new _HoldRecordPainter(orbit, wave, pulse, active)}
        width={kHoldRecordBox}
        height={kHoldRecordBox}
      />
    </HoldRecordShell>
  );
}
