import type { AudioRecorder } from './audio_recorder';
import { SerialQueue } from './recorder_support';

type Step = 'go' | 'fail' | 'hang';

/**
 * A scripted recorder for tests. Files live in `files` under "/tmp/" plus the
 * name given to `start`; a take that stops becomes a file of `fileSize`
 * bytes. Like the real recorders, calls run one after another.
 */
export class FakeAudioRecorder implements AudioRecorder {
  /** ".m4a" as on the device; ".wav" as in the browser. */
  extension = '.m4a';
  /** "go": answers granted; "fail": denied; "hang": waits for `answerPermission`. */
  permission: Step = 'go';
  /** "go": the take begins; "fail": start rejects; "hang": waits for `finishStart`. */
  startMode: Step = 'go';
  /** stop() loses the take (the recorder reports no file). */
  failStop = false;
  fileSize = 4096;
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  /** Every call in order, e.g. "permission", "start speak-0-1.m4a", "stop", "delete /tmp/a.m4a". */
  readonly calls: string[] = [];
  disposed = false;

  private _take: string | null = null;
  private _permissionWaiters: ((granted: boolean) => void)[] = [];
  private _startWaiters: { resolve(): void; reject(error: unknown): void }[] = [];
  private readonly _queue = new SerialQueue();

  /** The path of the take being recorded, or null. */
  get recording(): string | null {
    return this._take;
  }

  hasPermission(): Promise<boolean> {
    this.calls.push('permission');
    if (this.permission === 'hang') {
      return new Promise((resolve) => this._permissionWaiters.push(resolve));
    }
    return Promise.resolve(this.permission === 'go');
  }

  answerPermission(granted: boolean): void {
    const waiters = this._permissionWaiters;
    this._permissionWaiters = [];
    for (const resolve of waiters) resolve(granted);
  }

  start(fileName: string): Promise<void> {
    this.calls.push(`start ${fileName}`);
    const mode = this.startMode;
    return this._queue.run(async () => {
      if (this.disposed) throw new Error('recorder disposed');
      if (mode === 'fail') throw new Error('microphone busy');
      if (mode === 'hang') {
        await new Promise<void>((resolve, reject) => this._startWaiters.push({ resolve, reject }));
      }
      this._take = `/tmp/${fileName}`;
    });
  }

  /** Lets the starts that wait ("hang") begin their takes, or fail them. */
  finishStart(error?: unknown): void {
    const waiters = this._startWaiters;
    this._startWaiters = [];
    for (const waiter of waiters) {
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
  }

  stop(): Promise<string | null> {
    this.calls.push('stop');
    return this._queue.run(async () => {
      const path = this._take;
      this._take = null;
      if (path === null || this.failStop) return null;
      this.files.set(path, new Uint8Array(this.fileSize).map((_, i) => i % 251));
      return path;
    });
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBase64(path: string): Promise<string> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no such file: ${path}`);
    return Buffer.from(bytes).toString('base64');
  }

  async deleteFile(path: string): Promise<void> {
    this.calls.push(`delete ${path}`);
    if (this.files.delete(path)) this.deleted.push(path);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    void this._queue.run(async () => {
      this._take = null;
    });
  }
}
