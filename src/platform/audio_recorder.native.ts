import type { AudioRecorder, createAudioRecorder as Declared } from './audio_recorder';
import { kSpeechRecording } from './recorder_support';

/**
 * Forwards to the expo-audio recorder once its module has loaded, so that
 * importing the adapter loads no native library. Calls keep their order.
 */
class DeferredRecorder implements AudioRecorder {
  readonly extension = kSpeechRecording.extension;
  private _disposed = false;
  private readonly _real: Promise<AudioRecorder>;

  constructor(load: () => Promise<AudioRecorder>) {
    this._real = load();
    // A failed load surfaces in the calls that wait for it.
    this._real.catch(() => {});
  }

  hasPermission(): Promise<boolean> {
    return this._real.then(
      (real) => real.hasPermission(),
      () => false,
    );
  }

  start(fileName: string): Promise<void> {
    return this._real.then((real) => real.start(fileName));
  }

  stop(): Promise<string | null> {
    return this._real.then(
      (real) => real.stop(),
      () => null,
    );
  }

  exists(path: string): Promise<boolean> {
    return this._real.then(
      (real) => real.exists(path),
      () => false,
    );
  }

  readBase64(path: string): Promise<string> {
    return this._real.then((real) => real.readBase64(path));
  }

  deleteFile(path: string): Promise<void> {
    return this._real.then(
      (real) => real.deleteFile(path),
      () => {},
    );
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._real.then(
      (real) => real.dispose(),
      () => {},
    );
  }
}

export const createAudioRecorder: typeof Declared = () => {
  return new DeferredRecorder(() => import('./expo_audio_recorder').then((backend) => backend.createExpoAudioRecorder()));
};
