import { encodeUtf8 } from './charset';
import type { HttpRequest, HttpResponse, HttpTransport } from './transport';

/** Test support: what the fake service answers to one request. */
export interface FakeAnswer {
  status: number;
  /** A text is sent as it is; anything else as its JSON text. */
  body?: unknown;
  contentType?: string;
}

export const json = (status: number, body: unknown): FakeAnswer => ({ status, body });
export const html = (status: number, text: string): FakeAnswer => ({
  status,
  body: text,
  contentType: 'text/html; charset=utf-8',
});

/**
 * An HTTP transport that answers from a script, by "METHOD /path" (no origin, no
 * query): each key takes its answers in turn and the last one repeats; a key
 * without answers gets 404. Every request is kept, headers and all.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly _answers = new Map<string, FakeAnswer[]>();

  on(key: string, ...answers: FakeAnswer[]): this {
    this._answers.set(key, answers);
    return this;
  }

  /** The requests sent for a key, in order. */
  sent(key: string): HttpRequest[] {
    return this.requests.filter((request) => keyOf(request) === key);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const queue = this._answers.get(keyOf(request));
    const answer = !queue || queue.length === 0 ? json(404, {}) : queue.length > 1 ? queue.shift()! : queue[0];
    return Promise.resolve(responseOf(answer));
  }

  close(): void {}
}

function keyOf(request: HttpRequest): string {
  const path = request.url.replace(/^[a-z]+:\/\/[^/]*/i, '').split(/[?#]/)[0];
  return `${request.method} ${path}`;
}

function responseOf(answer: FakeAnswer): HttpResponse {
  const text =
    answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  const bytes = encodeUtf8(text);
  const headers: Record<string, string> = {
    'content-type': answer.contentType ?? 'application/json; charset=utf-8',
    'content-length': String(bytes.length),
  };
  return {
    status: answer.status,
    header: (name) => headers[name.toLowerCase()] ?? null,
    async *chunks() {
      if (bytes.length > 0) yield bytes;
    },
  };
}
