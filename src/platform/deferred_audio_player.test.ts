/*
 * Checks the deferred player against a fake engine that records the calls reaching it. The tests
 * control when the load settles, so they can act before, during and after the engine's arrival.
 * They assert the order of forwarded calls, how often the load runs, and what a release or a
 * failed load does to waiting and later calls.
 */
import type { AudioPlayer, AudioPlayerState } from './audio_player';
import { DeferredAudioPlayer } from './deferred_audio_player';
import { FakeAudioPlayer } from './fake_audio_player';

/**
 * Exposes the load promise's own resolve and reject. The executor runs synchronously, so both are
 * assigned before the return.
 */
function deferred() {
  let resolve!: (player: AudioPlayer) => void;
  let reject!: (error: unknown) => void;
  const loading = new Promise<AudioPlayer>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { player: new DeferredAudioPlayer(() => loading), resolve, reject };
}

describe('DeferredAudioPlayer', () => {
  it('reads as idle until the engine is there, then passes calls and events through in order', async () => {
    const { player, resolve } = deferred();
    const positions: number[] = [];
    const states: AudioPlayerState[] = [];
    player.onPosition((ms) => positions.push(ms));
    player.onState((state) => states.push(state));
    expect(player.state).toEqual({ playing: false, processingState: 'idle' });
    expect([player.position, player.duration, player.playing]).toEqual([0, null, false]);

    // All three calls wait on one shared load promise, whose callbacks run in the order they were
    // added; that keeps the calls in order.
    const calls = Promise.all([player.setUrl('https://x/a.mp3'), player.setSpeed(1.5), player.play()]);
    const real = new FakeAudioPlayer({ 'https://x/a.mp3': 4_000 });
    resolve(real);
    await calls;
    // The positions expected below lie 50 ms of real time apart: 50 × 1.5 = 75, then 100 × 1.5 =
    // 150.
    real.advance(100);

    expect(real.calls).toEqual(['setUrl https://x/a.mp3', 'setSpeed 1.5', 'play']);
    expect(player.playing).toBe(true);
    expect(player.duration).toBe(4_000);
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'ready' });
    // 100 ms at 1.5 times the speed
    expect(positions.slice(-2)).toEqual([75, 150]);
  });

  it('loads the engine on the first call that needs it, not when made, and not to pause or stop', async () => {
    let loads = 0;
    const real = new FakeAudioPlayer({ 'https://x/a.mp3': 4_000 });
    const player = new DeferredAudioPlayer(async () => {
      loads += 1;
      return real;
    });
    // No load has begun, so these return early; had they reached the engine, they would also
    // appear in `real.calls` below.
    await Promise.all([player.pause(), player.stop(), player.clear()]);
    expect([loads, player.started]).toEqual([0, false]);
    await player.setUrl('https://x/a.mp3');
    await player.play();
    expect(loads).toBe(1);
    expect(real.calls).toEqual(['setUrl https://x/a.mp3', 'play']);
  });

  it.each([
    ['before any call: nothing is loaded', false],
    ['while the engine loads: it is released on arrival', true],
  ])('release %s, and later calls fail', async (_name, callFirst) => {
    const { player, resolve } = deferred();
    const first = callFirst ? player.play() : null;
    player.release();
    const real = new FakeAudioPlayer();
    resolve(real);
    // The engine arrives after the release, so the load's handler releases it and throws, which
    // rejects the waiting play. With no earlier call the loader never ran, so the fake stays
    // unreleased.
    if (first) await expect(first).rejects.toThrow();
    await expect(player.play()).rejects.toThrow();
    expect(real.released).toBe(callFirst);
  });

  it('fails the calls waiting for an engine that cannot load, and tries again on the next call', async () => {
    const attempts: ((player: AudioPlayer) => void)[] = [];
    let fail = true;
    const player = new DeferredAudioPlayer(() =>
      fail
        ? Promise.reject(new Error('no audio here'))
        : new Promise<AudioPlayer>((resolve) => {
            attempts.push(resolve);
          }),
    );
    await expect(player.setUrl('https://x/a.mp3')).rejects.toThrow('no audio here');
    expect(player.playing).toBe(false);
    fail = false;
    // The failure cleared the stored promise, so this call runs the loader again. It does so
    // synchronously, which is why `attempts[0]` is already there two lines on.
    const retry = player.setUrl('https://x/a.mp3');
    const real = new FakeAudioPlayer({ 'https://x/a.mp3': 1_000 });
    attempts[0](real);
    await retry;
    expect(real.calls).toEqual(['setUrl https://x/a.mp3']);
  });
});
