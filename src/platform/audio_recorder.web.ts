import type { AudioRecorder } from './audio_recorder';
import { kSpeechRecording, SerialQueue } from './recorder_support';

// Browsers let a page turn their voice processing off, so takes sound as the
// child does. Sample rate and channels are wishes the browser may round.
const kConstraints: MediaTrackConstraints = {
  channelCount: kSpeechRecording.channels,
  sampleRate: kSpeechRecording.sampleRate,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

/** AAC-LC in MP4 where the browser can write it; otherwise its own format (WebM/Opus in Chromium). */
const kPreferredType = 'audio/mp4;codecs=mp4a.40.2';

interface Take {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // Already ended.
    }
  }
}

function readAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result ?? '');
      const comma = url.indexOf(',');
      resolve(comma < 0 ? '' : url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'));
    reader.readAsDataURL(blob);
  });
}

async function microphoneAlreadyAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state === 'granted';
  } catch {
    // Not every browser can be asked about the microphone.
    return false;
  }
}

/**
 * The browser's own recorder. A take is a blob in memory named by its blob
 * URL; it has no file name, so the name given to `start` is not used.
 */
class BrowserRecorder implements AudioRecorder {
  private _take: Take | null = null;
  private _disposed = false;
  private readonly _blobs = new Map<string, Blob>();
  private readonly _queue = new SerialQueue();

  async hasPermission(): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
    if (await microphoneAlreadyAllowed()) return true;
    try {
      stopTracks(await media.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  start(_fileName: string): Promise<void> {
    return this._queue.run(async () => {
      if (this._disposed) throw new Error('recorder disposed');
      if (this._take) await this._finish(false);
      const stream = await navigator.mediaDevices.getUserMedia({ audio: kConstraints });
      try {
        const options: MediaRecorderOptions = { audioBitsPerSecond: kSpeechRecording.bitRate };
        if (MediaRecorder.isTypeSupported(kPreferredType)) options.mimeType = kPreferredType;
        const recorder = new MediaRecorder(stream, options);
        const chunks: Blob[] = [];
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        recorder.start();
        this._take = { recorder, stream, chunks };
      } catch (error) {
        stopTracks(stream);
        throw error;
      }
    });
  }

  stop(): Promise<string | null> {
    return this._queue.run(() => this._finish(true));
  }

  async exists(path: string): Promise<boolean> {
    return this._blobs.has(path);
  }

  async readBase64(path: string): Promise<string> {
    const blob = this._blobs.get(path) ?? (await (await fetch(path)).blob());
    return readAsBase64(blob);
  }

  async deleteFile(path: string): Promise<void> {
    this._blobs.delete(path);
    try {
      URL.revokeObjectURL(path);
    } catch {
      // Not one of ours.
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    void this._queue.run(async () => {
      await this._finish(false);
      for (const url of [...this._blobs.keys()]) await this.deleteFile(url);
    });
  }

  private async _finish(keep: boolean): Promise<string | null> {
    const take = this._take;
    if (!take) return null;
    this._take = null;
    try {
      await new Promise<void>((resolve) => {
        if (take.recorder.state === 'inactive') {
          resolve();
          return;
        }
        take.recorder.onstop = () => resolve();
        take.recorder.onerror = () => resolve();
        take.recorder.stop();
      });
    } catch {
      return null;
    } finally {
      stopTracks(take.stream);
    }
    if (!keep || take.chunks.length === 0) return null;
    const blob = new Blob(take.chunks, { type: take.recorder.mimeType || take.chunks[0].type });
    const url = URL.createObjectURL(blob);
    this._blobs.set(url, blob);
    return url;
  }
}

export function createAudioRecorder(): AudioRecorder {
  return new BrowserRecorder() satisfies AudioRecorder;
}
