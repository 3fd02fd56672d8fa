/*
 * Checks the controller's arithmetic and its use of frames against a scripted clock, so no real
 * time passes. Besides the values, the tests count pending frames, since an animation that has
 * ended but still requests frames would keep the app working for nothing. The last test runs two
 * controllers through a `FrameGroup`, which takes the place of their clock.
 */
import { FakeFrameClock } from '../testing/fake_frame_clock';
import { AnimationController, FrameGroup } from './frame_animation';

// A repeating value is the remainder of the elapsed part: 3250 ms of 1000 is 3.25, which reads
// 0.25, and exactly 1000 ms reads 0, not 1.
describe('AnimationController', () => {
  it.each([
    [250, 0.25],
    [999, 0.999],
    [1000, 0],
    [1600, 0.6],
    [3250, 0.25],
  ])('repeating over 1000 ms reads %i ms in as %f', (ms, value) => {
    const clock = new FakeFrameClock(10);
    const controller = new AnimationController(1000, clock);
    controller.repeat();
    clock.advance(ms);
    expect(controller.value).toBeCloseTo(value, 6);
    expect(controller.isAnimating).toBe(true);
  });

  it('runs forward once, stays at 1 and asks for no more frames', () => {
    const clock = new FakeFrameClock();
    const controller = new AnimationController(1700, clock);
    controller.forward();
    clock.advance(850);
    expect(controller.value).toBeCloseTo(0.5, 6);
    // 1850 ms in all is past the 1700, so the value is held at exactly 1 and no further frame is
    // requested.
    clock.advance(1000);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(clock.pendingFrames).toBe(0);
  });

  it('stops where it is, and reset goes back to 0', () => {
    const clock = new FakeFrameClock();
    const controller = new AnimationController(1000, clock);
    controller.repeat();
    clock.advance(400);
    controller.stop();
    clock.advance(300);
    expect(controller.value).toBeCloseTo(0.4, 6);
    expect(clock.pendingFrames).toBe(0);
    controller.reset();
    expect(controller.value).toBe(0);
  });

  it('repeats from where it stopped', () => {
    const clock = new FakeFrameClock();
    const controller = new AnimationController(1000, clock);
    controller.repeat();
    clock.advance(400);
    controller.stop();
    controller.repeat();
    // The run continues from 0.4 and adds 0.7, giving 1.1, which wraps to 0.1.
    clock.advance(700);
    expect(controller.value).toBeCloseTo(0.1, 6);
  });

  it('does nothing once disposed', () => {
    const clock = new FakeFrameClock();
    const controller = new AnimationController(1000, clock);
    controller.repeat();
    controller.dispose();
    expect(clock.pendingFrames).toBe(0);
    // `repeat` returns early on a disposed controller, so the value keeps the 0 it had.
    controller.repeat();
    clock.advance(500);
    expect(controller.value).toBe(0);
  });
});

describe('FrameGroup', () => {
  it('asks for one frame for all its controllers and reports once after they all moved', () => {
    const clock = new FakeFrameClock(100);
    const seen: number[][] = [];
    // The callback may name `a` and `b` before they are declared because it first runs on a frame,
    // when both exist.
    const group: FrameGroup = new FrameGroup(clock, () => seen.push([a.value, b.value]));
    const a = new AnimationController(1000, group);
    const b = new AnimationController(500, group);
    a.repeat();
    b.repeat();
    expect(clock.pendingFrames).toBe(1);
    clock.advance(100);
    // One entry holding both new values, 100/1000 and 100/500, shows that the report waited for
    // the second controller.
    expect(seen).toEqual([[0.1, 0.2]]);
    clock.advance(100);
    expect(seen).toEqual([
      [0.1, 0.2],
      [0.2, 0.4],
    ]);
    // Stopping `a` leaves the shared frame in place for `b`. Only when no callback is left does
    // the group cancel it.
    a.stop();
    b.stop();
    expect(clock.pendingFrames).toBe(0);
  });
});
