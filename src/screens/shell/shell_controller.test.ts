/*
 * Drives the controller without rendering, through fakes that record what it asks of the session,
 * the page view, the login sheet and the notice dialog. `fixture()` also starts the controller, so
 * a test begins with one heartbeat sent, the playlist hook taken and a first notice check made.
 * Tests then call the controller or change the fake session and notify, and await `nextTurn()`
 * where promise work has to settle before the assertions. Timers are faked so that heartbeat
 * periods can be stepped through exactly.
 */
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { JsonMap } from '../../foundation/json';
import { FakePreferences } from '../../platform/fake_preferences';
import {
  kAccountLoginReason,
  kVocabLoginReason,
  ShellController,
  type PlaylistOpenHook,
  type ShellPages,
  type ShellSession,
} from './shell_controller';
import { nextTurn } from '../../testing/async';

/**
 * Plain mutable fields let a test change the login state midway. The inherited `notifyListeners()`
 * reaches the controller's own session listener, which starts a notice check.
 */
class FakeSession extends ChangeNotifier implements ShellSession {
  loggedIn = false;
  showAbout = false;
  heartbeats = 0;
  failHeartbeat = false;
  readonly preferences = new FakePreferences();
  notices: JsonMap = {};
  /**
   * `notices` is read at the moment of the call, so a later change shows up from the next check
   * on.
   */
  readonly api = { get: jest.fn(async (_path: string): Promise<JsonMap> => this.notices) };

  /** A session check under way; what it finds is set by the test. */
  pendingSessionCheck: Promise<void> | null = null;

  async heartbeat(): Promise<void> {
    // Counted before the failure, so a beat that fails is still seen. Being async, the throw
    // becomes a rejected promise, which is what the controller catches.
    this.heartbeats += 1;
    if (this.failHeartbeat) throw new Error('offline');
  }
}

class FakePages implements ShellPages {
  attached = true;
  moves: { kind: 'jump' | 'animate'; index: number; ms?: number; curveAtHalf?: number }[] = [];

  jumpToPage(index: number) {
    this.moves.push({ kind: 'jump', index });
  }

  animateToPage(index: number, ms: number, easing: (t: number) => number) {
    // Functions are awkward to compare, so the curve is recorded by its value halfway:
    // ease-out-cubic gives 1 - (1 - 0.5)³ = 0.875.
    this.moves.push({ kind: 'animate', index, ms, curveAtHalf: easing(0.5) });
  }
}

interface Options {
  loggedIn?: boolean;
  showAbout?: boolean;
  /** What the login sheet answers; a login also logs the session in. */
  loginAnswer?: boolean | 'throws' | 'logged in, then swiped away';
  reduceMotion?: boolean;
}

/**
 * Without options: a guest, the about page not enabled, motion allowed, and a login sheet that
 * closes without a login.
 */
function fixture(options: Options = {}) {
  const session = new FakeSession();
  session.loggedIn = options.loggedIn ?? false;
  session.showAbout = options.showAbout ?? false;
  const pages = new FakePages();
  const playlist: PlaylistOpenHook = { onOpen: null };
  const showLoginSheet = jest.fn(async (_reason: string) => {
    // The controller swallows this rejection and answers from the session, which is still logged
    // out.
    if (options.loginAnswer === 'throws') throw new Error('sheet failed');
    if (options.loginAnswer === 'logged in, then swiped away') {
      // The sheet says false although the session is logged in; the controller has to go by the
      // session, so the request still succeeds.
      session.loggedIn = true;
      return false;
    }
    if (options.loginAnswer) session.loggedIn = true;
    return options.loginAnswer ?? false;
  });
  const showNotice = jest.fn(async (_content: string, _title: string) => {});
  const controller = new ShellController({
    session,
    showLoginSheet,
    showNotice,
    playlist,
    pages,
    reduceMotion: () => options.reduceMotion ?? false,
  });
  controller.start();
  return { session, pages, playlist, showLoginSheet, showNotice, controller };
}

/** Lets the heartbeat's and the notice check's promises settle. */
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('_onNav', () => {
  // The last column is the page index moved to, or null when the page view must stay put. For
  // example, a guest who logs in for 'vocab' is asked with the vocab reason, then `_goTab` sets
  // the current tab and moves to page 1. 'guest to home' moves nothing because home is already
  // current, and 'about' changes the current target without touching the pages.
  it.each([
    // name, options, target, login reason asked (or null), current after, page move
    ['member to vocab', { loggedIn: true }, 'vocab', null, 'vocab', 1],
    ['member to account', { loggedIn: true }, 'account', null, 'account', 2],
    ['guest to home', {}, 'home', null, 'home', null],
    ['guest to vocab, logs in', { loginAnswer: true }, 'vocab', kVocabLoginReason, 'vocab', 1],
    ['guest to account, logs in', { loginAnswer: true }, 'account', kAccountLoginReason, 'account', 2],
    ['guest to vocab, closes the sheet', { loginAnswer: false }, 'vocab', kVocabLoginReason, 'home', null],
    [
      'guest to vocab, logs in and swipes the password set-up away',
      { loginAnswer: 'logged in, then swiped away' as const },
      'vocab',
      kVocabLoginReason,
      'vocab',
      1,
    ],
    ['guest to account, sheet fails', { loginAnswer: 'throws' as const }, 'account', kAccountLoginReason, 'home', null],
    ['about while not enabled', { loggedIn: true }, 'about', null, 'home', null],
    ['about when enabled, guest too', { showAbout: true }, 'about', null, 'about', null],
    ['an unknown target', { loggedIn: true }, 'print', null, 'home', null],
  ])('%s', async (_name, options: Options, target, reason, current, page) => {
    const f = fixture(options);
    await f.controller._onNav(target);
    expect(f.showLoginSheet.mock.calls.map((call) => call[0])).toEqual(reason === null ? [] : [reason]);
    expect(f.controller._current).toBe(current);
    expect(f.pages.moves.map((m) => m.index)).toEqual(page === null ? [] : [page]);
  });

  it('does nothing for the current tab', async () => {
    const f = fixture({ loggedIn: true });
    await f.controller._onNav('vocab');
    const notified = jest.fn();
    // Added after the first switch, so that switch's own notification is not counted.
    f.controller.addListener(notified);
    await f.controller._onNav('vocab');
    expect(f.pages.moves).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
  });

  it('leaves the about page for a tab, and returns home through _goTab', async () => {
    const f = fixture({ loggedIn: true, showAbout: true });
    await f.controller._onNav('vocab');
    await f.controller._onNav('about');
    expect(f.controller._current).toBe('about');
    // Still the one move to the vocab page: the about page lies over the tabs and leaves the page
    // view where it was.
    expect(f.pages.moves).toHaveLength(1);
    f.controller._goTab('home');
    expect(f.controller._current).toBe('home');
    // Page 1 for vocab, then page 0 for home; opening the about page in between added no move.
    expect(f.pages.moves.map((m) => m.index)).toEqual([1, 0]);
  });

  it('does not switch after a login that ends once the frame is gone', async () => {
    // Assigned as soon as `_onNav` is called: with no session check pending, the controller
    // reaches the sheet without awaiting anything first.
    let answer!: (ok: boolean) => void;
    const f = fixture();
    f.showLoginSheet.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const nav = f.controller._onNav('vocab');
    f.controller.dispose();
    answer(true);
    await nav;
    expect(f.controller._current).toBe('home');
    expect(f.pages.moves).toEqual([]);
  });
});

describe('ensureLogin', () => {
  // The last two columns are the answer and the number of sheets opened.
  it.each([
    ['a member, without a sheet', { loggedIn: true }, true, 0],
    ['a guest who logs in', { loginAnswer: true }, true, 1],
    ['a guest who closes the sheet', { loginAnswer: false }, false, 1],
    ['a guest whose sheet fails', { loginAnswer: 'throws' as const }, false, 1],
    ['a guest who logs in and swipes the set-up step away', { loginAnswer: 'logged in, then swiped away' as const }, true, 1],
  ])('answers for %s', async (_name, options: Options, answer, sheets) => {
    const f = fixture(options);
    await expect(f.controller.ensureLogin('登录后可以收藏')).resolves.toBe(answer);
    expect(f.showLoginSheet).toHaveBeenCalledTimes(sheets);
  });

  it('a second request while the sheet is open waits for the same sheet', async () => {
    let answer!: (ok: boolean) => void;
    const f = fixture();
    f.showLoginSheet.mockImplementationOnce(
      () =>
        new Promise<boolean>((resolve) => {
          answer = (ok) => {
            // Set before resolving, because the controller reads the session once the sheet's
            // promise settles.
            f.session.loggedIn = ok;
            resolve(ok);
          };
        }),
    );
    // The first request opens the sheet and stores its promise; the other two are handed that same
    // promise, and the reason given by the third is not shown.
    const first = f.controller._onNav('vocab');
    const second = f.controller._onNav('vocab');
    const third = f.controller.ensureLogin('登录后可以收藏');
    await nextTurn();
    expect(f.showLoginSheet).toHaveBeenCalledTimes(1);
    answer(true);
    await Promise.all([first, second]);
    await expect(third).resolves.toBe(true);
    expect(f.controller._current).toBe('vocab');
    // One move for two requests: the first switches to vocab, and the second then finds its target
    // already current and returns.
    expect(f.pages.moves.map((m) => m.index)).toEqual([1]);
    // closed: the next request opens a sheet of its own
    f.session.loggedIn = false;
    // The stored promise is cleared when the sheet closes, so this call reaches the default mock,
    // which answers false.
    await f.controller.ensureLogin('登录后可以收藏');
    expect(f.showLoginSheet).toHaveBeenCalledTimes(2);
  });

  it('waits for a session check under way, and asks for a login when the check ended the session', async () => {
    // The session still looks logged in here; without waiting for the check, `ensureLogin` would
    // answer true at once.
    const f = fixture({ loggedIn: true, loginAnswer: false });
    let ended!: () => void;
    f.session.pendingSessionCheck = new Promise<void>((resolve) => {
      ended = () => {
        // The session ends before the check resolves, so the controller sees it logged out when it
        // resumes.
        f.session.loggedIn = false;
        resolve();
      };
    });
    const asked = f.controller.ensureLogin('登录后可以重新提交');
    await nextTurn();
    expect(f.showLoginSheet).not.toHaveBeenCalled();
    ended();
    await expect(asked).resolves.toBe(false);
    expect(f.showLoginSheet).toHaveBeenCalledWith('登录后可以重新提交');
  });
});

describe('_goTab', () => {
  it.each([
    ['animates for 280 ms with an ease-out-cubic curve', false, { kind: 'animate', index: 2, ms: 280, curveAtHalf: 0.875 }],
    ['jumps when the platform asks to reduce motion', true, { kind: 'jump', index: 2 }],
  ])('%s', (_name, reduceMotion, move) => {
    const f = fixture({ reduceMotion });
    f.controller._goTab('account');
    expect(f.pages.moves).toEqual([move]);
  });

  // The current tab is set before the page view is asked whether it is attached, so the choice is
  // kept even though no page can move.
  it('only changes the current tab while the page view is not attached', () => {
    const f = fixture();
    f.pages.attached = false;
    f.controller._goTab('vocab');
    expect(f.controller._current).toBe('vocab');
    expect(f.pages.moves).toEqual([]);
  });
});

describe('heartbeat', () => {
  it('beats at once and every 60 s, also for a guest, quietly on failure, until disposed', async () => {
    const f = fixture();
    f.session.failHeartbeat = true;
    expect(f.session.heartbeats).toBe(1);
    // One millisecond short of the period: the interval must not have fired, and the next
    // millisecond brings the second beat.
    jest.advanceTimersByTime(59_999);
    expect(f.session.heartbeats).toBe(1);
    jest.advanceTimersByTime(1);
    expect(f.session.heartbeats).toBe(2);
    jest.advanceTimersByTime(120_000);
    // Two beats so far, plus 120,000 / 60,000 = 2 more.
    expect(f.session.heartbeats).toBe(4);
    await nextTurn();
    f.controller.dispose();
    // Disposal goes through `stop()`, which clears the interval, so no timer may be left behind.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(600_000);
    expect(f.session.heartbeats).toBe(4);
  });

  it('starts one timer however often the frame is started', () => {
    const f = fixture();
    // `fixture()` has already started the controller; a second `start()` returns early, before it
    // could send a beat or set another interval.
    f.controller.start();
    expect(f.session.heartbeats).toBe(1);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('playlist open callback', () => {
  it('switches to the vocabulary tab while the frame exists and is cleared with it', async () => {
    // A member, so that the hook leads straight to the tab instead of to the login sheet.
    const f = fixture({ loggedIn: true });
    expect(f.playlist.onOpen).not.toBeNull();
    f.playlist.onOpen!();
    // The hook returns nothing to await, so the navigation it starts is given a turn to finish.
    await nextTurn();
    expect(f.controller._current).toBe('vocab');
    f.controller.dispose();
    expect(f.playlist.onOpen).toBeNull();
  });

  it('leaves a callback that another frame registered since', () => {
    const f = fixture();
    const other = () => {};
    // `stop()` clears the hook only if it still holds the controller's own function, compared by
    // identity.
    f.playlist.onOpen = other;
    f.controller.dispose();
    expect(f.playlist.onOpen).toBe(other);
  });
});

describe('notice check', () => {
  it('runs when the frame starts and on every session notification, not after disposal', async () => {
    const f = fixture();
    f.session.notices = { notice: { id: 1, title: '一', content: '' } };
    await nextTurn();
    expect(f.session.api.get).toHaveBeenCalledTimes(1);
    // The check at start saw no notice yet; the next notification finds it.
    f.session.notifyListeners();
    await nextTurn();
    expect(f.showNotice).toHaveBeenCalledWith('', '一');
    // A new id makes this a different notice, so it is shown although one was shown before.
    f.session.notices = { notice: { id: 2, title: '二', content: '内容' } };
    f.session.notifyListeners();
    await nextTurn();
    expect(f.showNotice).toHaveBeenLastCalledWith('内容', '二');
    f.controller.dispose();
    f.session.notifyListeners();
    await nextTurn();
    // One check at start and one for each of the two notifications before disposal; the last
    // notification finds no listener.
    expect(f.session.api.get).toHaveBeenCalledTimes(3);
  });

  it('asks once while a check is running, whatever the number of notifications', async () => {
    const f = fixture();
    await nextTurn();
    // A request that never answers keeps the check busy for the rest of the test.
    f.session.api.get.mockImplementationOnce(() => new Promise<JsonMap>(() => {}));
    f.session.notifyListeners();
    // That check is still waiting for its answer.
    f.session.notifyListeners();
    f.session.notifyListeners();
    await nextTurn();
    expect(f.controller._noticeBusy).toBe(true);
    // The check at start and the hanging one; the later notifications found it busy and sent
    // nothing.
    expect(f.session.api.get).toHaveBeenCalledTimes(2);
  });

  it('waits while the consent card is up and checks once it is gone', async () => {
    const f = fixture();
    await nextTurn();
    // Forgets the request made at start, so the assertion below covers just the time when notices
    // are held back.
    f.session.api.get.mockClear();
    f.session.notices = { notice: { id: 5, title: '五', content: '' } };
    // The session listener stays registered; its check returns before asking the API.
    f.controller.setNoticeAllowed(false);
    f.session.notifyListeners();
    await nextTurn();
    expect(f.session.api.get).not.toHaveBeenCalled();
    // Going from held back to allowed starts a check by itself, so no session notification is
    // needed here.
    f.controller.setNoticeAllowed(true);
    await nextTurn();
    expect(f.showNotice).toHaveBeenCalledWith('', '五');
  });
});
