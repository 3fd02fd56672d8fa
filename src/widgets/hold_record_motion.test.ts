/*
 * Drives the motion with a fake clock, so each expected value is elapsed time modulo a period and
 * no real time passes. Tests begin from `started`, advance the clock, then read `frame` or count
 * listener calls. The second suite covers hiding, where the values must freeze and frame requests
 * must stop.
 */
import { FakeFrameClock } from '../testing/fake_frame_clock';
import { HoldRecordMotion } from './hold_record_motion';

function started(recording: boolean) {
  // Frames come 10 ms apart, which the notification count below relies on.
  const clock = new FakeFrameClock(10);
  const motion = new HoldRecordMotion(clock);
  // The constructor starts nothing. The stored look is null at first, so even `false` counts as a
  // change and sets the idle orbit turning.
  motion.setRecording(recording);
  return { clock, motion };
}

describe('HoldRecordMotion', () => {
  // Each value wraps on its own period: at 2200 ms the orbit is back at 0, the wave is at 2200 − 2
  // × 900 = 400 and the pulse at 2200 − 1400 = 800.
  it.each([
    // ms after the start, orbit, wave, pulse
    [550, 0.25, 550 / 900, 550 / 1400],
    [1100, 0.5, 200 / 900, 1100 / 1400],
    [2200, 0, 400 / 900, 800 / 1400],
  ])('while recording, %i ms in: orbit %f over 2200 ms, wave over 900 ms, pulse over 1400 ms', (ms, orbit, wave, pulse) => {
    const { clock, motion } = started(true);
    clock.advance(ms);
    const frame = motion.frame;
    expect(frame.active).toBe(true);
    expect(frame.orbit).toBeCloseTo(orbit, 6);
    expect(frame.wave).toBeCloseTo(wave, 6);
    expect(frame.pulse).toBeCloseTo(pulse, 6);
  });

  it('while idle turns the orbits over 8 s and keeps the wave and the pulse at 0', () => {
    const { clock, motion } = started(false);
    clock.advance(4000);
    expect(motion.frame).toEqual({ orbit: 0.5, wave: 0, pulse: 0, active: false });
    clock.advance(4000);
    expect(motion.frame.orbit).toBeCloseTo(0, 6);
  });

  it('going idle resets the wave and the pulse at once and restarts the orbits', () => {
    const { clock, motion } = started(true);
    clock.advance(700);
    motion.setRecording(false);
    // The clock has not moved since the switch, so the zeros come from the resets inside
    // `setRecording`.
    expect(motion.frame).toEqual({ orbit: 0, wave: 0, pulse: 0, active: false });
    clock.advance(2000);
    expect(motion.frame).toEqual({ orbit: 0.25, wave: 0, pulse: 0, active: false });
  });

  it('starting to record tells the painter at once and restarts the orbits at the fast period', () => {
    const { clock, motion } = started(false);
    clock.advance(3000);
    const listener = jest.fn();
    // Attached after the last advance, so only `setRecording` itself can have called it.
    motion.addListener(listener);
    motion.setRecording(true);
    expect(listener).toHaveBeenCalled();
    expect(motion.frame.active).toBe(true);
    expect(motion.frame.orbit).toBe(0);
    clock.advance(1100);
    expect(motion.frame.orbit).toBeCloseTo(0.5, 6);
  });

  it('the same look again does not restart anything', () => {
    const { clock, motion } = started(true);
    clock.advance(500);
    motion.setRecording(true);
    // 500 ms is kept; a restart would read 0 here.
    expect(motion.frame.orbit).toBeCloseTo(500 / 2200, 6);
  });

  it('notifies once per frame, however many values moved', () => {
    const { clock, motion } = started(true);
    const listener = jest.fn();
    motion.addListener(listener);
    clock.advance(100);
    // 100 ms is 10 frames; three moving values notifying separately would make 30.
    expect(listener).toHaveBeenCalledTimes(10);
  });

  it('stops asking for frames when disposed', () => {
    const { clock, motion } = started(true);
    clock.advance(100);
    motion.dispose();
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('HoldRecordMotion kept out of sight', () => {
  it('stands still and asks for no frames while hidden, and starts afresh when shown again', () => {
    const { clock, motion } = started(true);
    clock.advance(700);
    motion.setShown(false);
    expect(clock.pendingFrames).toBe(0);
    // `frame` builds a new object on each read, so this snapshot cannot follow later changes.
    const still = motion.frame;
    clock.advance(1000);
    expect(motion.frame).toEqual(still);
    // A change of look while hidden is kept for later, still without frames.
    motion.setRecording(false);
    expect(clock.pendingFrames).toBe(0);

    // Showing applies the idle look stored while hidden, and resets the values frozen at 700 ms.
    motion.setShown(true);
    expect(motion.frame).toEqual({ orbit: 0, wave: 0, pulse: 0, active: false });
    expect(clock.pendingFrames).toBeGreaterThan(0);
    clock.advance(4000);
    expect(motion.frame.orbit).toBeCloseTo(0.5, 6);
  });
});
