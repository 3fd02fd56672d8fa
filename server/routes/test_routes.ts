/*
 * Lets automated tests read the last SMS code sent to a phone number, add or clear faults, and
 * read or clear recorded requests. The handlers keep no state of their own: codes come from
 * ctx.sms, while faults and records live in the FaultInjector passed in, which the calls share.
 */
import type { FastifyInstance } from 'fastify';

import { isValidPhone, kPhoneError } from '../auth/phone';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { queryOf } from '../http/fields';
import { faultFrom, kFaultRules, type FaultInjector, type FaultRequest } from '../testing/faults';

/** Routes for automated tests, mounted under "/api/test/" only in test mode. */
export async function testRoutes(
  app: FastifyInstance,
  options: { ctx: ServiceContext; faults: FaultInjector },
): Promise<void> {
  const { ctx, faults } = options;

  app.get('/api/test/last-code', async (request) => {
    const phone = queryOf(request).phone;
    if (typeof phone !== 'string' || !isValidPhone(phone)) throw new ApiError(400, kPhoneError);
    const code = ctx.sms.lastCode(phone);
    // A well-formed number without a code is a 404, which a test can tell from the 400 for a
    // malformed one.
    if (!code) throw new ApiError(404, '这个手机号还没有发送过验证码');
    return { code };
  });

  app.post<{ Body: FaultRequest }>('/api/test/faults', kFaultRules, async (request) => {
    const pending = faults.add(faultFrom(request.body));
    return { ok: true, pending };
  });

  app.delete('/api/test/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/api/test/requests', async (request) => {
    const path = queryOf(request).path;
    // The leading slash is required, so "api/tts" is refused rather than looked up.
    if (typeof path !== 'string' || !path.startsWith('/')) throw new ApiError(400, 'path 必须是以 / 开头的路径');
    return faults.records(path);
  });

  app.delete('/api/test/requests', async () => {
    faults.clearRecords();
    return { ok: true };
  });
}
