import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';


// The web app is normally served from this service's own origin. During development it may
// run from the bundler's server on another port of the same machine; only such loopback
// origins are allowed to call the API (and show our pictures) from a page.
const kLoopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const kAllowedHeaders = [
  'content-type',
  'authorization',
  'x-client-platform',
  'x-viewer-id',
  'x-device-type',
  'x-device-os',
  'x-device-browser',
];

export async function installLoopbackCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: kLoopbackOrigin,
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: kAllowedHeaders,
    maxAge: 600,
  });
}
