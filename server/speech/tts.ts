import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { trimSilence } from './pcm';
import type { SpeechEngine } from './speech_engine';

export type Accent = 'uk' | 'us';

/** "known": a word or sentence of our lessons or dictionary; "other": anything else. */
export type SpeechPriority = 'known' | 'other';

const kVoices: Record<Accent, string> = { uk: 'en-gb', us: 'en-us' };
/** Speed at rate 1: a little slower than the synthesiser's default, for children. */
const kBaseWpm = 140;
const kKbps = 32;
// Part of every cache key: raise it when the voices or the encoding change.
const kCacheVersion = 1;

/** Too many syntheses are waiting: the caller should try again later. */
export class SpeechBusyError extends Error {
  constructor() {
    super('speech synthesis queue is full');
    this.name = 'SpeechBusyError';
  }
}

export interface TtsOptions {
  /** Files the cache keeps; beyond it the least recently used go first. */
  maxCacheFiles?: number;
  /** Syntheses of other texts that may wait; more are refused at once. */
  maxWaitingOther?: number;
  /** Syntheses of known texts that may wait. */
  maxWaitingKnown?: number;
}

interface Job {
  run: () => Promise<string>;
  resolve: (file: string) => void;
  reject: (error: unknown) => void;
}

/**
 * Speech of short texts, synthesised on first request and kept in a cache directory. Cache
 * files are named by a hash of what they hold, so no text ever reaches a file name.
 *
 * The synthesiser speaks one text at a time. Texts of our own lessons and dictionary are
 * synthesised before any other text waiting, and only a few other texts may wait, so random
 * texts cannot keep a child's word waiting.
 */
export class TtsService {
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly queues: Record<SpeechPriority, Job[]> = { known: [], other: [] };
  private running = false;
  private cacheFiles: number | null = null;
  private readonly maxCacheFiles: number;
  private readonly maxWaiting: Record<SpeechPriority, number>;

  constructor(
    private readonly engine: Pick<SpeechEngine, 'synthesize' | 'encodeMp3'>,
    readonly cacheDir: string,
    options: TtsOptions = {},
  ) {
    this.maxCacheFiles = options.maxCacheFiles ?? 5000;
    this.maxWaiting = { known: options.maxWaitingKnown ?? 200, other: options.maxWaitingOther ?? 8 };
  }

  private fileFor(text: string, accent: Accent, rate: number): string {
    const key = crypto.createHash('sha256').update(JSON.stringify([kCacheVersion, accent, rate, text])).digest('hex');
    return `${key}.mp3`;
  }

  /** The cached file of this speech, or null; a file found counts as just used. */
  cachedFile(text: string, accent: Accent, rate: number): string | null {
    const file = this.fileFor(text, accent, rate);
    const full = path.join(this.cacheDir, file);
    try {
      const now = new Date();
      fs.utimesSync(full, now, now);
      return file;
    } catch {
      return null;
    }
  }

  /** The name, inside the cache directory, of the MP3 of this text, accent and rate. */
  async speechFile(text: string, accent: Accent, rate: number, priority: SpeechPriority = 'other'): Promise<string> {
    const cached = this.cachedFile(text, accent, rate);
    if (cached) return cached;
    const file = this.fileFor(text, accent, rate);
    const running = this.inFlight.get(file);
    if (running) return running;
    const made = this.enqueue(priority, () => this.make(text, accent, rate, file)).finally(() =>
      this.inFlight.delete(file),
    );
    this.inFlight.set(file, made);
    return made;
  }

  private enqueue(priority: SpeechPriority, run: () => Promise<string>): Promise<string> {
    const queue = this.queues[priority];
    if (queue.length >= this.maxWaiting[priority]) return Promise.reject(new SpeechBusyError());
    return new Promise<string>((resolve, reject) => {
      queue.push({ run, resolve, reject });
      void this.pump();
    });
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let job = this.next(); job; job = this.next()) {
        try {
          job.resolve(await job.run());
        } catch (error) {
          job.reject(error);
        }
      }
    } finally {
      this.running = false;
    }
  }

  private next(): Job | undefined {
    return this.queues.known.shift() ?? this.queues.other.shift();
  }

  private async make(text: string, accent: Accent, rate: number, file: string): Promise<string> {
    const pcm = trimSilence(await this.engine.synthesize(text, { name: kVoices[accent], wpm: Math.round(kBaseWpm * rate) }));
    const mp3 = await this.engine.encodeMp3(pcm, kKbps);
    fs.mkdirSync(this.cacheDir, { recursive: true });
    // Written beside and renamed, so that a reader never sees half a file.
    const temporary = path.join(this.cacheDir, `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`);
    fs.writeFileSync(temporary, mp3);
    fs.renameSync(temporary, path.join(this.cacheDir, file));
    this.noteAdded();
    return file;
  }

  private noteAdded(): void {
    this.cacheFiles = (this.cacheFiles ?? this.listCache().length - 1) + 1;
    if (this.cacheFiles <= this.maxCacheFiles) return;
    // Down to nine tenths at once, so that the directory is not listed on every new file.
    const files = this.listCache()
      .map((name) => {
        try {
          return { name, used: fs.statSync(path.join(this.cacheDir, name)).mtimeMs };
        } catch {
          return null;
        }
      })
      .filter((entry): entry is { name: string; used: number } => entry !== null)
      .sort((a, b) => a.used - b.used);
    const keep = Math.floor(this.maxCacheFiles * 0.9);
    for (const { name } of files.slice(0, Math.max(0, files.length - keep))) {
      fs.rmSync(path.join(this.cacheDir, name), { force: true });
    }
    this.cacheFiles = Math.min(files.length, keep);
  }

  private listCache(): string[] {
    try {
      return fs.readdirSync(this.cacheDir).filter((name) => name.endsWith('.mp3'));
    } catch {
      return [];
    }
  }

  /** Syntheses waiting, per priority (for tests and the log). */
  waiting(): Record<SpeechPriority, number> {
    return { known: this.queues.known.length, other: this.queues.other.length };
  }
}
