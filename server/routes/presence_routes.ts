/*
 * Records heartbeats in one presence row per viewer id, with or without a login. Each accepted
 * beat inserts or updates its row, and a counter in memory decides when a beat also deletes old
 * and surplus rows. Between two prunings the table can therefore hold somewhat more viewers than
 * the bound.
 */
import type { FastifyInstance } from 'fastify';

import { authOf } from '../auth/request_auth';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { headerText } from '../http/fields';
import { limitHook, makeLimiter } from '../http/rate_limits';

const kPresenceKeptMs = 30 * 24 * 3600_000;

/** Presence: one record per viewer id with the profile (when logged in) and the time of its last beat. */
export async function presenceRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;
  const beatLimit = limitHook(
    makeLimiter(app, {
      max: ctx.limits.heartbeatsPerAddressPerMinute,
      windowMs: 60_000,
      per: 'address',
      message: '请求太频繁了，请{wait}后再试',
    }),
  );
  // first_seen_at is missing from the update, so it keeps the time of the first beat. profile_id
  // is overwritten, so a beat without a login sets it back to NULL.
  const upsert = ctx.db.prepare(
    `INSERT INTO presence (viewer_id, profile_id, platform, device_os, first_seen_at, last_seen_at, beats)
     VALUES (@viewerId, @profileId, @platform, @deviceOs, @now, @now, 1)
     ON CONFLICT(viewer_id) DO UPDATE SET profile_id = excluded.profile_id, platform = excluded.platform,
       device_os = excluded.device_os, last_seen_at = excluded.last_seen_at, beats = presence.beats + 1`,
  );
  const pruneOld = ctx.db.prepare('DELETE FROM presence WHERE last_seen_at < ?');
  // SQLite accepts OFFSET only after a LIMIT, and -1 means no limit: the newest rows up to the
  // bound are skipped and the rest deleted.
  const pruneExcess = ctx.db.prepare(
    `DELETE FROM presence WHERE viewer_id IN
       (SELECT viewer_id FROM presence ORDER BY last_seen_at DESC, viewer_id LIMIT -1 OFFSET ?)`,
  );
  // Beyond the bound the viewers seen longest ago are forgotten, checked every few beats.
  const maxViewers = ctx.limits.maxPresenceViewers;
  // A tenth of the bound, kept between 1 and 200: a bound of 5 prunes on every beat, 500 every 50
  // beats, 10000 every 200.
  const pruneEvery = Math.max(1, Math.min(200, Math.floor(maxViewers / 10)));
  let beatsSincePrune = 0;

  app.post('/api/presence/heartbeat', { onRequest: beatLimit }, async (request) => {
    const viewerId = headerText(request, 'x-viewer-id')?.trim() ?? '';
    if (!/^[A-Za-z0-9_.:-]{1,80}$/.test(viewerId)) throw new ApiError(400, '缺少访客标识');
    const auth = authOf(ctx, request);
    const now = ctx.now();
    upsert.run({
      viewerId,
      profileId: auth?.profileId ?? null,
      platform: headerText(request, 'x-client-platform')?.slice(0, 40) ?? null,
      deviceOs: headerText(request, 'x-device-os')?.slice(0, 40) ?? null,
      now,
    });
    beatsSincePrune += 1;
    if (beatsSincePrune >= pruneEvery) {
      beatsSincePrune = 0;
      pruneOld.run(now - kPresenceKeptMs);
      pruneExcess.run(maxViewers);
    }
    return { ok: true };
  });
}
