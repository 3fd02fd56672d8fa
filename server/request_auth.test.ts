/*
 * Tests profileGuard on a bare Fastify app with a single probe route, so the status code shows the
 * guard's decision. Each test has its own database, clock and app, kept in the variables of the
 * describe block. login writes an account and session straight to the database without going
 * through the login routes, and probe sends the resulting token with a chosen profile id.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';

import { findOrCreateAccount, findProfileOfAccount } from './auth/accounts';
import { profileGuard } from './auth/request_auth';
import { createSession } from './auth/sessions';
import { SmsOutbox } from './auth/sms_outbox';
import type { ServiceContext } from './context';
import { openDatabase } from './db/database';
import { kDefaultLimits } from './http/rate_limits';
import { installErrorHandling } from './http/error_handling';
import { appHeaders, chineseError, makeTempDir, TestClock } from './test_support';

describe('profileGuard', () => {
  let dataDir: string;
  let ctx: ServiceContext;
  let app: FastifyInstance;

  beforeEach(async () => {
    dataDir = makeTempDir('kids-guard-');
    const clock = new TestClock();
    app = Fastify({ logger: false });
    ctx = {
      db: openDatabase(dataDir, clock.now),
      now: clock.now,
      log: app.log,
      sms: new SmsOutbox(app.log, true),
      mediaDir: dataDir,
      limits: kDefaultLimits,
    };
    installErrorHandling(app, { onNotFound: (_request, reply) => reply.code(404).send({ error: '找不到' }) });
    // The handler does nothing but answer ok, so any refusal comes from before it.
    app.get('/api/profile/:profileId/probe', { preHandler: profileGuard(ctx) }, async () => ({ ok: true }));
    await app.ready();
  });

  afterEach(async () => {
    // The app closes before the database it uses, and the directory goes last.
    await app.close();
    ctx.db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  function login(phone: string): { token: string; profileId: string } {
    const account = findOrCreateAccount(ctx.db, phone, ctx.now());
    // The non-null assertion relies on findOrCreateAccount having made a profile along with the
    // account.
    return {
      token: createSession(ctx.db, account.id, ctx.now()),
      profileId: String(findProfileOfAccount(ctx.db, account.id)!.id),
    };
  }

  async function probe(profileId: string, token?: string) {
    return app.inject({ method: 'GET', url: `/api/profile/${profileId}/probe`, headers: appHeaders(token) });
  }

  test('lets the token through to its own profile', async () => {
    const mine = login('13800006666');
    const response = await probe(mine.profileId, mine.token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ ok: true });
  });

  test.each([['another learner’s profile'], ['a profile id that is not a number']])('refuses %s with 403', async (name) => {
    const mine = login('13800006666');
    const theirs = login('13800007777');
    // The learner's own id plus a letter: a lenient parse would read "1x" as 1 and let it through.
    const target = name.startsWith('another') ? theirs.profileId : `${mine.profileId}x`;
    const response = await probe(target, mine.token);
    expect(response.statusCode).toBe(403);
    chineseError(response);
  });

  test('refuses a request without a session with 401', async () => {
    const mine = login('13800006666');
    // The profile exists and only the token is absent, so 401 here is distinct from the 403 for a
    // wrong profile.
    const response = await probe(mine.profileId);
    expect(response.statusCode).toBe(401);
    chineseError(response);
  });
});
