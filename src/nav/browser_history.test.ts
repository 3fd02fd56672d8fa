/*
 * Runs the browser-history binding against a scripted tab and checks that its entries and the open
 * routes stay in step. setup() binds a fresh Navigator to a FakeBrowser; opening a route pushes an
 * entry at once, while go() answers a microtask later through the popstate listeners. Tests
 * therefore call flush() after a step back or forward, before they read the result. trail() shows
 * the whole stack with the current entry in brackets, so leftover forward entries are visible too.
 */
import { bindHistoryWindow, type HistoryWindow, type PopStateLike } from './browser_history.web';
import { Navigator, type RouteHandle } from './navigator';

/** A browser tab's session history: `go` answers later with a popstate, as browsers do. */
class FakeBrowser implements HistoryWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  /** Went back past the first entry: the browser left the app. */
  left = false;
  private readonly _listeners = new Set<(event: PopStateLike) => void>();

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  /**
   * Entry addresses are relative, so they are resolved against a made-up origin; the binding reads
   * just the path, query and hash.
   */
  get location() {
    const url = new URL(this.entries[this.index].url, 'http://app.test');
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  /**
   * Arrow functions keep `this` on the browser rather than on the history object. `state` mirrors
   * the current entry's state and has to be updated wherever the index or that entry changes.
   */
  readonly history = {
    state: null as unknown,
    // Pushing cuts off the forward entries first, as a browser does. The index moves after the
    // push, because `this.url` must still read the entry being left when no address is given.
    pushState: (state: unknown, _unused: string, url?: string) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url: url ?? this.url });
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: unknown, _unused: string, url?: string) => {
      this.entries[this.index] = { state, url: url ?? this.url };
      this.history.state = state;
    },
    go: (delta: number) => {
      void Promise.resolve().then(() => this._move(delta));
    },
  };

  /** The back and forward buttons. */
  back(): void {
    this.history.go(-1);
  }

  forward(): void {
    this.history.go(1);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateLike) => void): void {
    this._listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateLike) => void): void {
    this._listeners.delete(listener);
  }

  private _move(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    this.history.state = this.entries[target].state;
    for (const listener of [...this._listeners]) listener({ state: this.history.state });
  }
}

async function flush(): Promise<void> {
  // Ten turns cover a chain such as popstate, an asynchronous guard, the sync after it and a
  // further go().
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function setup(url = '/') {
  const browser = new FakeBrowser(url);
  const navigator = new Navigator();
  const unbind = bindHistoryWindow(navigator, browser);
  return { browser, navigator, unbind };
}

/** The addresses of the entries, the current one marked. */
const trail = (browser: FakeBrowser) =>
  browser.entries.map((entry, i) => (i === browser.index ? `[${entry.url}]` : entry.url)).join(' ');

describe('browser history', () => {
  it('a pushed page enters the history with its address; back closes it, and back again leaves the app', async () => {
    const { browser, navigator } = setup();
    // A starting value other than undefined, so that the later check proves the promise has
    // resolved.
    let result: unknown = 'open';
    void navigator.push('lesson', { path: '/lesson/l1' }).then((value) => (result = value));
    expect(trail(browser)).toBe('/ [/lesson/l1]');

    browser.back();
    await flush();
    expect(result).toBeUndefined();
    expect(navigator.activeRoutes).toHaveLength(0);
    expect(browser.url).toBe('/');

    browser.back();
    await flush();
    expect(browser.left).toBe(true);
  });

  it('a sheet over a page keeps the page address and closes alone on back', async () => {
    const { browser, navigator } = setup();
    void navigator.push('lesson', { path: '/lesson/l1' });
    void navigator.showModalBottomSheet('word');
    // The sheet has no path, so its entry repeats the address of the one below.
    expect(trail(browser)).toBe('/ /lesson/l1 [/lesson/l1]');
    browser.back();
    await flush();
    expect(navigator.activeRoutes.map((route) => route.kind)).toEqual(['page']);
    expect(trail(browser)).toBe('/ [/lesson/l1] /lesson/l1');
  });

  it('a route the app closes leaves the history too, and forward does not bring it back', async () => {
    const { browser, navigator } = setup();
    void navigator.push('lesson', { path: '/lesson/l1' });
    void navigator.showDialog('dialog');
    // If both routes close before the first step back has answered, the second close waits: the
    // popstate handler syncs again and steps over the entry that is left.
    navigator.pop();
    navigator.pop();
    await flush();
    expect(browser.index).toBe(0);
    expect(browser.url).toBe('/');

    // Forward lands on level 1 with nothing open, so the binding sends go(0 - 1) and returns to
    // the base entry.
    browser.forward();
    await flush();
    expect(navigator.activeRoutes).toHaveLength(0);
    expect(browser.index).toBe(0);

    // the next route starts from the base entry again
    void navigator.push('other', { path: '/lesson/l2' });
    await flush();
    expect(trail(browser)).toBe('/ [/lesson/l2]');
  });

  it.each([
    ['refuses at once', () => false],
    ['refuses after a wait', () => Promise.resolve(false)],
  ])('a route that %s stays on back, with its entry added again', async (_name, guard) => {
    const { browser, navigator } = setup();
    let sheet!: RouteHandle;
    void navigator.push('lesson', { path: '/lesson/l1' });
    void navigator.showModalBottomSheet((route) => {
      sheet = route;
      return 'read aloud';
    });
    sheet.setWillPop(guard);
    browser.back();
    await flush();
    expect(navigator.activeRoutes.map((route) => route.kind)).toEqual(['page', 'sheet']);
    // Back had cut the binding's list to one entry; after the refusal the sheet is pushed again as
    // level 2.
    expect(trail(browser)).toBe('/ /lesson/l1 [/lesson/l1]');

    // once it lets go, back closes it
    sheet.setWillPop(null);
    browser.back();
    await flush();
    expect(navigator.activeRoutes.map((route) => route.kind)).toEqual(['page']);
  });

  it('a route that closes itself instead of going back leaves its entry behind it', async () => {
    const { browser, navigator } = setup();
    let sheet!: RouteHandle;
    void navigator.showModalBottomSheet((route) => {
      sheet = route;
      return 'sheet';
    });
    // The binding has dropped the sheet's entry before the guard runs, so closing here must not
    // cause a second step back.
    sheet.setWillPop(() => {
      sheet.pop('done');
      return false;
    });
    browser.back();
    await flush();
    expect(navigator.activeRoutes).toHaveLength(0);
    expect(browser.index).toBe(0);
  });

  it('keeps named parameters in the base address and hands out the start path once', async () => {
    const { browser, navigator } = setup('/lesson/l7?section=s2');
    expect(browser.url).toBe('/?section=s2');
    expect(navigator.address.param('section')).toBe('s2');
    expect(navigator.address.takeInitialPath()).toBe('/lesson/l7');
    expect(navigator.address.takeInitialPath()).toBeNull();

    navigator.address.setParam('section', 's3');
    expect(trail(browser)).toBe('[/?section=s3]');

    // while a page is open the base entry is rewritten when it is current again
    void navigator.push('lesson', { path: '/lesson/l1' });
    navigator.address.setParam('section', 's4');
    // With a page on top, s4 is only remembered; the popstate for level 0 writes it.
    expect(browser.entries[0].url).toBe('/?section=s3');
    browser.back();
    await flush();
    expect(trail(browser)).toBe('[/?section=s4] /lesson/l1');
  });

  it('a re-mount binds again without losing the start path, and unbinding stops listening', async () => {
    const browser = new FakeBrowser('/lesson/l9');
    const navigator = new Navigator();
    // The first binding has already rewritten the address to "/"; the path survives in the map
    // kept per window.
    bindHistoryWindow(navigator, browser)();
    const unbind = bindHistoryWindow(navigator, browser);
    expect(navigator.address.takeInitialPath()).toBe('/lesson/l9');
    unbind();
    void navigator.push('lesson', { path: '/lesson/l1' });
    expect(browser.entries).toHaveLength(1);
  });
});
