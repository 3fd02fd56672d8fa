/*
 * Turns failures into JSON answers with a Chinese sentence. Router failures arrive at
 * frameworkErrors, those of hooks, body parsing and handlers at the error handler; both look the
 * error code up in one table and otherwise pick a sentence by status. Requests that match no route
 * are split into API paths and pages.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, kMessages } from './api_error';
import { pathOf } from './fields';
import { validationMessage } from './schemas';

const kStatusMessages: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: kMessages.bodyTooLarge },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: kMessages.unsupportedMediaType },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: kMessages.badRequest },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: kMessages.badJson },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: kMessages.badJson },
  FST_ERR_VALIDATION: { status: 400, message: kMessages.badRequest },
  FST_ERR_BAD_URL: { status: 400, message: kMessages.badUrl },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: kMessages.urlTooLong },
  FST_ERR_ASYNC_CONSTRAINT: { status: 400, message: kMessages.badRequest },
};

/**
 * Used for codes missing from the table; a status without its own sentence, such as 405, gets the
 * general bad-request one.
 */
function statusMessage(status: number): string {
  if (status === 404) return kMessages.notFound;
  if (status === 403) return kMessages.forbidden;
  if (status === 429) return kMessages.tooManyRequests;
  if (status === 408) return kMessages.timeout;
  return kMessages.badRequest;
}

/**
 * The Fastify option of the same name: failures the router meets before any route or hook
 * runs (a path such as "/api/lessons/%ZZ", an over-long path parameter) answer like every
 * other error, never with Fastify's English body or an echo of the address.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // A code in the table decides the status; otherwise the error's own is kept from 400 upwards, so
  // 404 stays 404 while 302 or none becomes 400.
  const known = kStatusMessages[error.code];
  const status = known?.status ?? (typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 400);
  request.log.info({ code: error.code, status }, 'request refused by the router');
  // The onRequest hook that adds the security headers has not run at this point, so the needed
  // ones are set here.
  reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send({ error: known?.message ?? statusMessage(status) });
}

/** Every failure leaves as a 4xx or 5xx with {"error": "<Chinese sentence>"}. */
export function installErrorHandling(app: FastifyInstance, options: { onNotFound: NotFoundFallback }): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ error: error.message });
    }
    // Has to precede the table lookup: FST_ERR_VALIDATION is listed there too and would give the
    // general sentence instead of the one the route set for the failed member.
    if (error.code === 'FST_ERR_VALIDATION' && Array.isArray(error.validation)) {
      return reply.code(400).send({ error: validationMessage(error.validation, request.routeOptions.config.fieldMessages) });
    }
    const known = error.code ? kStatusMessages[error.code] : undefined;
    if (known) {
      return reply.code(known.status).send({ error: known.message });
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    // The error's own text goes no further than here. A status outside 400 to 499, say 503, ends
    // below as a logged 500.
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, 'client error');
      return reply.code(status).send({ error: statusMessage(status) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: kMessages.internal });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    // GET /lessons goes to the fallback, while GET /api/lessons and POST /lessons get the JSON
    // 404.
    if (!isApiPath(path) && (request.method === 'GET' || request.method === 'HEAD')) {
      return options.onNotFound(request, reply);
    }
    return reply.code(404).send({ error: kMessages.notFound });
  });
}

/** What answers a GET outside "/api" that no route or file serves (the web app's fallback). */
export type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>;

/**
 * Expects a path without its query: "/api?x=1" would not match. The slash keeps "/apiary" out.
 */
export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}
