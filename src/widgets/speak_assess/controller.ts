import { ApiException } from '../../api/api_client';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { JsonMap } from '../../foundation/json';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { AudioPlayer } from '../../platform/audio_player';
import type { AudioRecorder } from '../../platform/audio_recorder';
import type { Haptics } from '../../platform/haptics';
import { _isGreat, type SpeakAssessResult } from './speak_result';

export const kHintIdle = '按住按钮开始录音，松手结束';
const kHintRecording = '正在录音，松手结束';
export const kHintNoPermission = '请允许麦克风权限，才能跟读打分';
export const kHintStartFailed = '没法开始录音，请检查麦克风后重试';
export const kHintTaken = '可以先复听，不满意就重录';
export const kHintTooShort = '按住的时间太短，请再按一次';
export const kHintReplayFailed = '没法播放刚才的录音';
const kHintScoring = '正在打分…';
export const kHintScored = '可以复听，也可以重录再评一次';
export const kHintAssessUnavailable = '评测暂时不可用，请稍后再试';
export const kLoginReason = '登录后才能使用跟读评测';

/** Shorter holds are taken for taps and do not replace the take. */
const kMinHoldMs = 450;
/** A recording ends by itself after this long. */
const kRecordLimitMs = 15000;
/** Uploads of speech take longer than ordinary requests. */
export const kAssessTimeoutMs = 90000;

/** The part of the API client the sheet uses. */
export interface SpeakAssessApi {
  post(path: string, body?: JsonMap, options?: { timeoutMs?: number }): Promise<JsonMap>;
}

/** What the sheet is opened with; fixed for its whole life. */
export interface SpeakAssessParams {
  api: SpeakAssessApi;
  lessonId: string;
  /** Sent as it is; may be empty. */
  variantId: string;
  sentenceIndex: number;
  sentence: string;
  /** Shown under the sentence when not empty. */
  translation: string;
  /** The earlier result of this sentence, shown at once. */
  initialResult: SpeakAssessResult | null;
  /** Asks the user to log in; true when someone is logged in afterwards. */
  onNeedLogin: (reason: string) => Promise<boolean>;
}

export interface SpeakAssessAdapters {
  recorder: AudioRecorder;
  player: AudioPlayer;
  haptics: Haptics;
  lifecycle: AppLifecycle;
  /** Pauses other audio of the app (the listening playlist) before a take is recorded or replayed. */
  pauseOtherAudio: () => Promise<void>;
  /** Closes the sheet with its result. */
  close: (result: SpeakAssessResult | null) => void;
  now?: () => number;
}

/** "audio/wav" for a ".wav" take (the browser's), otherwise "audio/mp4" (the device's ".m4a"). */
export function takeMime(path: string): string {
  return /\.wav$/i.test(path) ? 'audio/wav' : 'audio/mp4';
}

/**
 * State and operations of the read-aloud sheet. `holdGeneration` grows with
 * every press, release and background stop; work that waited compares it
 * to learn whether it is still wanted.
 */
export class SpeakAssessController extends ChangeNotifier {
  holdGeneration = 0;
  holdStarted = false;
  capturing = false;
  playing = false;
  scoring = false;
  celebrate = false;
  celebrateCount = 0;
  elapsedSeconds = 0;
  startedAt: number | null = null;
  takePath: string | null = null;
  hint = kHintIdle;
  result: SpeakAssessResult | null;
  tickTimer: ReturnType<typeof setInterval> | null = null;
  limitTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly _recorder: AudioRecorder;
  private readonly _player: AudioPlayer;
  private readonly _haptics: Haptics;
  private readonly _now: () => number;
  private readonly _unsubscribers: (() => void)[] = [];
  /** Grows with every replay and every stop of the player, so a replay knows whether it was interrupted on purpose. */
  private _playTicket = 0;
  private _started = false;

  constructor(
    readonly params: SpeakAssessParams,
    private readonly _adapters: SpeakAssessAdapters,
  ) {
    super();
    this._recorder = _adapters.recorder;
    this._player = _adapters.player;
    this._haptics = _adapters.haptics;
    this._now = _adapters.now ?? (() => Date.now());
    this.result = params.initialResult;
  }

  /** A press, a recording or an assessment is under way. */
  get busy(): boolean {
    return this.holdStarted || this.capturing || this.scoring;
  }

  /** Listens to the app's lifecycle and the player's completion; once, when the sheet is shown. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._unsubscribers.push(
      this._adapters.lifecycle.subscribe((state) => {
        if (state === 'paused' || state === 'hidden') this._stopBecauseLeft();
      }),
      this._player.onState((state) => {
        if (state.processingState === 'completed') this._replayFinished();
      }),
    );
  }

  async _beginHold(): Promise<void> {
    if (this.busy || this.disposed) return;
    this._stopPlayer();
    const generation = ++this.holdGeneration;
    this.holdStarted = true;
    this.playing = false;
    this.elapsedSeconds = 0;
    this.hint = kHintRecording;
    this._haptics.lightImpact();
    this.notifyListeners();
    void this._adapters.pauseOtherAudio().catch(() => {});

    let granted: boolean;
    try {
      granted = await this._recorder.hasPermission();
    } catch {
      granted = false;
    }
    if (this.disposed || this.holdGeneration !== generation) return;
    if (!granted) {
      this.holdStarted = false;
      this.hint = kHintNoPermission;
      this.notifyListeners();
      return;
    }

    const fileName = `speak-${this.params.sentenceIndex}-${this._now()}${this._recorder.extension}`;
    try {
      await this._recorder.start(fileName);
    } catch {
      if (this.disposed || this.holdGeneration !== generation) return;
      this.holdStarted = false;
      this.hint = kHintStartFailed;
      this.notifyListeners();
      return;
    }
    if (this.disposed || this.holdGeneration !== generation || !this.holdStarted) {
      // The press has ended meanwhile. The recorder runs its calls in order, so the
      // stop of that ending is already behind our start; only while no newer press
      // owns the recorder can a take of ours still be running.
      if (!this.holdStarted && !this.capturing) {
        const path = await this._recorder.stop();
        if (path !== null) await this._recorder.deleteFile(path);
      }
      return;
    }

    this.startedAt = this._now();
    this._cancelTimers();
    this.tickTimer = setInterval(() => {
      if (this.disposed) return;
      this.elapsedSeconds += 1;
      this.notifyListeners();
    }, 1000);
    this.limitTimer = setTimeout(() => {
      this.limitTimer = null;
      if (this.holdGeneration === generation) void this._endHold();
    }, kRecordLimitMs);
    this.capturing = true;
    this.notifyListeners();
  }

  async _endHold(): Promise<void> {
    if (!this.holdStarted && !this.capturing) return;
    const generation = ++this.holdGeneration;
    this._cancelTimers();
    const startedAt = this.startedAt;
    this.startedAt = null;
    this.holdStarted = false;
    this.capturing = false;
    this.notifyListeners();

    let path: string | null;
    try {
      path = await this._recorder.stop();
    } catch {
      path = null;
    }
    if (this.disposed || this.holdGeneration !== generation) {
      // Nobody will use this take any more; leave no recording behind.
      if (path !== null) await this._recorder.deleteFile(path);
      return;
    }
    const durationMs = startedAt === null ? 0 : Math.max(0, Math.round(this._now() - startedAt));
    const exists = path !== null && (await this._recorder.exists(path).catch(() => false));
    if (this.disposed || this.holdGeneration !== generation) {
      if (path !== null) await this._recorder.deleteFile(path);
      return;
    }

    if (path !== null && exists && durationMs >= kMinHoldMs) {
      const previous = this.takePath;
      this.takePath = path;
      if (previous !== null && previous !== path) void this._recorder.deleteFile(previous);
      this._haptics.selectionClick();
      this.result = null;
      this.celebrate = false;
      this.hint = kHintTaken;
    } else {
      if (path !== null) void this._recorder.deleteFile(path);
      this.hint = kHintTooShort;
    }
    this.notifyListeners();
  }

  async _replay(): Promise<void> {
    const path = this.takePath;
    if (path === null || this.busy || this.disposed) return;
    if (this.playing) {
      this._stopPlayer();
      this.playing = false;
      this.notifyListeners();
      return;
    }
    if (!(await this._recorder.exists(path).catch(() => false))) return;
    if (this.disposed || this.busy || this.playing || this.takePath !== path) return;

    const ticket = ++this._playTicket;
    try {
      await this._player.setFile(path);
      if (this.disposed || ticket !== this._playTicket) return;
      this.playing = true;
      this.notifyListeners();
      void this._adapters.pauseOtherAudio().catch(() => {});
      await this._player.play();
    } catch {
      // A replay we stopped ourselves is no failure.
      if (this.disposed || ticket !== this._playTicket) return;
      this.playing = false;
      this.hint = kHintReplayFailed;
      this.notifyListeners();
    }
  }

  async _rerecord(): Promise<void> {
    if (this.busy || this.disposed) return;
    this._stopPlayer();
    const path = this.takePath;
    this.takePath = null;
    if (path !== null) void this._recorder.deleteFile(path);
    this.playing = false;
    this.elapsedSeconds = 0;
    this.result = null;
    this.celebrate = false;
    this.hint = kHintIdle;
    this.notifyListeners();
  }

  /** Sends the take for assessment; after a 401 and a successful login it is sent once more by itself. */
  async _submit(): Promise<void> {
    await this._send(true);
  }

  private async _send(mayResend: boolean): Promise<void> {
    const path = this.takePath;
    if (path === null || this.busy || this.disposed) return;
    if (!(await this._recorder.exists(path).catch(() => false))) return;
    if (this.disposed || this.busy || this.takePath !== path) return;

    this._stopPlayer();
    this.playing = false;
    this.scoring = true;
    this.hint = kHintScoring;
    this.notifyListeners();

    let response: JsonMap;
    try {
      const audio = await this._recorder.readBase64(path);
      response = await this.params.api.post(
        `/api/lessons/${encodeURIComponent(this.params.lessonId)}/speak-assess`,
        {
          sentenceIndex: this.params.sentenceIndex,
          variantId: this.params.variantId,
          mime: takeMime(path),
          audio,
        },
        { timeoutMs: kAssessTimeoutMs },
      );
    } catch (error) {
      if (this.disposed) return;
      this.scoring = false;
      if (!(error instanceof ApiException)) {
        this.hint = kHintAssessUnavailable;
        this.notifyListeners();
        return;
      }
      this.hint = error.message;
      this.notifyListeners();
      if (error.statusCode === 401 && mayResend) {
        const loggedIn = await this.params.onNeedLogin(kLoginReason).catch(() => false);
        if (loggedIn && !this.disposed) await this._send(false);
      }
      return;
    }
    if (this.disposed) return;
    this._haptics.selectionClick();
    const great = _isGreat(response);
    this.scoring = false;
    this.result = response;
    this.hint = kHintScored;
    this.celebrate = great;
    if (great) this.celebrateCount += 1;
    this.notifyListeners();
  }

  /** Closes the sheet with the result, unless something is under way. */
  _close(): void {
    if (this.busy || this.disposed) return;
    this._adapters.close(this.result);
  }

  /** The app went to the background: the running recording is dropped, an earlier take stays. */
  private _stopBecauseLeft(): void {
    if (this.disposed) return;
    this.holdGeneration += 1;
    this._cancelTimers();
    this._stopPlayer();
    // The stop lands behind a start still on its way, so that take ends too.
    void this._recorder
      .stop()
      .then((path) => (path === null ? undefined : this._recorder.deleteFile(path)))
      .catch(() => {});
    this.holdStarted = false;
    this.capturing = false;
    this.startedAt = null;
    this.playing = false;
    this.hint = kHintIdle;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const unsubscribe of this._unsubscribers.splice(0)) unsubscribe();
    this._cancelTimers();
    const path = this.takePath;
    this.takePath = null;
    if (path !== null) void this._recorder.deleteFile(path);
    this._player.release();
    this._recorder.dispose();
    super.dispose();
  }

  private _replayFinished(): void {
    if (this.disposed) return;
    this._stopPlayer();
    if (!this.playing) return;
    this.playing = false;
    this.notifyListeners();
  }

  private _stopPlayer(): void {
    this._playTicket += 1;
    this._player.stop().catch(() => {});
  }

  private _cancelTimers(): void {
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.tickTimer = null;
    this.limitTimer = null;
  }
}
