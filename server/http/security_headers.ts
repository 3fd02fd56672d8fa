import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

import { pathOf } from './fields';
import { isApiPath } from './error_handling';

// The API servers the web app may be switched to (the same build settings the app reads);
// their pictures, recordings and pages are loaded from there too.
// Read by name: the app's bundler rewrites direct reads of these settings.
function apiOrigins(): string[] {
  const setting = (name: string): string | undefined => process.env[`EXPO_PUBLIC_${name}`];
  const urls = [setting('PROD_API_BASE_URL'), setting('TEST_API_BASE_URL') || 'https://kids-api-test.lanhe.cn'];
  const origins = new Set<string>();
  for (const url of urls) {
    if (!url) continue;
    try {
      origins.add(new URL(url).origin);
    } catch {
      // not a URL: nothing to allow
    }
  }
  return [...origins];
}

/**
 * The content security policy of everything this service sends, the web build first. Add a
 * source here (and only here) when a page needs one:
 * - scripts and workers from our origin; 'wasm-unsafe-eval' lets CanvasKit compile its
 *   WebAssembly; workers may also start from blob: URLs (pdf.js, audio encoders do);
 * - styles inline as well: react-native-web writes its styles into <style> elements;
 * - pictures, recordings and speech from our origin and blob:/data: URLs (recorded takes,
 *   painted images);
 * - frames from our origin (game, book and 3D pages under /uploads/) and blob: URLs (the
 *   printed PDF), and only our own pages may frame us.
 */
function contentSecurityPolicy(): Record<string, string[]> {
  const api = apiOrigins();
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    workerSrc: ["'self'", 'blob:'],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...api],
    mediaSrc: ["'self'", 'data:', 'blob:', ...api],
    fontSrc: ["'self'", 'data:'],
    // blob: and data: as well: the app reads picked pictures and recorded takes with fetch.
    connectSrc: ["'self'", 'blob:', 'data:', ...api],
    // blob: for the PDF the app prints through a hidden frame (the browser's PDF viewer is a
    // plugin, hence object-src too).
    frameSrc: ["'self'", 'blob:', ...api],
    frameAncestors: ["'self'"],
    formAction: ["'self'"],
    objectSrc: ["'self'", 'blob:'],
  };
}

/**
 * Security headers on every answer (helmet's), and "Cache-Control: no-store" on API answers
 * that set no caching of their own: they hold session data. Files keep their own caching
 * (hashed bundles for a year, speech for a day).
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  const page = Object.entries(
    await helmetHeaders({
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy() },
      frameguard: { action: 'sameorigin' },
      referrerPolicy: { policy: 'same-origin' },
      // Served over plain HTTP on a development machine or a local network: no HSTS.
      strictTransportSecurity: false,
      crossOriginEmbedderPolicy: false,
      // The bundler's development server on another loopback port shows our pictures too.
      crossOriginResourcePolicy: { policy: 'same-site' },
    }),
  );
  // API answers are data, never a document: a policy that allows nothing, and none of the
  // headers that only documents read (they would double the size of a small answer).
  const api = Object.entries(
    await helmetHeaders({
      contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] } },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'same-origin' },
      strictTransportSecurity: false,
      crossOriginEmbedderPolicy: false,
      crossOriginOpenerPolicy: false,
      crossOriginResourcePolicy: { policy: 'same-site' },
      originAgentCluster: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xPermittedCrossDomainPolicies: false,
      xXssProtection: false,
    }),
  );
  // API answers: the reply's own headers, which a route replaces with reply.header (speech
  // files are cached for a day); Node then writes them in one go instead of checking each
  // twice, as it does for headers set on the raw response first.
  const apiDefaults = Object.fromEntries([...api, ['cache-control', 'no-store']]);
  // Everything else: set on the raw response, as helmet does, so that a file may replace one
  // (the embedded pages have policies of their own, set as their files are sent).
  app.addHook('onRequest', (request, reply, done) => {
    if (isApiPath(pathOf(request.url))) reply.headers(apiDefaults);
    else for (const [name, value] of page) reply.raw.setHeader(name, value);
    done();
  });
}

/**
 * The headers helmet sets with these options, worked out once: the plugin itself builds
 * them again for every request, which cost a fifth of a small answer's time.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify({ logger: false });
  try {
    await probe.register(helmet, options);
    probe.get('/', async () => '');
    const response = await probe.inject({ method: 'GET', url: '/' });
    const ordinary = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);
    return Object.fromEntries(
      Object.entries(response.headers)
        .filter(([name]) => !ordinary.has(name))
        .map(([name, value]) => [name, String(value)]),
    );
  } finally {
    await probe.close();
  }
}
