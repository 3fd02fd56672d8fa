import { ChangeNotifier } from '../../foundation/change_notifier';
import type { WebViewController } from '../../platform/web_view';
import { originOf } from '../../platform/web_view_core';

/** What tells the 3D view from the live-video view: its allow rules and its texts. */
export interface InlinePageKind {
  /** The first address is shown only when this accepts it. */
  allows(url: string): boolean;
  /** Whether a navigation from the view's address `viewUrl` to `target` is followed. */
  follows(viewUrl: string, target: string): boolean;
  invalidText: string;
  failedText: string;
  unusableText: string;
}

export const kInlineBackground = '#0F172A';

/**
 * One inline web page of a lesson: it checks its address, shows it, keeps
 * every navigation inside its rule, and ends in a fixed text when it cannot.
 */
export class InlinePageController extends ChangeNotifier {
  controller: WebViewController | null = null;
  loading = true;
  error = '';
  url = '';

  constructor(
    readonly kind: InlinePageKind,
    private readonly _createWebView: () => WebViewController,
  ) {
    super();
  }

  /** The text shown in place of the page. */
  get shownError(): string {
    return this.error === '' ? this.kind.failedText : this.error;
  }

  /** Shows `url`, replacing whatever was shown; run when the view is made and whenever its address changes. */
  _boot(url: string): void {
    if (this.disposed) return;
    this.controller?.dispose();
    this.controller = null;
    this.url = url;
    if (!this.kind.allows(url)) {
      this.error = this.kind.invalidText;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.error = '';
    this.loading = true;
    let controller: WebViewController | null = null;
    try {
      controller = this._createWebView();
      const web = controller;
      const current = () => !this.disposed && this.controller === web;
      controller.setBackgroundColor(kInlineBackground);
      controller.setMediaPlaybackRequiresUserGesture(false);
      controller.setNavigationDelegate({
        onNavigationRequest: (target) => (this.kind.follows(url, target) ? 'navigate' : 'prevent'),
        onPageStarted: () => {
          if (!current()) return;
          this.loading = true;
          this.notifyListeners();
        },
        onPageFinished: () => {
          if (!current()) return;
          this.loading = false;
          this.notifyListeners();
        },
        onWebResourceError: () => {
          if (!current() || this.error !== '') return;
          this.loading = false;
          this.error = this.kind.failedText;
          this.notifyListeners();
        },
      });
      // Only the page's own origin may use the camera or microphone.
      controller.setPermissionRule({ origin: originOf(url), features: ['microphone', 'camera'] });
      this.controller = controller;
      void controller.loadUrl(url).catch(() => this._unusable(web));
    } catch {
      controller?.dispose();
      this.controller = null;
      this.error = this.kind.unusableText;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
  }

  private _unusable(web: WebViewController | null): void {
    if (this.disposed || this.controller !== web) return;
    this.controller?.dispose();
    this.controller = null;
    this.error = this.kind.unusableText;
    this.loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }
}
