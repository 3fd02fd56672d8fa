// Random lesson responses and word look-ups: loading ends either with the
// lesson shown or with the generic message, and what it shows is well formed.
import * as fc from 'fast-check';

import { kGenericErrorMessage } from '../../api/api_client';
import { asText, type JsonMap } from '../../foundation/json';
import { FakeLessonApi, FakeMainPlayer } from './fake_lesson_adapters';
import { LessonController } from './lesson_controller';
import { LessonFormatError, readLessonDocument } from './lesson_document';
import { resolvedEnd, segmentFor, sentenceStart, type SentenceTimingSource } from './sentence_timing';

/**
 * Nesting stops at depth 3, which is still enough to put objects and lists where a reader expects
 * text or a number.
 */
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * About one time in 31 is arbitrary JSON. The share is small because a single cue time of the
 * wrong type makes the whole document fail, and a list can hold twelve cues with two times each.
 */
const seconds = fc.oneof({ weight: 30, arbitrary: fc.double({ min: -5, max: 120, noNaN: true }) }, { weight: 1, arbitrary: anyJson });
/**
 * Covers indexes below 0 and past a short sentence list, numbers given as text, and values that
 * cannot be read as an index, so the rules for dropping cues get exercised.
 */
const index = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -2, max: 8 }) },
  { weight: 1, arbitrary: fc.constantFrom('0', '1', ' 2 ', 'x', '1.5') },
  { weight: 1, arbitrary: anyJson },
);
// Mostly lists of well-shaped elements, so that most documents load and the
// checks below see real content; sometimes anything at all.
const listOr = <T>(element: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 12, arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: element }, { weight: 1, arbitrary: anyJson }), { maxLength: 12 }) },
    { weight: 1, arbitrary: anyJson },
  );
/**
 * With no required keys, each key can be missing altogether, which is a different case from a key
 * holding null or the wrong type.
 */
const partial = <T extends object>(model: { [K in keyof T]: fc.Arbitrary<T[K]> }) =>
  fc.record(model, { requiredKeys: [] });

/**
 * Cues can carry both index keys, one or neither. The sentences repeat some of the vocabulary
 * words, and "C++" contains characters that are special in a regular expression.
 */
const lessonArb = partial({
  id: fc.oneof(fc.constantFrom('re-d021-wbb', 'pet-d005-8g5'), anyJson),
  variantId: anyJson,
  difficultyVariants: listOr(partial({ id: anyJson, name: anyJson })),
  sentences: listOr(fc.constantFrom('A bat can fly.', 'Cats sleep.', 'C++ is code.')),
  translations: listOr(fc.constantFrom('蝙蝠会飞。', '猫在睡觉。')),
  audio: fc.oneof(fc.constantFrom('uploads/a.mp3', ''), anyJson),
  audioSegments: listOr(partial({ start: seconds, end: seconds })),
  audioCues: listOr(partial({ sentenceIndex: index, index, start: seconds, end: seconds })),
  vocab: listOr(partial({ word: fc.oneof(fc.constantFrom('bat', 'Cat', 'C++', ''), anyJson), ipa: anyJson, ukIpa: anyJson, cn: anyJson, pos: anyJson })),
  quiz: listOr(partial({ question: anyJson, answer: index, options: listOr(anyJson), word: anyJson, explanation: anyJson })),
});

/**
 * Eight in ten responses wrap a mostly well-shaped lesson; the others have a "lesson" of any kind,
 * or usually none, which reads as an empty lesson rather than an error.
 */
const responseArb = fc.oneof(
  { weight: 8, arbitrary: fc.record({ lesson: lessonArb }) },
  { weight: 1, arbitrary: partial({ lesson: anyJson }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string(), anyJson) },
);

/**
 * The text 'fail' is a marker that the fake API below turns into an exception; a dictionary is
 * returned as the look-up response itself.
 */
const lookupArb = fc.oneof(
  fc.constant<'fail'>('fail'),
  fc.dictionary(fc.constantFrom('ipa', 'ukIpa', 'usIpa', 'cn', 'pos', 'x'), anyJson),
);

function expectText(value: unknown) {
  expect(typeof value).toBe('string');
}

it('loads any response within its failure rules', async () => {
  // The property runs 300 times, with a new API, player and controller each time, so no state
  // carries over between runs.
  await fc.assert(
    fc.asyncProperty(
      responseArb,
      fc.array(lookupArb, { minLength: 1, maxLength: 5 }),
      fc.boolean(),
      fc.option(fc.integer({ min: 0, max: 200_000 })),
      async (response, lookups, refuseSource, durationMs) => {
        // The reader is run directly first, and whether it throws decides which outcome the
        // controller must show for the same response.
        let formatError: unknown = null;
        try {
          readLessonDocument(response, '', new Set());
        } catch (error) {
          formatError = error;
        }
        // Malformed input may only surface as LessonFormatError; a stray TypeError from the reader
        // fails here.
        if (formatError !== null) expect(formatError).toBeInstanceOf(LessonFormatError);

        let lookupCount = 0;
        const api = new FakeLessonApi((path) => {
          if (path.startsWith('/api/lessons/')) return response as JsonMap;
          // Answers are handed out in turn and wrap round: with three of them, the fourth look-up
          // gets the first again.
          const answer = lookups[lookupCount++ % lookups.length];
          if (answer === 'fail') throw new Error('lookup failed');
          return answer;
        });
        const player = new FakeMainPlayer();
        // The controller catches a rejected setUrl by itself, so a refused source must still end
        // with the lesson shown and no error.
        player.failSetUrl = refuseSource;
        player.duration = durationMs;
        const controller = new LessonController({ session: { api, profile: { vocab: [{ word: 'BAT' }] } }, id: 'x', player });
        await controller._load();
        // _load starts the look-ups without awaiting them. Waiting for setImmediate lets queued
        // promise callbacks run first, so the vocabulary checks below see the merged records.
        await new Promise<void>((resolve) => setImmediate(resolve));

        expect(controller._loading).toBe(false);
        if (formatError !== null) {
          expect(controller._error).toBe(kGenericErrorMessage);
          // Nothing was installed after a format error, so there is no content left to check.
          return;
        }
        expect(controller._error).toBe('');

        const n = controller._sentences.length;
        expect(controller._translations).toHaveLength(n);
        expect(controller._translationShown).toEqual(Array.from({ length: n }, () => false));
        // Every cue points at an existing sentence and has a positive length, and the starts never
        // decrease; equal starts are allowed.
        controller._cues.forEach((cue, k) => {
          expect(Number.isInteger(cue.sentenceIndex)).toBe(true);
          expect(cue.sentenceIndex >= 0 && cue.sentenceIndex < n).toBe(true);
          expect(cue.start).toBeLessThan(cue.end);
          if (k > 0) expect(controller._cues[k - 1].start).toBeLessThanOrEqual(cue.start);
        });
        for (const item of controller._vocab) {
          for (const key of ['ipa', 'ukIpa', 'usIpa', 'cn'] as const) expectText(item[key]);
          expect(typeof item.added).toBe('boolean');
        }
        // Only an integer is required of the answer, not one within the options: an answer of 5
        // with two options is kept as it is.
        for (const question of controller._quiz) {
          expect(Number.isInteger(question.answer)).toBe(true);
          question.options.forEach(expectText);
          expectText(question.word);
          expect(question.selected).toBe(-1);
        }
        const timing: SentenceTimingSource = {
          lessonId: asText(controller._lesson?.id),
          cues: controller._cues,
          segments: controller._segments,
          sentenceCount: n,
          playerDurationMs: durationMs,
          durationMs: 0,
        };
        // Runs from one before the first sentence to two past the last, so with n = 3 it tries -1
        // to 4. Starts must stay finite and non-negative even though generated times go down to
        // -5.
        for (let i = -1; i <= n + 1; i += 1) {
          const seg = segmentFor(timing, i);
          const start = sentenceStart(timing, i);
          expect(Number.isFinite(start) && start >= 0).toBe(true);
          // Past 2^52 s a few added milliseconds vanish in the float; no recording is that long.
          if (seg && seg.start < 1e9) expect(resolvedEnd(timing, i, seg)).toBeGreaterThan(seg.start);
        }
      },
    ),
    { numRuns: 300 },
  );
});
