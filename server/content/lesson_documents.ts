/*
 * Turns written lesson texts into the plain objects served as lesson documents, joining in
 * dictionary data, recording details and media URLs. Control runs from buildLessonDocuments, which
 * walks the sections in order, to versionDocument, which assembles one variant from the
 * vocabulary, quiz and recording helpers. Content mistakes, such as a question on a sentence that
 * does not exist or a focus word without a head word, throw and stop the whole build. A missing or
 * outdated recording is tolerated and just leaves the audio members out. The functions share no
 * mutable state, so a result depends on the sections, texts, manifest and dictionary passed in.
 */
import { type Dictionary, kDictionary, meaningText } from './dictionary';
import { kLessonTexts } from './lessons';
import type { LessonText, LessonVersionText, QuizSpec } from './lessons/types';
import { lessonCoverFile, mediaUrl, mindMapFile, recordingFile } from './media_paths';
import { planHash, readManifest, recordingPlans, type RecordingsManifest, type VariantKey } from './recordings';
import { kSampleSections, type SampleLesson, type SampleSection } from './sample_content';

/** The lesson documents of one lesson: the one served by default and, when it has several, every variant's. */
export interface LessonDocumentSet {
  lessonId: string;
  /**
   * For a lesson with variants this is the same object as the standard variant's document, not a
   * copy, so changing one changes the other.
   */
  document: Record<string, unknown>;
  /**
   * Empty for downloads and for lessons with a standard version alone; otherwise easy comes first,
   * then standard.
   */
  variants: { id: string; name: string; document: Record<string, unknown> }[];
}

/**
 * Typed by VariantKey, so a new key does not compile until it has a display name here.
 */
const kVariantNames: Record<VariantKey, string> = { easy: '入门', standard: '标准' };
const kDefaultVariant: VariantKey = 'standard';

/**
 * Puts a backslash before each character that has a meaning in a pattern, so a word is matched
 * literally: "a.b" becomes "a\.b" and no longer matches "axb".
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The sentence with the question's word cut out; the word must stand in it as a whole word. */
export function gapSentence(sentence: string, word: string): string {
  // An apostrophe counts as part of a word, so "camel" is not found in "camel's". The character
  // before the word is captured and the one after it is only looked at, which lets both survive
  // the replacement. Matching is case-sensitive.
  const pattern = new RegExp(`(^|[^A-Za-z'])${escapeRegExp(word)}(?=[^A-Za-z']|$)`);
  // Without this check, replace would return the sentence unchanged and the question would show
  // its own answer.
  if (!pattern.test(sentence)) throw new Error(`"${word}" is not a word of "${sentence}"`);
  // The pattern has no global flag, so only the first match is cut. "$1" puts back the character
  // before the word: "Sound travels very well in water." becomes "____ travels very well in
  // water."
  return sentence.replace(pattern, '$1____');
}

/** What the service says when no explanation was written; the app composes its own in its place. */
function automaticExplanation(word: string, sentence: string): string {
  return `正确答案是 ${word}。把这个词填回去，再读一遍整句：${sentence}`;
}

function quizItem(version: LessonVersionText, spec: QuizSpec, where: string): Record<string, unknown> {
  // The index counts from 0. Optional chaining turns an index outside the list into undefined, so
  // the next line can report it with the lesson and variant.
  const sentence = version.sentences[spec.sentence]?.[0];
  if (sentence === undefined) throw new Error(`${where}: question on sentence ${spec.sentence}, which does not exist`);
  const answer = spec.options.indexOf(spec.word);
  // The first and last positions of the word agree only when it occurs once. With options eat,
  // match, break and the word match, both are 1 and the answer is 1; a repeated word would leave
  // two right choices, so it throws.
  if (answer < 0 || spec.options.lastIndexOf(spec.word) !== answer) {
    throw new Error(`${where}: "${spec.word}" must be exactly one of the options`);
  }
  return {
    question: gapSentence(sentence, spec.word),
    options: spec.options,
    answer,
    word: spec.word,
    explanation: spec.explanation ?? automaticExplanation(spec.word, sentence),
  };
}

function vocabItem(dictionary: Dictionary, word: string, where: string): Record<string, unknown> {
  const found = dictionary.lookup(word);
  // Finding an entry is not enough: the lookup may return one whose lemma differs from the word
  // asked for, and the vocabulary must list the head word itself. The senses list must not be
  // empty, since the first sense supplies pos below.
  if (!found || found.lemma !== word) throw new Error(`${where}: focus word "${word}" is not a dictionary head word`);
  return {
    word,
    ipa: found.ukIpa,
    ukIpa: found.ukIpa,
    usIpa: found.usIpa,
    cn: meaningText(found.senses),
    pos: found.senses[0].pos,
  };
}

function recordingMembers(
  manifest: RecordingsManifest,
  text: LessonText,
  variant: VariantKey,
): Record<string, unknown> {
  // The non-null assertion relies on recordingPlans giving a plan for the variant being built;
  // without one, reading plan.id would throw.
  const plan = recordingPlans([text]).find((candidate) => candidate.variant === variant)!;
  const built = manifest.recordings[plan.id];
  // A recording made from other sentences would play the wrong words: leave it out until rebuilt.
  if (!built || built.textHash !== planHash(plan) || built.cues.length !== plan.sentences.length) return {};
  // The first ten characters of the file's hash go into the URL, so a recording with new content
  // normally gets a new address and a cached older one is not played. An empty result above adds
  // no members when spread into the document, so audio details appear together or not at all.
  return {
    audio: `${mediaUrl(recordingFile(built.file))}?v=${built.sha256.slice(0, 10)}`,
    audioDuration: built.duration,
    audioSegments: built.cues.map(({ start, end }) => ({ start, end })),
    audioCues: built.cues,
  };
}

function versionDocument(
  section: SampleSection,
  lesson: SampleLesson,
  text: LessonText,
  variant: VariantKey,
  manifest: RecordingsManifest,
  dictionary: Dictionary,
): Record<string, unknown> {
  // The easy version is asserted to exist, so callers may pass 'easy' only for a text that has
  // one; buildLessonDocuments checks this first.
  const version = variant === 'easy' ? text.easy! : text.standard;
  const where = `${lesson.id} (${variant})`;
  const document: Record<string, unknown> = {
    id: lesson.id,
    title: lesson.title,
    sectionId: section.id,
    isOriginal: lesson.isOriginal === true,
    intro: lesson.intro,
  };
  // Compared with undefined rather than tested for truth, so a day of 0 would still be written.
  if (lesson.day !== undefined) document.day = lesson.day;
  if (lesson.cover) document.cover = mediaUrl(lessonCoverFile(lesson.id));
  // Both documents of a two-version lesson list the two variants, and variantId tells which one
  // this is. A lesson with one version has neither member.
  if (text.easy) {
    document.variantId = variant;
    document.difficultyVariants = (['easy', 'standard'] as const).map((id) => ({ id, name: kVariantNames[id] }));
  }
  // Sentences and translations are split from the same pairs in the same order, so index i in one
  // belongs to index i in the other. Keep any filtering or sorting identical for both.
  Object.assign(document, {
    sentences: version.sentences.map(([english]) => english),
    translations: version.sentences.map(([, chinese]) => chinese),
    ...recordingMembers(manifest, text, variant),
    vocab: version.focus.map((word) => vocabItem(dictionary, word, where)),
    quiz: version.quiz.map((spec) => quizItem(version, spec, where)),
    studyTip: version.studyTip,
  });
  if (lesson.threeDPath) document.threeDResource = { previewPath: lesson.threeDPath };
  if (lesson.liveVideoPath) document.liveVideoUrl = lesson.liveVideoPath;
  // Only the presence of the mind map matters here: the document gets image URLs, while the map's
  // own titles and items are not copied into it.
  if (text.mindMap) {
    document.mindMapCover = mediaUrl(mindMapFile(lesson.id, false));
    document.mindMapCoverFull = mediaUrl(mindMapFile(lesson.id, false));
    document.mindMapCoverThumb = mediaUrl(mindMapFile(lesson.id, true));
  }
  return document;
}

/** A material to download: the lesson screen shows its cover, title and introduction. */
function downloadDocument(section: SampleSection, lesson: SampleLesson): Record<string, unknown> {
  // Carries type 'download' and no sentences, vocabulary or quiz, so code that reads documents
  // must allow for those lists being absent.
  const document: Record<string, unknown> = {
    id: lesson.id,
    title: lesson.title,
    type: 'download',
    sectionId: section.id,
    isOriginal: lesson.isOriginal === true,
    intro: lesson.intro,
  };
  if (lesson.day !== undefined) document.day = lesson.day;
  if (lesson.cover) document.cover = mediaUrl(lessonCoverFile(lesson.id));
  return document;
}

/** The documents of every sample lesson that has a written text, and of the materials to download. */
export function buildLessonDocuments(
  sections: SampleSection[] = kSampleSections,
  texts: ReadonlyMap<string, LessonText> = kLessonTexts,
  manifest: RecordingsManifest = readManifest(),
  dictionary: Dictionary = kDictionary,
): LessonDocumentSet[] {
  const sets: LessonDocumentSet[] = [];
  for (const section of sections) {
    for (const lesson of section.lessons) {
      if (lesson.type === 'download') {
        sets.push({ lessonId: lesson.id, document: downloadDocument(section, lesson), variants: [] });
        continue;
      }
      const text = texts.get(lesson.id);
      // A lesson without a written text is skipped silently and gets no set, so callers cannot
      // expect one set per lesson.
      if (!text) continue;
      // Binds everything but the variant, so the variants and the single-version fallback are
      // built in the same way.
      const build = (variant: VariantKey) => versionDocument(section, lesson, text, variant, manifest, dictionary);
      const variants = text.easy
        ? (['easy', 'standard'] as const).map((id) => ({ id, name: kVariantNames[id], document: build(id) }))
        : [];
      sets.push({
        lessonId: lesson.id,
        document: variants.find((variant) => variant.id === kDefaultVariant)?.document ?? build('standard'),
        variants,
      });
    }
  }
  return sets;
}
