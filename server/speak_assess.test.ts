/*
 * Tests the way from the bytes of a recording to the verdict on a reading. Small builders first
 * put together MP4, WebM and WAV takes of known length; `measureTake` has to find that length,
 * refuse broken containers with `RecordingFormatError` and answer null for bytes that are no
 * recording. `assessReading` is then tested on lengths alone, as multiples of the expected reading
 * time. The last group sends the same built takes to the lesson route and checks results, refusals
 * and that nothing of the audio is kept.
 */
import fs from 'node:fs';
import path from 'node:path';

import { assessReading, expectedReadingMs, sentenceWords, syllables } from './speak_assess/scoring';
import * as fc from 'fast-check';

import { readMp3Info } from './speech/mp3_frames';
import { measureTake, RecordingFormatError } from './speak_assess/take_length';
import { chineseError, loginWithCode, openStore, post, startService, type TestService } from './test_support';

// --- Recordings built byte by byte, as the recorders write them -------------------------

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  // The size includes the 8 bytes of the header itself: a box with a 4-byte body says 12.
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(4 * values.length);
  values.forEach((value, i) => out.writeUInt32BE(value, 4 * i));
  return out;
}

/** version/flags, creation, modification, timescale, duration (32-bit fields). */
const timeBox = (type: string, timescale: number, duration: number) => box(type, u32(0, 0, 0, timescale, duration));

/** A plain M4A as phones write it: the movie header carries the length. */
function m4a(durationMs: number, payload: Buffer = Buffer.alloc(3000, 7)): Buffer {
  // Both headers state the same length in their own units: 2345 ms is 2345 at timescale 1000 and
  // 2345 * 16 = 37,520 at 16,000 ticks a second.
  return Buffer.concat([
    box('ftyp', Buffer.from('M4A '), u32(0), Buffer.from('isomM4A ')),
    box('moov', timeBox('mvhd', 1000, durationMs), box('trak', box('mdia', timeBox('mdhd', 16000, durationMs * 16)))),
    box('mdat', payload),
  ]);
}

/** A fragmented MP4 as browsers write it: the header says 0, the fragments list sample durations. */
function fragmentedMp4(frames: number, frameTicks = 1024, timescale = 16000): Buffer {
  // The flag 0x000100 announces a duration for each sample. 47 frames of 1024 ticks make 48,128
  // ticks, which at 16,000 a second are the 3008 ms expected below.
  const trun = box('trun', u32(0x000100, frames), u32(...Array.from({ length: frames }, () => frameTicks)));
  return Buffer.concat([
    box('ftyp', Buffer.from('iso6'), u32(0)),
    box('moov', timeBox('mvhd', 1000, 0), box('trak', box('mdia', timeBox('mdhd', timescale, 0)))),
    box('moof', box('traf', box('tfhd', u32(0x020000, 1)), trun)),
    box('mdat', Buffer.alloc(4000, 3)),
  ]);
}

function ebml(id: number[], body: Buffer, unknownSize = false): Buffer {
  // Eight-byte sizes; all ones mean "unknown", as streaming writers leave it.
  const size = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  // Clears the seven bytes after the leading 0x01, which marks an eight-byte size, and writes the
  // length into the last four: a body of 404 bytes ends in 00 00 01 94.
  if (!unknownSize) size.fill(0, 1).writeUInt32BE(body.length, 4);
  return Buffer.concat([Buffer.from(id), size, body]);
}

const uint = (value: number) => {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
};

function simpleBlock(relativeMs: number): Buffer {
  // The block time is a signed 16-bit offset from its cluster's time, so it must stay below
  // 32,768; the fourth byte, the flags, stays 0.
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  head.writeInt16BE(relativeMs, 1);
  return ebml([0xa3], Buffer.concat([head, Buffer.alloc(400, 9)]));
}

/** A streamed WebM as browsers record it: no duration, clusters of unknown size. */
function streamedWebm(clusters: [number, number[]][], declaredMs?: number): Buffer {
  // A scale of 1,000,000 nanoseconds makes one tick a millisecond, so cluster and block times can
  // be written as plain milliseconds.
  const info: Buffer[] = [ebml([0x2a, 0xd7, 0xb1], uint(1_000_000))];
  if (declaredMs !== undefined) {
    const duration = Buffer.alloc(8);
    // Written as a 64-bit float, so a declared length may have a fraction; 4321.4 is expected back
    // as 4321.
    duration.writeDoubleBE(declaredMs);
    info.push(ebml([0x44, 0x89], duration));
  }
  const body = [
    ebml([0x15, 0x49, 0xa9, 0x66], Buffer.concat(info)),
    ebml([0x16, 0x54, 0xae, 0x6b], Buffer.alloc(30, 1)), // tracks, skipped
    ...clusters.map(([time, blocks]) =>
      ebml([0x1f, 0x43, 0xb6, 0x75], Buffer.concat([ebml([0xe7], uint(time)), ...blocks.map(simpleBlock)]), true),
    ),
  ];
  return Buffer.concat([
    ebml([0x1a, 0x45, 0xdf, 0xa3], ebml([0x42, 0x82], Buffer.from('webm'))),
    ebml([0x18, 0x53, 0x80, 0x67], Buffer.concat(body), true),
  ]);
}

function wav(durationMs: number, sampleRate = 16000): Buffer {
  // Mono samples of 16 bits take 2 bytes each: 1500 ms at 16,000 a second are 48,000 bytes.
  const data = Buffer.alloc(Math.round((sampleRate * 2 * durationMs) / 1000));
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(sampleRate, 4);
  fmt.writeUInt32LE(sampleRate * 2, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  // Unlike an MP4 box, the size leaves out the chunk's own 8-byte header and is little-endian. No
  // pad byte is added, which is right only for bodies of even length, as both are here.
  const chunk = (id: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'latin1');
    head.writeUInt32LE(body.length, 4);
    return Buffer.concat([head, body]);
  };
  const chunks = Buffer.concat([chunk('fmt ', fmt), chunk('data', data)]);
  const head = Buffer.alloc(12);
  head.write('RIFF', 0, 'latin1');
  // Counts the four letters of `WAVE` and the chunks, but not `RIFF` and the size field.
  head.writeUInt32LE(4 + chunks.length, 4);
  head.write('WAVE', 8, 'latin1');
  return Buffer.concat([head, chunks]);
}

describe('measuring a take', () => {
  // In the streamed WebM the last block starts at 1000 + 500 = 1500 ms, and the expected length
  // lies 20 ms beyond that start.
  test.each([
    ['a plain M4A', m4a(2345), 'mp4', 2345],
    ['a fragmented MP4', fragmentedMp4(47), 'mp4', 3008],
    ['a streamed WebM', streamedWebm([[0, [0, 20, 40]], [1000, [0, 500]]]), 'webm', 1520],
    ['a WebM that declares its duration', streamedWebm([[0, [0]]], 4321.4), 'webm', 4321],
    ['a WAV', wav(1500), 'wav', 1500],
  ])('%s', (_name, bytes, format, durationMs) => {
    expect(measureTake(bytes)).toEqual({ format, durationMs });
  });

  // A recognised container without a length is a result of its own, apart from null for bytes that
  // are no recording and from the error for a broken one.
  test('an MP4 without any timing has an unknown length', () => {
    expect(measureTake(box('ftyp', Buffer.from('M4A ')))).toEqual({ format: 'mp4', durationMs: null });
  });

  // The last case holds only the first two of the four bytes that open a WebM, too few to
  // recognise it.
  test.each([
    ['text', Buffer.from('this is not a recording at all, only words')],
    ['noise', Buffer.alloc(2000, 0x5a)],
    ['a truncated header', Buffer.from([0x1a, 0x45])],
  ])('%s is no recording', (_name, bytes) => {
    expect(measureTake(bytes)).toBeNull();
  });
});

/** `count` moov boxes, each holding the next. */
function nestedMoov(count: number): Buffer {
  const bytes = Buffer.alloc(8 * count);
  for (let i = 0; i < count; i += 1) {
    // Each box starts 8 bytes after the one around it and runs to the end of the buffer: for a
    // count of 3 the sizes are 24, 16 and 8.
    bytes.writeUInt32BE(8 * (count - i), 8 * i);
    bytes.write('moov', 8 * i + 4, 'latin1');
  }
  return bytes;
}

/** An M4A whose last 8 bytes are a tfhd box with no room for its fields. */
function m4aEndingInTfhd(): Buffer {
  // The added box is honest about its size of 8. The M4A before it is complete and states 2000 ms,
  // yet the take as a whole must be refused.
  return Buffer.concat([m4a(2000), Buffer.from([0, 0, 0, 8]), Buffer.from('tfhd', 'latin1')]);
}

// Crafted containers: each field that a size or flag claims lies past the end of its box.
const kCrafted: [string, Buffer][] = [
  ['a tfhd box in the last 8 bytes', Buffer.concat([box('ftyp', Buffer.from('iso6')), box('moof', box('traf', box('tfhd')))])],
  ['an M4A ending in an empty tfhd box', m4aEndingInTfhd()],
  ['100,000 nested moov boxes', nestedMoov(100_000)],
  ['an mvhd box with no fields', Buffer.concat([box('ftyp', Buffer.from('M4A ')), box('moov', box('mvhd'))])],
];

describe('broken recordings', () => {
  // The error class matters: with 100,000 nested boxes, a reader that calls itself for each level
  // could run out of stack and throw a `RangeError` instead.
  test.each(kCrafted)('%s is refused with our own error', (_name, bytes) => {
    expect(() => measureTake(bytes)).toThrow(RecordingFormatError);
  });

  // MP4 box trees from the types the reader knows, with short random bodies and sizes that may lie.
  const kBoxTypes = ['moov', 'trak', 'mdia', 'moof', 'traf', 'mvex', 'mvhd', 'mdhd', 'trex', 'tfhd', 'trun', 'mdat'];
  // `tie('tree')` lets a box hold further boxes. The leaf comes first because fast-check falls
  // back to the first choice when it limits the depth or shrinks a failing tree.
  const { tree } = fc.letrec<{ tree: Buffer }>((tie) => ({
    tree: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc
        .tuple(fc.constantFrom(...kBoxTypes), fc.uint8Array({ maxLength: 24 }))
        .map(([type, body]) => box(type, Buffer.from(body))),
      fc
        .tuple(fc.constantFrom(...kBoxTypes), fc.array(tie('tree'), { maxLength: 3 }), fc.integer({ min: -16, max: 16 }))
        .map(([type, children, lie]) => {
          const bytes = box(type, ...children);
          // A box without children has 8 bytes, so a lie of -16 would give -8, which
          // `writeUInt32BE` rejects; the lower bound turns it into 0.
          if (lie !== 0) bytes.writeUInt32BE(Math.max(0, bytes.length + lie), 0);
          return bytes;
        }),
    ),
  }));
  // The leading `ftyp` box gets the bytes recognised as an MP4, so that the random boxes behind it
  // are really read.
  const mp4Like = fc.array(tree, { minLength: 1, maxLength: 4 }).map((boxes) => Buffer.concat([box('ftyp', Buffer.from('iso6')), ...boxes]));

  const samples = [m4a(2345), fragmentedMp4(47), streamedWebm([[0, [0, 20, 40]], [1000, [0, 500]]]), wav(1500)];
  // Random bytes behind each container's signature, and real takes with bytes changed or cut.
  const recordingLike = fc.oneof(
    mp4Like,
    fc.uint8Array({ maxLength: 600 }).map((bytes) => Buffer.from(bytes)),
    fc
      .tuple(fc.constantFrom('ftyp', 'moov', 'moof', 'RIFF'), fc.uint8Array({ maxLength: 400 }))
      .map(([tag, rest]) => {
        const head = Buffer.alloc(8);
        head.writeUInt32BE(rest.length + 8, 0);
        head.write(tag, 4, 'latin1');
        // A WAV is recognised by `WAVE` at offset 8, which the general 8-byte head has no room
        // for, so this tag gets a 12-byte head of its own.
        return tag === 'RIFF' ? Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVE', 'latin1'), rest]) : Buffer.concat([head, rest]);
      }),
    fc
      .tuple(
        fc.constantFrom(...samples),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 12 }),
        fc.nat(),
      )
      .map(([sample, edits, cut]) => {
        // Copied first, because the samples are shared by all runs and an edit in place would
        // change the later ones.
        const bytes = Buffer.from(sample);
        // The remainder folds any number into the buffer; in the same way the cut below keeps
        // between one byte and the whole take.
        for (const [at, value] of edits) bytes[at % bytes.length] = value;
        return bytes.subarray(0, (cut % bytes.length) + 1);
      }),
  );

  test('no input makes the readers throw anything but our own error', () => {
    fc.assert(
      fc.property(recordingLike, (bytes) => {
        try {
          const take = measureTake(bytes);
          if (take) expect(['mp4', 'webm', 'wav']).toContain(take.format);
        } catch (error) {
          // Anything else is thrown on, failed expectations included, so that fast-check sees the
          // failure and can shrink the input.
          if (!(error instanceof RecordingFormatError)) throw error;
        }
        // Stands outside the `try`: the MP3 reader gets the same bytes and may not throw at all,
        // not even our own error.
        const mp3 = readMp3Info(bytes);
        if (mp3) expect(mp3.frames).toBeGreaterThan(0);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('judging a reading', () => {
  const sentence = 'Octopuses are also very clever animals.';

  test('counts syllables closely enough for pacing', () => {
    // Apostrophes stay inside a word and digits count as one, while the punctuation around them is
    // dropped.
    expect(sentenceWords("Don't stop, it's 2024!")).toEqual(["Don't", 'stop', "it's", '2024']);
    // The silent e in "make" adds no syllable, but the ending of "little" does.
    expect(['cat', 'little', 'make', 'octopuses', 'eye'].map(syllables)).toEqual([1, 2, 1, 4, 1]);
  });

  test('a take near the expected length is a great reading with every word read well', () => {
    // 1.1 times the expected time is also where the test of all ratios below finds the highest
    // score.
    const result = assessReading(sentence, expectedReadingMs(sentence) * 1.1);
    expect(result.score).toBe(100);
    expect(result.comment).toBe('非常棒');
    expect(result.words.every((verdict) => verdict.ok)).toBe(true);
    expect(result.words.map((verdict) => verdict.word)).toEqual(sentenceWords(sentence));
    expect(result.explain.summary).toMatch(/秒/);
  });

  test('a take cut short misses the words at the end', () => {
    const result = assessReading(sentence, expectedReadingMs(sentence) * 0.4);
    expect(result.score).toBeLessThan(50);
    const ok = result.words.map((verdict) => verdict.ok);
    expect(ok[0]).toBe(true);
    expect(ok.at(-1)).toBe(false);
    // Once a word is missed, every later one is too.
    expect(ok.slice(ok.indexOf(false)).every((read) => !read)).toBe(true);
    expect(result.explain.tips).toEqual(['这次好像没有读完整句，把后面的词也读出来再松手。']);
  });

  test('a very slow take stumbles on the long words', () => {
    const result = assessReading(sentence, expectedReadingMs(sentence) * 2.2);
    expect(result.score).toBeLessThan(75);
    // The missed words are the first, third and sixth of six, so slowness marks words all over the
    // sentence, where a cut take loses its tail.
    expect(result.words.filter((verdict) => !verdict.ok).map((verdict) => verdict.word)).toEqual([
      'Octopuses',
      'also',
      'animals',
    ]);
    expect(result.explain.tips[0]).toMatch(/慢/);
  });

  test('scores follow the length of the take', () => {
    const expected = expectedReadingMs(sentence);
    const scores = [0.2, 0.5, 0.75, 0.9, 1.1, 1.5, 2, 3].map((ratio) => assessReading(sentence, expected * ratio).score);
    // All eight scores must differ, so at most one can be 100 and the shortest and longest take
    // cannot both end at 0.
    expect(new Set(scores).size).toBe(scores.length);
    expect(Math.max(...scores)).toBe(scores[4]);
    for (const score of scores) expect(score).toBeGreaterThanOrEqual(0);
  });
});

describe('POST /api/lessons/:id/speak-assess', () => {
  let service: TestService;
  let token: string;
  let lessonId: string;
  const sentences = ['The Moon has no light of its own.', 'It shines because sunlight bounces off it.'];

  // The defaults are read at each call, after `beforeEach` has set them. Passing undefined for
  // `bearer` means the usual token, so a request without a session has to pass an empty string.
  const request = (body: Record<string, unknown>, bearer: string | undefined = token, id = lessonId) =>
    post(service.app, `/api/lessons/${id}/speak-assess`, body, bearer);
  // Index 1 is the second sentence, as counting starts at 0. `extra` comes last and so can replace
  // any member.
  const take = (bytes: Buffer, extra: Record<string, unknown> = {}) => ({
    sentenceIndex: 1,
    variantId: '',
    mime: 'audio/mp4',
    audio: bytes.toString('base64'),
    ...extra,
  });

  function writeDocument(document: string | null): void {
    const db = openStore(service, false);
    try {
      db.prepare('UPDATE lessons SET document = ? WHERE id = ?').run(document, lessonId);
    } finally {
      db.close();
    }
  }

  beforeEach(async () => {
    service = await startService();
    token = (await loginWithCode(service, '13912345678')).authToken as string;
    const db = openStore(service);
    lessonId = (db.prepare('SELECT id FROM lessons WHERE published = 1 ORDER BY id LIMIT 1').get() as { id: string }).id;
    db.close();
    // Has to follow the choice of `lessonId`, which `writeDocument` uses, and gives the lesson two
    // known sentences in place of its own.
    writeDocument(JSON.stringify({ sentences }));
  });

  afterEach(async () => {
    await service.close();
  });

  test('answers in the shape the app reads: score, comment, word verdicts and tips', async () => {
    const response = await request(take(m4a(3000)));
    expect(response.statusCode).toBe(200);
    const result = response.json();
    expect(Number.isInteger(result.score)).toBe(true);
    expect(typeof result.comment).toBe('string');
    expect(result.words.map((verdict: { word: string }) => verdict.word)).toEqual(sentenceWords(sentences[1]));
    for (const verdict of result.words) expect(typeof verdict.ok).toBe('boolean');
    expect(typeof result.explain.summary).toBe('string');
    expect(Array.isArray(result.explain.tips)).toBe(true);
  });

  test('takes of different lengths and formats get different results', async () => {
    const results = [];
    // All four go out as `audio/mp4`, even the WebM and the WAV, so the format has to be found
    // from the bytes. Their lengths are about 0.9, 12.8, 5 and 2.5 seconds.
    for (const bytes of [m4a(900), fragmentedMp4(200), streamedWebm([[0, [0]], [4000, [0, 980]]]), wav(2500)]) {
      const response = await request(take(bytes));
      expect(response.statusCode).toBe(200);
      results.push(response.json().score);
    }
    expect(new Set(results).size).toBe(results.length);
  });

  test('without a session it answers 401', async () => {
    const response = await request(take(m4a(3000)), '');
    expect(response.statusCode).toBe(401);
    expect(chineseError(response)).toBe('登录已过期，请重新登录');
  });

  // A null lesson id stands for the usual lesson, which is not yet known when this table is built.
  // Crafted recordings under 1000 bytes are left out, since so little audio may be refused as too
  // short before its boxes are read. An undefined member drops out when the body becomes JSON,
  // which is how the index goes missing.
  test.each<[string, Record<string, unknown>, string | null, number, string]>([
    ['an unknown lesson', {}, 'no-such-lesson', 404, '找不到这节课'],
    ['a sentence past the end', { sentenceIndex: 2 }, null, 404, '找不到这一句'],
    ['a negative sentence index', { sentenceIndex: -1 }, null, 400, '句子编号不正确'],
    ['a fractional sentence index', { sentenceIndex: 1.5 }, null, 400, '句子编号不正确'],
    ['a missing sentence index', { sentenceIndex: undefined }, null, 400, '句子编号不正确'],
    ['a variant that is not a text', { variantId: 3 }, null, 400, '版本编号不正确'],
    ['an unknown type', { mime: 'audio/ogg' }, null, 400, '录音格式不正确'],
    ['audio that is not Base64', { audio: 'not base64!' }, null, 400, '录音内容不完整，请重新录一次'],
    ['Base64 without its padding', { audio: 'QUJDRA' }, null, 400, '录音内容不完整，请重新录一次'],
    ['a few bytes of audio', { audio: Buffer.alloc(200).toString('base64') }, null, 400, '录音太短了，请按住按钮把整句读完'],
    ['bytes that are no recording', { audio: Buffer.alloc(5000, 0x41).toString('base64') }, null, 400, '没有听清这段录音，请重新录一次'],
    ['a take of a tenth of a second', { audio: m4a(100).toString('base64') }, null, 400, '录音太短了，请按住按钮把整句读完'],
    ['a take of half a minute', { audio: m4a(30000).toString('base64') }, null, 400, '录音太长了，请重新录一次'],
    ...kCrafted
      .filter(([, bytes]) => bytes.length >= 1000)
      .map(([name, bytes]): [string, Record<string, unknown>, null, number, string] => [
        name,
        { audio: bytes.toString('base64') },
        null,
        400,
        '没有听清这段录音，请重新录一次',
      ]),
  ])('refuses %s', async (_name, extra, id, status, message) => {
    const response = await request(take(m4a(3000), extra), token, id ?? lessonId);
    expect(response.statusCode).toBe(status);
    expect(chineseError(response)).toBe(message);
  });

  test('refuses more than a megabyte of audio, and still reads one just below', async () => {
    // The boxes around the payload add 112 bytes, so this take ends 88 bytes short of 1,048,576;
    // the one below is 122 bytes over.
    const below = await request(take(m4a(3000, Buffer.alloc(1024 * 1024 - 200))));
    expect(below.statusCode).toBe(200);
    const above = await request(take(m4a(3000, Buffer.alloc(1024 * 1024 + 10))));
    expect(above.statusCode).toBe(413);
    expect(chineseError(above)).toBe('录音太长了，请重新录一次');
  });

  test('a lesson without a document reads the sentence the request brings', async () => {
    // Without a stored document the request must bring the sentence itself: the first try has no
    // `text` and is refused, the second is judged by its `text` although its index is still 1.
    writeDocument(null);
    const refused = await request(take(m4a(3000)));
    expect(refused.statusCode).toBe(404);
    expect(chineseError(refused)).toBe('这节课还没有可以跟读的句子');

    const response = await request(take(m4a(3000), { text: 'Plants drink water.' }));
    expect(response.statusCode).toBe(200);
    expect(response.json().words.map((verdict: { word: string }) => verdict.word)).toEqual(['Plants', 'drink', 'water']);
  });

  test('a sample lesson is judged against the sentence its document shows', async () => {
    const db = openStore(service);
    // Leaves out the usual lesson, whose document `beforeEach` has replaced, so that the sentences
    // come from the sample data.
    const row = db
      .prepare('SELECT id, document FROM lessons WHERE document IS NOT NULL AND id != ? ORDER BY id LIMIT 1')
      .get(lessonId) as { id: string; document: string } | undefined;
    db.close();
    expect(row).toBeDefined();
    const shown = (JSON.parse(row!.document).sentences as string[])[2];
    const response = await request(take(m4a(2500), { sentenceIndex: 2 }), token, row!.id);
    expect(response.statusCode).toBe(200);
    expect(response.json().words.map((verdict: { word: string }) => verdict.word)).toEqual(sentenceWords(shown));
  });

  test('a difficulty variant is judged against its own sentences', async () => {
    const db = openStore(service, false);
    try {
      db.prepare('INSERT INTO lesson_variants (lesson_id, id, name, sort_order, document) VALUES (?, ?, ?, ?, ?)').run(
        lessonId,
        'read-aloud-test',
        '测试版本',
        9,
        JSON.stringify({ sentences: ['Cats nap a lot.'] }),
      );
    } finally {
      db.close();
    }
    const words = async (variantId: string, sentenceIndex: number) =>
      (await request(take(m4a(2000), { variantId, sentenceIndex }))).json().words.map((v: { word: string }) => v.word);

    expect(await words('read-aloud-test', 0)).toEqual(['Cats', 'nap', 'a', 'lot']);
    // An empty variant id means the lesson's own document, even when the lesson has variants.
    expect(await words('', 0)).toEqual(sentenceWords(sentences[0]));
    // The lesson has a sentence at index 1 but the variant has only one in all, so the 404 shows
    // that the route does not fall back to the lesson.
    const pastEnd = await request(take(m4a(2000), { variantId: 'read-aloud-test', sentenceIndex: 1 }));
    expect([pastEnd.statusCode, chineseError(pastEnd)]).toEqual([404, '找不到这一句']);
    const unknown = await request(take(m4a(2000), { variantId: 'no-such-variant', sentenceIndex: 0 }));
    expect([unknown.statusCode, chineseError(unknown)]).toEqual([404, '这节课没有这个难度版本']);
  });

  test('keeps no trace of the recording in storage or the log', async () => {
    const lines: string[] = [];
    // The log stream can only be given at the start, so the service from `beforeEach` is replaced.
    // Token and document belong to the old one and are set up again; `afterEach` closes the new
    // one through the same variable.
    await service.close();
    service = await startService({ logStream: { write: (line) => lines.push(line) } });
    token = (await loginWithCode(service, '13912345678')).authToken as string;
    writeDocument(JSON.stringify({ sentences }));
    const marker = Buffer.from('only-in-this-recording-5f3a9c');
    const bytes = m4a(2500, Buffer.concat([marker, Buffer.alloc(3000, 1)]));

    const response = await request(take(bytes));
    expect(response.statusCode).toBe(200);
    // Closed before the search, so that anything written during shutdown is searched as well.
    await service.app.close();

    const base64 = bytes.toString('base64');
    const stored = fs.readdirSync(service.dataDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
    // Without a single file the loop below would pass without having checked anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const entry of stored) {
      const content = fs.readFileSync(path.join(entry.parentPath, entry.name));
      expect(content.includes(marker)).toBe(false);
    }
    // Shows that the log was really captured; an empty one would pass the next check for nothing.
    expect(lines.some((line) => line.includes('read-aloud assessed'))).toBe(true);
    // The first 40 characters stand for the first 30 bytes of the upload, so a shortened copy of
    // it in the log would be found too.
    expect(lines.join('\n')).not.toContain(base64.slice(0, 40));
  });
});
