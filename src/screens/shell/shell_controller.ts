import type { ApiClient } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { Preferences } from '../../platform/preferences';
import type { NavTarget } from '../../widgets/chrome';
import { _maybeShowNotice, type NoticeCheckHost } from '../../widgets/notice_dialog';
import { easeOutCubic } from '../../widgets/tab_drop_geometry';

export type ShellTab = 'home' | 'vocab' | 'account';

export const kVocabLoginReason = '登录后可以使用学习本';
export const kAccountLoginReason = '登录后可以查看我的账号';
const kHeartbeatMs = 60_000;
const kTabSwitchMs = 280;

/** What the frame needs of the session controller. */
export interface ShellSession {
  readonly loggedIn: boolean;
  readonly showAbout: boolean;
  readonly api: Pick<ApiClient, 'get'>;
  readonly preferences: Preferences;
  heartbeat(): Promise<void>;
  /** A check of a session the service may have ended, while it runs. */
  readonly pendingSessionCheck: Promise<void> | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The page view of the three tab pages. */
export interface ShellPages {
  readonly attached: boolean;
  jumpToPage(index: number): void;
  animateToPage(index: number, durationMs: number, easing: (t: number) => number): void;
}

/** The playlist's "open the app" hook from the floating player. */
export interface PlaylistOpenHook {
  onOpen: (() => void) | null;
}

export interface ShellControllerDeps {
  session: ShellSession;
  /** Opens the login sheet with a reason line; true when it closed with a login. */
  showLoginSheet: (reason: string) => Promise<boolean>;
  /** Shows a notice; resolves when its dialog closes. */
  showNotice: (content: string, title: string) => Promise<void>;
  playlist: PlaylistOpenHook;
  pages: ShellPages;
  /** The platform asks to disable animations. */
  reduceMotion: () => boolean;
}

/** Page index of a tab; anything else is the home page. */
export function tabPageIndex(target: string): number {
  if (target === 'vocab') return 1;
  if (target === 'account') return 2;
  return 0;
}

/**
 * The main frame: which tab or the about page is current, the login asked
 * before the tabs that need one, the presence heartbeat and the notice check.
 * `start()` when the frame is shown, `stop()` when it goes.
 */
export class ShellController extends ChangeNotifier implements NoticeCheckHost {
  _current: NavTarget = 'home';
  private _heartbeat: ReturnType<typeof setInterval> | null = null;
  private readonly _pages: ShellPages;
  _noticeBusy = false;

  private readonly _deps: ShellControllerDeps;
  private _started = false;
  private _noticeAllowed = true;
  /** The login sheet on screen: a second request waits for the same one. */
  private _loginSheet: Promise<boolean> | null = null;

  constructor(deps: ShellControllerDeps) {
    super();
    this._deps = deps;
    this._pages = deps.pages;
  }

  /** The frame is on screen. */
  get shown(): boolean {
    return this._started && !this.disposed;
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    const { session, playlist } = this._deps;
    this._sendHeartbeat();
    this._heartbeat = setInterval(this._sendHeartbeat, kHeartbeatMs);
    session.addListener(this._onSession);
    playlist.onOpen = this._openFromPlayer;
    void this._maybeShowNotice();
  }

  stop(): void {
    if (!this._started) return;
    this._started = false;
    const { session, playlist } = this._deps;
    if (this._heartbeat !== null) clearInterval(this._heartbeat);
    this._heartbeat = null;
    session.removeListener(this._onSession);
    // Another frame may have taken the hook since.
    if (playlist.onOpen === this._openFromPlayer) playlist.onOpen = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** Navigation requests of every page, the about page and the tab bar. */
  readonly _onNav = async (target: string): Promise<void> => {
    const { session } = this._deps;
    if (target === 'about' && !session.showAbout) return;
    if ((target === 'vocab' || target === 'account') && !session.loggedIn) {
      const reason = target === 'vocab' ? kVocabLoginReason : kAccountLoginReason;
      if (!(await this.ensureLogin(reason)) || !this.shown) return;
    }
    if (target === 'about') {
      this._setCurrent('about');
      return;
    }
    if (target !== 'home' && target !== 'vocab' && target !== 'account') return;
    if (target === this._current) return;
    this._goTab(target);
  };

  /**
   * True at once when logged in; otherwise asks for a login and answers whether
   * a user is logged in once the sheet has closed (also when the sheet was swiped
   * away at the password set-up step, after the login itself).
   */
  readonly ensureLogin = async (reason: string): Promise<boolean> => {
    const { session } = this._deps;
    // A 401 elsewhere may be ending the session right now.
    const check = session.pendingSessionCheck;
    if (check) await check.catch(() => {});
    if (session.loggedIn) return true;
    this._loginSheet ??= this._openLoginSheet(reason).finally(() => {
      this._loginSheet = null;
    });
    return this._loginSheet;
  };

  private async _openLoginSheet(reason: string): Promise<boolean> {
    try {
      await this._deps.showLoginSheet(reason);
    } catch {
      // the sheet's failure leaves whoever asked where they are
    }
    return this._deps.session.loggedIn;
  }

  _goTab(target: ShellTab): void {
    const index = tabPageIndex(target);
    this._setCurrent(target);
    if (!this._pages.attached) return;
    if (this._deps.reduceMotion()) this._pages.jumpToPage(index);
    else this._pages.animateToPage(index, kTabSwitchMs, easeOutCubic);
  }

  /** Notices wait while the consent card is up, and come once it is gone. */
  setNoticeAllowed(allowed: boolean): void {
    const opened = allowed && !this._noticeAllowed;
    this._noticeAllowed = allowed;
    if (opened && this.shown) void this._maybeShowNotice();
  }

  private _maybeShowNotice(): Promise<void> {
    if (!this._noticeAllowed) return Promise.resolve();
    const { session, showNotice } = this._deps;
    return _maybeShowNotice(this, { api: session.api, preferences: session.preferences, showNotice });
  }

  private _setCurrent(target: NavTarget): void {
    this._current = target;
    this.notifyListeners();
  }

  private readonly _sendHeartbeat = (): void => {
    // presence is best effort
    this._deps.session.heartbeat().catch(() => {});
  };

  private readonly _onSession = (): void => {
    void this._maybeShowNotice();
  };

  private readonly _openFromPlayer = (): void => {
    void this._onNav('vocab');
  };
}
