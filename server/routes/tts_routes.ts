/*
 * Turns a short text into speech and answers with a sound file. The handler normalises and checks
 * the query, looks for a cached file and has one synthesised only on a miss; both ways end in the
 * same sendFile from the cache folder. The limiter is called by hand inside the miss branch, since
 * a route hook would count cached answers too.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { singleQueryText } from '../http/query';
import { makeLimiter } from '../http/rate_limits';
import { type Accent, SpeechBusyError, type TtsService } from '../speech/tts';

const kMaxTtsText = 200;
const kMinRate = 0.5;
const kMaxRate = 2;

const kMessages = {
  noText: '请告诉我要朗读的内容',
  longText: `要朗读的内容太长了，最多 ${kMaxTtsText} 个字符`,
  badAccent: '口音参数只能是 uk 或 us',
  badRate: `语速参数要在 ${kMinRate} 到 ${kMaxRate} 之间`,
  unavailable: '朗读暂时不可用，请稍后再试',
  busy: '朗读的请求太多了，请稍后再试',
} as const;

function parseRate(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  const text = raw.trim();
  const rate = Number(text);
  // The pattern refuses forms that Number accepts, such as 1e0 or 0x1. The range is checked before
  // rounding, so 2.004 is refused although it would round to 2.
  if (!/^\d+(\.\d+)?$/.test(text) || rate < kMinRate || rate > kMaxRate) throw new ApiError(400, kMessages.badRate);
  return Math.round(rate * 100) / 100;
}

/**
 * Speech of a word or a short text. A development stand-in for a real voice: eSpeak-NG's
 * British and American voices, synthesised on demand and cached on disk.
 */
export async function ttsRoutes(
  app: FastifyInstance,
  options: { ctx: ServiceContext; tts: TtsService; isKnownText: (text: string) => boolean },
): Promise<void> {
  const { ctx, tts, isKnownText } = options;
  // Only new syntheses of texts outside our lessons and dictionary count: answers from the
  // cache cost nothing, and the words of our lessons are few.
  const synthesisLimit = makeLimiter(app, {
    max: ctx.limits.ttsSynthesesPerAddressPerMinute,
    windowMs: 60_000,
    per: 'address',
    message: '朗读的请求太频繁了，请{wait}后再试',
  });

  app.get('/api/tts', async (request, reply) => {
    // Runs of whitespace become one space, so differently spaced copies of a text share a cache
    // lookup and the length limit counts the tidied text.
    const text = (singleQueryText(request, 'text', kMessages.noText) ?? '').replace(/\s+/g, ' ').trim();
    if (text === '') throw new ApiError(400, kMessages.noText);
    if (text.length > kMaxTtsText) throw new ApiError(400, kMessages.longText);
    const accent = singleQueryText(request, 'accent', kMessages.badAccent) ?? 'us';
    if (accent !== 'uk' && accent !== 'us') throw new ApiError(400, kMessages.badAccent);
    const rate = parseRate(singleQueryText(request, 'rate', kMessages.badRate));
    let file = tts.cachedFile(text, accent as Accent, rate);
    if (!file) {
      const known = isKnownText(text);
      // Awaited outside the try, so a refusal stops the request before synthesis and is not turned
      // into a 503.
      if (!known) await synthesisLimit(request, reply);
      try {
        file = await tts.speechFile(text, accent as Accent, rate, known ? 'known' : 'other');
      } catch (error) {
        if (error instanceof SpeechBusyError) throw new ApiError(503, kMessages.busy);
        ctx.log.error({ err: error }, 'speech synthesis failed');
        throw new ApiError(503, kMessages.unavailable);
      }
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    // cacheControl: false keeps sendFile from replacing the Cache-Control header set above.
    return reply.sendFile(file, tts.cacheDir, { cacheControl: false });
  });
}
