import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as vm from 'node:vm';

/**
 * Node's own fetch. The app's test environment replaces the global `fetch`
 * with the native app runtime's, which has no network here; Node's is still
 * the one of the outer context.
 */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** `Date.now()` when the request had fully arrived. */
  at: number;
}

export type Handler = (request: ReceivedRequest, response: http.ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 with a port of the system's choice. */
export class TestHttpServer {
  readonly received: ReceivedRequest[] = [];
  /** Answers each request; by default an empty JSON object. */
  handler: Handler = (_, response) => {
    response.setHeader('content-type', 'application/json');
    response.end('{}');
  };

  private _arrivals: (() => void)[] = [];

  private constructor(
    private readonly _server: http.Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const instance = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
      const parts: Buffer[] = [];
      request.on('data', (part: Buffer) => parts.push(part));
      request.on('end', () => {
        const received: ReceivedRequest = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(parts),
          at: Date.now(),
        };
        instance.received.push(received);
        instance.handler(received, response);
        const waiting = instance._arrivals;
        instance._arrivals = [];
        for (const wake of waiting) wake();
      });
    });
    return instance;
  }

  /** Resolves once `count` requests in all have arrived. */
  async waitForRequests(count: number): Promise<void> {
    while (this.received.length < count) {
      await new Promise<void>((resolve) => this._arrivals.push(resolve));
    }
  }

  async stop(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** Answers with `status`, the content type and the body. */
export function answer(status: number, contentType: string | null, body: string | Buffer): Handler {
  return (_, response) => {
    response.statusCode = status;
    if (contentType !== null) response.setHeader('content-type', contentType);
    response.end(body);
  };
}

/** Answers JSON: a JSON object as its text, or the text as it is. */
export function answerJson(status: number, body: object | string): Handler {
  return answer(status, 'application/json', typeof body === 'string' ? body : JSON.stringify(body));
}

/** Never answers. */
export const neverAnswer: Handler = () => {};

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
