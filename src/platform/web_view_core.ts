// What both sides of the embedded web view share: the owner's settings, and
// the address the view should show, which the view component follows.
import { ChangeNotifier } from '../foundation/change_notifier';
import type { NavigationDecision, WebPermissionRule, WebViewController, WebViewEvents } from './web_view';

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
/** The owner's settings, kept the same way on both sides; each side adds loading, scripts and its view. */
export abstract class WebViewSettings
  implements
    Pick<
      WebViewController,
      | 'setBackgroundColor'
      | 'setMediaPlaybackRequiresUserGesture'
      | 'setNavigationDelegate'
      | 'setPermissionRule'
      | 'addJavaScriptChannel'
    >
{
  readonly state = new WebViewState();

  setBackgroundColor(color: string): void {
    this.state.backgroundColor = color;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.state.mediaPlaybackRequiresUserGesture = required;
  }

  setNavigationDelegate(events: WebViewEvents): void {
    this.state.events = events;
  }

  setPermissionRule(rule: WebPermissionRule | null): void {
    this.state.permissionRule = rule;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this.state.channels.set(name, onMessage);
  }
}

export function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}

/** Defines `window[name].postMessage` for every channel, forwarding to the app with the channel's name. */
export function channelBootstrapScript(names: readonly string[]): string {
  return `(function(){var names=${JSON.stringify(names)};names.forEach(function(n){var c=window[n];if(c&&c.__lanheChannel)return;window[n]={__lanheChannel:true,postMessage:function(m){if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(JSON.stringify({channel:n,message:String(m)}));}};});})();true;`;
}

/** A message the bootstrap script sent, or null for anything else. */
export function channelMessage(data: string): { channel: string; message: string } | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const { channel, message } = value as { channel?: unknown; message?: unknown };
    return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : null;
  } catch {
    return null;
  }
}

/** The "allow" attribute of the frame: the rule's features, for its origin only. */
export function frameAllow(rule: WebPermissionRule | null, pageUrl: string, mediaWithoutGesture: boolean): string {
  const parts: string[] = [];
  if (mediaWithoutGesture) parts.push('autoplay');
  const origin = originOf(pageUrl);
  if (rule && origin !== '' && rule.origin === origin) {
    for (const feature of rule.features) parts.push(`${feature} ${origin}`);
  }
  return parts.join('; ');
}
