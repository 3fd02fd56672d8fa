import type { FastifyInstance } from 'fastify';

import { authOf } from '../auth/request_auth';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { headerText } from '../http/fields';

/** Presence: one record per viewer id with the profile (when logged in) and the time of its last beat. */
export async function presenceRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;

  app.post('/api/presence/heartbeat', async (request) => {
    const viewerId = headerText(request, 'x-viewer-id')?.trim() ?? '';
    if (!/^[A-Za-z0-9_.:-]{1,80}$/.test(viewerId)) throw new ApiError(400, '缺少访客标识');
    const auth = authOf(ctx, request);
    const now = ctx.now();
    ctx.db
      .prepare(
        `INSERT INTO presence (viewer_id, profile_id, platform, device_os, first_seen_at, last_seen_at, beats)
         VALUES (@viewerId, @profileId, @platform, @deviceOs, @now, @now, 1)
         ON CONFLICT(viewer_id) DO UPDATE SET profile_id = excluded.profile_id, platform = excluded.platform,
           device_os = excluded.device_os, last_seen_at = excluded.last_seen_at, beats = presence.beats + 1`,
      )
      .run({
        viewerId,
        profileId: auth?.profileId ?? null,
        platform: headerText(request, 'x-client-platform')?.slice(0, 40) ?? null,
        deviceOs: headerText(request, 'x-device-os')?.slice(0, 40) ?? null,
        now,
      });
    return { ok: true };
  });
}
