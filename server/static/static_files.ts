import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { isApiPath, type NotFoundFallback } from '../http/error_handling';
import { pathOf } from '../http/fields';

const kMissingBuildPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>岚禾科普英文阅读 · 开发服务</title></head>
<body style="font-family: sans-serif; margin: 3em; color: #202632">
<h1>网页版还没有构建</h1>
<p>开发服务正在运行，接口在 /api 下可以使用，但没有找到网页版文件（WEB_ROOT）。</p>
<p>The web build is missing: run <code>npm run build:web</code>, then restart the service.</p>
</body></html>
`;

/**
 * Files whose names carry a hash of their content never change under that name: Metro's
 * bundles, its assets ("logo.<32 hex>.png") and the CanvasKit wasm ("canvaskit.<16 hex>.wasm").
 */
function isHashedFile(filePath: string): boolean {
  if (filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) return true;
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return /\.[0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(name);
}

function hasExtension(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  return last.includes('.');
}

/**
 * Serves the service's own media files under "/media/" (covers, pictures) and the web build at "/".
 * Returns the fallback for GET paths outside "/api" that no route or file answers.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  options: { mediaDir: string; webRoot: string | null },
): Promise<NotFoundFallback> {
  fs.mkdirSync(options.mediaDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: options.mediaDir,
    prefix: '/media/',
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=3600'),
  });

  const webRoot = options.webRoot ? path.resolve(options.webRoot) : null;
  const hasBuild = webRoot !== null && fs.existsSync(path.join(webRoot, 'index.html'));

  const sendIndex = (reply: FastifyReply) => {
    if (!hasBuild) {
      return reply.code(200).header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(kMissingBuildPage);
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', webRoot!, { cacheControl: false });
  };

  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: webRoot!,
      prefix: '/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      cacheControl: false,
      allowedPath: (pathName) => !isApiPath(pathName),
      // The build writes .br and .gz copies beside its files; the one the browser accepts is
      // sent, with "Vary: Accept-Encoding".
      preCompressed: true,
      setHeaders: (res, filePath) => {
        res.setHeader('Cache-Control', isHashedFile(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  // Whatever else varies the answer (CORS adds Origin), caches must keep the encodings apart.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (!isApiPath(pathOf(request.url))) {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    }
    done(null, payload);
  });

  app.get('/', async (_request, reply) => sendIndex(reply));

  return (request: FastifyRequest, reply: FastifyReply) => {
    // Paths of the app's own screens get the page; a missing file (a name with an extension) is a 404.
    if (hasExtension(pathOf(request.url))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('找不到这个文件');
    }
    return sendIndex(reply);
  };
}
