import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { AnswerCache } from '../db/answer_cache';
import { ApiError } from '../http/api_error';
import { singleQueryText } from '../http/query';
import { readLessonDocument } from '../lesson_store';

const kMessages = {
  noLesson: '找不到这节课',
  noDocument: '这节课的课文还在准备中',
  noVariant: '这节课没有这个难度版本',
  badVariant: '难度版本参数不正确',
} as const;

/** A live-video page of this service is named by its whole address, which depends on how the service is reached. */
function withAbsoluteLiveVideo(document: Record<string, unknown>, origin: string): Record<string, unknown> {
  const live = document.liveVideoUrl;
  if (typeof live !== 'string' || !live.startsWith('/')) return document;
  return { ...document, liveVideoUrl: origin + live };
}

/** Lesson documents, with a difficulty variant when one is asked for. */
export async function lessonRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;

  const answers = new AnswerCache(ctx);

  // Not async: the kept answer goes out without a promise per request.
  app.get<{ Params: { lessonId: string } }>('/api/lessons/:lessonId', (request, reply) => {
    const variant = singleQueryText(request, 'variantId', kMessages.badVariant)?.trim() ?? '';
    const origin = `${request.protocol}://${request.host}`;
    let missing: ApiError | null = null;
    const answer = answers.get(JSON.stringify([request.params.lessonId, variant, origin]), () => {
      const result = readLessonDocument(ctx.db, request.params.lessonId, variant === '' ? null : variant);
      switch (result.found) {
        case 'document':
          return JSON.stringify({ lesson: withAbsoluteLiveVideo(result.document, origin) });
        case 'no-lesson':
          missing = new ApiError(404, kMessages.noLesson);
          return null;
        case 'no-document':
          missing = new ApiError(404, kMessages.noDocument);
          return null;
        case 'no-variant':
          missing = new ApiError(404, kMessages.noVariant);
          return null;
      }
    });
    if (answer === null) throw missing ?? new ApiError(404, kMessages.noLesson);
    // Returning the reply would make Fastify send it a second time.
    reply.type('application/json; charset=utf-8').send(answer);
  });
}
