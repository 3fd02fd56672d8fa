/** One HTTP exchange as the API client asks for it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  /**
   * Aborting fails the exchange wherever it is, head or body. The client also
   * aborts it once it is done with the exchange: a finished exchange ignores
   * that, a body left unread is discarded.
   */
  signal: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header value by case-insensitive name, or null. */
  header(name: string): string | null;
  /**
   * The body in arrival order, to be read once; fails if the exchange is
   * aborted or the connection drops.
   */
  chunks(): AsyncIterable<Uint8Array>;
}

/**
 * The HTTP client under the API client: `fetch` in the browser, our own
 * socket client on the device. `close(true)` fails every exchange still running;
 * after `close`, new sends fail.
 *
 * Failures are `Error`s with English texts, as socket errors are: the client
 * shows those as its generic message (a Chinese text would reach the user).
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(force: boolean): void;
}

export async function readAll(response: HttpResponse): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of response.chunks()) {
    parts.push(chunk);
    length += chunk.length;
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
