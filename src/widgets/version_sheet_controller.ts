/*
 * Holds the version sheet's state and carries out its two actions, updating the app and switching
 * servers. Each action refuses to start while it is already running, changes the fields, notifies
 * the listeners so the sheet redraws, and turns a failure into _error. Everything outside comes in
 * through the session and the adapters. Since the sheet may close during an await, disposed is
 * checked before the fields are touched again.
 */
import { ApiException, type ApiClient } from '../api/api_client';
import { kUsingTestServer } from '../config';
import { ChangeNotifier } from '../foundation/change_notifier';
import { asText, type JsonMap } from '../foundation/json';
import type { PackageInstaller } from '../platform/package_installer';

const kUpdateFileName = 'lanhe-update.apk';
export const kOpenerHint = '无法打开安装包，请允许本应用安装未知来源应用';
export const kDownloadFailed = '下载失败，请稍后重试';
const kSwitchFailed = '切换失败，请稍后重试';
export const kWebUpdateNote = '网页版无需安装包：重新加载页面即可用上最新版本。';
const kTapsToShowServer = 6;

/** What the sheet reads of the session controller. */
export interface VersionSession {
  readonly api: Pick<ApiClient, 'assetUrl' | 'downloadToFile'>;
  readonly appVersion: string;
  readonly hasAppUpdate: boolean;
  readonly latestVersion: JsonMap | null;
  switchServer(test: boolean): Promise<void>;
}

export interface VersionSheetAdapters {
  installer: PackageInstaller;
  /** The centred hint shown after a server switch. */
  showHint: (text: string) => void;
  close: () => void;
}

/** The version sheet's own state; it lives as long as the sheet is open. */
export class VersionSheetController extends ChangeNotifier {
  _downloading = false;
  /** 0..1, or null while the size is unknown. */
  _fraction: number | null = null;
  _error = '';
  /** A note in grey, where there is no package to install (the browser). */
  note = '';
  private _taps = 0;
  _showServer = false;
  _switching = false;

  constructor(
    private readonly session: VersionSession,
    private readonly adapters: VersionSheetAdapters,
  ) {
    super();
  }

  get versionName(): string {
    return asText(this.session.latestVersion?.versionName);
  }

  get notes(): string {
    return asText(this.session.latestVersion?.notes).trim();
  }

  get usingTestServer(): boolean {
    return kUsingTestServer();
  }

  get statusLine(): string {
    if (this._downloading) {
      if (this._fraction === null) return '正在下载新版本…';
      // Clamped because more bytes can arrive than were announced: 1200 of 1000 would otherwise
      // read 120%.
      const percent = Math.round(Math.min(100, Math.max(0, this._fraction * 100)));
      return `正在下载 ${percent}%`;
    }
    if (this.session.hasAppUpdate) return `当前版本 ${this.session.appVersion}，可更新到 ${this.versionName}`;
    return `当前版本 ${this.session.appVersion}，已是最新版本`;
  }

  /** A touch-down on the version card; the seventh reveals the server switch. */
  tapCard(): void {
    this._taps += 1;
    // Taps go on counting after the reveal, but the second condition keeps them from notifying
    // again.
    if (this._taps > kTapsToShowServer && !this._showServer) {
      this._showServer = true;
      this.notifyListeners();
    }
  }

  async _update(): Promise<void> {
    const address = this.session.api.assetUrl(asText(this.session.latestVersion?.apkUrl));
    if (address === '' || this._downloading) return;
    if (!this.adapters.installer.supported) {
      this.note = kWebUpdateNote;
      this.notifyListeners();
      return;
    }
    // Set before the first await, so a second press during the download is turned away by the
    // check above.
    this._downloading = true;
    this._fraction = 0;
    this._error = '';
    this.notifyListeners();
    try {
      const target = await this.adapters.installer.target(kUpdateFileName);
      await this.session.api.downloadToFile(address, target, (received, total) => {
        // An absent or zero total gives null rather than a division by zero; 250 of 1000 gives
        // 0.25.
        this._fraction = total !== null && total > 0 ? received / total : null;
        this.notifyListeners();
      });
      // If the sheet was closed during the download, the package is not opened. The finally block
      // still runs after this return.
      if (this.disposed) return;
      const opened = await this.adapters.installer.open(target);
      if (!opened.ok && !this.disposed) this._error = opened.message !== '' ? opened.message : kOpenerHint;
    } catch (error) {
      // An ApiException's message is shown as it is; any other error gets the general sentence.
      if (!this.disposed) this._error = error instanceof ApiException ? error.message : kDownloadFailed;
    } finally {
      if (!this.disposed) {
        this._downloading = false;
        this.notifyListeners();
      }
    }
  }

  async _switchServer(test: boolean): Promise<void> {
    if (this._switching || kUsingTestServer() === test) return;
    this._switching = true;
    this.notifyListeners();
    try {
      await this.session.switchServer(test);
      // After a success _switching stays true, because the sheet is about to close; only a failure
      // frees the buttons for another try.
      if (this.disposed) return;
      this.adapters.showHint(test ? '已切换到测试站，请重新登录' : '已切换到正式站，请重新登录');
      this.adapters.close();
    } catch {
      if (this.disposed) return;
      this._switching = false;
      this._error = kSwitchFailed;
      this.notifyListeners();
    }
  }
}
