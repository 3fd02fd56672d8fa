import type { FastifyInstance } from 'fastify';

import { profileGuard } from '../auth/request_auth';
import { kDictionary, savedWordColumns } from '../content/dictionary';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf, textField } from '../http/fields';
import { bodyRules } from '../http/schemas';
import { lessonOfSavedWord } from '../lesson_visits';
import { vocabularyOf } from '../session_document';
import { statement } from '../db/statements';

// Words and short phrases ("ice cream"), with apostrophes and hyphens.
const kWord = /^[A-Za-z][A-Za-z' -]{0,47}$/;

const kMessages = {
  badWord: '请输入要收藏的英文单词',
} as const;

function wordOf(raw: unknown): string {
  const word = typeof raw === 'string' ? raw.replace(/[\u2018\u2019]/g, "'").replace(/\s+/g, ' ').trim() : '';
  if (!kWord.test(word)) throw new ApiError(400, kMessages.badWord);
  return word;
}

/** The vocabulary book of a profile: list, add and remove; only the token's own profile. */
export async function vocabRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;
  const guard = profileGuard(ctx);
  const list = (profileId: string) => ({ vocab: vocabularyOf(ctx, Number(profileId), { bookList: true }) });

  app.get<{ Params: { profileId: string } }>('/api/profile/:profileId/vocab', { preHandler: guard }, async (request) =>
    list(request.params.profileId),
  );

  // The profile is checked before the body, so a stranger's request is a 403 whatever it holds.
  const addRules = {
    onRequest: guard,
    ...bodyRules({ word: { type: 'string' } }, { word: kMessages.badWord }, ['word']),
  };
  app.post<{ Params: { profileId: string } }>('/api/profile/:profileId/vocab', addRules, async (request) => {
    const body = bodyOf(request);
    const word = wordOf(body.word);
    const lessonId = textField(body, 'lessonId');
    const profileId = Number(request.params.profileId);
    const lesson = lessonId
      ? (statement(ctx.db, 'SELECT id, title FROM lessons WHERE id = ?').get(lessonId) as { id: string; title: string } | undefined)
      : (lessonOfSavedWord(ctx, profileId, word) ?? undefined);
    // A word saved again keeps the time it was first saved; its dictionary data is refreshed.
    statement(
        ctx.db,
        `INSERT INTO vocabulary (profile_id, word, cn, ipa, uk_ipa, us_ipa, pos, lesson_id, lesson_title, added_at)
         VALUES (@profileId, @word, @cn, @ipa, @ukIpa, @usIpa, @pos, @lessonId, @lessonTitle, @now)
         ON CONFLICT(profile_id, word) DO UPDATE SET cn = excluded.cn, ipa = excluded.ipa, uk_ipa = excluded.uk_ipa,
           us_ipa = excluded.us_ipa, pos = excluded.pos, bare = 0,
           lesson_id = COALESCE(excluded.lesson_id, vocabulary.lesson_id),
           lesson_title = COALESCE(excluded.lesson_title, vocabulary.lesson_title)`,
      )
      .run({
        profileId,
        word,
        ...savedWordColumns(kDictionary, word),
        lessonId: lesson?.id ?? null,
        lessonTitle: lesson?.title ?? null,
        now: ctx.now(),
      });
    return list(request.params.profileId);
  });

  // The word is the rest of the path: a catch-all parameter is not cut off at the router's
  // parameter length, so a word too long gets the book's own message.
  app.delete<{ Params: { profileId: string; '*': string } }>(
    '/api/profile/:profileId/vocab/*',
    { preHandler: guard },
    async (request) => {
      const word = wordOf(request.params['*']);
      statement(ctx.db, 'DELETE FROM vocabulary WHERE profile_id = ? AND word = ?').run(Number(request.params.profileId), word);
      return list(request.params.profileId);
    },
  );
}
