import type { FastifyInstance } from 'fastify';

import { ApiError, kMessages } from './api_error';

/**
 * JSON bodies: the app sends "content-type: application/json" on every request, also on
 * GET and DELETE with no body, so an empty body reads as {}. Anything that is not a JSON
 * object is refused with a Chinese message.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    parseJson(request, text, (error: Error | null, value?: unknown) => {
      if (error || value === null || typeof value !== 'object' || Array.isArray(value)) {
        done(new ApiError(400, kMessages.badJson), undefined);
        return;
      }
      done(null, value);
    });
  });
}
