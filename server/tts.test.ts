import fs from 'node:fs';
import path from 'node:path';

import { readMp3Info } from './speech/mp3_frames';
import { chineseError, get, startService, type TestService } from './test_support';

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
    return fs.existsSync(cacheDir) ? fs.readdirSync(cacheDir).sort() : [];
  }

  async function speech(query: string) {
    const response = await get(service.app, `/api/tts?${query}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('audio/mpeg');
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
    expect(slow.seconds).toBeGreaterThan(fast.seconds * 1.5);
  });

  test('the same request is answered from the cache on disk', async () => {
    const before = cacheFiles();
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
    const response = await get(service.app, `/api/tts?${query}`);
    expect(response.statusCode).toBe(400);
    chineseError(response);
  });

  test('text of exactly 200 characters is spoken', async () => {
    await speech(`text=${encodeURIComponent('moon '.repeat(40).trim().padEnd(200, 'x'))}&accent=uk`);
  });
});
