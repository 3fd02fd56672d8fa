import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { LessonText } from './lessons/types';

/** How the lesson recordings are made (build_audio.ts) and what their cues mean. */
export const kRecordingFormat = {
  voice: 'en-us',
  standardWpm: 140,
  easyWpm: 125,
  leadInSeconds: 0.6,
  gapSeconds: 0.8,
  tailSeconds: 0.5,
  kbps: 32,
  // MP3 frames carry the encoder's delay (576 samples) and decoders add their own (529): a
  // file without gapless information plays its first sample 1105 samples late. Measured with
  // Chromium's decoder; cues are shifted by it so that they match what the player plays.
  decoderDelaySamples: 1105,
} as const;

export const kAudioDir = path.join(__dirname, 'audio');
export const kManifestFile = path.join(kAudioDir, 'recordings.json');

export type VariantKey = 'standard' | 'easy';

export interface RecordingPlan {
  /** File stem and manifest key: the lesson id, with "-easy" for the easy version. */
  id: string;
  lessonId: string;
  variant: VariantKey;
  sentences: string[];
  wpm: number;
}

export interface RecordingCue {
  sentenceIndex: number;
  start: number;
  end: number;
}

export interface BuiltRecording {
  file: string;
  /** Hash of the sentences and settings the recording was made from. */
  textHash: string;
  /** Length of the decoded file in seconds. */
  duration: number;
  bytes: number;
  sha256: string;
  cues: RecordingCue[];
}

export interface RecordingsManifest {
  synthesiser: string;
  recordings: Record<string, BuiltRecording>;
}

function recordingId(lessonId: string, variant: VariantKey): string {
  return variant === 'standard' ? lessonId : `${lessonId}-${variant}`;
}

/** One recording per version of every lesson text. */
export function recordingPlans(texts: Iterable<LessonText>): RecordingPlan[] {
  const plans: RecordingPlan[] = [];
  for (const text of texts) {
    const versions: [VariantKey, LessonText['standard'] | undefined, number][] = [
      ['standard', text.standard, kRecordingFormat.standardWpm],
      ['easy', text.easy, kRecordingFormat.easyWpm],
    ];
    for (const [variant, version, wpm] of versions) {
      if (!version) continue;
      plans.push({
        id: recordingId(text.lessonId, variant),
        lessonId: text.lessonId,
        variant,
        sentences: version.sentences.map(([english]) => english),
        wpm,
      });
    }
  }
  return plans;
}

/** Changes whenever a rebuilt recording would differ: any sentence, the speed or the format. */
export function planHash(plan: RecordingPlan): string {
  const { voice, leadInSeconds, gapSeconds, tailSeconds, kbps, decoderDelaySamples } = kRecordingFormat;
  const input = JSON.stringify({
    sentences: plan.sentences,
    wpm: plan.wpm,
    format: { voice, leadInSeconds, gapSeconds, tailSeconds, kbps, decoderDelaySamples },
  });
  return crypto.createHash('sha256').update(input).digest('hex').slice(0, 16);
}

/** The built recordings; empty when none have been built. */
export function readManifest(file = kManifestFile): RecordingsManifest {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as RecordingsManifest;
    if (parsed && typeof parsed === 'object' && parsed.recordings && typeof parsed.recordings === 'object') return parsed;
  } catch {
    // Not built yet.
  }
  return { synthesiser: '', recordings: {} };
}
