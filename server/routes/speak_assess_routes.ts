import type { FastifyInstance } from 'fastify';

import { requireAuth, sessionFirst } from '../auth/request_auth';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf } from '../http/fields';
import { bodyRules } from '../http/schemas';
import { readLessonDocument } from '../lesson_store';
import { assessReading } from '../speak_assess/scoring';
import { measureTake, RecordingFormatError, type TakeLength } from '../speak_assess/take_length';

/** Shortest take that can hold a spoken word (a 0.45 s hold at 64 kbit/s is about 4 KB). */
const kMinAudioBytes = 1000;
/** Longest take we accept; the app stops recording after 15 s. */
const kMaxAudioBytes = 1024 * 1024;
const kMinTakeMs = 200;
const kMaxTakeMs = 20_000;
/** Base64 grows the audio by a third; the rest of the body is small. */
const kBodyLimit = Math.ceil((kMaxAudioBytes * 4) / 3) + 16 * 1024;
const kMimes = new Set(['audio/mp4', 'audio/wav']);
const kBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const kMessages = {
  badIndex: '句子编号不正确',
  badVariant: '版本编号不正确',
  badMime: '录音格式不正确',
  badAudio: '录音内容不完整，请重新录一次',
  tooShort: '录音太短了，请按住按钮把整句读完',
  tooLong: '录音太长了，请重新录一次',
  unknownFormat: '没有听清这段录音，请重新录一次',
  noLesson: '找不到这节课',
  noVariant: '这节课没有这个难度版本',
  noSentence: '找不到这一句',
  noSentences: '这节课还没有可以跟读的句子',
} as const;

function sentenceIndexOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,6}$/.test(text)) throw new ApiError(400, kMessages.badIndex);
  return Number.parseInt(text, 10);
}

/**
 * The sentence a take reads, from the lesson's document (or its variant's, as the lesson
 * request serves it). A lesson without a document yet takes the request's "text" instead.
 */
function sentenceFor(
  ctx: ServiceContext,
  lessonId: string,
  variantId: string,
  index: number,
  fallbackText: unknown,
): string {
  const found = readLessonDocument(ctx.db, lessonId, variantId === '' ? null : variantId);
  switch (found.found) {
    case 'no-lesson':
      throw new ApiError(404, kMessages.noLesson);
    case 'no-variant':
      throw new ApiError(404, kMessages.noVariant);
    case 'no-document':
      if (typeof fallbackText === 'string' && fallbackText.trim() !== '') return fallbackText.trim();
      throw new ApiError(404, kMessages.noSentences);
    case 'document': {
      const sentences = Array.isArray(found.document.sentences) ? found.document.sentences : [];
      if (index >= sentences.length) throw new ApiError(404, kMessages.noSentence);
      return String(sentences[index] ?? '');
    }
  }
}

function decodeAudio(value: unknown): Buffer {
  if (typeof value !== 'string' || value === '' || !kBase64.test(value)) throw new ApiError(400, kMessages.badAudio);
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length < kMinAudioBytes) throw new ApiError(400, kMessages.tooShort);
  if (bytes.length > kMaxAudioBytes) throw new ApiError(413, kMessages.tooLong);
  return bytes;
}

/**
 * Read-aloud assessment. A development stand-in for a real engine: it measures how long
 * the take plays and compares that with the sentence (see speak_assess/scoring.ts). The
 * recording is read in memory only; it is never stored, written or logged.
 */
export async function speakAssessRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;

  app.post<{ Params: { lessonId: string } }>(
    '/api/lessons/:lessonId/speak-assess',
    {
      bodyLimit: kBodyLimit,
      onRequest: sessionFirst(ctx),
      ...bodyRules(
        {
          sentenceIndex: { type: ['integer', 'string'] },
          variantId: { type: 'string' },
          mime: { type: 'string' },
          audio: { type: 'string' },
        },
        { sentenceIndex: kMessages.badIndex, variantId: kMessages.badVariant, mime: kMessages.badMime, audio: kMessages.badAudio },
        ['sentenceIndex', 'mime', 'audio'],
      ),
    },
    async (request) => {
      requireAuth(ctx, request);
      const body = bodyOf(request);
      const index = sentenceIndexOf(body.sentenceIndex);
      const variantId = body.variantId ?? '';
      if (typeof variantId !== 'string') throw new ApiError(400, kMessages.badVariant);
      if (typeof body.mime !== 'string' || !kMimes.has(body.mime)) throw new ApiError(400, kMessages.badMime);
      const sentence = sentenceFor(ctx, request.params.lessonId, variantId.trim(), index, body.text);

      const audio = decodeAudio(body.audio);
      let take: TakeLength | null;
      try {
        take = measureTake(audio);
      } catch (error) {
        if (!(error instanceof RecordingFormatError)) throw error;
        request.log.info({ reason: error.message }, 'broken recording');
        take = null;
      }
      if (!take) throw new ApiError(400, kMessages.unknownFormat);
      // A container that does not say how long it plays is taken at the app's 64 kbit/s.
      const takeMs = take.durationMs ?? Math.round((audio.length * 8) / 64);
      if (takeMs < kMinTakeMs) throw new ApiError(400, kMessages.tooShort);
      if (takeMs > kMaxTakeMs) throw new ApiError(400, kMessages.tooLong);

      request.log.info({ lessonId: request.params.lessonId, index, format: take.format, takeMs }, 'read-aloud assessed');
      return assessReading(sentence, takeMs);
    },
  );
}
