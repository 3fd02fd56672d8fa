/*
 * Serves a word book as HTML pages that open only with a ticket. A client with a session posts for
 * a ticket and gets a page address that carries it; the page route checks the ticket, builds the
 * HTML from `kBookPages` and passes the same ticket on in the links to the neighbouring pages.
 * Both routes share one `BookTickets`, so a ticket works only in the process that issued it. The
 * style sheet and script come through the page route too, without a ticket.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';

import { requireAuth, sessionFirst } from '../auth/request_auth';
import { bookPage, kBookPages, type BookPage } from '../content/words1200_book';
import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { embeddedPageHeaders } from '../http/page_security';
import { bodyRules } from '../http/schemas';
import { kEmbeddedPagesDir } from './embedded_pages_routes';

/** A ticket opens the book for this long. */
const kTicketMs = 2 * 60 * 60 * 1000;

const kMessages = {
  badFile: '点读页参数不正确',
  noPage: '找不到这一页点读内容',
} as const;

/**
 * Works in a single pass, so the `&` of an inserted entity is not escaped again. Both quote signs
 * are covered because the text also lands in attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Tickets of one run of the service: an expiry time signed with a secret that lives as long as the process. */
class BookTickets {
  private readonly _secret = randomBytes(32);

  constructor(private readonly _now: () => number) {}

  issue(): string {
    // At clock time 1,000,000 the ticket reads `8200000.` followed by the signature.
    const expires = String(this._now() + kTicketMs);
    return `${expires}.${this._sign(expires)}`;
  }

  valid(ticket: unknown): boolean {
    if (typeof ticket !== 'string') return false;
    // A third part, even an empty one after a trailing dot, makes `extra` defined and the ticket
    // invalid.
    const [expires, signature, extra] = ticket.split('.');
    // Fifteen digits stay below 2^53, so `Number(expires)` is exact.
    if (extra !== undefined || !expires || !signature || !/^\d{1,15}$/.test(expires)) return false;
    const expected = Buffer.from(this._sign(expires));
    const given = Buffer.from(signature);
    // The lengths are compared first because `timingSafeEqual` throws on buffers of different
    // length.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
    return Number(expires) > this._now();
  }

  /**
   * base64url contains no dot, so splitting a ticket at its dots cannot cut the signature.
   */
  private _sign(expires: string): string {
    return createHmac('sha256', this._secret).update(`words1200:${expires}`).digest('base64url');
  }
}

/**
 * Escapes the title but inserts `body` as it is, so callers must escape the text they put there.
 */
function shell(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="book.css">
</head><body>${body}<script src="book.js"></script></body></html>
`;
}

function pageLink(page: BookPage | undefined, ticket: string, label: string, className: string): string {
  if (!page) return `<span class="${className} off">${label}</span>`;
  return `<a class="${className}" href="${page.file}?ticket=${encodeURIComponent(ticket)}">${label}</a>`;
}

/** One page of the book: its words with their meanings and sentences; a tap says them. */
function renderBookPage(page: BookPage, ticket: string): string {
  // Page numbers start at 1 and indexes at 0: page 3 takes indexes 1 and 3. Page 1 reads index -1,
  // which is undefined and gives a link that is off.
  const previous = kBookPages[page.number - 2];
  const next = kBookPages[page.number];
  const cards = page.words
    .map(
      (word, index) => `<div class="entry"><button class="word c${index % 4}" type="button" data-say="${escapeHtml(word.word)}">
  <span class="letter" aria-hidden="true">${escapeHtml(word.word.charAt(0).toUpperCase())}</span>
  <span class="en">${escapeHtml(word.word)}</span><span class="zh">${escapeHtml(word.zh)}</span>
</button>
<button class="sentence" type="button" data-say="${escapeHtml(word.sentence)}">${escapeHtml(word.sentence)}</button></div>`,
    )
    .join('\n');
  return shell(
    `1200词 · 第${page.number}页`,
    `<main class="book">
<header><span class="unit">Unit ${page.unit}</span><h1>${escapeHtml(page.topic)}</h1><span class="number">第 ${page.number} / ${kBookPages.length} 页</span></header>
<p class="hint">点一点单词或句子，听听怎么读</p>
<section class="words">${cards}</section>
<nav>${pageLink(previous, ticket, '上一页', 'prev')}${pageLink(next, ticket, '下一页', 'next')}</nav>
</main>`,
  );
}

function notice(reply: FastifyReply, status: number, message: string) {
  // Sets status and headers only; the handler must return the resulting text to send it.
  reply.code(status).type('text/html; charset=utf-8').headers(embeddedPageHeaders('book'));
  return shell('1200词', `<main class="book notice"><p>${escapeHtml(message)}</p></main>`);
}

/** The ticket to the book and the book's pages behind it. */
export async function words1200Routes(app: FastifyInstance, options: { ctx: ServiceContext }): Promise<void> {
  const { ctx } = options;
  const tickets = new BookTickets(ctx.now);

  const ticketRules = {
    onRequest: sessionFirst(ctx),
    ...bodyRules({ file: { type: ['string', 'null'] } }, { file: kMessages.badFile }),
  };

  app.post<{ Body: { file?: string | null } }>('/api/words1200/ticket', ticketRules, async (request) => {
    requireAuth(ctx, request);
    // A missing, null or blank `file` all end up as the empty string.
    const file = request.body.file?.trim() ?? '';
    // No file opens the book at its first page.
    const page = bookPage(file === '' ? kBookPages[0].file : file);
    if (!page) throw new ApiError(404, kMessages.noPage);
    return { url: `/uploads/words1200/${page.file}?ticket=${encodeURIComponent(tickets.issue())}` };
  });

  app.get<{ Params: { file: string }; Querystring: { ticket?: unknown } }>(
    '/uploads/words1200/:file',
    async (request, reply) => {
      const page = bookPage(request.params.file);
      if (!page) {
        // Only these two fixed names reach `sendFile`; any other unknown name gets the notice.
        if (request.params.file === 'book.css' || request.params.file === 'book.js') {
          reply.headers(embeddedPageHeaders('book'));
          return reply.sendFile(request.params.file, path.join(kEmbeddedPagesDir, 'words1200'));
        }
        return notice(reply, 404, '找不到这一页');
      }
      const ticket = request.query.ticket;
      // The ticket names no page, so one ticket opens every page until it expires, and following
      // links does not prolong it.
      if (!tickets.valid(ticket)) return notice(reply, 403, '点读页已过期，请返回后重新打开');
      reply.type('text/html; charset=utf-8').headers(embeddedPageHeaders('book'));
      return renderBookPage(page, String(ticket));
    },
  );
}
