/*
 * Runs ExpoAudioPlayer against a scripted native player on Jest's fake clock. setUp() wires the
 * two together and records the positions and states the adapter emits, while the fake logs the
 * native calls in order. A test then moves the fake by changing its fields, which the adapter sees
 * at its next poll, or by sending a status event, which reaches it at once. Tests empty the log or
 * the positions just before the step they examine, so the expected lists hold that step alone.
 */
import type { AudioPlayerState } from './audio_player';
import {
  ExpoAudioPlayer,
  type ExpoPlayerLike,
  type ExpoStatusLike,
  fileUri,
  kPlayStartTimeoutMs,
  PlaybackInterrupted,
} from './expo_audio_player';
import { settle } from '../testing/async';

/** An expo-audio player as the adapter sees it; times in seconds, as expo-audio has them. */
class FakeExpoPlayer implements ExpoPlayerLike {
  playing = false;
  currentTime = 0;
  duration = 0;
  /**
   * Starts false so that the speed test can tell that the adapter turned it on.
   */
  shouldCorrectPitch = false;
  log: string[] = [];
  listener: ((status: ExpoStatusLike) => void) | null = null;
  /** play() makes the native player report playing at once. */
  startsAtOnce = true;

  play() {
    this.log.push('play');
    if (this.startsAtOnce) this.playing = true;
  }
  pause() {
    this.log.push('pause');
    this.playing = false;
  }
  /** Refuses "no source", as Android does. */
  refusesNone = false;

  replace(source: { uri: string } | null) {
    // Throws before logging, so a refused "none" leaves no entry in the log.
    if (source === null && this.refusesNone) throw new Error('source cannot be null');
    this.log.push(`replace ${source?.uri ?? 'none'}`);
    // Leaves `playing` untouched, as expo-audio does: a source swapped in during playback would go
    // on playing unless the adapter pauses first.
    if (source !== null) this.currentTime = 0;
  }
  async seekTo(seconds: number) {
    this.log.push(`seekTo ${seconds}`);
    this.currentTime = seconds;
  }
  setPlaybackRate(rate: number, quality?: string) {
    this.log.push(`rate ${rate} ${quality}`);
  }
  addListener(_event: 'playbackStatusUpdate', listener: (status: ExpoStatusLike) => void) {
    this.listener = listener;
    // Clearing the field lets the release test see that the adapter gave up its subscription.
    return { remove: () => (this.listener = null) };
  }
  remove() {
    this.log.push('remove');
  }
  release() {
    this.log.push('release');
  }

  status(overrides: Partial<ExpoStatusLike> = {}) {
    // Overrides shape this one event and leave the fake's fields as they are, so a later poll
    // still reads the fields. Without a listener nothing is sent.
    this.listener?.({
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: true,
      error: null,
      ...overrides,
    });
  }
}

function setUp() {
  const native = new FakeExpoPlayer();
  const player = new ExpoAudioPlayer(native);
  const positions: { at: number; ms: number }[] = [];
  const states: AudioPlayerState[] = [];
  // Date.now() is the fake clock here, so `at` gives exact gaps between reports.
  player.onPosition((ms) => positions.push({ at: Date.now(), ms }));
  player.onState((state) => states.push(state));
  return { native, player, positions, states };
}

beforeEach(() => {
  // Must come before the player is used: its 40 ms poll and its play() timeout have to land on the
  // fake clock.
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ExpoAudioPlayer positions', () => {
  it('reports whole milliseconds at least every 50 ms while playing, and nothing while paused', async () => {
    const { native, player, positions } = setUp();
    await player.setUrl('https://x/a.mp3');
    await player.play();
    // Drops what setUrl() and play() reported, leaving only polled positions to count.
    positions.length = 0;
    // 20 steps of 25 ms make 500 ms, so the 40 ms poll fires 12 times, last at 480 ms. That falls
    // within the final step, after currentTime reached 0.246 s, which is why the last report must
    // be 246.
    for (let t = 0; t < 20; t += 1) {
      native.currentTime += 0.0123;
      jest.advanceTimersByTime(25);
    }
    expect(positions.length).toBeGreaterThanOrEqual(10);
    for (const [k, entry] of positions.entries()) {
      expect(Number.isInteger(entry.ms)).toBe(true);
      if (k > 0) expect(entry.at - positions[k - 1].at).toBeLessThanOrEqual(50);
    }
    expect(positions.at(-1)!.ms).toBe(Math.round(native.currentTime * 1000));

    await player.pause();
    // pause() itself reports a position once; that one is dropped here, and the poll must add none
    // after it.
    positions.length = 0;
    native.currentTime += 1;
    jest.advanceTimersByTime(1000);
    expect(positions).toEqual([]);
  });

  // Zero, NaN and infinity all count as unknown. 12.3456 s is 12345.6 ms and rounds to 12346,
  // while 0.0004 s rounds to 0 ms and so is unknown too.
  it.each([
    [0, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [12.3456, 12346],
    [0.0004, null],
  ])('reads a native duration of %p s as %p ms', (seconds, ms) => {
    const { native, player } = setUp();
    native.duration = seconds;
    expect(player.duration).toBe(ms);
  });

  // The adapter rounds to whole milliseconds before dividing: 1234.6 becomes 1235 and then 1.235
  // s. Negative targets are clamped to 0.
  it.each([
    [1500, 1.5],
    [1234.6, 1.235],
    [-20, 0],
  ])('seeks to %p ms as %p s and reports the position', async (ms, seconds) => {
    const { native, player, positions } = setUp();
    await player.seek(ms);
    expect(native.log).toEqual([`seekTo ${seconds}`]);
    expect(player.position).toBe(Math.round(seconds * 1000));
    expect(positions.at(-1)?.ms).toBe(Math.round(seconds * 1000));
  });
});

describe('ExpoAudioPlayer controls', () => {
  it('stops as pause followed by a seek to 0', async () => {
    const { native, player } = setUp();
    await player.setUrl('https://x/a.mp3');
    await player.play();
    // pause() reads this as 7000 ms, so the final 0 can only come from the seek.
    native.currentTime = 7;
    native.log.length = 0;
    await player.stop();
    expect(native.log).toEqual(['pause', 'seekTo 0']);
    expect(player.playing).toBe(false);
    expect(player.position).toBe(0);
  });

  it('pauses before a new source, since expo-audio would keep playing it', async () => {
    const { native, player, states } = setUp();
    await player.setUrl('https://x/a.mp3');
    await player.play();
    native.currentTime = 4;
    native.log.length = 0;
    await player.setUrl('https://x/b.mp3');
    expect(native.log).toEqual(['pause', 'replace https://x/b.mp3']);
    expect(player.position).toBe(0);
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'loading' });
  });

  it.each([
    ['where the native player takes "none"', false, ['pause', 'replace none']],
    ['where it refuses "none", as on Android', true, ['pause']],
  ])('after a clear nothing plays until the next source, %s', async (_case, refusesNone, log) => {
    const { native, player, states } = setUp();
    native.refusesNone = refusesNone;
    // Stays at 30 after the clear, so a null duration shows that the adapter no longer asks the
    // native player.
    native.duration = 30;
    await player.setUrl('https://x/a.mp3');
    await player.play();
    native.log.length = 0;
    await player.clear();
    expect(native.log).toEqual(log);
    expect(player.duration).toBeNull();
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
    await expect(player.play()).rejects.toThrow('no source');
    // A late report of the old source changes nothing.
    native.status({ playing: true, currentTime: 12 });
    expect(player.playing).toBe(false);
    expect(player.position).toBe(0);

    // Only a new source lifts the cleared state, also where the native player refused "none".
    await player.setUrl('https://x/b.mp3');
    await player.play();
    expect(player.playing).toBe(true);
  });

  it.each([
    ['/data/tmp/take.m4a', 'file:///data/tmp/take.m4a'],
    ['file:///data/tmp/take.m4a', 'file:///data/tmp/take.m4a'],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
  ])('loads the file %p as %p', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });

  it('sets the speed with pitch kept', async () => {
    const { native, player } = setUp();
    await player.setSpeed(1.25);
    expect(native.log).toEqual(['rate 1.25 high']);
    expect(native.shouldCorrectPitch).toBe(true);
    // A rate of 0 is rejected before it reaches the native player.
    await expect(player.setSpeed(0)).rejects.toThrow();
  });
});

describe('ExpoAudioPlayer play', () => {
  it('resolves only once the native player reports playing', async () => {
    const { native, player } = setUp();
    native.startsAtOnce = false;
    await player.setUrl('https://x/a.mp3');
    let begun = false;
    const playing = player.play().then(() => (begun = true));
    // Twelve polls pass in these 500 ms and find the native player silent, so play() keeps
    // waiting.
    jest.advanceTimersByTime(500);
    await settle(5);
    expect(begun).toBe(false);
    native.playing = true;
    // The event also says the source is loaded, which turns "loading" into "ready"; a poll alone
    // would settle play() but keep "loading".
    native.status({ playing: true });
    await playing;
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });
  });

  it.each([
    [
      'the source fails',
      (native: FakeExpoPlayer) => native.status({ error: 'Playback error (code 4)', playing: false }),
      Error,
    ],
    ['it does not begin in time', () => jest.advanceTimersByTime(kPlayStartTimeoutMs), Error],
    ['a pause comes first', (_n: FakeExpoPlayer, player: ExpoAudioPlayer) => void player.pause(), PlaybackInterrupted],
    [
      'a new source comes first',
      (_n: FakeExpoPlayer, player: ExpoAudioPlayer) => void player.setUrl('https://x/b.mp3'),
      PlaybackInterrupted,
    ],
  ])('rejects when %s', async (_case, interfere, errorType) => {
    const { native, player } = setUp();
    native.startsAtOnce = false;
    await player.setUrl('https://x/a.mp3');
    const playing = player.play();
    interfere(native, player);
    // The handler is attached in the same turn as the interference, so the rejection never goes
    // unhandled.
    await expect(playing).rejects.toBeInstanceOf(errorType);
  });

  it('reports completion once and plays from the start afterwards', async () => {
    const { native, player, states } = setUp();
    native.duration = 3;
    await player.setUrl('https://x/a.mp3');
    await player.play();
    native.currentTime = 3;
    native.playing = false;
    native.status({ didJustFinish: true, playing: false });
    // The repeat yields the same state, and the adapter does not emit an unchanged one.
    native.status({ didJustFinish: true, playing: false });
    expect(states.filter((s) => s.processingState === 'completed')).toEqual([
      { playing: false, processingState: 'completed' },
    ]);

    native.log.length = 0;
    await player.play();
    // The seek has to come first: a native player at its end may stay there on play().
    expect(native.log).toEqual(['seekTo 0', 'play']);
    expect(player.state).toEqual({ playing: true, processingState: 'ready' });
  });

  it('is done with the native player after release', async () => {
    const { native, player, positions } = setUp();
    player.release();
    expect(native.listener).toBeNull();
    // Each native step is tried on its own, with pause first so that sound stops before the player
    // goes.
    expect(native.log).toEqual(['pause', 'remove', 'release']);
    await expect(player.play()).rejects.toThrow();
    await expect(player.seek(10)).rejects.toThrow();
    expect(positions).toEqual([]);
  });
});
