import type { FastifyInstance } from 'fastify';

import { headerText, pathOf } from './fields';
import { isApiPath } from './error_handling';

// The web app is normally served from this service's own origin. During development it may
// run from the bundler's server on another port of the same machine; only such loopback
// origins are allowed to call the API from a page.
const kLoopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const kAllowedHeaders =
  'content-type, authorization, x-client-platform, x-viewer-id, x-device-type, x-device-os, x-device-browser';

export function installLoopbackCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = headerText(request, 'origin');
    if (!origin || !kLoopbackOrigin.test(origin) || !isApiPath(pathOf(request.url))) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', kAllowedHeaders)
        .header('Access-Control-Max-Age', '600')
        .send();
      return reply;
    }
  });
}
