import type { bindBrowserHistory as Bind } from './browser_history';
import type { Navigator, NavigatorAddress } from './navigator';

export interface PopStateLike {
  readonly state: unknown;
}

/** What the binding uses of the browser window; tests give a scripted one. */
export interface HistoryWindow {
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string, url?: string): void;
    replaceState(state: unknown, unused: string, url?: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopStateLike) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateLike) => void): void;
}

/** Our entries carry their level: 0 for the app under every route, n for the n-th open route. */
const kLevelKey = 'lorvaniLevel';

function levelOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const level = (state as Record<string, unknown>)[kLevelKey];
  return typeof level === 'number' && Number.isInteger(level) && level >= 0 ? level : null;
}

function entryState(level: number): Record<string, number> {
  return { [kLevelKey]: level };
}

/**
 * The path each window was opened at, read before the binding rewrites the
 * address; kept per window so that a development re-mount still finds it.
 */
const startPaths = new WeakMap<HistoryWindow, { path: string | null }>();

class BrowserHistoryBinding implements NavigatorAddress {
  /** Our entries above the base one, as the history holds them: the route each stands for, and its address. */
  private readonly _pushed: { id: number; url: string }[] = [];
  /** A `history.go` of ours is under way; its popstate is not a user's back. */
  private _going = false;
  private _bound = true;
  private readonly _params: URLSearchParams;
  private readonly _hash: string;
  private readonly _previousAddress: NavigatorAddress;

  constructor(
    private readonly _navigator: Navigator,
    private readonly _window: HistoryWindow,
  ) {
    const { pathname, search, hash } = _window.location;
    if (!startPaths.has(_window)) {
      startPaths.set(_window, { path: pathname === '/' || pathname === '/index.html' ? null : pathname });
    }
    this._params = new URLSearchParams(search);
    this._hash = hash;
    this._previousAddress = _navigator.address;
    _navigator.address = this;
    // The app starts with nothing open: its first entry is the base one.
    _window.history.replaceState(entryState(0), '', this._baseUrl());
    _window.addEventListener('popstate', this._onPopState);
    _navigator.addListener(this._sync);
    this._sync();
  }

  unbind(): void {
    if (!this._bound) return;
    this._bound = false;
    this._window.removeEventListener('popstate', this._onPopState);
    this._navigator.removeListener(this._sync);
    if (this._navigator.address === this) this._navigator.address = this._previousAddress;
  }

  // ---- NavigatorAddress ----

  takeInitialPath(): string | null {
    const start = startPaths.get(this._window);
    const path = start?.path ?? null;
    if (start) start.path = null;
    return path;
  }

  param(name: string): string | null {
    return this._params.get(name);
  }

  setParam(name: string, value: string | null): void {
    if (this._params.get(name) === value) return;
    if (value === null) this._params.delete(name);
    else this._params.set(name, value);
    // Only the base entry carries the parameters; it is rewritten once it is current again.
    if (this._pushed.length === 0 && !this._going) {
      this._window.history.replaceState(entryState(0), '', this._baseUrl());
    }
  }

  // ---- keeping the history in step with the routes ----

  private _baseUrl(): string {
    const query = this._params.toString();
    return `/${query === '' ? '' : `?${query}`}${this._hash}`;
  }

  private readonly _sync = (): void => {
    if (!this._bound || this._going) return;
    const routes = this._navigator.activeRoutes;
    const pushed = this._pushed;
    let common = 0;
    while (common < pushed.length && common < routes.length && pushed[common].id === routes[common].id) {
      common += 1;
    }
    if (pushed.length > common) {
      // Routes closed by the app itself: step back over their entries, then add what is new.
      this._goBackTo(common);
      return;
    }
    for (let level = common; level < routes.length; level += 1) {
      const route = routes[level];
      const url = route.path ?? (level === 0 ? this._baseUrl() : pushed[level - 1].url);
      this._window.history.pushState(entryState(level + 1), '', url);
      pushed.push({ id: route.id, url });
    }
  };

  private _goBackTo(level: number): void {
    const delta = level - this._pushed.length;
    this._pushed.length = level;
    this._going = true;
    this._window.history.go(delta);
  }

  private readonly _onPopState = (event: PopStateLike): void => {
    if (!this._bound) return;
    // An entry that is not ours (another script's) counts as the base.
    const level = levelOf(event.state) ?? 0;
    const ours = this._going;
    this._going = false;
    if (level === 0) this._window.history.replaceState(entryState(0), '', this._baseUrl());
    if (level > this._pushed.length) {
      // Forward onto the entry of a route that has closed: nothing reopens, the address goes back.
      this._going = true;
      this._window.history.go(this._pushed.length - level);
      return;
    }
    this._pushed.length = level;
    const open = this._navigator.activeRoutes.length;
    if (ours || open <= level) {
      this._sync();
      return;
    }
    // The browser's back button: the same back action as Android's. A route that
    // refuses it stays, and its entry is added again.
    void this._navigator.maybePop().then(this._sync, this._sync);
  };
}

export const bindBrowserHistory: typeof Bind = (navigator) => {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return () => {};
  return bindHistoryWindow(navigator, window as unknown as HistoryWindow);
};

/** The binding over a given window. */
export function bindHistoryWindow(navigator: Navigator, win: HistoryWindow): () => void {
  const binding = new BrowserHistoryBinding(navigator, win);
  return () => binding.unbind();
}
