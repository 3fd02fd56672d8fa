import { takeEarlyAnswer } from './early_start';
import type { HttpRequest, HttpResponse, HttpTransport } from './transport';

/** What this transport reads of a fetch response; React Native's fetch gives no `body` stream. */
export interface FetchedResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<FetchedResponse>;

/** The HTTP client over `fetch`: the browser's, or any other given. */
export class FetchTransport implements HttpTransport {
  private readonly _closer = new AbortController();
  private _closed = false;

  // Read at each send, so that a fetch installed after start-up is the one used.
  constructor(
    private readonly _fetch: FetchFunction = (url, init) => globalThis.fetch(url, init),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw closedError();
    const signal = new ExchangeSignal(request.signal, this._closer.signal);
    const run = this._fetch;
    try {
      // The page may have asked this very request before the app's code arrived.
      const response = await (takeEarlyAnswer<FetchedResponse>(request) ??
        run(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body as BodyInit | undefined,
          signal: signal.signal,
        }));
      return new FetchedHttpResponse(response, signal);
    } catch (error) {
      signal.release();
      throw signal.failure(error);
    }
  }

  close(force: boolean): void {
    this._closed = true;
    if (force) this._closer.abort(closedError());
  }
}

function closedError(): Error {
  return new Error('Connection reset: the transport was closed');
}

/** An exchange's own signal: aborted by its request's signal or by closing the transport. */
class ExchangeSignal {
  private readonly _controller = new AbortController();
  // Either source ends the exchange, and the client aborts its request signal on every exit:
  // let go of both then, or the transport's signal would keep a listener per failed download.
  private readonly _onAbort = () => {
    this._controller.abort();
    this.release();
  };

  constructor(
    private readonly _request: AbortSignal,
    private readonly _transport: AbortSignal,
  ) {
    for (const source of [_request, _transport]) {
      if (source.aborted) this._controller.abort();
      else source.addEventListener('abort', this._onAbort);
    }
  }

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  release(): void {
    this._request.removeEventListener('abort', this._onAbort);
    this._transport.removeEventListener('abort', this._onAbort);
  }

  /** fetch reports an abort as a bare "aborted"; name the cause instead. */
  failure(error: unknown): unknown {
    if (this._transport.aborted) return closedError();
    if (this._request.aborted) return new Error('Connection reset: the request was aborted');
    return error;
  }
}

class FetchedHttpResponse implements HttpResponse {
  readonly status: number;

  constructor(
    private readonly _response: FetchedResponse,
    private readonly _signal: ExchangeSignal,
  ) {
    this.status = _response.status;
  }

  header(name: string): string | null {
    return this._response.headers.get(name);
  }

  async *chunks(): AsyncGenerator<Uint8Array> {
    try {
      const body = this._response.body;
      if (body && typeof body.getReader === 'function') {
        yield* readStream(body.getReader());
      } else {
        const buffer = await this._response.arrayBuffer();
        if (buffer.byteLength > 0) yield new Uint8Array(buffer);
      }
    } catch (error) {
      throw this._signal.failure(error);
    } finally {
      this._signal.release();
    }
  }
}

async function* readStream(reader: ReadableStreamDefaultReader<Uint8Array>): AsyncGenerator<Uint8Array> {
  let done = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        return;
      }
      if (next.value.byteLength > 0) yield next.value;
    }
  } finally {
    // A reader left early (or failed) gives the connection back.
    if (!done) reader.cancel().catch(() => {});
  }
}
