/*
 * Answers a print request with a PDF built for that request. The query picks the picture, cover or
 * mind map, and the difficulty variant; the lesson document supplies the texts, the media folder
 * supplies the SVG, and buildLessonPdf joins them. Login, parameters and lesson are checked in
 * that order, so the costly PDF work starts only after they pass.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { requireAuth } from '../auth/request_auth';
import { kMediaPrefix } from '../content/media_paths';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { singleQueryText } from '../http/query';
import { readLessonDocument } from '../lesson_store';

const kMessages = {
  noLesson: '找不到这节课',
  noDocument: '这节课的课文还在准备中',
  noVariant: '这节课没有这个难度版本',
  badVariant: '难度版本参数不正确',
  badImage: '打印图片参数不正确',
  noMindMap: '这节课没有思维导图',
} as const;

/**
 * Entries that are not strings become '' instead of being dropped, so sentence and translation
 * numbers stay aligned: ['a', 5, 'b'] gives ['a', '', 'b']. Anything but an array gives [].
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => (typeof item === 'string' ? item : '')) : [];
}

/** The SVG text of one of this service's own media files, or null when it is not one. */
function mediaSvg(mediaDir: string, address: unknown): string | null {
  if (typeof address !== 'string' || !address.startsWith(`${kMediaPrefix}/`) || !address.endsWith('.svg')) return null;
  const root = path.resolve(mediaDir);
  // The + 1 also drops the slash after the prefix; with it left on, path.resolve would take the
  // rest as an absolute path and ignore root.
  const file = path.resolve(root, decodeURIComponent(address.slice(kMediaPrefix.length + 1)));
  // Encoded dots are decoded and resolved by now, so an address that climbs out of the folder
  // fails here. The separator matters too: with root /media, /media-old/a.svg would otherwise
  // pass.
  if (!file.startsWith(root + path.sep)) return null;
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

/** The printable PDF of a lesson, with its cover picture or its mind map. Members only. */
export async function lessonPrintRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;

  app.get<{ Params: { lessonId: string } }>('/api/lessons/:lessonId/print.pdf', async (request, reply) => {
    requireAuth(ctx, request);
    // With || a blank value also falls back to the cover, not just an absent one.
    const image = singleQueryText(request, 'image', kMessages.badImage)?.trim() || 'cover';
    if (image !== 'cover' && image !== 'mindmap') throw new ApiError(400, kMessages.badImage);
    const variant = singleQueryText(request, 'variantId', kMessages.badVariant)?.trim() ?? '';
    const result = readLessonDocument(ctx.db, request.params.lessonId, variant === '' ? null : variant);
    // Each of these cases throws, which is what lets result.document be read after the switch.
    switch (result.found) {
      case 'no-lesson':
        throw new ApiError(404, kMessages.noLesson);
      case 'no-document':
        throw new ApiError(404, kMessages.noDocument);
      case 'no-variant':
        throw new ApiError(404, kMessages.noVariant);
    }
    const doc = result.document;
    let pictureSvg: string | null;
    if (image === 'mindmap') {
      pictureSvg = mediaSvg(ctx.mediaDir, doc.mindMapCoverFull ?? doc.mindMapCover);
      // A missing mind map is an error because it was asked for by name; a missing cover just
      // leaves pictureSvg null and the PDF is still built.
      if (pictureSvg === null) throw new ApiError(404, kMessages.noMindMap);
    } else {
      pictureSvg = mediaSvg(ctx.mediaDir, doc.cover);
    }
    // The PDF writer and its font and picture engines load with the first print.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { buildLessonPdf } = require('../print/lesson_pdf') as typeof import('../print/lesson_pdf');
    const pdf = await buildLessonPdf({
      title: typeof doc.title === 'string' ? doc.title : '',
      sentences: texts(doc.sentences),
      translations: texts(doc.translations),
      intro: typeof doc.intro === 'string' ? doc.intro : '',
      pictureSvg,
      pictureLabel: image === 'mindmap' ? '思维导图' : '课程图片',
    });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', `inline; filename="lesson-${image}.pdf"`)
      .header('Cache-Control', 'no-store')
      .send(Buffer.from(pdf));
  });
}
