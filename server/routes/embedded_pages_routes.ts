import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { embeddedPageHeaders, embeddedPageKind } from '../http/page_security';

/** Our sample game, 3D, live-video and book pages (their files; the book's pages are rendered by words1200_routes). */
export const kEmbeddedPagesDir = path.join(__dirname, '..', 'content', 'pages', 'uploads');

/** Serves "/uploads/…" from the sample pages, each kind with its own security headers. */
export async function embeddedPagesRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: kEmbeddedPagesDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (res, filePath) => {
      const relative = path.relative(kEmbeddedPagesDir, filePath).split(path.sep).join('/');
      const kind = embeddedPageKind(`/uploads/${relative}`);
      if (!kind) return;
      for (const [name, value] of Object.entries(embeddedPageHeaders(kind))) res.setHeader(name, value);
    },
  });
}
