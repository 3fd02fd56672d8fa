import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import { authOf } from './auth/request_auth';
import type { ServiceContext } from './context';
import { statement } from './db/statements';

/** A word saved this long after opening a lesson is still credited to it. */
const kVisitWindowMs = 6 * 60 * 60 * 1000;
const kLessonRoute = '/api/lessons/:lessonId';

/** Remembers, per profile, when each lesson document was last served to it. */
export function recordLessonVisits(app: FastifyInstance, ctx: ServiceContext): void {
  const upsert = statement(
    ctx.db,
    `INSERT INTO lesson_visits (profile_id, lesson_id, visited_at) VALUES (?, ?, ?)
     ON CONFLICT(profile_id, lesson_id) DO UPDATE SET visited_at = excluded.visited_at`,
  );
  const record = (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void => {
    const auth = reply.statusCode === 200 ? authOf(ctx, request) : null;
    const lessonId = (request.params as { lessonId?: unknown }).lessonId;
    if (auth && typeof lessonId === 'string') upsert.run(auth.profileId, lessonId, ctx.now());
    done();
  };
  // On the lesson route only: a hook for every request would cost every other answer too.
  app.addHook('onRoute', (route) => {
    if (route.url !== kLessonRoute) return;
    const own = route.onResponse;
    route.onResponse = own === undefined ? [record] : Array.isArray(own) ? [...own, record] : [own, record];
  });
}

function hasFocusWord(document: string | null, lower: string): boolean {
  if (!document) return false;
  try {
    const vocab = (JSON.parse(document) as { vocab?: unknown }).vocab;
    return Array.isArray(vocab) && vocab.some((item) => String((item as { word?: unknown })?.word ?? '').toLowerCase() === lower);
  } catch {
    return false;
  }
}

/**
 * The lesson a word was saved from, when the request names none: the lesson the learner
 * opened most recently (within a few hours) that has the word among its focus words.
 */
export function lessonOfSavedWord(
  ctx: ServiceContext,
  profileId: number,
  word: string,
): { id: string; title: string } | null {
  const lower = word.toLowerCase();
  const recent = statement(
      ctx.db,
      `SELECT l.id AS id, l.title AS title, l.document AS document FROM lesson_visits v
       JOIN lessons l ON l.id = v.lesson_id
       WHERE v.profile_id = ? AND v.visited_at >= ? ORDER BY v.visited_at DESC LIMIT 20`,
    )
    .all(profileId, ctx.now() - kVisitWindowMs) as { id: string; title: string; document: string | null }[];
  const found = recent.find((lesson) => hasFocusWord(lesson.document, lower));
  return found ? { id: found.id, title: found.title } : null;
}
