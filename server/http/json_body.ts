import type { FastifyInstance } from 'fastify';

import { ApiError, kMessages } from './api_error';

const kUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * JSON bodies: the app sends "content-type: application/json" on every request, also on
 * GET and DELETE with no body, so an empty body reads as {}. Anything that is not a JSON
 * object, or not valid UTF-8, is refused with a Chinese message; other body types (plain
 * text included) are 415.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = kUtf8.decode(body as Buffer);
    } catch {
      done(new ApiError(400, kMessages.badEncoding), undefined);
      return;
    }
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
