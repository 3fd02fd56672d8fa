import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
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

  app.get<{ Params: { lessonId: string } }>('/api/lessons/:lessonId', async (request) => {
    const variant = singleQueryText(request, 'variantId', kMessages.badVariant)?.trim() ?? '';
    const result = readLessonDocument(ctx.db, request.params.lessonId, variant === '' ? null : variant);
    switch (result.found) {
      case 'document':
        return { lesson: withAbsoluteLiveVideo(result.document, `${request.protocol}://${request.host}`) };
      case 'no-lesson':
        throw new ApiError(404, kMessages.noLesson);
      case 'no-document':
        throw new ApiError(404, kMessages.noDocument);
      case 'no-variant':
        throw new ApiError(404, kMessages.noVariant);
    }
  });
}
