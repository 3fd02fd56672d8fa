/*
 * Drives a whole LessonFrame, with its real lesson controller and playback engine, over fake
 * platform parts, and checks what the screen shows and what it asks of those parts. The fakes made
 * in setup write into one shared CallLog, so a test can compare the order of calls across
 * different objects. setup only builds the screen; opened also opens it, lets the load finish and
 * empties the log, so a test that starts there sees just the entries it causes itself. Timers are
 * faked throughout, so waits pass only when a test advances them.
 */
import { readSections } from '../../catalog';
import { setApiBaseUrlForTesting } from '../../config';
import type { JsonMap } from '../../foundation/json';
import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle';
import type { AudioPlayerState } from '../../platform/audio_player';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeLessonApi } from './fake_lesson_adapters';
import { CallLog, FakeFloating, FakeNowPlaying } from './fake_playback_adapters';
import { LessonFrame, type FrameLessonDone } from './lesson_frame';
import { pageDragHandlers } from './page_drag';
import { FakePlaylist } from '../../testing/fake_playlist';
import { settle } from '../../testing/async';

/**
 * The test server's address joined to moon's audio path. setup gives both players a length of 9500
 * under this key, so it has to stay in step with moon.audio.
 */
const kUrl = 'http://lessons.test/uploads/moon.mp3';

/**
 * Three sentences with one segment each, in seconds. The tests count on these times: 500 ms is the
 * start of sentence 0, 3500 ms lies in sentence 1, and the last segment ends at 9 s. It has no
 * mind map, 3D model or live video, so tests add the materials they need.
 */
const moon: JsonMap = {
  id: 'space-01',
  title: 'The Moon',
  day: 1,
  sectionId: 's1',
  audio: 'uploads/moon.mp3',
  cover: 'covers/moon.svg',
  coverThumb: 'covers/moon-thumb.svg',
  sentences: ['The Moon is our neighbour.', 'It has no air.', 'Astronauts walked on it.'],
  audioSegments: [
    { start: 0.5, end: 3 },
    { start: 3, end: 6 },
    { start: 6, end: 9 },
  ],
};

/** A player that also writes its listeners and its release into the shared log. */
class LoggedPlayer extends FakeAudioPlayer {
  /**
   * The log and name fields are assigned only once super has returned, so the overrides below
   * would find no log if the base constructor called them.
   */
  constructor(
    private readonly log: CallLog,
    readonly name: string,
    durations: Record<string, number> = {},
  ) {
    super(durations);
  }

  override onPosition(listener: (positionMs: number) => void) {
    this.log.add(`${this.name}.onPosition`);
    return super.onPosition(listener);
  }

  override onState(listener: (state: AudioPlayerState) => void) {
    this.log.add(`${this.name}.onState`);
    return super.onState(listener);
  }

  override release(): void {
    this.log.add(`${this.name}.release`);
    super.release();
  }
}

/**
 * Holds one listener at a time: a second subscribe would replace the first, and emit after
 * unsubscribing does nothing.
 */
class FakeLifecycle implements AppLifecycle {
  private listener: ((state: AppLifecycleState) => void) | null = null;

  constructor(private readonly log: CallLog) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.log.add('lifecycle.subscribe');
    this.listener = listener;
    return () => {
      this.log.add('lifecycle.unsubscribe');
      this.listener = null;
    };
  }

  emit(state: AppLifecycleState): void {
    this.listener?.(state);
  }
}

/**
 * Finished marks kept in memory. A test may fill the set before the screen opens, because attach
 * only logs and loads nothing over it.
 */
class FakeLessonDone implements FrameLessonDone {
  done = new Set<string>();
  hintLeft = true;

  constructor(private readonly log: CallLog) {}

  async attach(profileId?: string | null): Promise<void> {
    this.log.add(`done.attach ${profileId ?? 'guest'}`);
  }

  isDone(id: string): boolean {
    return this.done.has(id);
  }

  /**
   * Answers with the state after the change, which the frame takes over as its own mark without
   * asking isDone again.
   */
  async toggle(id: string): Promise<boolean> {
    if (this.done.has(id)) this.done.delete(id);
    else this.done.add(id);
    return this.done.has(id);
  }

  /**
   * Gives true once and false from then on, which lets a test tell a first finish from a later
   * one.
   */
  async takeMoveHint(): Promise<boolean> {
    const left = this.hintLeft;
    this.hintLeft = false;
    return left;
  }
}

interface SetupOptions {
  lesson?: JsonMap;
  loggedIn?: boolean;
  sections?: unknown[];
  /**
   * Stands for the wait until a frame is painted. A test that passes a promise it resolves itself
   * can look at the screen between a tap and the list's change.
   */
  afterPaint?: () => Promise<void>;
}

/**
 * Returns a screen that is built but not yet open, for tests that watch the opening or prepare a
 * fake before it.
 */
function setup({
  lesson = moon,
  loggedIn = true,
  sections = [{ id: 's1', name: '太空探索', tag: 'Space' }],
  afterPaint = async () => {},
}: SetupOptions = {}) {
  const log = new CallLog();
  // Any path under /api/lessons/ answers with the chosen lesson; every other request gets an empty
  // object. Each request is logged at the moment it is made.
  const api = new FakeLessonApi((path) => {
    log.add(`GET ${path}`);
    return path.startsWith('/api/lessons/') ? { lesson } : {};
  });
  const players: LoggedPlayer[] = [];
  const lifecycle = new FakeLifecycle(log);
  const playlist = new FakePlaylist(log);
  const lessonDone = new FakeLessonDone(log);
  const floating = new FakeFloating(log);
  // The raw sections go through readSections, so a test can also hand in entries that are not
  // objects and see them left out.
  const session = { api, profile: null, profileId: loggedIn ? 'p1' : null, loggedIn, sections: readSections(sections) };
  const frame = new LessonFrame({
    session,
    id: 'space-01',
    // The frame's constructor calls this twice, for the main player and then the word player, and
    // the names rest on that order. Swapping the two calls in the frame would swap main and word
    // in every test.
    createPlayer: () => {
      const player = new LoggedPlayer(log, players.length === 0 ? 'main' : 'word', { [kUrl]: 9500 });
      players.push(player);
      return player;
    },
    lifecycle,
    playlist,
    lessonDone,
    floating,
    nowPlaying: new FakeNowPlaying(log),
    // Runs the callback at once, so work put off to the next frame is already done when the call
    // returns.
    afterFrame: (callback) => callback(),
    afterPaint,
  });
  const hints: string[] = [];
  const snacks: string[] = [];
  const logins: string[] = [];
  frame.showHint = (message) => hints.push(message);
  frame.showSnackBar = (text) => snacks.push(text);
  // Records the reason and answers false, as when the guest does not log in.
  frame.ensureLogin = async (reason) => {
    logins.push(reason);
    return false;
  };
  const [main, word] = players;
  return { frame, log, main, word, lifecycle, playlist, lessonDone, floating, hints, snacks, logins };
}

/**
 * open starts the load without waiting for it, so settle is needed before the lesson can be read.
 * Clearing the log afterwards drops the entries of the opening.
 */
async function opened(options?: SetupOptions) {
  const fixture = setup(options);
  fixture.frame.open();
  await settle();
  fixture.log.clear();
  return fixture;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening and closing', () => {
  it('opens in order: lifecycle, floating handler, playlist, pause, finished marks, lesson, player listeners', async () => {
    const { frame, log } = setup();
    frame.open();
    // Compared before anything is awaited: all eight entries are written while open itself runs,
    // since an async method runs up to its first await at once. A step moved behind an await would
    // drop out of this list.
    expect(log.entries).toEqual([
      'lifecycle.subscribe',
      'floating.bind',
      'playlist.listen',
      'playlist.pause',
      'done.attach p1',
      'GET /api/lessons/space-01',
      'main.onPosition',
      'main.onState',
    ]);
    await settle();
    expect(frame.lesson._loading).toBe(false);
  });

  it('closes in order and releases both players', async () => {
    const { frame, log, main } = await opened();
    // Looping sentence 0 seeks once. Advancing 3000 ms takes it to its end at 3 s, so the repeat
    // is left waiting in _loopTimer, and the check below makes sure that closing really has a
    // pending timer to cancel.
    await frame.engine._toggleSentenceLoop(0);
    main.advance(3000);
    await settle();
    expect(frame.engine._loopTimer).not.toBeNull();
    log.clear();

    frame.dispose();
    // The platform parts are let go before the players, so no lifecycle event, list change or
    // floating action can reach a released player through the frame.
    expect(log.entries).toEqual([
      'lifecycle.unsubscribe',
      'playlist.unlisten',
      'floating.unbind',
      'floating.stop',
      'nowPlaying.clear',
      'main.release',
      'word.release',
    ]);
    expect(frame.engine._loopTimer).toBeNull();
    expect(frame.engine._tick.disposed).toBe(true);
    // The looped sentence does not come back after the screen is gone.
    jest.advanceTimersByTime(1000);
    await settle();
    // The one seek is the loop's own start. A second would mean the cancelled repeat still ran on
    // a released player.
    expect(main.calls.filter((call) => call.startsWith('seek'))).toHaveLength(1);
  });

  it('hands floating-window actions to the engine while open', async () => {
    const { frame, floating, main } = await opened();
    await frame.engine._toggle();
    await floating.handler?.('pause');
    await settle();
    expect(main.playing).toBe(false);
    expect(frame.engine._playing).toBe(false);
  });
});

describe('leaving the app', () => {
  it('shows the floating player with the title while a sentence plays, and hides it on return', async () => {
    const { frame, lifecycle, log, word } = await opened();
    // Something must be playing here: otherwise leaving the app stops the floating player instead
    // of showing it.
    await frame.engine._onPlaySentence(1);
    log.clear();
    lifecycle.emit('paused');
    await settle();
    expect(log.entries).toContain('floating.show true The Moon');
    expect(word.calls).toContain('stop');

    lifecycle.emit('resumed');
    await settle();
    expect(log.entries[log.entries.length - 1]).toBe('floating.hide');
  });

  // Each row has a step to run before the app is hidden and the floating calls expected after it.
  // With nothing playing the frame stops the floating player; with the sheet open it returns early
  // and neither shows nor stops it.
  it.each([
    ['nothing plays', async () => {}, ['floating.stop']],
    ['the read-aloud sheet is open', async (frame: LessonFrame) => void (await frame.engine.beforeSpeakAssess(0)), []],
  ])('shows no floating player when %s', async (_, before, calls) => {
    const { frame, lifecycle, log } = await opened();
    await before(frame);
    log.clear();
    lifecycle.emit('hidden');
    await settle();
    // Only the floating entries count, since leaving the app also touches other parts that share
    // the log.
    expect(log.entries.filter((entry) => entry.startsWith('floating.'))).toEqual(calls);
  });
});

describe('the top bar actions', () => {
  // Finishes, unfinishes and finishes again. Unfinishing returns before the hint is asked for, and
  // the second finish is told that none is left. The notice is dismissed in between, so the last
  // false shows that it did not come back.
  it('marks the lesson finished and shows the move notice once', async () => {
    const { frame } = await opened();
    await frame._toggleDone();
    expect(frame._done).toBe(true);
    expect(frame._showMoveHint).toBe(true);
    frame.dismissMoveHint();
    await frame._toggleDone();
    expect(frame._done).toBe(false);
    await frame._toggleDone();
    expect(frame._done).toBe(true);
    expect(frame._showMoveHint).toBe(false);
  });

  it('reads the finished mark of the logged-in profile when it opens', async () => {
    // Uses setup rather than opened because the mark has to be in place before open reads it.
    const fixture = setup();
    fixture.lessonDone.done.add('space-01');
    fixture.frame.open();
    await settle();
    expect(fixture.frame._done).toBe(true);
  });

  it('adds the lesson to the listening book and takes it out again', async () => {
    const { frame, playlist, hints } = await opened();
    await frame._togglePlaylist();
    expect(frame._inPlaylist).toBe(true);
    // The cover is the thumb because moon has no coverMini, which would come first, and the thumb
    // goes before the full cover. contentMs is 9000, the end of the last segment at 9 s, not the
    // player's length of 9500.
    expect(playlist.toggled[0].toJson()).toEqual({
      id: 'space-01',
      title: 'The Moon',
      audio: 'uploads/moon.mp3',
      cover: 'covers/moon-thumb.svg',
      addedAt: 0,
      contentMs: 9000,
    });
    await frame._togglePlaylist();
    expect(frame._inPlaylist).toBe(false);
    expect(hints).toEqual(['已加入学习本', '已移出学习本']);
  });

  it('shows the tap on the listening-book action in a painted frame before the list takes it', async () => {
    let paint = () => {};
    const { frame, playlist, hints } = await opened({ afterPaint: () => new Promise((resolve) => (paint = resolve)) });
    // Counts notifications of both the frame and the lesson, because either one can redraw the
    // page.
    let pageRenders = 0;
    frame.addListener(() => (pageRenders += 1));
    frame.lesson.addListener(() => (pageRenders += 1));
    const shown: boolean[] = [];
    frame.listeningBook.addListener(() => shown.push(frame.listeningBook.value));

    const tap = frame._togglePlaylist();
    await settle();
    // The tap's answer is already shown while the list is untouched, as the paint is still held
    // back.
    expect(shown).toEqual([true]);
    expect(playlist.toggled).toEqual([]);
    paint();
    await tap;
    expect(playlist.toggled).toHaveLength(1);
    expect(hints).toEqual(['已加入学习本']);

    // A change of the list from elsewhere moves the action alone, not the page.
    playlist.ids.delete('space-01');
    playlist.notifyListeners();
    // Just two entries: when the list took the tap's change the action already showed true, and
    // setting an equal value tells no one.
    expect(shown).toEqual([true, false]);
    expect(pageRenders).toBe(0);
  });

  it('keeps the answers of two quick taps on the listening-book action in order', async () => {
    const paints: (() => void)[] = [];
    const { frame, playlist, hints } = await opened({ afterPaint: () => new Promise((resolve) => paints.push(resolve)) });
    // The first tap shows true with one change on its way, the second false with two. When the
    // first change reaches the list, the lesson is in it for a moment, but a tap is still pending,
    // so the action keeps false. Only after the second change is the list read again, and it then
    // agrees.
    const first = frame._togglePlaylist();
    await settle();
    const second = frame._togglePlaylist();
    await settle();
    expect(frame.listeningBook.value).toBe(false);
    // The first tap's change reaches the list and tells its listeners while the second is on its way.
    paints.shift()?.();
    await first;
    expect(frame.listeningBook.value).toBe(false);
    paints.shift()?.();
    await second;
    expect([frame._inPlaylist, frame.listeningBook.value]).toEqual([false, false]);
    expect(playlist.toggled).toHaveLength(2);
    expect(hints).toEqual(['已加入学习本', '已移出学习本']);
  });

  it('keeps a lesson without a recording out of the listening book, and lets one already in it go', async () => {
    const { frame, playlist, hints } = await opened({ lesson: { id: 'space-01', type: 'download', title: 'My Moon Diary' } });
    await frame._togglePlaylist();
    expect(playlist.toggled).toEqual([]);
    expect(frame._inPlaylist).toBe(false);
    expect(hints).toEqual(['这节课没有录音，不能加入学习本']);

    const listed = await opened({ lesson: { id: 'space-01', type: 'download', title: 'My Moon Diary' } });
    // Added without telling the listeners, which is enough here: the check for a missing recording
    // asks the list itself, so the tap goes through and removes the lesson.
    listed.playlist.ids.add('space-01');
    await listed.frame._togglePlaylist();
    expect(listed.frame._inPlaylist).toBe(false);
    expect(listed.hints).toEqual(['已移出学习本']);
  });

  it('asks a guest to log in before the listening book', async () => {
    const { frame, playlist, logins } = await opened({ loggedIn: false });
    await frame._togglePlaylist();
    expect(logins).toEqual(['登录后可以把课程加入学习本']);
    expect(playlist.toggled).toEqual([]);
  });

  it('calls an untitled lesson by its placeholder in the listening book', async () => {
    const { frame, playlist } = await opened({ lesson: { ...moon, title: '  ' } });
    await frame._togglePlaylist();
    expect(playlist.toggled[0].title).toBe('未命名课程');
  });
});

describe('the heading and the section', () => {
  // The columns are changes to moon, the profile's sections, the expected day line and the
  // expected section name. Days are padded to three digits, so 7 gives 007, and the undefined day
  // overrides moon's 1 and reads as 0. A lesson naming its section by the number 1 does not match
  // the id '1', so the default tag Reader appears.
  it.each([
    ['a matching section', { day: 7 }, [{ id: 's1', name: '太空探索', tag: 'Space' }], 'Day 007 · Space', '太空探索'],
    ['no matching section', { day: 7 }, [{ id: 's9', name: '动物', tag: 'Nature' }], 'Day 007 · Reader', ''],
    ['a section without a tag', { day: 12 }, [{ id: 's1', name: '太空探索' }], 'Day 012 · Reader', '太空探索'],
    ['no day', { day: undefined }, [{ id: 's1', tag: 'Space' }], 'Day 000 · Space', ''],
    ['an id of another JSON type', { sectionId: 1 }, [{ id: '1', name: '数字', tag: 'Num' }], 'Day 001 · Reader', ''],
    ['entries that are not objects', {}, ['s1', null, { id: 's1', name: '太空探索', tag: 'Space' }], 'Day 001 · Space', '太空探索'],
  ])('%s', async (_, extra, sections, dayLine, sectionName) => {
    const { frame } = await opened({ lesson: { ...moon, ...extra }, sections });
    expect(frame.dayLine).toBe(dayLine);
    expect(frame._sectionName).toBe(sectionName);
  });
});

describe('materials', () => {
  // The fake API client serves its assets from this server.
  beforeEach(() => setApiBaseUrlForTesting('http://lessons.test'));

  // The text tab appears only beside at least one other, so a lesson without usable extras has no
  // tabs at all. An address that its rule refuses counts as missing, while spaces around a live
  // address are trimmed before the rule is applied.
  it.each([
    ['only a mind map', { mindMapCoverThumb: 'maps/moon.svg' }, ['正文', '思维导图']],
    ['no extras', {}, []],
    ['a 3D model and a live video', {
      threeDResource: { previewPath: '/uploads/3d-resources/moon/index.html' },
      liveVideoUrl: ' https://live.example/moon ',
    }, ['正文', '3D教材', '实时视频']],
    ['every material', {
      mindMapCover: 'maps/moon.svg',
      threeDResource: { previewPath: '/uploads/3d-resources/moon/index.html' },
      liveVideoUrl: 'https://live.example/moon',
    }, ['正文', '思维导图', '3D教材', '实时视频']],
    ['a 3D page outside the 3D folder and a live video of another scheme', {
      threeDResource: { previewPath: '/three/moon/' },
      liveVideoUrl: 'rtmp://live.example/moon',
    }, []],
    ['a 3D resource that is no object', { threeDResource: '/uploads/3d-resources/moon/index.html' }, []],
  ])('%s gives its tabs', async (_, extra, labels) => {
    const { frame } = await opened({ lesson: { ...moon, ...extra } });
    expect(frame.materialTabEntries().map((entry) => entry.label)).toEqual(labels);
  });

  it('switches to the mind map and back, its picture replacing the cover', async () => {
    const { frame } = await opened({ lesson: { ...moon, mindMapCover: 'maps/moon.svg' } });
    await frame._setMaterialView('mindmap');
    expect(frame.lesson._materialView).toBe('mindmap');
    expect(frame.mediaImageUrl).toBe('http://lessons.test/maps/moon.svg');
    await frame._setMaterialView('text');
    expect(frame.mediaImageUrl).toBe('http://lessons.test/covers/moon.svg');
  });

  // The plain moon has none of these materials. The frame returns right after the message, so the
  // view stays on the text. The const assertion keeps the names as literals, which
  // _setMaterialView requires.
  it.each([
    ['mindmap', '思维导图暂时无法打开'],
    ['3d', '3D内容暂时无法打开'],
    ['live', '实时视频暂时无法打开'],
  ] as const)('says %s cannot open without it', async (view, message) => {
    const { frame, snacks } = await opened();
    await frame._setMaterialView(view);
    expect(snacks).toEqual([message]);
    expect(frame.lesson._materialView).toBe('text');
  });

  it('the 3D view, once opened, stays opened behind the text until the next load', async () => {
    const { frame } = await opened({ lesson: { ...moon, threeDResource: { previewPath: '/uploads/3d-resources/moon/index.html' } } });
    expect(frame._threeDUrl).toBe('http://lessons.test/uploads/3d-resources/moon/index.html');
    await frame._setMaterialView('3d');
    expect(frame.lesson).toMatchObject({ _materialView: '3d', _threeDOpened: true });
    await frame._setMaterialView('text');
    // Going back to the text changes only the view; the opened flag is left for the next load to
    // reset.
    expect(frame.lesson).toMatchObject({ _materialView: 'text', _threeDOpened: true });
    await frame.lesson._load();
    expect(frame.lesson._threeDOpened).toBe(false);
  });

  it('a new load puts the text back', async () => {
    const { frame } = await opened({ lesson: { ...moon, mindMapCover: 'maps/moon.svg' } });
    await frame._setMaterialView('mindmap');
    await frame.lesson._load();
    expect(frame.lesson._materialView).toBe('text');
  });
});

describe('follow-reading and the user dragging the page', () => {
  // Starts playback with follow-reading watched. The scroller is handed a row object, which is
  // turned back into its index, so scrolled lists the sentences the page moved to. At 500 ms
  // sentence 0 begins, and scrolled therefore starts as [0].
  async function playing() {
    const fixture = await opened();
    const scrolled: number[] = [];
    const rows = [0, 1, 2].map((i) => ({ row: i }) as never);
    rows.forEach((row, i) => (fixture.frame.engine.rowKey(i).current = row));
    fixture.frame.engine.addScroller((row) => scrolled.push(rows.indexOf(row as never)));
    await fixture.frame.engine._toggle();
    fixture.main.advance(500);
    await settle();
    return { ...fixture, scrolled };
  }

  it('stops following during a drag and comes back 900 ms after it ends', async () => {
    const { frame, main, scrolled } = await playing();
    expect(scrolled).toEqual([0]);
    frame._onLessonScroll('dragStart');
    // Moves from 500 to 3500 ms, inside sentence 1. The current sentence changes, but the page
    // stays where the user dragged it.
    main.advance(3000);
    await settle();
    expect(frame.engine._currentIndex).toBe(1);
    expect(scrolled).toEqual([0]);

    frame._onLessonScroll('end');
    // The two steps of 899 ms and 1 ms pin the wait to exactly 900 ms.
    jest.advanceTimersByTime(899);
    expect(scrolled).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(scrolled).toEqual([0, 1]);
    expect(frame.engine._userScrolling).toBe(false);
  });

  it('after a drag that ends in a fling, comes back 900 ms after the fling ends', async () => {
    const { frame, main, scrolled } = await playing();
    const page = pageDragHandlers((event) => frame._onLessonScroll(event));
    page.onScrollBeginDrag?.({} as never);
    main.advance(3000);
    await settle();
    page.onScrollEndDrag?.({} as never);
    page.onMomentumScrollBegin?.({} as never);
    // Longer than the 900 ms wait: had the fling's start not cancelled the wait begun by the
    // lifted finger, the page would have jumped back by now.
    jest.advanceTimersByTime(1500);
    expect(scrolled).toEqual([0]);
    expect(frame.engine._userScrolling).toBe(true);

    page.onMomentumScrollEnd?.({} as never);
    jest.advanceTimersByTime(899);
    expect(scrolled).toEqual([0]);
    jest.advanceTimersByTime(1);
    expect(scrolled).toEqual([0, 1]);
  });

  it('does not come back when the lesson has stopped meanwhile', async () => {
    const { frame, scrolled } = await playing();
    frame._onLessonScroll('dragStart');
    // Pauses the lesson during the drag. When the wait runs out, the drag flag is still cleared,
    // but with nothing playing there is no sentence to return to.
    await frame.engine._toggle();
    frame._onLessonScroll('end');
    jest.advanceTimersByTime(900);
    expect(scrolled).toEqual([0]);
    expect(frame.engine._userScrolling).toBe(false);
  });

  it('ignores the end of a scroll it did not see start as a drag', async () => {
    const { frame } = await playing();
    frame._onLessonScroll('end');
    // Without a drag first the frame returns before starting the wait, so no timer exists.
    expect(frame._scrollIdleTimer).toBeNull();
  });

  it('turning follow-reading on scrolls to the current sentence at once', async () => {
    const { frame, scrolled } = await playing();
    frame.setFollow(false);
    expect(frame.engine._follow).toBe(false);
    frame.setFollow(true);
    // Sentence 0 appears twice although it was followed before: turning follow-reading on forgets
    // the last followed sentence and scrolls straight away, without waiting for the next one.
    expect(scrolled).toEqual([0, 0]);
  });
});
