import type { FastifyInstance } from 'fastify';

import { requireAuth, sessionFirst } from '../auth/request_auth';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf } from '../http/fields';
import { bodyRules } from '../http/schemas';

/** The correction field of the app stops at 500 characters. */
export const kMaxCorrectionChars = 500;

const kMessages = {
  noLessonId: '缺少课程编号',
  noLesson: '找不到这节课',
  empty: '请输入具体的错误内容',
  tooLong: `纠错内容不能超过 ${kMaxCorrectionChars} 个字`,
} as const;

function trimmedText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  // Ids are texts in the app, but a number names the same lesson.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Lesson corrections: a logged-in user reports an error in a published lesson's content. */
export async function correctionRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;
  const insert = ctx.db.prepare(
    `INSERT INTO lesson_corrections (lesson_id, account_id, profile_id, content, created_at)
     VALUES (@lessonId, @accountId, @profileId, @content, @now)`,
  );

  const rules = {
    onRequest: sessionFirst(ctx),
    ...bodyRules(
      { lessonId: { type: ['string', 'number'] }, content: { type: 'string' } },
      { lessonId: kMessages.noLessonId, content: kMessages.empty },
      ['lessonId', 'content'],
    ),
  };

  app.post('/api/lesson-corrections', rules, async (request) => {
    const auth = requireAuth(ctx, request);
    const body = bodyOf(request);
    const lessonId = trimmedText(body.lessonId);
    if (lessonId === '') throw new ApiError(400, kMessages.noLessonId);
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    if (content === '') throw new ApiError(400, kMessages.empty);
    // Counted in characters, not UTF-16 units, so nothing the app lets through is refused.
    if ([...content].length > kMaxCorrectionChars) throw new ApiError(400, kMessages.tooLong);
    const lesson = ctx.db.prepare('SELECT id FROM lessons WHERE id = ? AND published = 1').get(lessonId);
    if (!lesson) throw new ApiError(404, kMessages.noLesson);

    const result = insert.run({
      lessonId,
      accountId: auth.accountId,
      profileId: auth.profileId,
      content,
      now: ctx.now(),
    });
    request.log.info({ lessonId, correctionId: Number(result.lastInsertRowid) }, 'lesson correction received');
    return { ok: true, id: String(result.lastInsertRowid) };
  });
}
