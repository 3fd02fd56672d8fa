import type { NavigationDecision, WebPermissionRule, WebViewController, WebViewEvents } from './web_view';

type Step = 'clearCache' | 'loadUrl' | 'addJavaScriptChannel' | 'setNavigationDelegate';

/**
 * A scripted web view for tests: it records what its owner set and ran, and
 * plays the page's part on request (navigations, page events, channel messages).
 */
export class FakeWebViewController implements WebViewController {
  backgroundColor = '';
  mediaPlaybackRequiresUserGesture = true;
  permissionRule: WebPermissionRule | null = null;
  events: WebViewEvents = {};
  readonly channels = new Map<string, (message: string) => void>();
  /** Every address given to `loadUrl` and let through, in order. */
  readonly loads: string[] = [];
  /** Every script run, in order. */
  readonly scripts: string[] = [];
  /** Every call in order, e.g. "clearCache", "loadUrl http://…". */
  readonly calls: string[] = [];
  /** The named step throws. */
  failOn: Step | null = null;
  /** runJavaScript rejects (the page cannot run scripts). */
  failScripts = false;
  disposed = false;

  private _check(step: Step): void {
    if (this.failOn === step) throw new Error(`web view failed at ${step}`);
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaPlaybackRequiresUserGesture = required;
  }

  setNavigationDelegate(events: WebViewEvents): void {
    this._check('setNavigationDelegate');
    this.events = events;
  }

  setPermissionRule(rule: WebPermissionRule | null): void {
    this.permissionRule = rule;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): void {
    this._check('addJavaScriptChannel');
    this.channels.set(name, onMessage);
  }

  async clearCache(): Promise<void> {
    this.calls.push('clearCache');
    this._check('clearCache');
  }

  async loadUrl(url: string): Promise<void> {
    this.calls.push(`loadUrl ${url}`);
    this._check('loadUrl');
    if (this.decide(url) === 'navigate') this.loads.push(url);
  }

  async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    if (this.failScripts) throw new Error('script failed');
  }

  dispose(): void {
    this.disposed = true;
  }

  /** What the owner decides about a navigation to `url`. */
  decide(url: string): NavigationDecision {
    return this.events.onNavigationRequest?.(url) ?? 'navigate';
  }

  pageStarted(url = this.loads.at(-1) ?? ''): void {
    this.events.onPageStarted?.(url);
  }

  pageFinished(url = this.loads.at(-1) ?? ''): void {
    this.events.onPageFinished?.(url);
  }

  resourceError(description = 'net::ERR_CONNECTION_REFUSED'): void {
    this.events.onWebResourceError?.(description);
  }

  /** The page posts `message` on channel `name`. */
  post(name: string, message: string): void {
    const handler = this.channels.get(name);
    if (!handler) throw new Error(`no channel ${name}`);
    handler(message);
  }
}
