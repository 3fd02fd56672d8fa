import type { AudioRecorder, createAudioRecorder as Declared } from './audio_recorder';
import { kSpeechRecording, SerialQueue } from './recorder_support';
import { encodeWav, joinChunks, resample } from './wav_take';

// Browsers let a page turn their voice processing off, so takes sound as the
// child does. Sample rate and channels are wishes the browser may round.
const kConstraints: MediaTrackConstraints = {
  channelCount: kSpeechRecording.channels,
  sampleRate: kSpeechRecording.sampleRate,
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
};

/** Samples handed over per callback, about 43 ms at 48 kHz: a stop loses at most the part of one that is filling. */
const kFrameSamples = 2048;
/** How long a suspended audio context may take to start. */
const kResumeWaitMs = 1500;

/**
 * A take being recorded: the microphone's samples as they come, at the
 * context's own rate (the browser chooses it; it becomes 16 kHz at the end).
 */
interface Take {
  context: AudioContext;
  stream: MediaStream;
  source: MediaStreamAudioSourceNode;
  processor: ScriptProcessorNode;
  chunks: Float32Array[];
}

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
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
 * Records 16 kHz mono PCM through Web Audio and keeps each take as a WAV
 * blob in memory: every browser can make one, and the assessment accepts
 * it ("audio/wav"), where the browsers' own recorders write WebM or MP4 as
 * they please. A take is named by its blob URL with the name given to
 * `start` as its fragment, so the name's ".wav" tells what it holds.
 */
class BrowserRecorder implements AudioRecorder {
  readonly extension = '.wav';
  private _take: Take | null = null;
  private _fileName = '';
  private _disposed = false;
  /** Takes by the path `stop` reported; each with its blob URL. */
  private readonly _blobs = new Map<string, { blob: Blob; url: string }>();
  private readonly _queue = new SerialQueue();

  async hasPermission(): Promise<boolean> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || audioContextClass() === null) return false;
    if (await microphoneAlreadyAllowed()) return true;
    try {
      stopTracks(await media.getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  }

  start(fileName: string): Promise<void> {
    return this._queue.run(async () => {
      if (this._disposed) throw new Error('recorder disposed');
      if (this._take) await this._finish(false);
      const Context = audioContextClass();
      if (!Context) throw new Error('no Web Audio');
      const stream = await navigator.mediaDevices.getUserMedia({ audio: kConstraints });
      let context: AudioContext | null = null;
      try {
        context = new Context();
        const source = context.createMediaStreamSource(stream);
        // Deprecated but everywhere, and it needs no separate module file as a worklet does.
        const processor = context.createScriptProcessor(kFrameSamples, 1, 1);
        const chunks: Float32Array[] = [];
        processor.onaudioprocess = (event) => {
          chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)));
        };
        source.connect(processor);
        // A processor only runs while connected onwards; it writes silence.
        processor.connect(context.destination);
        // A browser that will not start sound without a fresh tap leaves the context suspended:
        // that is a failed start (with its message), not a wait without end.
        await Promise.race([context.resume(), new Promise((resolve) => setTimeout(resolve, kResumeWaitMs))]);
        if (context.state !== 'running') throw new Error('audio context not running');
        this._take = { context, stream, source, processor, chunks };
        this._fileName = fileName;
      } catch (error) {
        stopTracks(stream);
        void context?.close().catch(() => {});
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
    const blob = this._blobs.get(path)?.blob ?? (await (await fetch(path)).blob());
    return readAsBase64(blob);
  }

  async deleteFile(path: string): Promise<void> {
    const take = this._blobs.get(path);
    this._blobs.delete(path);
    try {
      URL.revokeObjectURL(take?.url ?? path);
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
    const rate = take.context.sampleRate;
    try {
      take.processor.onaudioprocess = null;
      take.source.disconnect();
      take.processor.disconnect();
    } catch {
      // Already apart.
    }
    stopTracks(take.stream);
    try {
      await take.context.close();
    } catch {
      // Closing is only to free the device.
    }
    if (!keep || take.chunks.length === 0) return null;
    const samples = resample(joinChunks(take.chunks), rate, kSpeechRecording.sampleRate);
    const blob = new Blob([encodeWav(samples, kSpeechRecording.sampleRate)], { type: 'audio/wav' });
    const url = URL.createObjectURL(blob);
    const path = `${url}#${this._fileName}`;
    this._blobs.set(path, { blob, url });
    return path;
  }
}

export const createAudioRecorder: typeof Declared = () => {
  return new BrowserRecorder() satisfies AudioRecorder;
};
