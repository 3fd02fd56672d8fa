import {
  AudioModule,
  AudioQuality,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AudioRecorder } from './audio_recorder';
import { kSpeechRecording, SerialQueue } from './recorder_support';

// expo-audio has no switches for gain control, echo cancellation or noise
// suppression. On Android the voice-recognition source is the one whose
// processing is off by default; on iOS the session runs in the default mode,
// which applies no voice processing. The library always manages Bluetooth
// input and routes to the speaker itself; it offers no A2DP option.
const kOptions: RecordingOptions = {
  extension: kSpeechRecording.extension,
  sampleRate: kSpeechRecording.sampleRate,
  numberOfChannels: kSpeechRecording.channels,
  bitRate: kSpeechRecording.bitRate,
  isMeteringEnabled: false,
  directory: 'cache',
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'voice_recognition' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: {},
};

type NativeRecorder = InstanceType<typeof AudioModule.AudioRecorder>;

function deleteQuietly(uri: string): void {
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // Nothing more to do about a file we cannot remove.
  }
}

/**
 * The file a finished take was written to. Android answers stop() with a
 * status that carries the file only when the take ended cleanly; iOS answers
 * nothing and the recorder's own URI names the file.
 */
function reportedUri(status: unknown, recorder: NativeRecorder): string | null {
  if (status !== null && typeof status === 'object') {
    const url = (status as { url?: unknown }).url;
    return typeof url === 'string' && url !== '' ? url : null;
  }
  const uri = recorder.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

// The iOS session must allow recording before a take; playback keeps the
// background mode the players set.
function iosSessionMode(allowsRecording: boolean): Promise<void> {
  return setAudioModeAsync({
    allowsRecording,
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
    shouldRouteThroughEarpiece: false,
  });
}

class ExpoAudioRecorder implements AudioRecorder {
  readonly extension = kSpeechRecording.extension;
  private _recorder: NativeRecorder | null = null;
  private _takeName: string | null = null;
  /** A take left where the library wrote it (its move failed); never cleaned up as debris. */
  private _keptInPlace: string | null = null;
  private _disposed = false;
  private readonly _queue = new SerialQueue();

  async hasPermission(): Promise<boolean> {
    try {
      return (await requestRecordingPermissionsAsync()).granted;
    } catch {
      return false;
    }
  }

  start(fileName: string): Promise<void> {
    return this._queue.run(async () => {
      if (this._disposed) throw new Error('recorder disposed');
      if (this._takeName !== null) await this._finish(false);
      // The library names its own files; the take is moved to its name when it ends.
      // The lint resolver reads expo-audio's web build, whose module has no such class.
      // eslint-disable-next-line import/namespace
      const recorder = (this._recorder ??= new AudioModule.AudioRecorder(kOptions));
      try {
        if (Platform.OS === 'ios') await iosSessionMode(true);
        // Android refuses a second prepare, so every take prepares afresh.
        await recorder.prepareToRecordAsync(kOptions);
        recorder.record();
      } catch (error) {
        this._dropRecorder();
        throw error;
      }
      this._takeName = fileName;
    });
  }

  stop(): Promise<string | null> {
    return this._queue.run(() => this._finish(true));
  }

  async exists(path: string): Promise<boolean> {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  }

  readBase64(path: string): Promise<string> {
    return new File(path).base64();
  }

  async deleteFile(path: string): Promise<void> {
    deleteQuietly(path);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    void this._queue.run(async () => {
      await this._finish(false);
      this._dropRecorder();
      if (Platform.OS === 'ios') await iosSessionMode(false).catch(() => {});
    });
  }

  private async _finish(keep: boolean): Promise<string | null> {
    const name = this._takeName;
    const recorder = this._recorder;
    if (name === null || recorder === null) return null;
    this._takeName = null;
    let uri: string | null;
    try {
      uri = reportedUri(await recorder.stop(), recorder);
    } catch {
      uri = null;
    }
    if (uri === null) {
      // A take that could not be finished leaves at most a broken file.
      this._dropRecorder();
      return null;
    }
    if (!keep) {
      deleteQuietly(uri);
      return null;
    }
    const target = new File(Paths.cache, name);
    try {
      deleteQuietly(target.uri);
      await new File(uri).move(target);
      return target.uri;
    } catch {
      this._keptInPlace = uri;
      return uri;
    }
  }

  private _dropRecorder(): void {
    const recorder = this._recorder;
    this._recorder = null;
    if (!recorder) return;
    try {
      // A recorder that failed leaves its unfinished file behind.
      const uri = recorder.uri;
      if (typeof uri === 'string' && uri !== '' && uri !== this._keptInPlace) deleteQuietly(uri);
    } catch {
      // The recorder may already be gone.
    }
    try {
      recorder.release();
    } catch {
      // Already released.
    }
  }
}

export function createExpoAudioRecorder(): AudioRecorder {
  return new ExpoAudioRecorder();
}
