import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { trimSilence } from './pcm';
import type { SpeechEngine } from './speech_engine';

export type Accent = 'uk' | 'us';

const kVoices: Record<Accent, string> = { uk: 'en-gb', us: 'en-us' };
/** Speed at rate 1: a little slower than the synthesiser's default, for children. */
const kBaseWpm = 140;
const kKbps = 32;
// Part of every cache key: raise it when the voices or the encoding change.
const kCacheVersion = 1;

/**
 * Speech of short texts, synthesised on first request and kept in a cache directory. Cache
 * files are named by a hash of what they hold, so no text ever reaches a file name.
 */
export class TtsService {
  private readonly inFlight = new Map<string, Promise<string>>();

  constructor(
    private readonly engine: SpeechEngine,
    readonly cacheDir: string,
  ) {}

  /** The name, inside the cache directory, of the MP3 of this text, accent and rate. */
  async speechFile(text: string, accent: Accent, rate: number): Promise<string> {
    const key = crypto.createHash('sha256').update(JSON.stringify([kCacheVersion, accent, rate, text])).digest('hex');
    const file = `${key}.mp3`;
    if (fs.existsSync(path.join(this.cacheDir, file))) return file;
    const running = this.inFlight.get(key);
    if (running) return running;
    const made = this.make(text, accent, rate, file).finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, made);
    return made;
  }

  private async make(text: string, accent: Accent, rate: number, file: string): Promise<string> {
    const pcm = trimSilence(await this.engine.synthesize(text, { name: kVoices[accent], wpm: Math.round(kBaseWpm * rate) }));
    const mp3 = await this.engine.encodeMp3(pcm, kKbps);
    fs.mkdirSync(this.cacheDir, { recursive: true });
    // Written beside and renamed, so that a reader never sees half a file.
    const temporary = path.join(this.cacheDir, `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`);
    fs.writeFileSync(temporary, mp3);
    fs.renameSync(temporary, path.join(this.cacheDir, file));
    return file;
  }
}
