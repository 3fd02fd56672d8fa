import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, kMessages } from '../http/api_error';
import { headerText } from '../http/fields';
import { resolveSession, type SessionAuth } from './sessions';
import { bearerToken } from './tokens';

const resolved = new WeakMap<FastifyRequest, SessionAuth | null>();

/** The session of the request's bearer token, or null (looked up once per request). */
export function authOf(ctx: ServiceContext, request: FastifyRequest): SessionAuth | null {
  if (resolved.has(request)) return resolved.get(request)!;
  const token = bearerToken(headerText(request, 'authorization'));
  const auth = token ? resolveSession(ctx.db, token, ctx.now()) : null;
  resolved.set(request, auth);
  return auth;
}

/** The session, or a 401 with the Chinese message the app shows before asking for a login. */
export function requireAuth(ctx: ServiceContext, request: FastifyRequest): SessionAuth {
  const auth = authOf(ctx, request);
  if (!auth) throw new ApiError(401, kMessages.loginRequired);
  return auth;
}

/** The session, when the profile id of the path is the token's own profile; 401 or 403 otherwise. */
function requireProfile(ctx: ServiceContext, request: FastifyRequest, profileId: unknown): SessionAuth {
  const auth = requireAuth(ctx, request);
  if (typeof profileId !== 'string' || profileId !== String(auth.profileId)) {
    throw new ApiError(403, kMessages.forbiddenProfile);
  }
  return auth;
}

/**
 * preHandler for every route under "/api/profile/:profileId/…": the path's profile must be the
 * token's profile.
 */
export function profileGuard(ctx: ServiceContext, param = 'profileId'): preHandlerAsyncHookHandler {
  return async (request) => {
    const params = (request.params ?? {}) as Record<string, unknown>;
    requireProfile(ctx, request, params[param]);
  };
}

/**
 * onRequest hook of routes with a body schema: the session is checked before the body, so
 * a guest hears 401 (and logs in) whatever it sent.
 */
export function sessionFirst(ctx: ServiceContext): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    requireAuth(ctx, request);
  };
}
