/*
 * Checks speech synthesis at two levels. The first group builds the service directly on a fake
 * engine that holds each synthesis until it is released, so a test decides when the queue moves
 * and can read the order afterwards. The second group sends HTTP requests to a started service and
 * inspects the MP3 bytes it answers and the files in its cache directory. The direct tests get a
 * fresh temporary cache each, while the HTTP tests mostly share one service and one cache, so they
 * compare with the files already there instead of expecting an empty directory.
 */
import fs from 'node:fs';
import path from 'node:path';

import { readMp3Info } from './speech/mp3_frames';
import type { Pcm } from './speech/pcm';
import { SpeechBusyError, TtsService } from './speech/tts';
import { chineseError, get, makeTempDir, startService, type TestService } from './test_support';

/** A synthesiser whose every synthesis waits until the test lets it finish; it records the order. */
class HeldEngine {
  /**
   * Filled when a synthesis is released, not when it is requested, so a text that is still held is
   * missing here.
   */
  readonly spoken: string[] = [];
  private readonly waiting: (() => void)[] = [];

  synthesize(text: string): Promise<Pcm> {
    return new Promise((resolve) => {
      // The promise executor runs synchronously, so the entry is in the list before synthesize
      // returns, and release finds the entries in call order.
      this.waiting.push(() => {
        this.spoken.push(text);
        // 1600 samples at 16000 per second are 0.1 s of sound.
        resolve({ sampleRate: 16000, samples: new Int16Array(1600).fill(5000) });
      });
    });
  }

  async encodeMp3(pcm: Pcm): Promise<Buffer> {
    // Every text encodes to the same bytes, "mp3 of 1600", so the direct tests tell cached files
    // apart by name and not by content.
    return Buffer.from(`mp3 of ${pcm.samples.length}`);
  }

  /** Finishes the synthesis that has been waiting longest. */
  async release(): Promise<void> {
    // The service may need some event loop turns before it calls the engine. The wait ends after
    // 20 turns, and with nothing held the release does nothing instead of hanging the test.
    for (let i = 0; i < 20 && this.waiting.length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
    this.waiting.shift()?.();
    // Five more turns give the service time to take up the result before the caller goes on.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('the speech queue and cache', () => {
  let cacheDir: string;

  beforeEach(() => {
    cacheDir = makeTempDir('kids-tts-');
  });

  afterEach(() => {
    fs.rmSync(cacheDir, { recursive: true, force: true });
  });

  test('texts of our content are synthesised before other texts that waited longer', async () => {
    const engine = new HeldEngine();
    const tts = new TtsService(engine, cacheDir);
    const done = [
      tts.speechFile('first random', 'us', 1, 'other'),
      tts.speechFile('second random', 'us', 1, 'other'),
      tts.speechFile('third random', 'us', 1, 'other'),
      tts.speechFile('water', 'us', 1, 'known'),
    ];
    // One release per text. Awaiting the promises before releasing would never end, since nothing
    // else finishes a held synthesis.
    for (let i = 0; i < done.length; i += 1) await engine.release();
    await Promise.all(done);
    // "first random" was already taken up when "water" was asked for, so "water" overtakes only
    // the two texts that were still waiting.
    expect(engine.spoken).toEqual(['first random', 'water', 'second random', 'third random']);
  });

  test('beyond the waiting bound other texts are refused at once, known ones still wait', async () => {
    const engine = new HeldEngine();
    const tts = new TtsService(engine, cacheDir, { maxWaitingOther: 2 });
    // With a bound of 2, three texts fit: one is with the engine and two wait. The fourth is one
    // too many.
    const accepted = ['a', 'b', 'c'].map((text) => tts.speechFile(`random ${text}`, 'us', 1, 'other'));
    // Awaited before any release, so the refusal cannot depend on the queue moving.
    await expect(tts.speechFile('random d', 'us', 1, 'other')).rejects.toBeInstanceOf(SpeechBusyError);
    const known = tts.speechFile('water', 'us', 1, 'known');
    // Four releases cover the three accepted texts and the known one.
    for (let i = 0; i < 4; i += 1) await engine.release();
    await Promise.all([...accepted, known]);
  });

  test('the cache keeps a bounded number of files, the least recently used going first', async () => {
    const engine = new HeldEngine();
    const tts = new TtsService(engine, cacheDir, { maxCacheFiles: 10 });
    const speak = async (text: string) => {
      // The promise is kept and awaited only after the release; awaiting it here would block for
      // good.
      const made = tts.speechFile(text, 'us', 1);
      await engine.release();
      return made;
    };
    const files: string[] = [];
    for (let i = 0; i < 10; i += 1) files.push(await speak(`word ${i}`));
    // Made a second apart, oldest first; then the first word is asked for again.
    files.forEach((file, i) => {
      // Files written in quick succession can carry nearly equal times, so explicit ones are set:
      // word 0 is 100 s old, word 1 is 99 s old and word 9 is 91 s old.
      const at = new Date(Date.now() - 100_000 + i * 1000);
      fs.utimesSync(path.join(cacheDir, file), at, at);
    });
    // This hit has to count as a use. Otherwise word 0 would still be the oldest file and the next
    // synthesis would push it out.
    expect(tts.cachedFile('word 0', 'us', 1)).toBe(files[0]);
    // The eleventh file exceeds the limit of 10, and word 1 is now the least recently used.
    await speak('word 10');
    const kept = fs.readdirSync(cacheDir);
    expect(kept.length).toBeLessThanOrEqual(10);
    expect(kept).toContain(files[0]);
    expect(kept).not.toContain(files[1]);
    expect(tts.cachedFile('word 1', 'us', 1)).toBeNull();
  });
});

describe('speech on demand', () => {
  let service: TestService;
  let cacheDir: string;

  beforeAll(async () => {
    service = await startService();
    cacheDir = path.join(service.dataDir, 'tts-cache');
  });

  afterAll(async () => {
    await service.close();
  });

  function cacheFiles(): string[] {
    // The directory may not exist yet, which counts as an empty cache.
    return fs.existsSync(cacheDir) ? fs.readdirSync(cacheDir).sort() : [];
  }

  async function speech(query: string) {
    const response = await get(service.app, `/api/tts?${query}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/mpeg');
    // Speech is cached for a day instead of the API's no-store, with the API's other headers.
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    const info = readMp3Info(response.rawPayload);
    expect(info).not.toBeNull();
    return { bytes: response.rawPayload, seconds: info!.seconds };
  }

  test('speaks a word in a British and an American voice, slower at a lower rate', async () => {
    const uk = await speech('text=water&accent=uk&rate=1');
    const us = await speech('text=water&accent=us&rate=1');
    expect(uk.seconds).toBeGreaterThan(0.2);
    expect(uk.bytes.equals(us.bytes)).toBe(false);
    const slow = await speech('text=water&accent=us&rate=0.5');
    const fast = await speech('text=water&accent=us&rate=2');
    // Rates 0.5 and 2 differ by a factor of four; asking only for 1.5 leaves room for parts of the
    // audio that do not scale with the rate.
    expect(slow.seconds).toBeGreaterThan(fast.seconds * 1.5);
  });

  test('the same request is answered from the cache on disk', async () => {
    const before = cacheFiles();
    // Both requests are sent before either is answered, so neither can rely on a finished file;
    // still only one may be added.
    const [first, concurrent] = await Promise.all([speech('text=rainbow&accent=uk&rate=1'), speech('text=rainbow&accent=uk&rate=1')]);
    expect(concurrent.bytes.equals(first.bytes)).toBe(true);
    const added = cacheFiles().filter((file) => !before.includes(file));
    expect(added).toHaveLength(1);

    // Replace the cached file: an answer from the cache is then that file, not a new synthesis.
    const other = await speech('text=moon&accent=uk&rate=1');
    fs.writeFileSync(path.join(cacheDir, added[0]), other.bytes);
    const again = await speech('text=rainbow&accent=uk&rate=1');
    expect(again.bytes.equals(other.bytes)).toBe(true);
    // Blanks around the text and a missing rate ask for the same speech.
    expect((await speech('text=%20rainbow%20&accent=uk')).bytes.equals(other.bytes)).toBe(true);
  });

  test('text that looks like an option or a path is only spoken, and names no file', async () => {
    const spoken = await speech(`text=${encodeURIComponent('--version ../../etc/passwd')}&accent=us`);
    expect(spoken.seconds).toBeGreaterThan(1);
    // The name is 64 hex digits whatever the text, so no character of a request can reach the
    // path.
    for (const file of cacheFiles()) expect(file).toMatch(/^[0-9a-f]{64}\.mp3$/);
  });

  test('without an accent the American voice speaks', async () => {
    const plain = await speech('text=tomato');
    expect(plain.bytes.equals((await speech('text=tomato&accent=us')).bytes)).toBe(true);
  });

  test.each([
    ['no text', 'accent=uk'],
    ['blank text', 'text=%20%20&accent=uk'],
    ['text longer than 200 characters', `text=${'a'.repeat(201)}&accent=uk`],
    ['an unknown accent', 'text=water&accent=fr'],
    ['an accent in capitals', 'text=water&accent=UK'],
    ['a repeated accent', 'text=water&accent=uk&accent=us'],
    ['a rate too high', 'text=water&accent=uk&rate=3'],
    ['a rate too low', 'text=water&accent=uk&rate=0.1'],
    ['a rate that is not a number', 'text=water&accent=uk&rate=fast'],
  ])('%s is a 400 with a Chinese error', async (_name, query) => {
    // Calls the route directly because the speech helper insists on a 200.
    const response = await get(service.app, `/api/tts?${query}`);
    expect(response.statusCode).toBe(400);
    chineseError(response);
  });

  test('new syntheses of other texts are limited per address; cached answers and our own words are not', async () => {
    // A service of its own, so the allowance of one synthesis per minute does not touch the shared
    // one.
    const limited = await startService({ limits: { ttsSynthesesPerAddressPerMinute: 1 } });
    try {
      const status = async (text: string) => (await get(limited.app, `/api/tts?text=${encodeURIComponent(text)}`)).statusCode;
      // The first request uses up the allowance, the repeat comes from the cache, the next new
      // text gets a 429, and "water" passes as one of our own words.
      expect(await status('zorbly quib')).toBe(200);
      expect(await status('zorbly quib')).toBe(200);
      const refused = await get(limited.app, '/api/tts?text=blarnish');
      expect(refused.statusCode).toBe(429);
      chineseError(refused);
      expect(await status('water')).toBe(200);
    } finally {
      await limited.close();
    }
  });

  test('text of exactly 200 characters is spoken', async () => {
    // Forty times "moon " is 200 characters, trimming leaves 199, and one "x" brings it back to
    // 200. Without the trim the text would end in a blank, which the service does not count as
    // part of the text.
    await speech(`text=${encodeURIComponent('moon '.repeat(40).trim().padEnd(200, 'x'))}&accent=uk`);
  });
});
