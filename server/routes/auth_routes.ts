/*
 * Logs users in by SMS code or by password, and lets a logged-in user set a password, log out or
 * delete the account. Both logins end in loginResponse, which stores a new session; later requests
 * are matched to that session by requireAuth or authOf. Body rules are attached to the routes that
 * take fields, and the handlers then check the values themselves. One PasswordLimiter is shared by
 * the two logins: password attempts go through it, and a login by code resets it.
 */
import type { FastifyInstance } from 'fastify';

import {
  deleteAccount,
  findAccount,
  findAccountByPhone,
  findOrCreateAccount,
  setPasswordHash,
} from '../auth/accounts';
import { hashPassword, passwordRuleError, verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { PasswordLimiter } from '../auth/password_limiter';
import { isValidPhone, kPhoneError } from '../auth/phone';
import { authOf, requireAuth, sessionFirst } from '../auth/request_auth';
import { createSession, endOtherSessions, endSession, resolveSession } from '../auth/sessions';
import { SmsCodes } from '../auth/sms_codes';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf, textField } from '../http/fields';
import { bodyRules } from '../http/schemas';
import { limitHook, makeLimiter } from '../http/rate_limits';
import { sessionDocument } from '../session_document';

const kLoginFailed = '手机号或密码不正确';
const kCodeFormat = '请输入6位数字验证码';
const kNoPassword = '请输入密码';

const kText = { type: 'string' };
const kPhoneRule = { phone: kText };

function phoneOf(body: Record<string, unknown>): string {
  // Outer spaces are dropped, and a missing phone becomes null, which must fail the check as well.
  const phone = textField(body, 'phone')?.trim() ?? null;
  if (!isValidPhone(phone)) throw new ApiError(400, kPhoneError);
  return phone;
}

/** Login, password and account operations. Request bodies of these routes are never logged. */
export async function authRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;
  const codes = new SmsCodes(ctx);
  const limiter = new PasswordLimiter(ctx.db, ctx.now);

  const loginResponse = (accountId: number) => {
    const token = createSession(ctx.db, accountId, ctx.now());
    // The new token is resolved at once, so a login answers with the same document as
    // /api/auth/me, plus the token itself.
    const auth = resolveSession(ctx.db, token, ctx.now());
    return { ...sessionDocument(ctx, auth), authToken: token };
  };

  app.get('/api/auth/me', async (request) => sessionDocument(ctx, requireAuth(ctx, request)));

  // Two limits apply together: one for each address, and one across all callers within a minute.
  // They run in onRequest, before the body is parsed, so a request with a malformed body does not
  // get round them.
  const sendLimits = limitHook(
    makeLimiter(app, {
      max: ctx.limits.codeSendsPerAddress,
      windowMs: ctx.limits.codeSendWindowMs,
      per: 'address',
      message: '这个网络获取验证码太频繁了，请{wait}后再试',
    }),
    makeLimiter(app, {
      max: ctx.limits.codeSendsPerMinute,
      windowMs: 60_000,
      per: 'everyone',
      message: '现在获取验证码的人太多了，请{wait}后再试',
    }),
  );

  app.post(
    '/api/auth/request-code',
    { onRequest: sendLimits, ...bodyRules(kPhoneRule, { phone: kPhoneError }, ['phone']) },
    async (request) => {
      const phone = phoneOf(bodyOf(request));
      const sent = codes.request(phone);
      return { ok: true, ...sent };
    },
  );

  const verifyRules = bodyRules({ ...kPhoneRule, code: kText }, { phone: kPhoneError, code: kCodeFormat }, ['phone', 'code']);
  app.post('/api/auth/verify-code', verifyRules, async (request) => {
    const body = bodyOf(request);
    const phone = phoneOf(body);
    const code = textField(body, 'code')?.trim() ?? '';
    if (!/^\d{6}$/.test(code)) throw new ApiError(400, kCodeFormat);
    // The result is not used, so a wrong code has to end the request by throwing; otherwise the
    // next line would find or create an account for the phone.
    codes.verify(phone, code);
    const account = findOrCreateAccount(ctx.db, phone, ctx.now());
    // A login by code proves control of the phone, so earlier password attempts no longer count
    // against it.
    limiter.reset(phone);
    return loginResponse(account.id);
  });

  const loginRules = bodyRules(
    { ...kPhoneRule, password: kText },
    { phone: kPhoneError, password: kNoPassword },
    ['phone', 'password'],
  );
  app.post('/api/auth/password-login', loginRules, async (request) => {
    const body = bodyOf(request);
    const phone = phoneOf(body);
    const password = textField(body, 'password');
    if (!password) throw new ApiError(400, kNoPassword);
    // Registered before the first await, so parallel attempts on one phone have each passed the
    // limiter before any slow password check finishes.
    limiter.begin(phone);
    // Starts as false, so if the lookup or check throws, finish still runs and records a failed
    // attempt.
    let matches = false;
    let accountId: number | null = null;
    try {
      const account = findAccountByPhone(ctx.db, phone);
      accountId = account?.id ?? null;
      // An unknown phone, or an account without a password, still goes through a verification.
      // Answering at once would let the response time show which phones have a password.
      matches = account?.password_hash
        ? await verifyPassword(password, account.password_hash)
        : await verifyAgainstNothing(password);
    } finally {
      limiter.finish(phone, matches);
    }
    // Unknown phone and wrong password share one message, so the answer does not tell them apart.
    if (accountId === null || !matches) throw new ApiError(400, kLoginFailed);
    return loginResponse(accountId);
  });

  const passwordRules = {
    onRequest: sessionFirst(ctx),
    ...bodyRules({ password: kText, confirm: kText }, { password: kNoPassword, confirm: '两次输入的密码不一致' }, ['password']),
  };
  app.post('/api/auth/password', passwordRules, async (request) => {
    const auth = requireAuth(ctx, request);
    const body = bodyOf(request);
    const password = textField(body, 'password');
    const problem = passwordRuleError(password, textField(body, 'confirm'));
    if (problem) throw new ApiError(400, problem);
    // The assertion relies on passwordRuleError reporting a problem when the password is missing.
    const hash = await hashPassword(password!);
    // Hashing is awaited, so another request may have deleted the account meanwhile. From this
    // check to the end of the handler there is no further await, so no other request in this
    // process can come in between.
    if (!findAccount(ctx.db, auth.accountId)) throw new ApiError(401, '登录已过期，请重新登录');
    setPasswordHash(ctx.db, auth.accountId, hash, ctx.now());
    // Whoever knew the old password is signed out everywhere else.
    endOtherSessions(ctx.db, auth.accountId, auth.tokenHash);
    return { ok: true, ...sessionDocument(ctx, auth) };
  });

  app.post('/api/auth/logout', async (request) => {
    // Logging out without a session is no error and also answers ok, so the call can be repeated.
    const auth = authOf(ctx, request);
    if (auth) endSession(ctx.db, auth.tokenHash);
    return { ok: true };
  });

  app.post('/api/auth/delete-account', async (request) => {
    const auth = requireAuth(ctx, request);
    const account = findAccount(ctx.db, auth.accountId);
    // If the account is already gone, the deletion is skipped and the answer is still ok.
    if (account) deleteAccount(ctx.db, account);
    request.log.info({ accountId: auth.accountId }, 'account deleted');
    return { ok: true };
  });
}
