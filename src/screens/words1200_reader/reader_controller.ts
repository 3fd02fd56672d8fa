/*
 * Runs one attempt to open a book page and publishes either a loaded web view or a message,
 * notifying listeners once when _opening ends. The page can close during either wait, so disposed
 * is checked after each one and a late result is dropped without a notification.
 */
import { ApiException } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { asText, type JsonMap } from '../../foundation/json';
import type { WebViewController } from '../../platform/web_view';

export const kReaderNoPage = '无法打开点读页';
export const kReaderFailed = '打开失败，请稍后重试';

/** The part of the API client the reader uses. */
export interface ReaderApi {
  post(path: string, body?: JsonMap, options?: { timeoutMs?: number }): Promise<JsonMap>;
  assetUrl(path: string | null | undefined): string;
}

/** Asks for a ticket to the book's page and shows the address it answers in a web view. */
export class Words1200ReaderController extends ChangeNotifier {
  _opening = true;
  _message: string | null = null;
  _webController: WebViewController | null = null;
  private _started = false;

  constructor(
    private readonly _api: ReaderApi,
    readonly startFile: string,
    private readonly _createWebView: () => WebViewController,
  ) {
    super();
  }

  start(): void {
    // _started is not reset after a failure, so a second start does nothing.
    if (this._started || this.disposed) return;
    this._started = true;
    void this._open();
  }

  async _open(): Promise<void> {
    // Declared outside the try so that the catch can release a view whose load failed.
    let controller: WebViewController | null = null;
    try {
      const answer = await this._api.post('/api/words1200/ticket', { file: this.startFile });
      if (this.disposed) return;
      const url = this._api.assetUrl(asText(answer.url));
      if (url === '') {
        this._opening = false;
        this._message = kReaderNoPage;
        this.notifyListeners();
        return;
      }
      controller = this._createWebView();
      controller.setBackgroundColor('#FFFFFF');
      await controller.loadUrl(url);
      // The view is not in _webController yet, so dispose could not reach it.
      if (this.disposed) {
        controller.dispose();
        return;
      }
      this._webController = controller;
      this._opening = false;
      this._message = null;
      this.notifyListeners();
    } catch (error) {
      controller?.dispose();
      if (this.disposed) return;
      this._opening = false;
      // Only an ApiException carries text meant for the reader; other errors get the fixed
      // message.
      this._message = error instanceof ApiException ? error.message : kReaderFailed;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    this._webController?.dispose();
    super.dispose();
  }
}
