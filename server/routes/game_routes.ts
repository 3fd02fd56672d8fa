import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { requireAuth, sessionFirst } from '../auth/request_auth';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyRules } from '../http/schemas';
import { measureTake } from '../speak_assess/take_length';

/** What the sample games ask for (server/content/pages/uploads/games/shared/words.js). */
export const kSampleGameWords = [
  'cat', 'dog', 'duck', 'pig', 'fish', 'bird', 'frog', 'cow',
  'red', 'blue', 'green', 'yellow', 'orange', 'purple', 'pink',
  'sun', 'moon', 'star', 'earth', 'rocket', 'planet',
] as const;

const kMinAudioBytes = 800;
const kMaxAudioBytes = 1024 * 1024;
const kMinTakeMs = 200;
/** The app ends a take after 8 s; a little more for the container's rounding. */
const kMaxTakeMs = 9_000;
const kBodyLimit = Math.ceil((kMaxAudioBytes * 4) / 3) + 16 * 1024;
const kMimes = ['audio/mp4', 'audio/wav'];
const kBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const kMessages = {
  badMime: '录音格式不正确',
  badAudio: '录音内容不完整，请重新录一次',
  tooShort: '录音太短了，请按住说完再松手',
  tooLong: '录音太长了，请重新录一次',
  unknownFormat: '没有听清这段录音，请重新录一次',
} as const;

/**
 * The stand-in's "hearing": it cannot recognise speech, so it answers one of the sample
 * games' words, picked from the recording's bytes. The same take always gives the same
 * word, and the game judges it right or wrong as it would a real transcription.
 */
export function standInTranscript(audio: Buffer): string {
  const digest = createHash('sha256').update(audio).digest();
  return kSampleGameWords[digest.readUInt32BE(0) % kSampleGameWords.length];
}

/** Transcription of a spoken game answer: a development stand-in that checks the take as the read-aloud stand-in does. */
export async function gameRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;

  const rules = {
    bodyLimit: kBodyLimit,
    onRequest: sessionFirst(ctx),
    ...bodyRules(
      { mime: { type: 'string', enum: kMimes }, audio: { type: 'string', minLength: 1 } },
      { mime: kMessages.badMime, audio: kMessages.badAudio },
      ['mime', 'audio'],
    ),
  };

  app.post<{ Body: { mime: string; audio: string } }>('/api/games/transcribe', rules, async (request) => {
    requireAuth(ctx, request);
    const encoded = request.body.audio;
    if (!kBase64.test(encoded)) throw new ApiError(400, kMessages.badAudio);
    const audio = Buffer.from(encoded, 'base64');
    if (audio.length < kMinAudioBytes) throw new ApiError(400, kMessages.tooShort);
    if (audio.length > kMaxAudioBytes) throw new ApiError(413, kMessages.tooLong);
    const take = measureTake(audio);
    if (!take) throw new ApiError(400, kMessages.unknownFormat);
    const takeMs = take.durationMs ?? Math.round((audio.length * 8) / 64);
    if (takeMs < kMinTakeMs) throw new ApiError(400, kMessages.tooShort);
    if (takeMs > kMaxTakeMs) throw new ApiError(400, kMessages.tooLong);
    const text = standInTranscript(audio);
    // The recording stays in memory: never stored, never logged.
    request.log.info({ format: take.format, takeMs }, 'game answer transcribed');
    return { text };
  });
}
