import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { parseWav, type Pcm } from './pcm';

export interface Voice {
  /** eSpeak-NG voice name, such as "en-gb" or "en-us". */
  name: string;
  /** Speaking speed in words per minute. */
  wpm: number;
}

interface Reply {
  id: number;
  ok: boolean;
  bytes?: Uint8Array;
  error?: string;
}

const kWorkerFile = path.join(__dirname, 'espeak_worker.mjs');

/**
 * Speech synthesis and MP3 encoding in a worker thread (both are seconds of CPU work that
 * would otherwise stall every request). The worker starts on first use, is restarted after
 * a crash, and does not keep the process alive while idle.
 */
export class SpeechEngine {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();
  private nextId = 1;
  private closed = false;

  async synthesize(text: string, voice: Voice): Promise<Pcm> {
    const bytes = await this.call({ op: 'synth', text, voice: voice.name, wpm: voice.wpm });
    return parseWav(bytes);
  }

  async encodeMp3(pcm: Pcm, kbps: number): Promise<Buffer> {
    // A copy, so that the caller's samples survive the transfer to the worker.
    const samples = pcm.samples.slice();
    const bytes = await this.call({ op: 'mp3', pcm: samples.buffer, sampleRate: pcm.sampleRate, kbps }, [samples.buffer]);
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    this.failAll(new Error('speech engine closed'));
    if (worker) await worker.terminate();
  }

  private call(message: Record<string, unknown>, transfer: ArrayBuffer[] = []): Promise<Uint8Array> {
    if (this.closed) return Promise.reject(new Error('speech engine closed'));
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ ...message, id }, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(kWorkerFile);
    worker.on('message', (reply: Reply) => {
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) worker.unref();
      if (reply.ok && reply.bytes) waiting.resolve(reply.bytes);
      else waiting.reject(new Error(reply.error ?? 'speech worker failed'));
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.failAll(error);
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`speech worker stopped (${code})`)));
    worker.unref();
    this.worker = worker;
    return worker;
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}
