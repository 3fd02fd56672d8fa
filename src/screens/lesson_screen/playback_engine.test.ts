/*
 * Drives a real PlaybackEngine and LessonController over fake players, a fake playlist and fake
 * displays, and checks which calls reach them and what state the engine shows. Apart from the
 * version without a recording, the tests build on `setup`, which loads a lesson and then empties
 * the call logs. Playback moves only when a test advances the player's clock or emits a position
 * by hand. Loop gaps and waits for timing run on Jest's faked timers, which are advanced
 * separately. Layout callbacks and paints are queued too, so a test can look at the state in
 * between.
 */
import type { View } from 'react-native';

import type { JsonMap } from '../../foundation/json';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeLessonApi } from './fake_lesson_adapters';
import { CallLog, FakeEnginePlaylist, FakeFloating, FakeNowPlaying } from './fake_playback_adapters';
import { LessonController } from './lesson_controller';
import { kAudioLoadingMessage, kSentenceLoopGapMs, PlaybackEngine } from './playback_engine';
import { settle } from '../../testing/async';

/**
 * The lesson's relative `uploads/moon.mp3` is loaded under this address, so the durations handed
 * to the fake player are keyed by it.
 */
const kUrl = 'http://lessons.test/uploads/moon.mp3';

/** Three sentences of 3 s each after a short silence; the file is 9.5 s long. */
const moon: JsonMap = {
  id: 'space-01',
  title: ' The Moon ',
  sentences: ['The Moon is our neighbour.', 'It has no air.', 'Astronauts walked on it.'],
  audio: 'uploads/moon.mp3',
  audioSegments: [
    { start: 0.5, end: 3 },
    { start: 3, end: 6 },
    { start: 6, end: 9 },
  ],
  audioCues: [
    { sentenceIndex: 0, start: 0.5, end: 3 },
    { sentenceIndex: 1, start: 3, end: 6 },
    { sentenceIndex: 2, start: 6, end: 9 },
  ],
};

interface SetupOptions {
  lesson?: JsonMap;
  /**
   * Length the fake recording reports; null leaves it unknown until a test puts one into
   * `player.durations`.
   */
  durationMs?: number | null;
}

/**
 * Returns an engine whose lesson is already loaded, together with the fakes and the switches for
 * frames and paints. Without options it is the three-sentence lesson with a 9500 ms recording.
 */
async function setup({ lesson = moon, durationMs = 9500 }: SetupOptions = {}) {
  // Only lesson requests are answered with the lesson; other paths get an empty object.
  const api = new FakeLessonApi((path) => (path.startsWith('/api/lessons/') ? { lesson } : {}));
  const player = new FakeAudioPlayer(durationMs === null ? {} : { [kUrl]: durationMs });
  const wordPlayer = new FakeAudioPlayer();
  const controller = new LessonController({ session: { api, profile: null }, id: 'space-01', player });
  const log = new CallLog();
  const frames: (() => void)[] = [];
  // Frames are painted at once unless a test holds them back to look in between.
  const paints = { held: false, waiting: [] as (() => void)[] };
  const engine = new PlaybackEngine({
    lesson: controller,
    player,
    wordPlayer,
    playlist: new FakeEnginePlaylist(log),
    floating: new FakeFloating(log),
    nowPlaying: new FakeNowPlaying(log),
    // Callbacks pile up here until `layout()` runs them, so scrolling that waits for layout
    // happens when the test says so.
    afterFrame: (callback) => frames.push(callback),
    afterPaint: () => (paints.held ? new Promise((resolve) => paints.waiting.push(resolve)) : Promise.resolve()),
  });
  const snacks: string[] = [];
  engine.showSnackBar = (text) => snacks.push(text);
  // Stand-ins for the rendered rows; the scroller records which one it was asked for.
  const rows = [0, 1, 2, 3].map((i) => ({ row: i }) as unknown as View);
  // Four rows are enough for the longest lesson used here, the one with sentences A to D.
  rows.forEach((row, i) => (engine.rowKey(i).current = row));
  const scrolled: number[] = [];
  // The rows are told apart by identity, so `scrolled` ends up holding sentence indexes.
  engine.addScroller((row) => scrolled.push(rows.indexOf(row)));
  // Listening begins before the load, so the engine is already subscribed when the lesson and its
  // recording arrive.
  engine.listen();
  await controller._load();
  // The load itself may have called the players and displays. The logs are emptied in place so
  // that expectations cover only what the test does.
  player.calls.length = 0;
  wordPlayer.calls.length = 0;
  log.clear();
  /** Lays out the pending frames, as the view would. */
  const layout = () => frames.splice(0).forEach((callback) => callback());
  /** From now on what waits for a painted frame waits until `paint()`. */
  const holdPaints = () => (paints.held = true);
  /** The frame is painted: what waited for it goes on, and later waits are not held. */
  const paint = () => {
    paints.held = false;
    paints.waiting.splice(0).forEach((resolve) => resolve());
  };
  return { controller, engine, player, wordPlayer, log, snacks, scrolled, layout, holdPaints, paint };
}

/** The player's clock moves; the engine's reactions run. */
async function play(player: FakeAudioPlayer, ms: number): Promise<void> {
  // Steps of at most 50 ms, each followed by `settle`, let the engine react between two position
  // reports; one big jump would skip over sentence ends. 3050 ms makes 61 steps, 0 makes none.
  for (let left = ms; left > 0; left -= 50) {
    player.advance(Math.min(50, left));
    await settle();
  }
}

/**
 * Leaves out speed and play calls. An empty result after a cleared log means playback went on from
 * where it was.
 */
const seeks = (player: FakeAudioPlayer) => player.calls.filter((call) => call.startsWith('seek '));
/** What went to the floating window and the now-playing display, without the state mirroring. */
const displays = (log: CallLog) => log.entries.filter((entry) => !entry.startsWith('nowPlaying.show'));

beforeEach(() => {
  // The loop gap and the polling for timing wait on timers; with fake ones they pass only when a
  // test advances them.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a single sentence', () => {
  it('plays from its start, pauses at its end and keeps the highlight', async () => {
    const { engine, player, log } = await setup();
    await engine._onPlaySentence(1);
    // Sentence 1 starts at 3 s, hence 3000. The order counts too: speed and seek come before play,
    // so nothing is heard from the old place.
    expect(player.calls).toEqual(['setSpeed 1', 'seek 3000', 'play']);
    expect(log.entries).toContain('playlist.pause');
    expect(engine._playing).toBe(true);

    // Unstopped, 4000 ms would carry the clock from 3000 to 7000, so the pause before 6000 has to
    // come from the engine.
    await play(player, 4000);
    expect(player.playing).toBe(false);
    // 80 ms early: positions arrive every 50 ms and the next sentence must not be heard.
    expect(player.position).toBeGreaterThanOrEqual(5920);
    expect(player.position).toBeLessThan(6000);
    expect(engine._playing).toBe(false);
    expect(engine._currentIndex).toBe(1);
    expect(engine._busy).toBe(false);
  });

  // One button, three outcomes: the sentence is playing, it was paused midway, or it ran to its
  // end.
  it('pauses on a tap, resumes from the same place on the next, and starts over after its end', async () => {
    const { engine, player } = await setup();
    await engine._onPlaySentence(1);
    await play(player, 1000);

    await engine._onPlaySentence(1);
    expect(player.playing).toBe(false);
    expect(engine._playing).toBe(false);
    // Remembering the paused sentence is what lets the next tap resume instead of seeking.
    expect(engine._pausedIndex).toBe(1);
    const pausedAt = player.position;

    player.calls.length = 0;
    await engine._onPlaySentence(1);
    expect(seeks(player)).toEqual([]);
    expect(player.playing).toBe(true);
    expect(player.position).toBe(pausedAt);
    expect(engine._playing).toBe(true);

    // From about 4000, another 3000 ms runs past the end at 6 s. A sentence that ended by itself
    // is not a paused one, so the following tap seeks to 3000 again.
    await play(player, 3000);
    expect(player.playing).toBe(false);

    player.calls.length = 0;
    await engine._onPlaySentence(1);
    expect(seeks(player)).toEqual(['seek 3000']);
    expect(player.playing).toBe(true);
  });

  it('switches from continuous playback to that sentence alone', async () => {
    const { engine, player } = await setup();
    await engine._toggle();
    await play(player, 1000);
    expect(engine._fullPlayback).toBe(true);

    await engine._onPlaySentence(2);
    expect(engine._fullPlayback).toBe(false);
    expect(engine._singleIndex).toBe(2);
    // Continuous playback began at 0 without a seek, so the only one logged belongs to the tapped
    // sentence.
    expect(seeks(player)).toEqual(['seek 6000']);
    // 3500 ms from 6000 would reach 9500, beyond the sentence's end at 9 s.
    await play(player, 3500);
    expect(player.playing).toBe(false);
    expect(player.position).toBeLessThan(9000);
    expect(engine._currentIndex).toBe(2);
  });

  it('is not ended by a position from before its seek', async () => {
    const { engine, player } = await setup();
    await engine._onPlaySentence(2);
    await play(player, 3500);
    expect(player.position).toBeGreaterThan(8900);

    await engine._onPlaySentence(0);
    // Sentence 0 is played from 0, although its segment only starts at 0.5 s.
    expect(player.position).toBe(0);
    // The player's last reports from before the seek arrive late.
    player.emitPosition(8950);
    // Both reports lie beyond sentence 0's end at 3 s, so taking either at face value would pause
    // the new sentence at once.
    player.emitPosition(8990);
    await settle();
    expect(player.playing).toBe(true);
    expect(engine._playing).toBe(true);

    // A report from the seek target shows that the seek has arrived, and the end check counts
    // again: still playing after 2000 ms, paused before 3000.
    player.emitPosition(0);
    await play(player, 2000);
    expect(player.playing).toBe(true);
    await play(player, 1000);
    expect(player.playing).toBe(false);
    expect(player.position).toBeLessThan(3000);
  });

  it('without timing waits 4 s, says the audio is still loading and leaves no guard set', async () => {
    // With no segments, no cues and no duration there is nothing to derive a start from.
    const { engine, player, snacks } = await setup({ lesson: { ...moon, audioSegments: [], audioCues: [] }, durationMs: null });
    const tap = engine._onPlaySentence(0);
    await settle();
    expect(engine._busy).toBe(true);
    // 34 rounds of 120 ms make 4080 ms, just past the 4 s limit. `settle` in each round lets the
    // poll set its next timer before time moves on.
    for (let i = 0; i < 34; i += 1) {
      jest.advanceTimersByTime(120);
      await settle();
    }
    await tap;
    expect(snacks).toEqual([kAudioLoadingMessage]);
    expect(engine._busy).toBe(false);
    expect(engine._playing).toBe(false);
    expect(player.calls).not.toContain('play');

    // Positions count again.
    player.emitPosition(1200);
    expect(engine._tick.value.position).toBe(1200);
  });

  it('stops the word player and pauses the playlist before it starts', async () => {
    const { engine, wordPlayer, log } = await setup();
    await engine._onPlaySentence(0);
    expect(wordPlayer.calls).toEqual(['stop']);
    // The title arrives trimmed of the spaces it has in the lesson. `arrayContaining` checks
    // presence only, not the order of the two calls.
    expect(log.entries).toEqual(expect.arrayContaining(['playlist.pause', 'floating.prepare The Moon']));
  });

  // The three rows reach the same tap from different states, since stopping something already
  // playing must not cost an extra redraw.
  it.each([
    { what: 'a tap on an idle screen', before: async () => {} },
    { what: 'a tap during continuous playback', before: async (engine: PlaybackEngine) => engine._toggle() },
    { what: 'a tap on another sentence while one plays', before: async (engine: PlaybackEngine) => engine._onPlaySentence(0) },
  ])('$what draws the screen once and touches the player only after that frame is painted', async ({ before }) => {
    const { controller, engine, player, wordPlayer, holdPaints, paint } = await setup();
    await before(engine);
    // Lets earlier playback get going, so that the cleared logs below hold nothing of its start.
    await play(player, 300);
    player.calls.length = 0;
    wordPlayer.calls.length = 0;
    let renders = 0;
    // Counting starts after `before`, so only redraws caused by the tap are included.
    controller.addListener(() => (renders += 1));
    // Holds the number of redraws that had happened at the moment each player was asked to do
    // something.
    const rendersAt: Record<string, number> = {};
    const seek = player.seek.bind(player);
    // The wrappers replace the methods on these instances and pass on to the bound originals, so
    // calls still take effect and are logged.
    player.seek = (ms) => {
      rendersAt.seek = renders;
      return seek(ms);
    };
    const stop = wordPlayer.stop.bind(wordPlayer);
    wordPlayer.stop = () => {
      rendersAt.stopWord = renders;
      return stop();
    };
    holdPaints();
    const tap = engine._onPlaySentence(1);
    await settle();
    // The answer is drawn; the frame showing it is not painted yet, and no player has been asked anything.
    expect(renders).toBe(1);
    expect([engine._currentIndex, engine._playing]).toEqual([1, true]);
    expect([player.calls, wordPlayer.calls]).toEqual([[], []]);
    paint();
    await tap;
    // A 1 for both means the screen had already been redrawn when the players were touched; 0
    // would mean they came first.
    expect(rendersAt).toEqual({ stopWord: 1, seek: 1 });
    // Still one: the work after the paint must not notify the listeners again.
    expect(renders).toBe(1);
    expect(player.calls).toEqual(['setSpeed 1', 'seek 3000', 'play']);
    expect(engine._currentIndex).toBe(1);
    expect(engine._playing).toBe(true);
    expect(engine._fullPlayback).toBe(false);
  });

  // With three sentences the valid indexes are 0 to 2, so these are the nearest values outside on
  // either side.
  it.each([-1, 3])('ignores a tap on %p, which is no sentence', async (index) => {
    const { engine, player } = await setup();
    await engine._onPlaySentence(index);
    expect(player.calls).toEqual([]);
    expect(engine._currentIndex).toBe(-1);
  });
});

describe('the sentence loop', () => {
  it('restarts 180 ms after each end until it is toggled off', async () => {
    const { engine, player } = await setup();
    await engine._toggleSentenceLoop(1);
    expect(engine._loopIndex).toBe(1);
    // Sentence 1 lasts from 3000 to 6000 and is paused a little early, so 3050 ms is enough to end
    // the round and start the gap.
    await play(player, 3050);
    expect(player.playing).toBe(false);

    // One millisecond short of the gap there is still only the first round's seek.
    jest.advanceTimersByTime(179);
    await settle();
    expect(seeks(player)).toEqual(['seek 3000']);
    jest.advanceTimersByTime(1);
    await settle();
    expect(seeks(player)).toEqual(['seek 3000', 'seek 3000']);
    expect(player.playing).toBe(true);

    // Turning the loop off only drops the restart; it neither pauses nor seeks.
    await engine._toggleSentenceLoop(1);
    expect(engine._loopIndex).toBe(-1);
    // The round that plays finishes normally and is not restarted.
    expect(player.playing).toBe(true);
    await play(player, 3050);
    expect(player.playing).toBe(false);
    // Far longer than the 180 ms gap, so a restart left pending would show up as a third seek.
    jest.advanceTimersByTime(1000);
    await settle();
    expect(seeks(player)).toEqual(['seek 3000', 'seek 3000']);
  });

  it('ends when the audio card starts continuous playback', async () => {
    const { engine, player } = await setup();
    await engine._toggleSentenceLoop(0);
    await play(player, 3000);
    // The round is over and the next one is pending, so the toggle below falls into the gap, where
    // a leftover timer could still seek back.
    expect(engine._loopTimer).not.toBeNull();

    await engine._toggle();
    expect(engine._loopTimer).toBeNull();
    expect(engine._loopIndex).toBe(-1);
    expect(engine._fullPlayback).toBe(true);
  });
});

describe('replay', () => {
  it('during continuous playback plays the current sentence, then goes on with the next', async () => {
    const { engine, player } = await setup();
    await engine._toggle();
    // 4000 ms lies within sentence 1, which covers 3 to 6 s.
    await play(player, 4000);
    expect(engine._currentIndex).toBe(1);

    await engine._replayCurrent();
    expect(seeks(player)).toEqual(['seek 3000']);
    // The replayed sentence runs as a single one with its own end; continuous playback comes back
    // only after that end.
    expect(engine._fullPlayback).toBe(false);
    await play(player, 3000);
    await settle();

    // The second seek moves on to sentence 2 at 6 s rather than playing through from the point
    // where sentence 1 was stopped.
    expect(seeks(player)).toEqual(['seek 3000', 'seek 6000']);
    expect(engine._fullPlayback).toBe(true);
    expect(engine._currentIndex).toBe(2);
    expect(player.playing).toBe(true);
    // Sentence 2 must play on as part of the course, not be taken for another replay.
    await play(player, 1000);
    expect(engine._currentIndex).toBe(2);
    expect(player.playing).toBe(true);
  });

  // Nothing is highlighted after a load, the index being -1, so the replay falls back to the first
  // sentence.
  it('when idle plays sentence 0 once', async () => {
    const { engine, player } = await setup();
    await engine._replayCurrent();
    expect(seeks(player)).toEqual(['seek 0']);
    await play(player, 3500);
    expect(player.playing).toBe(false);
    expect(engine._fullPlayback).toBe(false);
    expect(engine._currentIndex).toBe(0);
  });
});

describe('continuous playback', () => {
  // The recording lasts 9500 ms: 9300 leaves 200 and counts as the end, 9200 leaves 300 and does
  // not.
  it.each([
    ['within 250 ms of the end starts from 0', 9300, ['seek 0', 'setSpeed 1', 'play']],
    ['earlier plays on from where it is', 9200, ['setSpeed 1', 'play']],
  ])('play %s', async (_, position, calls) => {
    const { engine, player } = await setup();
    player.emitPosition(position);
    player.calls.length = 0;
    await engine._toggle();
    expect(player.calls).toEqual(calls);
    expect(engine._playing).toBe(true);
  });

  it('highlights the heard sentence and follows it once per change, after layout', async () => {
    const { engine, player, scrolled, layout } = await setup();
    await engine._toggle();
    await play(player, 1000);
    layout();
    expect(engine._currentIndex).toBe(0);
    expect(scrolled).toEqual([0]);
    // Now at 2000 ms, still in sentence 0, so no second scroll is expected.
    await play(player, 1000);
    layout();
    expect(scrolled).toEqual([0]);
    // At 3500 ms sentence 1 has begun, which ends at 6 s, and one more scroll follows.
    await play(player, 1500);
    layout();
    expect(engine._currentIndex).toBe(1);
    expect(scrolled).toEqual([0, 1]);
    // Asking again for the sentence already followed must not scroll, or the page would jerk with
    // repeated calls.
    engine._followTo(1);
    layout();
    expect(scrolled).toEqual([0, 1]);
  });

  it.each([
    ['the user scrolls', (engine: PlaybackEngine) => (engine._userScrolling = true)],
    ['follow-reading is off', (engine: PlaybackEngine) => (engine._follow = false)],
  ])('does not scroll while %s', async (_, change) => {
    // Both flags only hold back the scrolling; the highlight still has to reach sentence 1 at 4000
    // ms.
    const { engine, player, scrolled, layout } = await setup();
    change(engine);
    await engine._toggle();
    await play(player, 4000);
    layout();
    expect(engine._currentIndex).toBe(1);
    expect(scrolled).toEqual([]);
  });

  it('with the course loop on starts again at 0 and highlights sentence 0', async () => {
    const { engine, player } = await setup();
    engine._toggleLoop();
    await engine._toggle();
    // The course counts as ended slightly before the file's 9500 ms, so 9400 is enough.
    await play(player, 9400);
    // The start at 0 needed no seek, so this one is the restart.
    expect(seeks(player)).toEqual(['seek 0']);
    expect(player.playing).toBe(true);
    expect(engine._currentIndex).toBe(0);
    expect(engine._fullPlayback).toBe(true);
  });

  it('with the course loop off stops and shows the full duration', async () => {
    const { engine, player, log } = await setup();
    await engine._toggle();
    await play(player, 9400);
    expect(player.playing).toBe(false);
    expect(engine._playing).toBe(false);
    expect(engine._fullPlayback).toBe(false);
    // The player was stopped short of the end, yet the clock is set to the full 9500 so that the
    // slider does not rest just before it.
    expect(engine._tick.value).toEqual({ position: 9500, duration: 9500, progress: 1 });
    expect(log.entries).toContain('floating.stop');
  });

  it('handles the end once when the position and "completed" both report it', async () => {
    const { engine, player } = await setup();
    engine._toggleLoop();
    await engine._toggle();
    player.calls.length = 0;
    // 9420 is already close enough to the end. The state follows before anything settles, so the
    // second report arrives while the first is still being handled.
    player.emitPosition(9420);
    player.emitState({ playing: false, processingState: 'completed' });
    await settle();
    expect(player.calls.filter((call) => call === 'seek 0' || call === 'play')).toEqual(['seek 0', 'play']);
    expect(engine._endingCourse).toBe(false);
  });

  it('clears the end guard when a step of the end fails', async () => {
    const { engine, player } = await setup();
    engine._toggleLoop();
    await engine._toggle();
    // From here the player's calls fail, so the restart cannot complete.
    player.failCalls = true;
    await expect(engine._onCourseEnded()).rejects.toThrow();
    // A guard left set after a failure would keep later ends from being handled.
    expect(engine._endingCourse).toBe(false);
  });
});

describe('the clock', () => {
  // 4750 / 9000 gives 0.5277…; 12000 lies beyond the content, so both position and progress are
  // capped, at 9000 and 1.
  it.each([
    [4750, { position: 4750, duration: 9000, progress: 0.5277777777777778 }],
    [12000, { position: 9000, duration: 9000, progress: 1 }],
  ])('a position of %p ms shows %p', async (position, tick) => {
    // 20 s of file for 9 s of speech: the content's length is the duration.
    const { engine, player } = await setup({ durationMs: 20000 });
    player.emitPosition(position);
    expect(engine._tick.value).toEqual(tick);
  });

  it('the slider seeks and highlights without scrolling', async () => {
    const { engine, player, scrolled, layout } = await setup();
    player.emitPosition(0);
    // Half of 9500 is 4750, which lies in sentence 1 (3 to 6 s).
    engine.seekFraction(0.5);
    await settle();
    layout();
    expect(player.calls).toEqual(['seek 4750']);
    expect(engine._currentIndex).toBe(1);
    expect(engine._tick.value).toEqual({ position: 4750, duration: 9500, progress: 0.5 });

    await engine._toggle();
    await play(player, 200);
    // 0.7 of 9500 is 6650, in sentence 2. The 300 ms played next stay inside it, so playback has
    // no sentence change of its own that could scroll.
    engine.seekFraction(0.7);
    await play(player, 300);
    layout();
    expect(engine._currentIndex).toBe(2);
    expect(scrolled).toEqual([]);
  });
});

describe('the sentence at a position', () => {
  const sentences = ['A.', 'B.', 'C.', 'D.'];

  // Each row gives the lesson's timing, the duration in ms, a position in seconds and the expected
  // index. For the even share, the segments end at 4 s and the remaining second is split between
  // sentences 2 and 3, so 4.5 is already sentence 3. For the even split, 8 s over four sentences
  // is 2 s each: 4.5 gives 2, while 8 would give 4 and is capped at 3.
  it.each([
    ['cues: the last cue started', { audioCues: [{ index: 0, start: 0, end: 2 }, { index: 1, start: 2, end: 4 }] }, 5000, 3.1, 1],
    ['before every cue: the segments', { audioCues: [{ index: 1, start: 2, end: 4 }], audioSegments: [{ start: 0, end: 2 }] }, 5000, 1, 0],
    ['segments: the last one started', { audioSegments: [{ start: 0, end: 2 }, { start: 2, end: 4 }] }, 5000, 3, 1],
    ['after the last segment: an even share of the rest', { audioSegments: [{ start: 0, end: 2 }, { start: 2, end: 4 }] }, 5000, 4.5, 3],
    ['even split of the duration', {}, 8000, 4.5, 2],
    ['even split, at the very end', {}, 8000, 8, 3],
    ['no timing and no duration: the current sentence', {}, null, 4.5, -1],
  ])('%s', async (_, extra, durationMs, x, expected) => {
    const { engine } = await setup({ lesson: { sentences, audio: 'uploads/moon.mp3', ...extra }, durationMs });
    expect(engine._indexFor(x)).toBe(expected);
  });

  it('keeps a looped sentence whatever the position', async () => {
    const { engine } = await setup();
    // Set directly, without starting playback; 1 s belongs to sentence 0, so an answer of 2 can
    // only come from the loop.
    engine._loopIndex = 2;
    expect(engine._indexFor(1)).toBe(2);
  });
});

describe('the floating player', () => {
  // An unknown lifecycle state counts like `resumed`: while the app is in front, a pause takes the
  // window away. In the background the window stays and shows the paused state.
  it.each([
    ['resumed', 'floating.stop'],
    [null, 'floating.stop'],
    ['paused', 'floating.update false The Moon'],
  ] as const)('a pause inside the app (lifecycle %p) sends %p', async (state, call) => {
    const { engine, player, log } = await setup();
    engine.lifecycleState = state;
    await engine._onPlaySentence(0);
    await play(player, 500);
    // Drops what the start sent, so that only the pause's own message is compared.
    log.clear();
    await engine._onPlaySentence(0);
    expect(displays(log)).toEqual([call]);
  });

  it('"pause" and "play" pause and resume continuous playback; "close" stops', async () => {
    const { engine, player, log } = await setup();
    await engine._toggle();
    await play(player, 1000);
    log.clear();

    await engine._handleFloatingAction('pause');
    expect(player.playing).toBe(false);
    expect(engine._playing).toBe(false);
    expect(log.entries).toContain('floating.update false The Moon');

    await engine._handleFloatingAction('play');
    expect(player.playing).toBe(true);
    expect(engine._playing).toBe(true);
    expect(log.entries).toContain('floating.update true The Moon');

    await engine._handleFloatingAction('close');
    expect(player.playing).toBe(false);
    expect(engine._playing).toBe(false);
    // Only the last entry is checked, since closing must leave the window stopped whatever was
    // sent before.
    expect(log.entries[log.entries.length - 1]).toBe('floating.stop');
  });

  it('"play" resumes a sentence paused from the window', async () => {
    const { engine, player } = await setup();
    await engine._onPlaySentence(1);
    await play(player, 500);
    await engine._handleFloatingAction('pause');
    const pausedAt = player.position;
    // With the log emptied, a missing seek below proves that the sentence goes on from `pausedAt`.
    player.calls.length = 0;

    await engine._handleFloatingAction('play');
    expect(seeks(player)).toEqual([]);
    expect(player.position).toBe(pausedAt);
    expect(player.playing).toBe(true);
  });
});

describe('the read-aloud sheet', () => {
  it('silences everything, once, and highlights the sentence read', async () => {
    const { engine, player, wordPlayer, log } = await setup();
    await engine._toggle();
    await play(player, 500);
    log.clear();

    // True tells the caller that the sheet may open; while it is open a second request gets false
    // and changes nothing more.
    await expect(engine.beforeSpeakAssess(2)).resolves.toBe(true);
    expect(player.playing).toBe(false);
    expect(wordPlayer.calls).toContain('stop');
    // Exact equality also rules out a second stop or clear from the player's own state change.
    expect(displays(log)).toEqual(['floating.stop', 'nowPlaying.clear']);
    expect(engine._playing).toBe(false);
    expect(engine._fullPlayback).toBe(false);
    expect(engine._currentIndex).toBe(2);
    await expect(engine.beforeSpeakAssess(1)).resolves.toBe(false);

    // Releases the hold taken by the first call; without it the sheet could never be opened again.
    engine.afterSpeakAssess();
    await expect(engine.beforeSpeakAssess(1)).resolves.toBe(true);
  });
});

describe('a new load', () => {
  it('puts playback back and shows the new duration', async () => {
    const { controller, engine, player } = await setup();
    // Leaves a loop, a highlight and a single sentence's end behind, so that the load has
    // something to put back in every field checked.
    await engine._toggleSentenceLoop(1);
    await play(player, 500);
    await controller._load();
    expect(engine._loopIndex).toBe(-1);
    expect(engine._currentIndex).toBe(-1);
    expect(engine._singleIndex).toBe(-1);
    expect(engine._singleEndSec).toBe(0);
    expect(engine._playing).toBe(false);
    expect(engine._tick.value).toEqual({ position: 0, duration: 9500, progress: 0 });
  });
});

describe('putting playback back', () => {
  it('a load ends continuous playback and shows the content length of a long file', async () => {
    // 30 s of file for 9 s of speech: the content length is shown.
    const { controller, engine, player } = await setup({ durationMs: 30_000 });
    await engine._toggle();
    await play(player, 500);
    expect(engine._fullPlayback).toBe(true);
    await controller._load();
    expect(engine._fullPlayback).toBe(false);
    expect(engine._playing).toBe(false);
    // The 9500 ms recording keeps its own length as the duration; one this much longer than the
    // speech gives way to the last sentence's end at 9 s.
    expect(engine._duration).toBe(9000);
  });

  it('a variant switch cancels a pending loop round and clears the playing flags', async () => {
    const { controller, engine, player } = await setup();
    await engine._toggleSentenceLoop(0);
    await play(player, 3000);
    // The sentence has ended and its next round is pending when the version changes.
    expect(engine._loopTimer).not.toBeNull();
    await engine._switchVariant('easy');
    expect(engine._loopTimer).toBeNull();
    expect(controller._variantId).toBe('easy');
    player.calls.length = 0;
    // Well past the 180 ms gap: a round that survived the switch would have called play by now.
    jest.advanceTimersByTime(500);
    await settle();
    expect(player.calls).not.toContain('play');
    expect(engine._playing).toBe(false);
    expect(engine._fullPlayback).toBe(false);
  });
});

describe('sentence timing of the loaded lesson', () => {
  const bats: JsonMap = {
    id: 'pet-d001-tcy',
    sentences: ['Bats sleep in the day.', 'A bat can fly at night.', 'They eat insects.'],
    audio: 'uploads/moon.mp3',
    audioSegments: [
      { start: 0, end: 3 },
      { start: 6.9, end: 9 },
      { start: 9, end: 10 },
    ],
  };

  it('uses the lesson id for start corrections', async () => {
    const { engine } = await setup({ lesson: bats });
    // Sentence 1 is corrected to 6.418 s, before its own start at 6.9 s.
    expect(engine._sentenceStart(1)).toBeCloseTo(5.868, 9);
    // Sentence 2 has no correction and keeps its segment's start.
    expect(engine._sentenceStart(2)).toBeCloseTo(9, 9);
    // The correction moves only the start used for playing; the segment itself keeps its 6.9 s.
    expect(engine._segmentFor(1)).toEqual({ start: 6.9, end: 9 });
    // A segment that ends where it starts has no usable end, so the next segment's start, 6.9 s
    // uncorrected, stands in for it.
    expect(engine._resolvedEnd(0, { start: 3, end: 3 })).toBe(6.9);
  });

  describe('waiting for timing', () => {
    const untimed: JsonMap = { sentences: ['One.', 'Two.'], audio: 'uploads/moon.mp3' };

    // Copies the promise's outcome into a plain object, so a test can see that it is still pending
    // without awaiting it and hanging.
    function track<T>(promise: Promise<T>) {
      const state: { done: boolean; value?: T } = { done: false };
      void promise.then((value) => {
        state.done = true;
        state.value = value;
      });
      return state;
    }

    it('answers at once when the timing is known', async () => {
      const { engine } = await setup({ lesson: untimed, durationMs: 8000 });
      // Two sentences over 8 s get 4 s each, so sentence 1 covers 4 to 8.
      await expect(engine._waitForSegment(1)).resolves.toEqual({ start: 4, end: 8 });
    });

    it('polls until the recording reports its duration', async () => {
      const { engine, player } = await setup({ lesson: untimed, durationMs: null });
      const waiting = track(engine._waitForSegment(1));
      await jest.advanceTimersByTimeAsync(1000);
      expect(waiting.done).toBe(false);
      // The length becomes known between two polls; the next one, at most 120 ms later, has to
      // pick it up.
      player.durations.set(kUrl, 8000);
      await jest.advanceTimersByTimeAsync(120);
      expect(waiting).toEqual({ done: true, value: { start: 4, end: 8 } });
      expect(engine._duration).toBe(8000);
    });

    it('gives up after 4000 ms', async () => {
      const { engine } = await setup({ lesson: untimed, durationMs: null });
      const waiting = track(engine._waitForSegment(0));
      await jest.advanceTimersByTimeAsync(3990);
      expect(waiting.done).toBe(false);
      // 3990 plus 120 ms is past the 4000 ms limit, whichever poll notices it.
      await jest.advanceTimersByTimeAsync(120);
      expect(waiting).toEqual({ done: true, value: null });
      // Giving up must not leave a poll running.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stops when the screen closes', async () => {
      const { engine, player, controller } = await setup({ lesson: untimed, durationMs: null });
      const waiting = track(engine._waitForSegment(0));
      await jest.advanceTimersByTimeAsync(500);
      // The length is supplied only after the disposal, so a poll that went on would find it and
      // change the duration; null and 0 show that it did not.
      controller.dispose();
      player.durations.set(kUrl, 8000);
      await jest.advanceTimersByTimeAsync(120);
      expect(waiting).toEqual({ done: true, value: null });
      expect(engine._duration).toBe(0);
    });

    it('never answers for a sentence the lesson does not have', async () => {
      const { engine } = await setup({ lesson: untimed, durationMs: 8000 });
      const waiting = track(engine._waitForSegment(5));
      // The duration is known here, but index 5 has no share in a lesson of two sentences, so the
      // wait runs out and ends in null.
      await jest.advanceTimersByTimeAsync(4200);
      expect(waiting).toEqual({ done: true, value: null });
    });
  });
});

describe('later actions overtake a start that is still waiting', () => {
  const untimed: JsonMap = { ...moon, audioSegments: [], audioCues: [] };

  /** Holds the word player's stop, which every sentence start and the read-aloud sheet wait for. */
  function holdWordStops(wordPlayer: FakeAudioPlayer) {
    const held: (() => void)[] = [];
    const stop = wordPlayer.stop.bind(wordPlayer);
    // The caller's promise stays pending until release, which runs the real stop first and
    // resolves after it.
    wordPlayer.stop = () => new Promise<void>((resolve) => held.push(() => void stop().then(resolve)));
    // Frees only the stops held so far. One requested afterwards is held again and needs another
    // release.
    return () => held.splice(0).forEach((release) => release());
  }

  // Each action is started without being awaited, as it may itself have to wait while the tap is
  // still polling.
  it.each([
    ['the read-aloud sheet opens', (engine: PlaybackEngine) => void engine.beforeSpeakAssess(2)],
    ['the audio card pauses', (engine: PlaybackEngine) => void engine._toggle()],
    ['the floating window pauses', (engine: PlaybackEngine) => void engine._handleFloatingAction('pause')],
  ])('a sentence tap waiting for timing does not play after %s', async (_, action) => {
    const { engine, player } = await setup({ lesson: untimed, durationMs: null });
    const tap = engine._onPlaySentence(1);
    await play(player, 0);
    jest.advanceTimersByTime(500);
    await settle();
    action(engine);
    await settle();
    // Timing becomes available only after the action. A tap that had not been given up would now
    // find its segment and play.
    player.durations.set(kUrl, 9000);
    jest.advanceTimersByTime(240);
    await settle();
    await tap;
    expect(player.calls).not.toContain('play');
    expect(player.playing).toBe(false);
    expect(engine._playing).toBe(false);
    expect(engine._busy).toBe(false);
  });

  it('a loop gap ending while the read-aloud sheet silences the lesson does not restart the sentence', async () => {
    const { engine, player, wordPlayer } = await setup();
    await engine._toggleSentenceLoop(1);
    await play(player, 3050);
    expect(engine._loopTimer).not.toBeNull();

    const release = holdWordStops(wordPlayer);
    const opening = engine.beforeSpeakAssess(1);
    await settle();
    // The loop gap runs out while the sheet is still waiting for the word player, the moment when
    // a restart could slip in.
    jest.advanceTimersByTime(kSentenceLoopGapMs);
    await settle();
    release();
    await settle();
    // Lets go of any stop that was requested only after the first release.
    release();
    await settle();
    await expect(opening).resolves.toBe(true);
    // The single play belongs to the loop's first round.
    expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
    expect(player.playing).toBe(false);
    expect(engine._loopIndex).toBe(-1);
    expect(engine._currentIndex).toBe(1);
  });

  it('a tap on another sentence wins over one still waiting for timing', async () => {
    const { engine, player } = await setup({ lesson: untimed, durationMs: null });
    const first = engine._onPlaySentence(0);
    await settle();
    const second = engine._onPlaySentence(2);
    await settle();
    player.durations.set(kUrl, 9000);
    jest.advanceTimersByTime(240);
    await settle();
    await Promise.all([first, second]);
    // 9000 ms over three sentences puts sentence 2 at 6000. A seek to 0 would mean that the first
    // tap had also gone through.
    expect(seeks(player)).toEqual(['seek 6000']);
    expect(engine._currentIndex).toBe(2);
    expect(engine._singleIndex).toBe(2);
  });
});

describe('replay during continuous playback with gaps between sentences', () => {
  // 0.8 s of silence after each sentence, as in the sample recordings.
  const gapped: JsonMap = {
    ...moon,
    audioSegments: [],
    audioCues: [
      { sentenceIndex: 0, start: 0.5, end: 2.5 },
      { sentenceIndex: 1, start: 3.3, end: 5.3 },
      { sentenceIndex: 2, start: 6.1, end: 8.1 },
    ],
  };

  it('goes on with the next sentence highlighted, through the gap, without bouncing back', async () => {
    const { controller, engine, player, scrolled, layout } = await setup({ lesson: gapped });
    await engine._toggle();
    await play(player, 4000);
    layout();
    expect(engine._currentIndex).toBe(1);

    const highlights: number[] = [];
    // Records the highlight only when it differs from the last one recorded, so redraws for other
    // reasons add nothing.
    controller.addListener(() => {
      if (highlights.at(-1) !== engine._currentIndex) highlights.push(engine._currentIndex);
    });
    // Drops the scrolls of the first 4000 ms, leaving those from the replay on.
    scrolled.length = 0;
    await engine._replayCurrent();
    // Layout runs every 100 ms, as it would on screen, so even a brief wrong highlight would reach
    // the scroller.
    for (let ms = 0; ms < 3600; ms += 100) {
      await play(player, 100);
      layout();
    }
    expect(engine._fullPlayback).toBe(true);
    expect(player.position).toBeGreaterThan(6100);
    // In the silence after 5.3 s the last cue started is still sentence 1. A highlight taken from
    // such a position after moving on would give 1, 2, 1, 2.
    expect(highlights).toEqual([1, 2]);
    expect(scrolled).toEqual([1, 2]);
  });
});

describe('a version without a recording', () => {
  it('clears the player and says so when a sentence is tapped', async () => {
    const variants = [
      { id: 'full', name: '完整版' },
      { id: 'quiet', name: '无音频版' },
    ];
    // Built by hand instead of through `setup`, because the answer has to depend on the requested
    // variant.
    const api = new FakeLessonApi((path, query) => {
      if (!path.startsWith('/api/lessons/')) return {};
      const quiet = query?.variantId === 'quiet';
      return { lesson: { ...moon, variantId: quiet ? 'quiet' : 'full', difficultyVariants: variants, audio: quiet ? undefined : moon.audio } };
    });
    const player = new FakeAudioPlayer({ [kUrl]: 9500 });
    const controller = new LessonController({ session: { api, profile: null }, id: 'space-01', player });
    const engine = new PlaybackEngine({
      lesson: controller,
      player,
      wordPlayer: new FakeAudioPlayer(),
      playlist: new FakeEnginePlaylist(),
      floating: new FakeFloating(),
      nowPlaying: new FakeNowPlaying(),
      afterFrame: () => {},
      afterPaint: async () => {},
    });
    const snacks: string[] = [];
    engine.showSnackBar = (text) => snacks.push(text);
    engine.listen();
    await controller._load();
    expect(player.url).toBe(kUrl);

    await engine._switchVariant('quiet');
    // The old recording must be gone, or a tap would play the previous version's audio against
    // this text.
    expect(player.url).toBeNull();
    expect(player.duration).toBeNull();
    player.calls.length = 0;
    // The three ways of starting a sentence each give exactly one message and leave the player
    // alone.
    for (const act of [() => engine._onPlaySentence(1), () => engine._toggleSentenceLoop(0), () => engine._replayCurrent()]) {
      await act();
      await settle();
    }
    expect(player.calls).toEqual([]);
    expect(snacks).toEqual(['这个版本没有录音', '这个版本没有录音', '这个版本没有录音']);
    expect(engine._playing).toBe(false);
    // The loop must not stay switched on for a sentence that cannot be played.
    expect(engine._loopIndex).toBe(-1);
  });
});

describe('what is highlighted', () => {
  it('nothing after a load, when the loaded recording reports its position', async () => {
    const { engine, player } = await setup();
    // By timing alone, position 0 would mean sentence 0; with nothing started it must not light up
    // a row.
    player.emitPosition(0);
    player.emitState({ playing: false, processingState: 'ready' });
    expect(engine._currentIndex).toBe(-1);
  });

  it('the row whose read-aloud sheet opens, also after the stopped player reports its position', async () => {
    const { engine, player } = await setup();
    await engine._toggle();
    await play(player, 500);
    await engine.beforeSpeakAssess(2);
    // A late report from the stopped player points to sentence 0 and must not take the highlight
    // from the row being read.
    player.emitPosition(0);
    await settle();
    expect(engine._currentIndex).toBe(2);
  });
});

describe('speed chips', () => {
  it('show the chosen speed in a painted frame before the player is given it', async () => {
    const { controller, engine, player, holdPaints, paint } = await setup();
    let renders = 0;
    controller.addListener(() => (renders += 1));
    holdPaints();
    const change = engine._setRate(1.5);
    await settle();
    // The chip is redrawn at once, while the player has to wait for the paint and is given the
    // speed only after it.
    expect(renders).toBe(1);
    expect(engine._rate).toBe(1.5);
    expect(player.calls).toEqual([]);
    paint();
    await change;
    expect(player.calls).toEqual(['setSpeed 1.5']);
    expect(player.speed).toBe(1.5);
  });
});
