// The sample lessons as content: texts, questions, focus words and their recordings.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isReliableIpa } from '../src/ipa';
import { kDictionary } from './content/dictionary';
import { buildLessonDocuments, gapSentence } from './content/lesson_documents';
import { kLessonTexts } from './content/lessons';
import type { LessonVersionText } from './content/lessons/types';
import { readMp3Info } from './speech/mp3_frames';
import { kAudioDir, planHash, readManifest, recordingPlans } from './content/recordings';
import { kSampleSections } from './content/sample_content';

/**
 * Matches a single ideograph. Chinese punctuation such as 。 lies outside this range, so the
 * closing mark of a translation gets a check of its own.
 */
const kChinese = /[\u4e00-\u9fff]/;
/**
 * The apostrophe keeps "don't" as one word, while digits and hyphens end a run, so "well-known"
 * counts as two words here and in the speech-rate check.
 */
const kWordRuns = /[A-Za-z']+/g;

/**
 * One row per text version, the table behind each test.each on texts. A lesson with both versions
 * gives two rows, labelled for example "space-01" and "space-01 (easy)", so a failure names the
 * version.
 */
const versions: [string, LessonVersionText][] = [...kLessonTexts.values()].flatMap((text) => [
  [text.lessonId, text.standard] as [string, LessonVersionText],
  ...(text.easy ? [[`${text.lessonId} (easy)`, text.easy] as [string, LessonVersionText]] : []),
]);

/**
 * Collects the distinct words of the English side in lower case. The fallback to an empty list
 * covers a sentence without letters, where match returns null.
 */
function wordsOf(version: LessonVersionText): Set<string> {
  return new Set(version.sentences.flatMap(([english]) => (english.match(kWordRuns) ?? []).map((w) => w.toLowerCase())));
}

describe('lesson texts', () => {
  // A lesson counts as reading material when it has no type of its own; the type of its section is
  // not looked at.
  const readingLessons = kSampleSections.flatMap((section) => section.lessons.filter((lesson) => lesson.type === undefined));

  test('every reading lesson of the catalogue has a text, in at least five sections', () => {
    expect(readingLessons.length).toBeGreaterThanOrEqual(12);
    // The match is checked both ways, first catalogue lessons without a text, then texts without a
    // catalogue lesson. Comparing lists of ids with an empty list makes a failure name the
    // lessons.
    expect(readingLessons.filter((lesson) => !kLessonTexts.has(lesson.id)).map((lesson) => lesson.id)).toEqual([]);
    const catalogued = new Set(readingLessons.map((lesson) => lesson.id));
    expect([...kLessonTexts.keys()].filter((id) => !catalogued.has(id))).toEqual([]);
    const sections = new Set(kSampleSections.filter((s) => s.lessons.some((l) => kLessonTexts.has(l.id))).map((s) => s.id));
    expect(sections.size).toBeGreaterThanOrEqual(5);
  });

  test.each(versions)('%s: 8 to 15 sentences, each with a Chinese translation', (_name, version) => {
    expect(version.sentences.length).toBeGreaterThanOrEqual(8);
    expect(version.sentences.length).toBeLessThanOrEqual(15);
    for (const [english, chinese] of version.sentences) {
      // A sentence opens with a capital or a quotation mark. The dot does not match a line break,
      // so the sentence must also stand on one line.
      expect(english).toMatch(/^[A-Z"].*[.!?"]$/);
      expect(english).not.toMatch(kChinese);
      expect(chinese).toMatch(kChinese);
      expect(chinese).toMatch(/[。！？”]$/);
    }
  });

  // Most lessons have 4 to 8; a word-rich one may have up to 12.
  test.each(versions)('%s: 4 to 12 focus words, head words of the dictionary that stand in the text', (_name, version) => {
    expect(version.focus.length).toBeGreaterThanOrEqual(4);
    expect(version.focus.length).toBeLessThanOrEqual(12);
    const words = wordsOf(version);
    for (const word of version.focus) {
      // The set holds exact lower-case forms. A focus word with a capital fails, and so does
      // "planet" when the text has only "planets".
      expect(words.has(word)).toBe(true);
      // A word without an entry gives undefined and fails, as does an inflected form whose entry
      // names another lemma.
      expect(kDictionary.lookup(word)?.lemma).toBe(word);
    }
    expect(new Set(version.focus).size).toBe(version.focus.length);
  });

  test.each(versions)('%s: 3 or 4 gap-fill questions on the text', (_name, version) => {
    expect(version.quiz.length).toBeGreaterThanOrEqual(3);
    expect(version.quiz.length).toBeLessThanOrEqual(4);
    for (const question of version.quiz) {
      // The question names its sentence by an index counted from 0, and element 0 of the pair is
      // the English side.
      const sentence = version.sentences[question.sentence][0];
      const gapped = gapSentence(sentence, question.word);
      expect(gapped).toContain('____');
      // Putting the word back must restore the sentence to the letter, so the gap may not swallow
      // punctuation or change case. Replace fills the first gap only, so a sentence gapped twice
      // fails.
      expect(gapped.replace('____', question.word)).toBe(sentence);
      expect(question.options.length).toBeGreaterThanOrEqual(3);
      // Options that differ only in case count as the same, so "Mars" beside "mars" fails.
      expect(new Set(question.options.map((o) => o.toLowerCase())).size).toBe(question.options.length);
      // The right answer must appear exactly once, in the same case as the word taken out of the
      // sentence.
      expect(question.options.filter((o) => o === question.word)).toHaveLength(1);
    }
  });

  test.each(versions)('%s: written and automatic explanations are told apart', (_name, version) => {
    const written = version.quiz.filter((q) => q.explanation !== undefined);
    // Each lesson has both kinds; a written one must not look like the service's automatic one,
    // which the app replaces with its own.
    expect(written.length).toBeGreaterThan(0);
    // At least one question has to go without a written explanation: with three questions, one or
    // two may have one.
    expect(written.length).toBeLessThan(version.quiz.length);
    for (const { explanation } of written) {
      expect(explanation).toMatch(kChinese);
      expect(explanation!.trim().startsWith('正确答案是')).toBe(false);
      expect(explanation).not.toContain('把这个词填回去');
    }
  });

  test.each(versions)('%s: a study tip of light HTML', (_name, version) => {
    // The s flag lets the dot cross line breaks, so a tip may run over several lines between its
    // outer tags.
    expect(version.studyTip).toMatch(/^<p>.*<\/p>$/s);
    expect(version.studyTip).toMatch(kChinese);
  });

  test('the dictionary knows every word of every text, with transcriptions the app trusts', () => {
    // Words are gathered first and compared at the end, so one run reports them all. A word used
    // in several versions is listed once for each.
    const unknown: string[] = [];
    const unreliable: string[] = [];
    for (const [, version] of versions) {
      for (const word of wordsOf(version)) {
        const found = kDictionary.lookup(word);
        if (!found) unknown.push(word);
        else if (!isReliableIpa(found.ukIpa) || !isReliableIpa(found.usIpa)) unreliable.push(word);
      }
    }
    expect(unknown).toEqual([]);
    expect(unreliable).toEqual([]);
  });

  test('mind maps on some lessons, easy variants on some', () => {
    const texts = [...kLessonTexts.values()];
    expect(texts.filter((t) => t.mindMap).length).toBeGreaterThanOrEqual(3);
    expect(texts.filter((t) => t.easy).length).toBeGreaterThanOrEqual(2);
    // An easy text must be strictly shorter yet still have 8 sentences, so a lesson with an easy
    // variant needs at least 9 in its standard text.
    for (const text of texts.filter((t) => t.easy)) {
      expect(text.easy!.sentences.length).toBeLessThan(text.standard.sentences.length);
    }
  });
});

describe('recordings', () => {
  // Manifest and plans are read while the tests are being defined, because the test.each below
  // needs its rows before any test runs.
  const manifest = readManifest();
  const plans = recordingPlans(kLessonTexts.values());

  test('one recording per lesson version, built from the current sentences (else run build_audio.ts)', () => {
    // A plan missing from the manifest gives undefined as its hash and so counts as stale too.
    const stale = plans.filter((plan) => manifest.recordings[plan.id]?.textHash !== planHash(plan)).map((plan) => plan.id);
    expect(stale).toEqual([]);
    // Comparing the sorted ids also catches a recording left in the manifest after its lesson
    // version is gone.
    expect(Object.keys(manifest.recordings).sort()).toEqual(plans.map((plan) => plan.id).sort());
  });

  test.each(plans.map((plan) => [plan.id, plan] as const))('%s: the MP3 is the one listed and its cues lie inside it', (_id, plan) => {
    const built = manifest.recordings[plan.id];
    const bytes = fs.readFileSync(path.join(kAudioDir, built.file));
    expect(crypto.createHash('sha256').update(bytes).digest('hex')).toBe(built.sha256);
    const info = readMp3Info(bytes);
    expect(info).not.toBeNull();
    expect(info!.sampleRate).toBe(22050);
    // Both values are in seconds, so the listed length may differ from the measured one by less
    // than a millisecond.
    expect(Math.abs(info!.seconds - built.duration)).toBeLessThan(0.001);

    // Cue i must belong to sentence i, with none missing or added; the speech-rate test below
    // relies on this when it looks cues up by index.
    expect(built.cues.map((cue) => cue.sentenceIndex)).toEqual(plan.sentences.map((_s, i) => i));
    let previousEnd = 0;
    for (const cue of built.cues) {
      // Strictly greater means a pause before every cue: the first starts after 0, and a cue
      // starting at 2.5 fails if the one before ended at 2.5.
      expect(cue.start).toBeGreaterThan(previousEnd);
      expect(cue.end).toBeGreaterThan(cue.start);
      previousEnd = cue.end;
    }
    // As the cues are in order, the last end lying inside the recording puts all of them inside
    // it.
    expect(previousEnd).toBeLessThan(built.duration);
  });

  test('spoken length grows with the text: no sentence is cut short or left silent', () => {
    for (const plan of plans) {
      const cues = manifest.recordings[plan.id].cues;
      plan.sentences.forEach((sentence, index) => {
        const words = sentence.match(kWordRuns)?.length ?? 0;
        const seconds = cues[index].end - cues[index].start;
        // Between 100 and 400 words a minute.
        expect(seconds).toBeGreaterThan((words / 400) * 60);
        // A sentence of 10 words must last more than 1.5 and less than 6.5 seconds. The extra half
        // second matters most for short sentences: one word may take up to 1.1 seconds instead of
        // 0.6.
        expect(seconds).toBeLessThan((words / 100) * 60 + 0.5);
      });
    }
  });

  test('the recordings together stay well under 10 MB', () => {
    const total = Object.values(manifest.recordings).reduce((sum, recording) => sum + recording.bytes, 0);
    // The limit is 6 MiB, tighter than the title says, and it sums the sizes listed in the
    // manifest rather than those on disk.
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });

  test('documents carry the recording of their own version, or none when it is stale', () => {
    // Materials to download have no text and no recording.
    const sets = buildLessonDocuments().filter((set) => kLessonTexts.has(set.lessonId));
    const withAudio = sets.flatMap((set) => [set.document, ...set.variants.map((v) => v.document)]);
    expect(withAudio.every((document) => typeof document.audio === 'string')).toBe(true);

    // A deep copy, because the manifest is shared by the tests of this group and the next line
    // changes it.
    const staleManifest = JSON.parse(JSON.stringify(manifest)) as typeof manifest;
    staleManifest.recordings['space-02'].textHash = 'rebuilt-from-other-sentences';
    // Passing undefined keeps the defaults of the first two parameters, so only the manifest
    // differs from a normal build.
    const stale = buildLessonDocuments(undefined, undefined, staleManifest).find((set) => set.lessonId === 'space-02')!;
    // Audio and cues must go together, while the sentences stay: a lesson with a stale recording
    // can still be read.
    expect(stale.document.audio).toBeUndefined();
    expect(stale.document.audioCues).toBeUndefined();
    expect(stale.document.sentences).toEqual(kLessonTexts.get('space-02')!.standard.sentences.map(([en]) => en));
  });
});
