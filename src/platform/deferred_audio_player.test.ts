import type { AudioPlayer, AudioPlayerState } from './audio_player';
import { DeferredAudioPlayer } from './deferred_audio_player';
import { FakeAudioPlayer } from './fake_audio_player';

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

    const calls = Promise.all([player.setUrl('https://x/a.mp3'), player.setSpeed(1.5), player.play()]);
    const real = new FakeAudioPlayer({ 'https://x/a.mp3': 4_000 });
    resolve(real);
    await calls;
    real.advance(100);

    expect(real.calls).toEqual(['setUrl https://x/a.mp3', 'setSpeed 1.5', 'play']);
    expect(player.playing).toBe(true);
    expect(player.duration).toBe(4_000);
    expect(states.at(-1)).toEqual({ playing: true, processingState: 'ready' });
    // 100 ms at 1.5 times the speed
    expect(positions.slice(-2)).toEqual([75, 150]);
  });

  it('releases an engine that arrives after release, and calls then fail', async () => {
    const { player, resolve } = deferred();
    player.release();
    const real = new FakeAudioPlayer();
    resolve(real);
    await expect(player.play()).rejects.toThrow();
    expect(real.released).toBe(true);
  });

  it('makes every call fail when the engine cannot load', async () => {
    const { player, reject } = deferred();
    reject(new Error('no audio here'));
    await expect(player.setUrl('https://x/a.mp3')).rejects.toThrow('no audio here');
    await expect(player.pause()).rejects.toThrow('no audio here');
    expect(player.playing).toBe(false);
  });
});
