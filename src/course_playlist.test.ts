/*
 * Exercises the course playlist end to end against fake platform parts, with the clock and the
 * random source under the test's control. setUp writes stored lists into fake preferences, builds
 * a playlist on one fake player and attaches the first profile. A test then drives the playlist
 * directly, or through player, lifecycle and window signals, and reads the outcome from the
 * playlist, the call logs and the stored text. Signals return nothing to await, so flush must run
 * before their effects are checked. Logs grow through a test, and several tests empty them first
 * to see only what the next step causes.
 */
import { AndroidFloatingPlayer } from './android_floating_player';
import {
  CoursePlaylist,
  CoursePlaylistItem,
  type CoursePlaylistItemFields,
  decodeStoredPlaylist,
  formatPlayerTime,
  type PlaylistFloating,
  type PlaylistLoopMode,
  type PlaylistNowPlaying,
} from './course_playlist';
import type { JsonMap } from './foundation/json';
import { FakeAppLifecycle } from './platform/fake_app_lifecycle';
import { FakeAudioPlayer } from './platform/fake_audio_player';
import { FakeMethodChannel } from './platform/fake_method_channel';
import { FakePreferences } from './platform/fake_preferences';
import type { Preferences, PreferencesStore } from './platform/preferences';
import { FakeApi } from './testing/fake_api';
import { playlistKey } from './preference_keys';

/**
 * The playlist's clock stands still here. Stored items are dated before it, so an item added
 * during a test, stamped with this time, is the newest.
 */
const kNow = 1_700_000_000_000;
const kCdn = 'https://cdn.test/';
/** Lesson documents by path; a lesson without a route is not found. */
const playlistApi = () => new FakeApi({}, { unrouted: () => new Error('404'), assetBase: kCdn });

/**
 * Writes each call as one line of text, so a test can compare both the order and the arguments.
 * The answer true from prepare and show stands for a window that could be opened.
 */
class RecordingFloating implements PlaylistFloating {
  readonly log: string[] = [];
  /**
   * Keeps the playlist's own callback, so a test can press a window button by calling it. Tests
   * use it with "!", which relies on the playlist having bound itself by the time setUp returns.
   */
  handler: ((action: string) => unknown) | null = null;
  bindPlaylist(handler: (action: string) => unknown) {
    this.handler = handler;
  }
  async prepare(title: string) {
    this.log.push(`prepare ${title}`);
    return true;
  }
  async show(playing: boolean, title: string) {
    this.log.push(`show ${playing} ${title}`);
    return true;
  }
  async update(playing: boolean, title: string) {
    this.log.push(`update ${playing} ${title}`);
  }
  async hide() {
    this.log.push('hide');
  }
  async stop() {
    this.log.push('stop');
  }
}

/**
 * Logs the state as "show playing title rate position". The position defaults to 0, so a line
 * ending in 0 does not tell an omitted position from a real start.
 */
class RecordingNowPlaying implements PlaylistNowPlaying {
  readonly log: string[] = [];
  async show(playing: boolean, title: string, rate: number, positionMs = 0) {
    this.log.push(`show ${playing} ${title} ${rate} ${positionMs}`);
  }
  async clear() {
    this.log.push('clear');
  }
}

/**
 * Fields are spread last, so a test's own values win over the defaults. The default contentMs of 0
 * means the length is not known, which is the case the content length tests rely on.
 */
function item(id: string, fields: Partial<CoursePlaylistItemFields> = {}): CoursePlaylistItem {
  return new CoursePlaylistItem({
    id,
    title: `Lesson ${id}`,
    audio: `${id}.mp3`,
    cover: '',
    addedAt: 0,
    contentMs: 0,
    ...fields,
  });
}

/** Stores items for a profile in list order (newest first). */
function stored(ids: string[], fields: Record<string, Partial<CoursePlaylistItemFields>> = {}): string {
  // Times fall by one second per place: for a, b, c they are kNow - 1000, kNow - 2000 and kNow -
  // 3000. Decoding sorts newest first, so the list keeps the order given here. The per-id fields
  // come last and may override the length of 10,000 ms, which equals the default length of the
  // fake recordings.
  return JSON.stringify(
    ids.map((id, k) => item(id, { addedAt: kNow - 1000 * (k + 1), contentMs: 10_000, ...fields[id] }).toJson()),
  );
}

/**
 * Gives pending promise chains three turns of the timer queue. One turn runs the promise work that
 * is ready, and the others cover steps that start further asynchronous work.
 */
async function flush() {
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface SetUpOptions {
  lists?: Record<string, string>;
  durations?: Record<string, number>;
  preferences?: Preferences;
  randoms?: number[];
  random?: () => number;
}

/**
 * Takes lists by profile name and attaches the first one named; the others are only stored. If
 * preferences are passed in, the texts in lists are not stored at all, and lists then serves only
 * to name the profile to attach. Without lists nothing is attached, so the test does that itself.
 */
async function setUp({ lists = {}, durations, preferences, randoms = [], random }: SetUpOptions = {}) {
  const initial: Record<string, string> = {};
  for (const [profile, text] of Object.entries(lists)) initial[playlistKey(profile)] = text;
  const prefs = preferences ?? new FakePreferences(initial);
  // Durations are keyed by full address, asset base included, because that is what the player is
  // asked to load. By default a, b, c, d and n each last 10 seconds.
  const player = new FakeAudioPlayer(
    durations ?? Object.fromEntries(['a', 'b', 'c', 'd', 'n'].map((id) => [`${kCdn}${id}.mp3`, 10_000])),
  );
  const lifecycle = new FakeAppLifecycle();
  const floating = new RecordingFloating();
  const nowPlaying = new RecordingNowPlaying();
  const api = playlistApi();
  // Each draw takes the next number from randoms, and 0 once they are used up. With three items a
  // draw of 0.5 leads to the second and 0 to the first, so a test that draws too often lands on
  // another item than expected.
  const playlist = new CoursePlaylist({
    createPlayer: () => player,
    preferences: prefs,
    lifecycle,
    floating,
    nowPlaying,
    now: () => kNow,
    random: random ?? (() => randoms.shift() ?? 0),
  });
  const firstProfile = Object.keys(lists)[0];
  if (firstProfile) await playlist.attach(api, firstProfile);
  // Only tests that bring no preferences of their own read them back.
  return { playlist, player, prefs: prefs as FakePreferences, lifecycle, floating, nowPlaying, api };
}

const ids = (playlist: CoursePlaylist) => playlist.items.map((entry) => entry.id);
const currentId = (playlist: CoursePlaylist) => playlist.current?.id ?? null;
/**
 * Lists the loads only. Their number tells whether the playlist loaded a recording again or merely
 * sought or resumed within the one it had.
 */
const urls = (player: FakeAudioPlayer) => player.calls.filter((call) => call.startsWith('setUrl'));

describe('CoursePlaylistItem', () => {
  it('writes exactly its six keys in order', () => {
    const json = item('a', { addedAt: 5, contentMs: 7, cover: 'c.png' }).toJson();
    // Compares the keys as an ordered list, so a reordered or additional key fails as well as a
    // missing one.
    expect(Object.keys(json)).toEqual(['id', 'title', 'audio', 'cover', 'addedAt', 'contentMs']);
    // The second argument stands in for a missing addedAt. The item has one, 5, so 99 must not
    // appear.
    expect(CoursePlaylistItem.fromJson(json, 99)).toEqual(item('a', { addedAt: 5, contentMs: 7, cover: 'c.png' }));
  });

  // All rows are read with 3 as the substitute time, so addedAt 3 in a result means the stored
  // value was rejected. Fractions are cut, not rounded: 59,880.6 becomes 59,880. The literal 1e400
  // is beyond the range of a number and becomes Infinity.
  it.each([
    ['texts by their text form', { id: 7, title: '  Bees  ', audio: null }, { id: '7', title: 'Bees', audio: '', addedAt: 3, contentMs: 0 }],
    ['numbers given as text as absent', { id: 'a', addedAt: '1700', contentMs: '60' }, { id: 'a', addedAt: 3, contentMs: 0 }],
    ['fractions as whole numbers', { id: 'a', addedAt: 12.9, contentMs: 59_880.6 }, { id: 'a', addedAt: 12, contentMs: 59_880 }],
    ['infinite numbers as absent', { id: 'a', addedAt: 1e400, contentMs: -1e400 }, { id: 'a', addedAt: 3, contentMs: 0 }],
  ])('reads %s', (_case, json, expected) => {
    expect(CoursePlaylistItem.fromJson(json as JsonMap, 3)).toMatchObject(expected);
  });
});

describe('decodeStoredPlaylist', () => {
  // Unreadable text gives an empty list instead of an error, and a bad entry is dropped without
  // losing its neighbours. Entries without a time rank by stored place, the last one first, but
  // behind real times: c in third place still comes after a with time 5.
  it.each([
    ['nothing stored', null, []],
    ['empty text', '', []],
    ['text that is not JSON', '[{"id":', []],
    ['an object instead of a list', '{"id":"a"}', []],
    ['entries that are not objects or lack an id', '[1,"a",null,[],{"id":""},{"title":"x"},{"id":"a"}]', ['a']],
    ['entries without a time: the last stored comes first', '[{"id":"a"},{"id":"b"},{"id":"c"}]', ['c', 'b', 'a']],
    ['entries with times: newest first', '[{"id":"a","addedAt":5},{"id":"b","addedAt":9},{"id":"c"}]', ['b', 'a', 'c']],
  ])('%s', (_case, raw, expected) => {
    expect(decodeStoredPlaylist(raw).map((entry) => entry.id)).toEqual(expected);
  });
});

describe('formatPlayerTime', () => {
  // Time is cut to whole seconds, so 59,999 ms is still 00:59 and 3,599,999 ms does not reach the
  // hour. The sign is dropped. Hours appear only when needed and without padding: 3,723 s is 1 h,
  // 2 min and 3 s, hence 1:02:03.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [307_000, '05:07'],
    [-307_000, '05:07'],
    [3_599_999, '59:59'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});

describe('adding and removing', () => {
  it('adding while an item is current keeps it current and "previous" returns where it came from', async () => {
    const { playlist, player, prefs } = await setUp({ lists: { p1: stored(['a', 'b', 'c']) } });
    await playlist.playAt(0);
    await playlist.playAt(2);

    // Adding at the front shifts every index by one. The current index goes from 2 to 3, and the
    // remembered 0 must become 1. If the history were left alone, "previous" would go to the new
    // item n instead of a.
    await expect(playlist.toggle(item('n'))).resolves.toBe(true);
    expect(ids(playlist)).toEqual(['n', 'a', 'b', 'c']);
    expect(playlist.currentIndex).toBe(3);
    // The item was handed over with addedAt 0, so the time comes from the playlist's clock.
    expect(playlist.items[0].addedAt).toBe(kNow);
    expect(decodeStoredPlaylist(prefs.values.get(playlistKey('p1'))!).map((e) => e.id)).toEqual(['n', 'a', 'b', 'c']);

    await playlist.previous();
    expect(currentId(playlist)).toBe('a');
    expect(player.url).toBe(`${kCdn}a.mp3`);
    expect(playlist.playing).toBe(true);
  });

  // The answer of toggle tells whether the item is in the list afterwards, so both a removal and a
  // refused addition give false.
  it('toggling an item in the list removes it; an item without id is never added', async () => {
    const { playlist } = await setUp({ lists: { p1: stored(['a', 'b']) } });
    await expect(playlist.toggle(item('a'))).resolves.toBe(false);
    await expect(playlist.toggle(item(''))).resolves.toBe(false);
    expect(ids(playlist)).toEqual(['b']);
  });

  // The item that slides into the freed place becomes current, and after the last place it wraps
  // to the first: without c, position 2 leads to a. In the paused rows the new recording is still
  // loaded but not started, so that a later play does not resume the removed one.
  it.each([
    // removed position, playing, then: current item, playing, player's source
    [0, true, 'b', true, 'b'],
    [1, true, 'c', true, 'c'],
    [2, true, 'a', true, 'a'],
    [2, false, 'a', false, 'a'],
    [0, false, 'b', false, 'b'],
  ])('removing the current item at %p (playing: %p) makes %p current, playing: %p', async (k, wasPlaying, next, playing, source) => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b', 'c']) } });
    await playlist.playAt(k);
    if (!wasPlaying) await playlist.pause();
    await playlist.remove(['a', 'b', 'c'][k]);
    expect(currentId(playlist)).toBe(next);
    expect(playlist.playing).toBe(playing);
    expect(player.playing).toBe(playing);
    expect(player.url).toBe(`${kCdn}${source}.mp3`);
  });

  // Playing 1, 0 and 3 leaves the history 1, 0. Removing position 0 has to drop that entry, lower
  // the remaining 1 to 0 and move the current index from 3 to 2. "Previous" then finds b at
  // position 0.
  it('removing another item keeps the current one playing and fixes the history', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b', 'c', 'd']) } });
    await playlist.playAt(1);
    await playlist.playAt(0);
    await playlist.playAt(3);
    const loads = urls(player).length;

    await playlist.remove('a');
    expect(currentId(playlist)).toBe('d');
    expect(playlist.currentIndex).toBe(2);
    // An unchanged number of loads proves the current recording was not interrupted.
    expect(urls(player)).toHaveLength(loads);

    await playlist.previous();
    expect(currentId(playlist)).toBe('b');
    // The history is used up and "b" is first: "previous" restarts it.
    await playlist.previous();
    expect(currentId(playlist)).toBe('b');
    expect(player.calls.at(-1)).toBe('seek 0');
  });

  it('removing the only item stops and leaves no current item', async () => {
    const { playlist, player, floating, nowPlaying } = await setUp({ lists: { p1: stored(['a']) } });
    await playlist.playAt(0);
    await playlist.remove('a');
    // An index of -1 means that no item is current. The player, the window and the now playing
    // display must each be shut down, as no later item would replace what they show.
    expect(playlist.currentIndex).toBe(-1);
    expect(playlist.playing).toBe(false);
    expect(player.calls.at(-1)).toBe('stop');
    expect(floating.log.at(-1)).toBe('stop');
    expect(nowPlaying.log.at(-1)).toBe('clear');
  });
});

describe('the end of an item', () => {
  // Each row gives the mode, the item current afterwards and whether it plays. In mode off the
  // last item stays selected, so play can start it again. The shuffle row depends on the draw 0.5,
  // which picks b out of three.
  const lastEnds: [PlaylistLoopMode, string | null, boolean][] = [
    ['off', 'c', false],
    ['list', 'a', true],
    ['single', 'c', true],
    ['shuffle', 'b', true],
  ];

  it.each(lastEnds)('at the end of the list in mode %p, %p is current and playing is %p', async (mode, next, playing) => {
    const { playlist, player, floating, nowPlaying } = await setUp({
      lists: { p1: stored(['a', 'b', 'c']) },
      randoms: [0.5],
    });
    playlist.setLoopMode(mode);
    await playlist.playAt(2);
    const loads = urls(player).length;
    // Emptied so that the "stop" looked for below can only come from the end of the item, not from
    // starting it.
    floating.log.length = 0;
    player.complete();
    await flush();
    expect(currentId(playlist)).toBe(next);
    expect(playlist.playing).toBe(playing);
    // Mode off must not load anything more. The other modes load exactly once, including single,
    // which loads its own recording again instead of seeking to the start.
    if (mode === 'off') {
      expect(urls(player)).toHaveLength(loads);
      expect(floating.log).toContain('stop');
      expect(nowPlaying.log.at(-1)).toBe('clear');
    } else {
      expect(urls(player)).toHaveLength(loads + 1);
    }
  });

  // Differs from the natural end in one row: in mode single a request for the next item goes on to
  // a, while the end of the item repeats c.
  it.each([
    ['off', 'c', false],
    ['list', 'a', true],
    ['single', 'a', true],
    ['shuffle', 'b', true],
  ] as const)('"next" on the last item in mode %p makes %p current, playing: %p', async (mode, next, playing) => {
    const { playlist } = await setUp({ lists: { p1: stored(['a', 'b', 'c']) }, randoms: [0.5] });
    playlist.setLoopMode(mode);
    await playlist.playAt(2);
    await playlist.next();
    expect(playlist.playing).toBe(playing);
    expect(currentId(playlist)).toBe(next);
  });

  it('two end signals, and repeated positions near the end, advance once', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b', 'c']) } });
    await playlist.playAt(0);
    // An item of 10,000 ms counts as ended from 9,900 on. All three signals arrive before the
    // change to b has had a turn to finish, so each could trigger an advance of its own. Counted
    // separately they would load more than a.mp3 and b.mp3.
    player.emitPosition(9_900);
    player.emitPosition(9_950);
    player.emitState({ playing: false, processingState: 'completed' });
    await flush();
    expect(currentId(playlist)).toBe('b');
    expect(urls(player).map((call) => call.replace(`setUrl ${kCdn}`, ''))).toEqual(['a.mp3', 'b.mp3']);
  });

  // For a file of 100 s the content length of 60 s decides, both for the time shown and for the
  // end. A tail of only 2 s is played out: 62 s shows 01:02 and ends with the file. In both cases
  // the end comes 100 ms early, so 59,850 still plays and 59,900 moves on.
  it.each([
    [100_000, '01:00', 59_850, 59_900],
    [62_000, '01:02', 61_850, 61_900],
  ])('a %p ms recording with content ending at 60 s shows %p and ends between %p and %p', async (fileMs, shown, before, after) => {
    const { playlist, player } = await setUp({
      lists: { p1: stored(['a', 'b'], { a: { contentMs: 60_000 } }) },
      durations: { [`${kCdn}a.mp3`]: fileMs, [`${kCdn}b.mp3`]: 10_000 },
    });
    await playlist.playAt(0);
    expect(formatPlayerTime(playlist.duration!)).toBe(shown);
    // The check between the two steps matters, since without it an end that comes too soon would
    // pass. Advancing is relative: 59,850 and then another 50 reach 59,900.
    player.advance(before);
    await flush();
    expect(currentId(playlist)).toBe('a');
    player.advance(after - before);
    await flush();
    expect(currentId(playlist)).toBe('b');
  });

  it('a stop is not taken for the end of an item', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b']) } });
    await playlist.playAt(0);
    const stop = player.stop.bind(player);
    // Makes the player report completion as part of stopping. Taken for a real end, that signal
    // would move the playlist on to b just after the user stopped it. The bound original is kept
    // so that the player still stops.
    player.stop = async () => {
      await stop();
      player.emitState({ playing: false, processingState: 'completed' });
    };
    await playlist.stop();
    await flush();
    expect(currentId(playlist)).toBe('a');
    expect(playlist.playing).toBe(false);
  });
});

describe('previous and shuffle', () => {
  // Playing 0, 2, 1 leaves the history 0, 2, so "previous" gives c and then a. Going back must not
  // add to the history, or the two would alternate for ever.
  it('"previous" walks back through the history, then steps back, then restarts the first item', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b', 'c']) } });
    await playlist.playAt(0);
    await playlist.playAt(2);
    await playlist.playAt(1);
    await playlist.previous();
    expect(currentId(playlist)).toBe('c');
    await playlist.previous();
    expect(currentId(playlist)).toBe('a');

    await playlist.pause();
    // Emptied so that the whole reaction is visible: the first item is rewound and started, and
    // not loaded again. The "play" is needed because playback was paused.
    player.calls.length = 0;
    await playlist.previous();
    expect(currentId(playlist)).toBe('a');
    expect(player.calls).toEqual(['seek 0', 'play']);
    expect(playlist.playing).toBe(true);

    // Playing c from a puts a into the history once. The first "previous" uses that entry up and
    // the second restarts a, as nothing comes before it.
    await playlist.playAt(2);
    await playlist.previous();
    await playlist.previous();
    expect(currentId(playlist)).toBe('a');
  });

  // With b current, 0.5 gives b again and 0.1 gives a. In the second row the nine numbers are the
  // first draw and eight more, after which b is accepted. A tenth draw would get the fallback 0
  // and pick a, so this row also proves the limit.
  it.each([
    ['draws the current item again until another comes', [0.5, 0.5, 0.5, 0.1], 'a'],
    ['gives up after eight more draws', Array(9).fill(0.5), 'b'],
  ])('shuffle %s', async (_case, randoms, next) => {
    const { playlist } = await setUp({ lists: { p1: stored(['a', 'b', 'c']) }, randoms });
    playlist.setLoopMode('shuffle');
    await playlist.playAt(1);
    await playlist.next();
    expect(currentId(playlist)).toBe(next);
  });

  it('shuffle with a fair generator never repeats the current item', async () => {
    let seed = 7;
    // A fixed seed gives the same sequence of numbers from 0 up to but not including 1 on every
    // run. The playlist accepts a repeat only after nine equal picks in a row, which for four
    // items and fair draws is about 1 in 262,144.
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const { playlist } = await setUp({ lists: { p1: stored(['a', 'b', 'c', 'd']) }, random });
    playlist.setLoopMode('shuffle');
    await playlist.playAt(0);
    for (let round = 0; round < 100; round += 1) {
      const before = playlist.currentIndex;
      await playlist.next();
      expect(playlist.currentIndex).not.toBe(before);
    }
  });

  it('shuffle with one item plays it again', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a']) } });
    playlist.setLoopMode('shuffle');
    await playlist.playAt(0);
    player.complete();
    await flush();
    expect(currentId(playlist)).toBe('a');
    // One load comes from playAt and one from the replay. A single item leaves nothing else to
    // draw, so the repeat has to be accepted instead of ending playback.
    expect(urls(player)).toHaveLength(2);
  });
});

describe('play and pause', () => {
  // The first toggle finds no current item and starts the list. The third must do no more than
  // resume, because a load or a seek would lose the position of 3 seconds.
  it('starts the first item, pauses, and resumes where it was', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b']) } });
    await playlist.togglePlay();
    expect(currentId(playlist)).toBe('a');
    player.advance(3_000);
    await playlist.togglePlay();
    expect(playlist.playing).toBe(false);
    player.calls.length = 0;
    await playlist.togglePlay();
    expect(player.calls).toEqual(['play']);
    expect(player.position).toBe(3_000);
  });

  it('after the list ended at the end of the content, play starts the item again', async () => {
    const { playlist, player } = await setUp({
      lists: { p1: stored(['a'], { a: { contentMs: 6_000 } }) },
      durations: { [`${kCdn}a.mp3`]: 10_000 },
    });
    await playlist.playAt(0);
    // Reaches the end of the content while the file has 4 more seconds. The player is therefore
    // not at its own end, and a plain play would run on into the rest of the file.
    player.advance(6_000);
    await flush();
    expect(playlist.playing).toBe(false);
    player.calls.length = 0;
    await playlist.togglePlay();
    expect(player.calls).toEqual(['seek 0', 'play']);
    // Playing on for a second proves that the end is detected afresh after the restart and that
    // the old position of 6,000 does not end the item at once.
    player.advance(1_000);
    await flush();
    expect(playlist.playing).toBe(true);
  });

  // A failed load neither throws nor moves on to another item, unlike an item without audio, which
  // is skipped.
  it('a recording that fails leaves the item selected and nothing playing', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b']) } });
    player.failing.add(`${kCdn}b.mp3`);
    await playlist.playAt(1);
    expect(currentId(playlist)).toBe('b');
    expect(playlist.playing).toBe(false);
  });

  it('every player failure is swallowed', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b']) } });
    await playlist.playAt(0);
    // Set only after playback has started, so the calls below meet a player that was working and
    // now rejects. The last toggle must not report playing when the player did not start.
    player.failCalls = true;
    await expect(playlist.pause()).resolves.toBeUndefined();
    await expect(playlist.seek(10)).resolves.toBeUndefined();
    await expect(playlist.cycleRate()).resolves.toBeUndefined();
    await expect(playlist.stop()).resolves.toBeUndefined();
    await expect(playlist.togglePlay()).resolves.toBeUndefined();
    expect(playlist.playing).toBe(false);
  });

  // Rounds to the nearest millisecond, unlike the stored numbers, which are cut. The position
  // stream holds the same rounded value as the player received.
  it('seeks in whole milliseconds', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a']) } });
    await playlist.playAt(0);
    await playlist.seek(1234.6);
    expect(player.calls.at(-1)).toBe('seek 1235');
    expect(playlist.positionStream.value).toBe(1235);
  });
});

describe('items without audio', () => {
  it('are skipped', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b', 'c'], { a: { audio: '' } }) } });
    await playlist.playAt(0);
    expect(currentId(playlist)).toBe('b');
    expect(player.url).toBe(`${kCdn}b.mp3`);
    expect(playlist.playing).toBe(true);
  });

  // List, shuffle and single would otherwise look for a playable item for ever, so the search has
  // to be bounded. Nothing may be loaded, and single stays on the item it was given.
  it.each(['off', 'list', 'shuffle', 'single'] as const)(
    'with none playable, mode %p ends with nothing playing after one pass',
    async (mode) => {
      const none = { a: { audio: '' }, b: { audio: '' }, c: { audio: '' } };
      const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b', 'c'], none) }, randoms: [0.5, 0.9, 0.1] });
      playlist.setLoopMode(mode);
      await playlist.playAt(0);
      expect(playlist.playing).toBe(false);
      expect(urls(player)).toEqual([]);
      if (mode === 'single') expect(currentId(playlist)).toBe('a');
    },
  );

  // Usually the next recording replaces the one removed. Here b and c have none, so a.mp3 remains
  // loaded in the player and has to be silenced explicitly. The later toggle must not take it for
  // a paused item and resume it.
  it('removing the only playable item does not leave its recording playing', async () => {
    const silent = { b: { audio: '' }, c: { audio: '' } };
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b', 'c'], silent) } });
    playlist.setLoopMode('list');
    await playlist.playAt(0);
    await playlist.remove('a');
    expect(playlist.playing).toBe(false);
    expect(player.playing).toBe(false);

    // Play afterwards does not bring back the removed item's recording.
    await playlist.togglePlay();
    expect(player.playing).toBe(false);
  });
});

describe('rates', () => {
  // Four steps give five labels and lead back to the start. 1.5 goes to 0.8, so the slow rate is
  // reached only after the faster ones.
  it('cycle 1.0x, 1.25x, 1.5x, 0.8x, 1.0x and set the player speed', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a']) } });
    await playlist.playAt(0);
    const labels = [playlist.rateLabel];
    for (let i = 0; i < 4; i += 1) {
      await playlist.cycleRate();
      labels.push(playlist.rateLabel);
    }
    expect(labels).toEqual(['1.0x', '1.25x', '1.5x', '0.8x', '1.0x']);
    expect(player.speed).toBe(1.0);
  });

  // A rate within rounding of a known one gets that label, so 1.004 reads 1.0x, while 1.1 reads
  // 1.10x. A rate outside the cycle has no successor and goes to 0.8.
  it('an unknown rate shows two decimals and cycles to 0.8', async () => {
    const { playlist } = await setUp();
    playlist.rate = 1.1;
    expect(playlist.rateLabel).toBe('1.10x');
    playlist.rate = 1.004;
    expect(playlist.rateLabel).toBe('1.0x');
    playlist.rate = 1.1;
    await playlist.cycleRate();
    expect(playlist.rate).toBe(0.8);
  });

  // The rate is chosen before any recording is loaded, so it has to be kept by the playlist and
  // applied when the item starts.
  it('a new item plays at the chosen rate', async () => {
    const { playlist, player } = await setUp({ lists: { p1: stored(['a', 'b']) } });
    await playlist.cycleRate();
    await playlist.playAt(1);
    expect(player.speed).toBe(1.25);
  });
});

/** Preferences whose first obtain() calls wait until released, to interleave loads. */
class GatedPreferences implements Preferences {
  /**
   * Holds one resolver per waiting call in the order of the calls, which lets a test finish a
   * later load before an earlier one.
   */
  private readonly _gates: (() => void)[] = [];
  constructor(
    private readonly _inner: FakePreferences,
    private _gated: number,
  ) {}
  /**
   * The count is lowered before the wait, so calls made at the same time each use up one place.
   * With 2 gated calls the third goes straight through.
   */
  async obtain(): Promise<PreferencesStore> {
    if (this._gated > 0) {
      this._gated -= 1;
      await new Promise<void>((resolve) => this._gates.push(resolve));
    }
    return this._inner.obtain();
  }
  /**
   * The call it belongs to must already be waiting, since there is no resolver at that index
   * before. Tests therefore flush between starting a load and releasing it.
   */
  release(index: number) {
    this._gates[index]();
  }
}

describe('profiles and persistence', () => {
  it('a list written by one playlist is read back by the next run', async () => {
    const first = await setUp({ lists: { p1: '[]' } });
    await first.playlist.toggle(item('a', { addedAt: 5 }));
    await first.playlist.toggle(item('b', { cover: 'b.png', contentMs: 4 }));
    const text = first.prefs.values.get(playlistKey('p1'))!;

    // Only the stored text passes from the first run to the second. Each has its own preferences,
    // player and playlist, so equal items prove that the text holds everything.
    const second = await setUp({ lists: { p1: text } });
    expect(second.playlist.items).toEqual(first.playlist.items);
    expect(ids(second.playlist)).toEqual(['b', 'a']);
  });

  it('a corrupt stored list reads as empty and is replaced at the next save', async () => {
    const { playlist, prefs } = await setUp({ lists: { p1: '{"broken":' } });
    expect(playlist.items).toEqual([]);
    await playlist.toggle(item('a'));
    expect(JSON.parse(prefs.values.get(playlistKey('p1'))!)).toEqual([item('a', { addedAt: kNow }).toJson()]);
  });

  it('a store that fails reads as empty and writes are ignored', async () => {
    const prefs = new FakePreferences({ [playlistKey('p1')]: stored(['a']) });
    prefs.obtainModes = ['fail'];
    // The empty list only names p1 as the profile to attach, since the preferences passed in
    // already hold its data. A failed write does not undo the change in memory, so toggle still
    // answers true.
    const { playlist } = await setUp({ lists: { p1: '' }, preferences: prefs });
    expect(playlist.items).toEqual([]);
    prefs.failWrites = true;
    await expect(playlist.toggle(item('b'))).resolves.toBe(true);
    expect(ids(playlist)).toEqual(['b']);
  });

  it('switching profile pauses, forgets position and history, and loads the other list', async () => {
    const { playlist, player, api, prefs } = await setUp({
      lists: { p1: stored(['a', 'b']), p2: stored(['c']) },
    });
    await playlist.playAt(0);
    await playlist.playAt(1);

    await playlist.attach(api, 'p2');
    expect(player.playing).toBe(false);
    expect(playlist.playing).toBe(false);
    expect(playlist.currentIndex).toBe(-1);
    expect(ids(playlist)).toEqual(['c']);
    // Nothing is current after the switch and the history of p1 is gone, so "previous" starts the
    // first item of the new list.
    await playlist.previous();
    expect(currentId(playlist)).toBe('c');

    await playlist.attach(api, null);
    expect(playlist.items).toEqual([]);
    await playlist.toggle(item('z'));
    // Without a profile there is no key to save under. An unchanged set of keys proves that z was
    // not written anywhere.
    expect([...prefs.values.keys()]).toEqual([playlistKey('p1'), playlistKey('p2')]);
  });

  // Attaching otherwise pauses and clears the state, so the same profile has to be recognised
  // first or playback would break off.
  it('attaching the same profile again changes nothing', async () => {
    const { playlist, player, api } = await setUp({ lists: { p1: stored(['a']) } });
    await playlist.playAt(0);
    await playlist.attach(api, 'p1');
    expect(playlist.playing).toBe(true);
    expect(player.playing).toBe(true);
  });

  it('a slow load of a former profile does not overwrite the newer list', async () => {
    const inner = new FakePreferences({ [playlistKey('p1')]: stored(['a']), [playlistKey('p2')]: stored(['c']) });
    const gated = new GatedPreferences(inner, 2);
    const { playlist, api } = await setUp({ preferences: gated });
    // The flush after each attach fixes which load holds which gate: 0 for p1 and 1 for p2.
    // Releasing 1 first lets the newer list arrive before the older one, whose late result has to
    // be dropped.
    const first = playlist.attach(api, 'p1');
    await flush();
    const second = playlist.attach(api, 'p2');
    await flush();
    gated.release(1);
    await second;
    gated.release(0);
    await first;
    expect(ids(playlist)).toEqual(['c']);

    // Checks that the late load did not redirect saving either: d must reach p2 and leave p1 as it
    // was. This save obtains the store after the two gated calls, so it does not wait.
    await playlist.toggle(item('d'));
    expect(decodeStoredPlaylist(inner.values.get(playlistKey('p1'))).map((e) => e.id)).toEqual(['a']);
    expect(decodeStoredPlaylist(inner.values.get(playlistKey('p2'))).map((e) => e.id)).toEqual(['d', 'c']);
  });

  // The answer shows which list was consulted. In the removal row c is stored only for p2, so
  // false means it was found and removed there. Looked up in p1 it would have been added, with the
  // answer true.
  it.each([
    ['an addition', [] as string[], 'x', true, ['x', 'c']],
    ['a removal', ['x'], 'c', false, []],
  ])('%s made while the profile switches goes to the list of the profile shown', async (_name, p1Extra, toggled, answer, p2After) => {
    const { playlist, api, prefs } = await setUp({ lists: { p1: stored(['a', ...p1Extra]), p2: stored(['c']) } });
    await playlist.playAt(0);
    // Not awaited on purpose, so the toggle is requested while the switch is still under way. It
    // must wait for the new list instead of changing the old one.
    const switching = playlist.attach(api, 'p2');
    const toggling = playlist.toggle(item(toggled));
    await switching;
    await expect(toggling).resolves.toBe(answer);
    expect(ids(playlist)).toEqual(p2After);
    expect(decodeStoredPlaylist(prefs.values.get(playlistKey('p2'))).map((e) => e.id)).toEqual(p2After);
    expect(decodeStoredPlaylist(prefs.values.get(playlistKey('p1'))).map((e) => e.id)).toEqual(['a', ...p1Extra]);
  });

  it('changes made during a load wait for it', async () => {
    const inner = new FakePreferences({ [playlistKey('p1')]: stored(['a']) });
    const gated = new GatedPreferences(inner, 2);
    const { playlist, api } = await setUp({ preferences: gated });
    const attaching = playlist.attach(api, 'p1');
    await flush();
    // Requested while the stored list is still held back. Without waiting, the loaded list could
    // replace the addition, or a save could write b alone and lose a.
    const adding = playlist.toggle(item('b'));
    gated.release(0);
    await attaching;
    // The save of the addition obtains the store again.
    await flush();
    gated.release(1);
    await adding;
    expect(ids(playlist)).toEqual(['b', 'a']);
  });
});

describe('content length', () => {
  // Builds a lesson document whose segments end at the given values, which are in seconds. The
  // ends may be of another type to test malformed documents.
  const lesson = (ends: unknown[]) => ({ lesson: { audioSegments: ends.map((end) => ({ start: 0, end })) } });

  it('is filled in from the lesson document and saved', async () => {
    const { playlist, api, prefs } = await setUp({ lists: { p1: stored(['a'], { a: { contentMs: 0 } }) } });
    // The end at 60.0004 s gives 60,000 ms, and the text "x" is ignored without spoiling the other
    // segments. The stored contentMs of 0 is what calls for the lookup.
    api.routes['/api/lessons/a'] = lesson([1.5, 60.0004, 'x']);
    await playlist.playAt(0);
    await flush();
    expect(api.paths()).toEqual(['/api/lessons/a']);
    expect(playlist.items[0].contentMs).toBe(60_000);
    expect(decodeStoredPlaylist(prefs.values.get(playlistKey('p1')))[0].contentMs).toBe(60_000);
  });

  it.each([
    ['a failed request', new Error('offline')],
    ['a document without "lesson"', { lessons: {} }],
    ['segments that are not a list', { lesson: { audioSegments: 'x' } }],
  ])('stays unknown after %s', async (_case, answer) => {
    const { playlist, api } = await setUp({ lists: { p1: stored(['a'], { a: { contentMs: 0 } }) } });
    api.routes['/api/lessons/a'] = answer as JsonMap | Error;
    await playlist.playAt(0);
    await flush();
    expect(playlist.items[0].contentMs).toBe(0);
  });

  it('is not written into an item that moved meanwhile', async () => {
    const { playlist, api } = await setUp({ lists: { p1: stored(['a', 'b'], { b: { contentMs: 0 } }) } });
    api.routes['/api/lessons/b'] = lesson([30]);
    // Holds the answer for b back while n is put in front, which moves b from index 1 to 2.
    // Written to the old index, the 30 s would land on a. The expected lengths show that a keeps
    // its 10,000 and that b stays unknown.
    api.hold = true;
    await playlist.playAt(1);
    await playlist.toggle(item('n'));
    api.release();
    await flush();
    expect(playlist.items.map((entry) => entry.contentMs)).toEqual([0, 10_000, 0]);
  });
});

describe('floating window, now playing and lifecycle', () => {
  it('follows playback in the foreground and the background', async () => {
    const { playlist, floating, nowPlaying, lifecycle, player } = await setUp({ lists: { p1: stored(['a']) } });
    // In the foreground the window is only prepared, not shown, while the now playing display is
    // filled at once.
    await playlist.playAt(0);
    expect(floating.log.at(-1)).toBe('prepare Lesson a');
    expect(nowPlaying.log.at(-1)).toBe('show true Lesson a 1 0');

    player.advance(2_000);
    floating.log.length = 0;
    lifecycle.emit('paused');
    expect(floating.log).toEqual(['show true Lesson a']);
    expect(nowPlaying.log.at(-1)).toBe('show true Lesson a 1 2000');

    lifecycle.emit('resumed');
    expect(floating.log.at(-1)).toBe('hide');

    // Pausing in the foreground ends the window altogether. In the background the same pause only
    // updates it, as the window's own buttons show further down, so that play can still be pressed
    // there.
    floating.log.length = 0;
    await playlist.pause();
    expect(floating.log).toContain('stop');
    expect(floating.log).not.toContain('update false Lesson a');
  });

  // A profile is attached but no item is selected, so going to the background must not open a
  // window and coming back has none to hide. The title then falls back to a fixed text.
  it('stays quiet in the background when nothing plays', async () => {
    const { playlist, floating, lifecycle } = await setUp({ lists: { p1: stored(['a']) } });
    floating.log.length = 0;
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(floating.log).toEqual([]);
    expect(playlist.floatTitle).toBe('学习本');
  });

  // The third column is the expected end of the window's log. In the play row the item was paused
  // before the app left the foreground, so the window has to be shown, not updated.
  it.each([
    ['pause', true, ['update false Lesson a'], false],
    ['play', false, ['show true Lesson a'], true],
    ['close', true, ['stop'], false],
  ] as const)('the window\'s "%s" in the background (playing: %p)', async (action, playingBefore, tail, playingAfter) => {
    const { playlist, floating, lifecycle, nowPlaying } = await setUp({ lists: { p1: stored(['a']) } });
    await playlist.playAt(0);
    if (!playingBefore) await playlist.pause();
    lifecycle.emit('paused');
    floating.log.length = 0;
    await floating.handler!(action);
    expect(floating.log.slice(-tail.length)).toEqual(tail);
    expect(playlist.playing).toBe(playingAfter);
    if (action === 'close') expect(nowPlaying.log.at(-1)).toBe('clear');
  });

  it('the window\'s "open" calls the open callback when one is set; other actions are ignored', async () => {
    const { playlist, floating } = await setUp({ lists: { p1: stored(['a']) } });
    // Pressed before any callback is set, so it has to do nothing rather than throw. The single
    // entry at the end also proves that the unknown action did not open anything.
    await floating.handler!('open');
    const opened: string[] = [];
    playlist.onOpen = () => opened.push('vocab');
    await floating.handler!('open');
    await floating.handler!('rewind');
    expect(opened).toEqual(['vocab']);
  });

  it('native actions reach the playlist only while no lesson screen is bound', async () => {
    const channel = new FakeMethodChannel('lanhe/floating_player', { prepare: true, stop: null, update: null, show: true });
    // Wires the real window class to a fake channel, so that actions take the native route. Unlike
    // the recording double this is one shared object, and setUp always supplies the double, which
    // is why the playlist is built by hand here.
    AndroidFloatingPlayer.configure({ channel, supported: true });
    const player = new FakeAudioPlayer({ [`${kCdn}a.mp3`]: 10_000 });
    const playlist = new CoursePlaylist({
      createPlayer: () => player,
      preferences: new FakePreferences({ [playlistKey('p1')]: stored(['a']) }),
      lifecycle: new FakeAppLifecycle(),
      floating: AndroidFloatingPlayer,
      nowPlaying: new RecordingNowPlaying(),
      now: () => kNow,
      random: () => 0,
    });
    await playlist.attach(playlistApi(), 'p1');
    await playlist.playAt(0);

    const lessonActions: string[] = [];
    // While a screen is bound its handler takes the action instead of the playlist, so one press
    // of pause does not reach both.
    AndroidFloatingPlayer.bind((action) => lessonActions.push(action));
    channel.deliver('pause');
    await flush();
    expect(playlist.playing).toBe(true);
    expect(lessonActions).toEqual(['pause']);

    // Unbinding hands native actions back to the playlist without its having to bind again. It
    // also leaves no lesson handler behind in the shared object.
    AndroidFloatingPlayer.bind(null);
    channel.deliver('pause');
    await flush();
    expect(playlist.playing).toBe(false);
  });
});
