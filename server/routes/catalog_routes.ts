import type { FastifyInstance } from 'fastify';

import { findSection, listLessons } from '../catalog';
import { englishTermsFor } from '../content/search_terms';
import type { ServiceContext } from '../context';
import { AnswerCache } from '../db/answer_cache';
import { ApiError } from '../http/api_error';
import { singleQueryText } from '../http/query';

const kMaxKeyword = 40;

const kMessages = {
  noSection: '找不到这个单元',
  noKeyword: '请输入要搜索的关键词',
  longKeyword: '搜索的关键词太长了',
} as const;

/** Section lesson lists and the English terms of Chinese search keywords. */
export async function catalogRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;

  const answers = new AnswerCache(ctx);

  // Not async: the kept answer goes out without a promise per request.
  app.get<{ Params: { sectionId: string } }>('/api/sections/:sectionId/lessons', (request, reply) => {
    const { sectionId } = request.params;
    const answer = answers.get(sectionId, () => {
      const section = findSection(ctx.db, sectionId);
      return section ? JSON.stringify({ section, lessons: listLessons(ctx.db, sectionId) }) : null;
    });
    if (answer === null) throw new ApiError(404, kMessages.noSection);
    // Returning the reply would make Fastify send it a second time.
    reply.type('application/json; charset=utf-8').send(answer);
  });

  app.get('/api/search/translate', async (request) => {
    const keyword = (singleQueryText(request, 'q', kMessages.noKeyword) ?? '').trim();
    if (keyword === '') throw new ApiError(400, kMessages.noKeyword);
    if (keyword.length > kMaxKeyword) throw new ApiError(400, kMessages.longKeyword);
    return { translations: englishTermsFor(keyword) };
  });
}
