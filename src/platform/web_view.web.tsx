// The browser side: an <iframe>. The development service serves the app and
// its pages from one origin, so the frame's window is ours to script: scripts
// run in it, channels are objects put on it, and link clicks, form posts and
// window.open inside it are put to the owner's navigation rule first.
//
// What a frame cannot show us, and what we do instead:
// - The first load and every load we start: the rule is asked in `loadUrl`
//   before the address is given to the frame.
// - Pages of another origin (a live video elsewhere): nothing inside them can
//   be seen or run. Scripts reject, channels do not exist, navigations inside
//   them are not asked about, load errors are not reported, and the finish
//   reported is the frame's load event.
// - A page of ours that sends itself elsewhere by script (location = ...): seen
//   only once the new page has loaded. A page the rule refuses is then replaced
//   by about:blank, and one of another origin that we did not ask for likewise.
// - Clearing the cache: a page cannot clear the browser's cache; the service
//   serves these pages with "no-cache" instead.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { useListenable } from '../foundation/use_listenable';
import type {
  EmbeddedWebViewProps,
  WebViewController,
  createWebViewController as DeclaredCreateWebViewController,
  EmbeddedWebView as DeclaredEmbeddedWebView,
} from './web_view';
import { frameAllow, originOf, WebViewSettings } from './web_view_core';
import { createStyles } from '../styles';

type FrameWindow = Window & typeof globalThis & Record<string, unknown>;

/** The frame's window when its page is of our origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    if (!win) return null;
    // Reading the address throws for a page of another origin.
    void win.location.href;
    return win;
  } catch {
    return null;
  }
}

/** The HTTP status the frame's page came with, when the browser tells (0 when not). */
function responseStatus(win: FrameWindow): number {
  try {
    const entry = win.performance.getEntriesByType('navigation')[0] as { responseStatus?: number } | undefined;
    return typeof entry?.responseStatus === 'number' ? entry.responseStatus : 0;
  } catch {
    return 0;
  }
}

class FrameWebViewController extends WebViewSettings implements WebViewController {
  frame: HTMLIFrameElement | null = null;

  /** The ref of the frame element. */
  readonly attachFrame = (frame: HTMLIFrameElement | null): void => {
    if (frame) this.frame = frame;
  };

  /** The view component has gone. */
  readonly detach = (): void => {
    this.frame = null;
  };
  /** The last address the owner let the frame show. */
  allowedUrl = '';

  async clearCache(): Promise<void> {
    this.state.freshLoad = true;
  }

  async loadUrl(url: string): Promise<void> {
    if (this.state.disposed) throw new Error('web view disposed');
    this.go(url);
  }

  async runJavaScript(script: string): Promise<void> {
    const win = sameOriginWindow(this.frame);
    if (!win || !this.state.page) throw new Error('no page of ours to run the script in');
    // Indirect eval runs the script as a classic script of the page, in its global scope.
    (win.eval as (code: string) => unknown)(script);
  }

  dispose(): void {
    this.frame = null;
    this.state.dispose();
  }

  /** Gives the frame an address the rule allows; false when it refuses. */
  go(url: string): boolean {
    if (!this.state.request(url)) return false;
    this.allowedUrl = url;
    this.state.started(url);
    return true;
  }

  /** The frame finished loading something. */
  onFrameLoad(): void {
    const state = this.state;
    const page = state.page;
    if (state.disposed || !page) return;
    const win = sameOriginWindow(this.frame);
    if (!win) {
      // Another origin: fine when that is what we gave the frame, otherwise the page went there by itself.
      if (originOf(this.allowedUrl) !== '' && originOf(this.allowedUrl) === originOf(location.href)) {
        this.blank();
        return;
      }
      state.finished(this.allowedUrl);
      return;
    }
    const url = win.location.href;
    if (url !== this.allowedUrl && state.decide(url) !== 'navigate') {
      this.blank();
      return;
    }
    this.allowedUrl = url;
    const status = responseStatus(win);
    if (status >= 400) {
      state.failed(`HTTP ${status}`);
      return;
    }
    this.installChannels(win);
    this.guardNavigation(win);
    state.finished(url);
  }

  private blank(): void {
    this.state.page = { url: 'about:blank', serial: (this.state.page?.serial ?? 0) + 1 };
    this.allowedUrl = 'about:blank';
    this.state.notifyListeners();
  }

  private installChannels(win: FrameWindow): void {
    for (const name of this.state.channels.keys()) {
      win[name] = {
        postMessage: (message: unknown) => this.state.deliver(name, String(message)),
      };
    }
  }

  /** Links, forms and new windows of the page go through the rule first, and stay in this frame. */
  private guardNavigation(win: FrameWindow): void {
    const doc = win.document;
    // A new request gives the frame a new key: the page is replaced by a fresh frame at that address.
    const follow = (url: string): void => {
      this.go(url);
    };
    doc.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || event.defaultPrevented) return;
        const href = link.href;
        if (href.startsWith('javascript:')) return;
        const sameDocument = href.split('#')[0] === win.location.href.split('#')[0] && href.includes('#');
        if (sameDocument) return;
        event.preventDefault();
        follow(href);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement | null;
        if (!form) return;
        const action = new URL(form.getAttribute('action') ?? '', win.location.href).toString();
        if (this.state.decide(action) !== 'navigate') event.preventDefault();
        else this.state.started(action);
      },
      true,
    );
    win.open = ((url?: string | URL) => {
      if (url !== undefined) follow(new URL(String(url), win.location.href).toString());
      return null;
    }) as typeof win.open;
  }
}

export const createWebViewController: typeof DeclaredCreateWebViewController = () => {
  return new FrameWebViewController() satisfies WebViewController;
};

export const EmbeddedWebView: typeof DeclaredEmbeddedWebView = ({ controller, style, testID }) => {
  // A controller made elsewhere (a test's scripted one) has no page to show here.
  if (!(controller instanceof FrameWebViewController)) return <View style={[styles.fill, style]} testID={testID} />;
  return <FrameView owner={controller} style={style} testID={testID} />;
};

function FrameView({ owner, style, testID }: { owner: FrameWebViewController } & Omit<EmbeddedWebViewProps, 'controller'>) {
  const state = owner.state;
  useListenable(state);
  useEffect(() => owner.detach, [owner]);

  const page = state.page;
  const background = { backgroundColor: state.backgroundColor };
  return (
    <View style={[styles.fill, background, style]} testID={testID}>
      {page
        ? createElement('iframe', {
            key: page.serial,
            ref: owner.attachFrame,
            src: page.url,
            title: 'embedded page',
            allow: frameAllow(state.permissionRule, page.url, !state.mediaPlaybackRequiresUserGesture),
            // Pages may run scripts and forms and reach our origin, but never navigate the app itself.
            sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals allow-pointer-lock',
            onLoad: () => owner.onFrameLoad(),
            style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: state.backgroundColor },
          })
        : null}
    </View>
  );
}

const styles = createStyles({
  fill: { flex: 1, overflow: 'hidden' },
});
