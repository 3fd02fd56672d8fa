// Builds the lesson recordings: every sentence is synthesised on its own, measured, and joined
// with short pauses into one MP3 per lesson version, with the exact cue of every sentence.
// Run by hand after changing a lesson text:  npx tsx server/content/build_audio.ts [--force]
// Recordings whose text and settings are unchanged are kept.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { concatSamples, silence, trimSilence } from '../speech/pcm';
import { readMp3Info } from '../speech/mp3_frames';
import { SpeechEngine } from '../speech/speech_engine';
import { kLessonTexts } from './lessons';
import {
  kAudioDir,
  kManifestFile,
  kRecordingFormat,
  planHash,
  readManifest,
  recordingPlans,
  type BuiltRecording,
  type RecordingCue,
  type RecordingPlan,
} from './recordings';

/**
 * Converts a sample count to seconds, rounded to the millisecond: 1000 samples at 22050 Hz are
 * 0.04535… s and give 0.045.
 */
function seconds(samples: number, sampleRate: number): number {
  return Math.round((samples / sampleRate) * 1000) / 1000;
}

/**
 * Lays silence and clips end to end while "length" counts the samples so far, so each cue follows
 * from its clip's position in the joined audio and isn't estimated.
 */
async function buildRecording(engine: SpeechEngine, plan: RecordingPlan): Promise<BuiltRecording> {
  const parts: Int16Array[] = [];
  const cues: RecordingCue[] = [];
  let sampleRate = 0;
  let length = 0;
  const push = (samples: Int16Array) => {
    parts.push(samples);
    length += samples.length;
  };
  for (const [index, sentence] of plan.sentences.entries()) {
    // Trimming first means the pauses are those of the format and the cue encloses the voice
    // closely.
    const clip = trimSilence(await engine.synthesize(sentence, { name: kRecordingFormat.voice, wpm: plan.wpm }));
    if (clip.samples.length === 0) throw new Error(`${plan.id}: sentence ${index} came out silent`);
    // A rate of 0 marks the first sentence, which fixes the rate for the recording and gets the
    // lead-in instead of a gap.
    if (sampleRate === 0) {
      sampleRate = clip.sampleRate;
      push(silence(sampleRate, kRecordingFormat.leadInSeconds));
    } else {
      if (clip.sampleRate !== sampleRate) throw new Error(`${plan.id}: sample rate changed`);
      push(silence(sampleRate, kRecordingFormat.gapSeconds));
    }
    // Cues are shifted by the decoder delay to match playback. If length were 11025 at 22050 Hz
    // and the delay 441 samples, the start would be 11466 / 22050 = 0.52 s.
    const start = length + kRecordingFormat.decoderDelaySamples;
    push(clip.samples);
    const end = length + kRecordingFormat.decoderDelaySamples;
    cues.push({ sentenceIndex: index, start: seconds(start, sampleRate), end: seconds(end, sampleRate) });
  }
  push(silence(sampleRate, kRecordingFormat.tailSeconds));
  const mp3 = await engine.encodeMp3({ sampleRate, samples: concatSamples(parts) }, kRecordingFormat.kbps);
  // The duration is read back from the encoded file, since MP3 comes in whole frames and can be
  // longer than the samples put in.
  const info = readMp3Info(mp3);
  if (!info) throw new Error(`${plan.id}: the encoder wrote no readable MP3`);
  const file = `${plan.id}.mp3`;
  fs.writeFileSync(path.join(kAudioDir, file), mp3);
  return {
    file,
    textHash: planHash(plan),
    duration: Math.round(info.seconds * 1000) / 1000,
    bytes: mp3.length,
    sha256: crypto.createHash('sha256').update(mp3).digest('hex'),
    cues,
  };
}

/**
 * Needs both an unchanged plan and a file whose digest still matches the manifest. A missing or
 * unreadable file counts as outdated and is built again.
 */
function upToDate(built: BuiltRecording | undefined, plan: RecordingPlan): boolean {
  if (!built || built.textHash !== planHash(plan)) return false;
  try {
    const bytes = fs.readFileSync(path.join(kAudioDir, built.file));
    return crypto.createHash('sha256').update(bytes).digest('hex') === built.sha256;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const force = process.argv.includes('--force');
  fs.mkdirSync(kAudioDir, { recursive: true });
  const previous = readManifest();
  const recordings: Record<string, BuiltRecording> = {};
  const engine = new SpeechEngine();
  try {
    for (const plan of recordingPlans(kLessonTexts.values())) {
      const kept = previous.recordings[plan.id];
      if (!force && kept && upToDate(kept, plan)) {
        recordings[plan.id] = kept;
        continue;
      }
      const started = Date.now();
      recordings[plan.id] = await buildRecording(engine, plan);
      const built = recordings[plan.id];
      console.log(`${plan.id}: ${plan.sentences.length} sentences, ${built.duration} s, ${built.bytes} bytes (${Date.now() - started} ms)`);
    }
  } finally {
    // Also runs when a sentence fails. The error then skips the cleanup and the manifest below, so
    // the old manifest stays in place.
    await engine.close();
  }
  // Made from kept and new recordings alike, so the loop removes just the MP3 files of lessons
  // that are no longer planned.
  const keep = new Set(Object.values(recordings).map((recording) => recording.file));
  for (const file of fs.readdirSync(kAudioDir)) {
    if (file.endsWith('.mp3') && !keep.has(file)) {
      fs.rmSync(path.join(kAudioDir, file));
      console.log(`removed ${file}`);
    }
  }
  const synthesiser = `espeak-ng ${(JSON.parse(fs.readFileSync(require.resolve('espeak-ng/package.json'), 'utf8')) as { version: string }).version}`;
  // Sorted ids keep the manifest's order independent of the order of the lesson texts.
  const sorted = Object.fromEntries(Object.keys(recordings).sort().map((id) => [id, recordings[id]]));
  fs.writeFileSync(kManifestFile, `${JSON.stringify({ synthesiser, recordings: sorted }, null, 1)}\n`);
  const total = Object.values(recordings).reduce((sum, recording) => sum + recording.bytes, 0);
  console.log(`${Object.keys(recordings).length} recordings, ${(total / 1024 / 1024).toFixed(2)} MB in ${kAudioDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
