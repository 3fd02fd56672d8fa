/*
 * Registers one POST route for each entry of a small table, so feedback and reports share a single
 * handler and differ in path, length limit, body rules and stored kind. A request passes the
 * session hook and the body rules; the handler then checks the trimmed text, decodes the pictures
 * and stores everything in one transaction. The statements are prepared once at registration and
 * shared by both routes.
 */
import type { FastifyInstance } from 'fastify';

import { requireAuth, sessionFirst } from '../auth/request_auth';
import type { ServiceContext } from '../context';
import { decodeImages, kImagesMember, kMaxImageBytes, kMaxImages } from '../feedback/images';
import { ApiError } from '../http/api_error';
import { bodyRules } from '../http/schemas';

const kReportCategories = ['illegal', 'minor_rights', 'personal_info', 'bad_content', 'other'] as const;

const kMessages = {
  empty: '请输入具体内容',
  feedbackTooLong: '意见请控制在 100 字以内',
  reportTooLong: '请控制在 300 字以内',
  badCategory: '请选择举报类型',
} as const;

// Five pictures of 5 MiB as Base64, plus the text and the JSON around them.
const kBodyLimit = Math.ceil((kMaxImages * kMaxImageBytes) / 3) * 4 + 256 * 1024;

interface Kind {
  path: string;
  kind: 'feedback' | 'report';
  maxChars: number;
  tooLong: string;
  rules: ReturnType<typeof bodyRules>;
}

interface MessageBody {
  content: string;
  /** Reports only, one of kReportCategories. */
  category?: string;
  images?: unknown[] | null;
}

const kContent = { content: { type: 'string' } };
const kKinds: Kind[] = [
  {
    path: '/api/feedback',
    kind: 'feedback',
    maxChars: 100,
    tooLong: kMessages.feedbackTooLong,
    rules: bodyRules({ ...kContent, ...kImagesMember.schema }, { content: kMessages.empty, ...kImagesMember.messages }, ['content']),
  },
  {
    path: '/api/reports',
    kind: 'report',
    maxChars: 300,
    tooLong: kMessages.reportTooLong,
    rules: bodyRules(
      { ...kContent, category: { type: 'string', enum: kReportCategories }, ...kImagesMember.schema },
      { content: kMessages.empty, category: kMessages.badCategory, ...kImagesMember.messages },
      ['content', 'category'],
    ),
  },
];

/** Feedback and content reports from logged-in users, with up to five pictures, kept for the editors. */
export async function feedbackRoutes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;
  const insertMessage = ctx.db.prepare(
    `INSERT INTO feedback_messages (kind, category, account_id, profile_id, content, created_at)
     VALUES (@kind, @category, @accountId, @profileId, @content, @now)`,
  );
  const insertImage = ctx.db.prepare(
    'INSERT INTO feedback_images (message_id, position, mime, bytes) VALUES (?, ?, ?, ?)',
  );
  // Message and pictures are written together: if one picture insert throws, the transaction rolls
  // back and no message stays behind without its pictures.
  const store = ctx.db.transaction(
    (row: Record<string, unknown>, images: { mime: string; bytes: Buffer }[]): number => {
      // The new row id may be typed as a bigint, hence Number; the picture rows refer to it as
      // message_id.
      const id = Number(insertMessage.run(row).lastInsertRowid);
      images.forEach((image, position) => insertImage.run(id, position, image.mime, image.bytes));
      return id;
    },
  );

  for (const kind of kKinds) {
    // onRequest hooks run before Fastify reads the body, so the session hook comes ahead of taking
    // in several megabytes of pictures.
    const rules = { bodyLimit: kBodyLimit, onRequest: sessionFirst(ctx), ...kind.rules };
    app.post<{ Body: MessageBody }>(kind.path, rules, async (request) => {
      const auth = requireAuth(ctx, request);
      const content = request.body.content.trim();
      // Text made only of spaces is still a string for the schema, so it is caught here after
      // trimming.
      if (content === '') throw new ApiError(400, kMessages.empty);
      // Counted in characters, as the app's field counts them.
      if ([...content].length > kind.maxChars) throw new ApiError(400, kind.tooLong);
      const category = request.body.category ?? null;
      // Decoding comes before the transaction, so if it throws nothing has been written.
      const images = decodeImages(request.body.images);
      const id = store(
        { kind: kind.kind, category, accountId: auth.accountId, profileId: auth.profileId, content, now: ctx.now() },
        images,
      );
      // Only the kind, the id and the picture count are logged, not what the user wrote.
      request.log.info({ kind: kind.kind, id, images: images.length }, 'message received');
      return { ok: true, id: String(id) };
    });
  }
}
