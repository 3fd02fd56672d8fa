// What both sides of the embedded web view share: the owner's settings, and
// the address the view should show, which the view component follows.
import { ChangeNotifier } from '../foundation/change_notifier';
import type { NavigationDecision, WebPermissionRule, WebViewEvents } from './web_view';

export interface PageRequest {
  url: string;
  /** Grows with every load, so asking for the same address again reloads it. */
  serial: number;
}

/** The settings and the requested page; the platform's view reads them and reports back. */
export class WebViewState extends ChangeNotifier {
  backgroundColor = '#FFFFFF';
  mediaPlaybackRequiresUserGesture = true;
  permissionRule: WebPermissionRule | null = null;
  events: WebViewEvents = {};
  readonly channels = new Map<string, (message: string) => void>();
  page: PageRequest | null = null;
  /** A load after `clearCache` must not use the cache. */
  freshLoad = false;
  private _serial = 0;

  decide(url: string): NavigationDecision {
    const ask = this.events.onNavigationRequest;
    if (!ask) return 'navigate';
    try {
      return ask(url);
    } catch {
      return 'prevent';
    }
  }

  request(url: string): boolean {
    if (this.disposed || this.decide(url) !== 'navigate') return false;
    this._serial += 1;
    this.page = { url, serial: this._serial };
    this.notifyListeners();
    return true;
  }

  /** Hands a page's message to its channel, after the page's own handler has returned. */
  deliver(channel: string, message: string): void {
    const handler = this.channels.get(channel);
    if (!handler || this.disposed) return;
    void Promise.resolve().then(() => {
      if (!this.disposed) handler(message);
    });
  }

  started(url: string): void {
    if (!this.disposed) this.events.onPageStarted?.(url);
  }

  finished(url: string): void {
    if (!this.disposed) this.events.onPageFinished?.(url);
  }

  failed(description: string): void {
    if (!this.disposed) this.events.onWebResourceError?.(description);
  }
}

/** The origin of an address in the form the permission rules use, or "" when it has none. */
export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}
