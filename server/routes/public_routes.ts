/*
 * Serves read-only routes that make no login check of their own. The bootstrap answer is kept as
 * finished JSON text in an AnswerCache, while the notice, the site texts and the app version are
 * looked up on each request. Where nothing is found, these lookups answer with null or empty
 * values instead of an error status.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { AnswerCache } from '../db/answer_cache';
import { queryOf } from '../http/fields';
import { sessionDocument } from '../session_document';
import { siteSetting, siteText } from '../site';
import { statement } from '../db/statements';

/** The guest catalogue, notices, legal and about texts, and the latest app version. */
export async function publicRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;

  // Always the guest document, whatever token comes with it (the app loads it as a guest).
  const answers = new AnswerCache(ctx);
  // Not async, and returning nothing: the kept answer goes out without a promise per request.
  app.get('/api/public/bootstrap', (_request, reply) => {
    // The answer is already a JSON string, and Fastify would label a bare string as plain text, so
    // the type is set by hand.
    reply.type('application/json; charset=utf-8').send(answers.get('guest', () => JSON.stringify(sessionDocument(ctx, null))));
  });

  app.get('/api/notices/latest', async () => {
    const now = ctx.now();
    // A notice shows from published_at on and is gone at expires_at itself: with expires_at 500 it
    // no longer matches when now is 500. NULL means no expiry, and the higher id wins a tie.
    const row = statement(
        ctx.db,
        `SELECT id, title, content, published_at FROM notices
         WHERE active = 1 AND published_at <= ? AND (expires_at IS NULL OR expires_at > ?)
         ORDER BY published_at DESC, id DESC LIMIT 1`,
      )
      .get(now, now) as { id: number; title: string; content: string; published_at: number } | undefined;
    if (!row) return { notice: null };
    return { notice: { id: String(row.id), title: row.title, content: row.content, publishedAt: row.published_at } };
  });

  app.get('/api/privacy', async () => {
    const read = (key: string) => siteText(ctx.db, key);
    const agreement = read('agreement');
    const privacy = read('privacy');
    const permissions = read('permissions');
    // The three texts share one date, the newest of theirs: 100, a missing text and 300 give 300.
    // It is 0 when none of them exists.
    return {
      privacy: {
        agreement: agreement?.content ?? '',
        content: privacy?.content ?? '',
        permissions: permissions?.content ?? '',
        updatedAt: Math.max(agreement?.updatedAt ?? 0, privacy?.updatedAt ?? 0, permissions?.updatedAt ?? 0),
      },
    };
  });

  app.get('/api/about', async () => {
    const about = siteText(ctx.db, 'about');
    // Enabled needs both the setting to be exactly true and the text to exist, so an unset setting
    // counts as off.
    return { about: { enabled: siteSetting(ctx.db, 'about_enabled') === true && about !== null, content: about?.content ?? '' } };
  });

  app.get('/api/app/version', async (request) => {
    const requested = queryOf(request).platform;
    // A blank or absent platform means android, but a name without any versions is kept and
    // answers latest: null.
    const platform = typeof requested === 'string' && requested.trim() !== '' ? requested.trim() : 'android';
    // The highest version_code wins, not the latest date, and a version dated in the future waits:
    // with 12 due tomorrow and 11 already out, the answer is 11.
    const row = statement(
        ctx.db,
        `SELECT platform, version_code, version_name, notes, apk_url, published_at FROM app_versions
         WHERE platform = ? AND published_at <= ? ORDER BY version_code DESC LIMIT 1`,
      )
      .get(platform, ctx.now()) as
      | { platform: string; version_code: number; version_name: string; notes: string; apk_url: string | null; published_at: number }
      | undefined;
    if (!row) return { latest: null };
    return {
      latest: {
        platform: row.platform,
        versionCode: row.version_code,
        versionName: row.version_name,
        notes: row.notes,
        apkUrl: row.apk_url ?? '',
        publishedAt: row.published_at,
      },
    };
  });
}
