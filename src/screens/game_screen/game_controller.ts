import { ChangeNotifier } from '../../foundation/change_notifier';
import { asText, type JsonMap } from '../../foundation/json';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { AudioRecorder } from '../../platform/audio_recorder';
import type { MethodChannel } from '../../platform/method_channel';
import type { WebViewController } from '../../platform/web_view';
import { originOf } from '../../platform/web_view_core';
import { takeMime } from '../../widgets/speak_assess/controller';
import { gameLoadUrl, gameNavigationAllowed, isAllowedGameUrl } from './game_url';
import {
  heardScript,
  kGameChannel,
  kGameHookScript,
  kScriptListen,
  kScriptNoPermission,
  kScriptNoSound,
  kScriptReviveBgm,
  kScriptStartFailed,
  kScriptStopAll,
  kScriptThink,
  kScriptTooShort,
  kScriptTranscribeFailed,
} from './page_scripts';

export const kGameUrlInvalid = '游戏地址无效';
export const kGameCannotOpen = '当前手机无法打开游戏';
export const kGameLoadFailed = '游戏暂时无法打开';

/** Shorter presses are taken for taps. */
const kMinHoldMs = 450;
/** A recording ends by itself after this long. */
const kRecordLimitMs = 8000;
/** Takes smaller than this hold no speech. */
const kMinTakeBytes = 800;
/** The page lowers its music while listening; it is told to bring it back this long after the recorder stopped. */
const kReviveDelayMs = 220;
const kTranscribeTimeoutMs = 90000;

/** The part of the API client the game uses. */
export interface GameApi {
  post(path: string, body?: JsonMap, options?: { timeoutMs?: number }): Promise<JsonMap>;
}

export interface GameParams {
  title: string;
  url: string;
  api: GameApi;
}

export interface GameAdapters {
  createWebView: () => WebViewController;
  /** A new recorder; each press gets its own. */
  createRecorder: () => AudioRecorder;
  /** "lanhe/tts". */
  tts: MethodChannel;
  lifecycle: AppLifecycle;
  /** Closes the page. */
  close: () => void;
  now?: () => number;
}

/** How many bytes a standard Base64 text decodes to. */
function base64Bytes(text: string): number {
  const clean = text.replace(/[^A-Za-z0-9+/=]/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The game screen's state: the microphone gate, the web view with its page
 * events and channel, and the recordings the page asks for. `holdGeneration`
 * grows with every press and every ended recording, so a press whose set-up
 * is overtaken by a release or a newer press gives up its recorder.
 */
export class GameController extends ChangeNotifier {
  webController: WebViewController | null = null;
  loading = false;
  loaded = false;
  starting = false;
  showGate = true;
  holdStarted = false;
  capturing = false;
  thinking = false;
  leaving = false;
  tapMode = false;
  holdGeneration = 0;
  startedAt: number | null = null;
  limitTimer: ReturnType<typeof setTimeout> | null = null;
  recorder: AudioRecorder | null = null;
  recordingPath: string | null = null;
  errorText = '';

  private readonly _now: () => number;
  private _unsubscribe: (() => void) | null = null;

  constructor(
    readonly params: GameParams,
    private readonly _adapters: GameAdapters,
  ) {
    super();
    this._now = _adapters.now ?? (() => Date.now());
  }

  /** The bar's title. */
  get title(): string {
    return this.params.title === '' ? '游戏' : this.params.title;
  }

  /** Once, when the page is shown. */
  start(): void {
    if (this._unsubscribe || this.disposed) return;
    this._unsubscribe = this._adapters.lifecycle.subscribe((state) => {
      if (state === 'paused' || state === 'hidden') void this._endHold(true);
    });
    if (!isAllowedGameUrl(this.params.url)) {
      this.showGate = false;
      this.errorText = kGameUrlInvalid;
      this.notifyListeners();
    }
  }

  async _start(withMic: boolean): Promise<void> {
    if (this.starting || this.errorText !== '' || this.disposed) return;
    this.starting = true;
    this.tapMode = !withMic;
    this.notifyListeners();
    if (withMic) await this._askMic();
    if (!this.disposed) await this._openWeb();
  }

  /** Brings up the system's microphone prompt before the game starts; the answer is asked again on every press. */
  private async _askMic(): Promise<void> {
    let recorder: AudioRecorder | null = null;
    try {
      recorder = this._adapters.createRecorder();
      await recorder.hasPermission();
    } catch {
      // The game opens either way.
    }
    try {
      recorder?.dispose();
    } catch {
      // nothing to free
    }
  }

  private async _openWeb(): Promise<void> {
    const gameUrl = this.params.url;
    let controller: WebViewController | null = null;
    try {
      controller = this._adapters.createWebView();
      controller.setBackgroundColor('#FFFFFF');
      controller.setNavigationDelegate({
        onNavigationRequest: (target) => (gameNavigationAllowed(gameUrl, target) ? 'navigate' : 'prevent'),
        onPageStarted: () => {
          if (this.disposed || this.loaded) return;
          this.loading = true;
          this.notifyListeners();
        },
        onPageFinished: () => {
          if (this.disposed) return;
          void this._js(kGameHookScript);
          this.loaded = true;
          this.loading = false;
          this.notifyListeners();
        },
        onWebResourceError: () => {
          if (this.disposed || this.errorText !== '' || this.loaded) return;
          this.loading = false;
          this.errorText = kGameLoadFailed;
          this.notifyListeners();
        },
      });
      controller.addJavaScriptChannel(kGameChannel, (message) => this._onGameMic(message));
      controller.setMediaPlaybackRequiresUserGesture(false);
      // Only the game's own pages may use the microphone.
      controller.setPermissionRule({ origin: originOf(gameUrl), features: ['microphone'] });
      const address = gameLoadUrl(gameUrl, this.tapMode);
      await controller.clearCache();
      await controller.loadUrl(address);
    } catch {
      controller?.dispose();
      if (this.disposed) return;
      this.webController = null;
      this.showGate = false;
      this.starting = false;
      this.loading = false;
      this.errorText = kGameCannotOpen;
      this.notifyListeners();
      return;
    }
    if (this.disposed) {
      controller.dispose();
      return;
    }
    this.webController = controller;
    this.showGate = false;
    this.starting = false;
    this.loading = true;
    this.notifyListeners();
  }

  private _onGameMic(message: string): void {
    if (this.disposed) return;
    if (message.startsWith('say:')) this._sayEnglish(message.slice(4));
    else if (message === 'start') void this._beginHold();
    else if (message === 'stop') void this._endHold();
  }

  /** Runs a script in the page; every error is ignored, and nothing runs without a web view. */
  private async _js(script: string): Promise<void> {
    const controller = this.webController;
    if (!controller) return;
    try {
      await controller.runJavaScript(script);
    } catch {
      // the page may be gone or busy
    }
  }

  async _beginHold(): Promise<void> {
    if (this.thinking || this.capturing || this.leaving || this.disposed) return;
    const generation = ++this.holdGeneration;
    const current = () => this.holdGeneration === generation;
    this.holdStarted = true;
    this.notifyListeners();
    void this._js(kScriptListen);

    let recorder: AudioRecorder | null = null;
    try {
      recorder = this._adapters.createRecorder();
      let granted: boolean;
      try {
        granted = await recorder.hasPermission();
      } catch {
        granted = false;
      }
      if (!granted) {
        this._dispose(recorder);
        if (current() && !this.disposed) {
          this.holdStarted = false;
          this.notifyListeners();
          void this._js(kScriptNoPermission);
        }
        return;
      }
      const fileName = `game-mic-${this._now()}${recorder.extension}`;
      await recorder.start(fileName);
      if (this.disposed || !current()) {
        this._releaseRecorder(recorder);
        return;
      }
      this.recorder = recorder;
      this.recordingPath = fileName;
      this.holdStarted = false;
      this.capturing = true;
      this.startedAt = this._now();
      this._cancelLimit();
      this.limitTimer = setTimeout(() => {
        this.limitTimer = null;
        if (current()) void this._endHold();
      }, kRecordLimitMs);
      this.notifyListeners();
    } catch {
      if (recorder) this._releaseRecorder(recorder);
      if (current() && !this.disposed) {
        this.holdStarted = false;
        this.notifyListeners();
        void this._js(kScriptStartFailed);
      }
    }
  }

  private async _endHold(abandoned = false): Promise<void> {
    if (this.holdStarted) {
      // Released while the press was still being set up: that press lets go of its recorder once its start is done.
      this.holdStarted = false;
      this.holdGeneration += 1;
      this.notifyListeners();
      if (!abandoned) void this._js(kScriptTooShort);
      return;
    }
    if (!this.capturing) return;
    this.holdGeneration += 1;
    this._cancelLimit();
    this.capturing = false;
    const startedAt = this.startedAt;
    // The press ends now; stopping the recorder and the music's pause below are no part of it.
    const endedAt = this._now();
    const recorder = this.recorder;
    const name = this.recordingPath ?? '';
    this.startedAt = null;
    this.recorder = null;
    this.recordingPath = null;
    this.notifyListeners();

    let path: string | null = null;
    try {
      if (recorder) {
        try {
          path = await recorder.stop();
        } catch {
          path = null;
        }
      }
      await delay(kReviveDelayMs);
      void this._js(kScriptReviveBgm);
      await this._useTake(recorder, path, name, abandoned, startedAt === null ? 0 : endedAt - startedAt);
    } finally {
      // Freed only once its take is read or removed: a browser recorder drops its takes with it.
      if (recorder) this._dispose(recorder);
    }
  }

  private async _useTake(
    recorder: AudioRecorder | null,
    path: string | null,
    name: string,
    abandoned: boolean,
    heldMs: number,
  ): Promise<void> {
    if (!recorder || path === null) {
      if (!abandoned && !this.disposed) void this._js(kScriptTooShort);
      return;
    }
    if (abandoned || this.disposed) {
      await recorder.deleteFile(path).catch(() => {});
      return;
    }
    const durationMs = Math.max(0, Math.round(heldMs));
    const exists = await recorder.exists(path).catch(() => false);
    if (this.disposed) {
      await recorder.deleteFile(path).catch(() => {});
      return;
    }
    if (durationMs >= kMinHoldMs && exists) {
      await this._transcribe(recorder, path, name);
      return;
    }
    await recorder.deleteFile(path).catch(() => {});
    void this._js(kScriptTooShort);
  }

  /** `name`: the take's file name, whose ending says its format. */
  private async _transcribe(recorder: AudioRecorder, path: string, name: string): Promise<void> {
    this.thinking = true;
    this.notifyListeners();
    void this._js(kScriptThink);
    try {
      let audio: string;
      try {
        audio = await recorder.readBase64(path);
      } finally {
        await recorder.deleteFile(path).catch(() => {});
      }
      if (this.disposed) return;
      if (base64Bytes(audio) < kMinTakeBytes) {
        void this._js(kScriptNoSound);
        return;
      }
      const response = await this.params.api.post(
        '/api/games/transcribe',
        { mime: takeMime(name), audio },
        { timeoutMs: kTranscribeTimeoutMs },
      );
      if (this.disposed) return;
      const text = response.text === undefined ? '' : asText(response.text).trim();
      void this._js(heardScript(text));
    } catch {
      if (!this.disposed) void this._js(kScriptTranscribeFailed);
    } finally {
      if (!this.disposed) {
        this.thinking = false;
        this.notifyListeners();
      }
    }
  }

  private _sayEnglish(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    this._adapters.tts.invoke('speak', { text: trimmed }).catch(() => {});
  }

  /** The back button and the system back action: ends a recording, quiets the page, closes. */
  async _leave(): Promise<void> {
    if (this.leaving || this.disposed) return;
    this.leaving = true;
    this.notifyListeners();
    await this._endHold(true);
    await this._js(kScriptStopAll);
    this._adapters.tts.invoke('stop').catch(() => {});
    try {
      await this.webController?.loadUrl('about:blank');
    } catch {
      // the page goes with the screen anyway
    }
    this._adapters.close();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._cancelLimit();
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder) this._releaseRecorder(recorder);
    this._adapters.tts.invoke('stop').catch(() => {});
    this.webController?.dispose();
    super.dispose();
  }

  /** Stops a recorder whose take nobody wants, removes the take and frees the microphone; waits for nothing. */
  private _releaseRecorder(recorder: AudioRecorder): void {
    void recorder
      .stop()
      .then((path) => (path === null ? undefined : recorder.deleteFile(path)))
      .catch(() => {})
      .finally(() => this._dispose(recorder));
  }

  private _dispose(recorder: AudioRecorder): void {
    try {
      recorder.dispose();
    } catch {
      // already free
    }
  }

  private _cancelLimit(): void {
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = null;
  }
}
