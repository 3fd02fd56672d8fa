import { HTTPParser } from 'http-parser-js';

import type { HttpResponse } from '../transport';
import { SocketError, type NetSocket } from './types';

type Parser = InstanceType<typeof HTTPParser>;
type ParserInput = Parameters<Parser['execute']>[0];
type HeadInfo = { statusCode: number; headers: string[]; shouldKeepAlive: boolean };

/** What a connection tells its client about its life. */
export interface ConnectionOwner {
  /** The exchange is over and the connection may carry another one. */
  release(connection: HttpConnection): void;
  /** The connection is gone. */
  drop(connection: HttpConnection): void;
}

export function abortedError(): Error {
  return new SocketError('Connection reset: the request was aborted');
}

function closedEarlyError(): Error {
  return new SocketError('Connection reset: closed by the server before the full response');
}

function asSocketError(error: unknown): Error {
  if (error instanceof SocketError) return error;
  const text = error instanceof Error ? error.message : String(error);
  return new SocketError(`Connection reset: ${text}`);
}

/**
 * One kept-alive HTTP/1.1 connection: one exchange at a time, the response
 * framed by http-parser-js (content length, chunked, or until close).
 */
export class HttpConnection {
  private readonly parser: Parser = new HTTPParser(HTTPParser.RESPONSE);
  private exchange: Exchange | null = null;
  private dead = false;
  /** Set while a chunk is parsed when the response in it ended. */
  private finished: { reusable: boolean } | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly socket: NetSocket,
    readonly key: string,
    private readonly owner: ConnectionOwner,
  ) {
    this.parser[HTTPParser.kOnHeadersComplete] = (info) => this.onHead(info);
    this.parser[HTTPParser.kOnBody] = (chunk) => this.exchange?.push(chunk as Uint8Array);
    this.parser[HTTPParser.kOnMessageComplete] = () => this.onMessageComplete();
    void this.pump();
  }

  get alive(): boolean {
    return !this.dead;
  }

  /** Sends one request (head and body in `bytes`); resolves with the response head. */
  run(bytes: Uint8Array, signal: AbortSignal): Promise<HttpResponse> {
    if (this.dead) return Promise.reject(closedEarlyError());
    this.stopIdle();
    const exchange = new Exchange(this, signal);
    this.exchange = exchange;
    if (signal.aborted) this.fail(abortedError());
    else this.socket.write(bytes).catch((error: unknown) => this.fail(asSocketError(error)));
    return exchange.head;
  }

  /** Closes the connection in `ms` unless another exchange starts first. */
  idleFor(ms: number): void {
    this.stopIdle();
    this.idleTimer = setTimeout(() => this.fail(null), ms);
  }

  /** Destroys the socket; a running exchange fails with `error`. */
  fail(error: Error | null): void {
    if (this.dead) return;
    this.dead = true;
    this.stopIdle();
    const exchange = this.exchange;
    this.exchange = null;
    this.socket.destroy();
    this.owner.drop(this);
    exchange?.fail(error ?? closedEarlyError());
  }

  private stopIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private async pump(): Promise<void> {
    for (;;) {
      let chunk: Uint8Array | null;
      try {
        chunk = await this.socket.read();
      } catch (error) {
        this.fail(asSocketError(error));
        return;
      }
      if (this.dead) return;
      if (chunk === null) {
        this.onEnd();
        return;
      }
      if (chunk.length > 0) this.onData(chunk);
      if (this.dead) return;
    }
  }

  private onData(chunk: Uint8Array): void {
    // Bytes nobody asked for: the stream can no longer be trusted.
    if (!this.exchange) {
      this.fail(null);
      return;
    }
    const result = this.parser.execute(parserInput(chunk));
    if (result instanceof Error) {
      this.fail(new Error(`HTTP parse error: ${result.message}`));
      return;
    }
    const finished = this.finished;
    this.finished = null;
    if (finished && !this.dead) {
      if (finished.reusable) this.owner.release(this);
      else this.fail(null);
    }
  }

  private onEnd(): void {
    if (this.exchange) {
      // A body delimited by the close ends here (the parser completes it).
      const result = this.parser.finish();
      if (result instanceof Error || this.exchange) {
        this.fail(closedEarlyError());
        return;
      }
    }
    this.fail(null);
  }

  private onHead(info: HeadInfo): number {
    const exchange = this.exchange;
    if (!exchange || exchange.headDone) {
      this.finished = { reusable: false };
      return 0;
    }
    const status = info.statusCode;
    // Interim answers (100 Continue, 103 Early Hints) come before the real one.
    if (status >= 100 && status < 200 && status !== 101) {
      exchange.interim = true;
      return 0;
    }
    const headers = new Map<string, string>();
    const raw = info.headers;
    for (let i = 0; i + 1 < raw.length; i += 2) {
      const name = raw[i].toLowerCase();
      const value = raw[i + 1];
      // The parser takes any number form ("1e3", "-1", "0x10"); a length must be digits.
      if (name === 'content-length' && !/^\s*\d+\s*$/.test(value)) {
        this.fail(new Error('HTTP parse error: invalid content-length'));
        return 0;
      }
      const before = headers.get(name);
      headers.set(name, before === undefined ? value : `${before}, ${value}`);
    }
    exchange.keepAlive = info.shouldKeepAlive;
    exchange.gotHead(status, headers);
    return 0;
  }

  private onMessageComplete(): void {
    const exchange = this.exchange;
    if (!exchange) return;
    if (exchange.interim) {
      exchange.interim = false;
      return;
    }
    // Bytes after the response in the same chunk belong to no request.
    const position = this.parser as unknown as { offset?: unknown; end?: unknown };
    const leftover =
      typeof position.offset === 'number' &&
      typeof position.end === 'number' &&
      position.offset < position.end;
    this.exchange = null;
    this.finished = { reusable: exchange.keepAlive && !leftover };
    exchange.end();
  }

  /** The reader of a body stopped before its end: nothing else can follow on this stream. */
  abandon(exchange: Exchange): void {
    if (this.exchange === exchange) this.fail(null);
  }
}

/** One request and its response as the API client reads it. */
class Exchange implements HttpResponse {
  status = 0;
  headDone = false;
  interim = false;
  keepAlive = false;
  readonly head: Promise<HttpResponse>;

  private headers = new Map<string, string>();
  private settleHead!: { resolve: (response: HttpResponse) => void; reject: (error: Error) => void };
  private readonly queue: Uint8Array[] = [];
  private ended = false;
  private error: Error | null = null;
  private wake: (() => void) | null = null;
  private readonly onAbort = () => this.connection.fail(abortedError());

  constructor(
    private readonly connection: HttpConnection,
    private readonly signal: AbortSignal,
  ) {
    this.head = new Promise((resolve, reject) => {
      this.settleHead = { resolve, reject };
    });
    signal.addEventListener('abort', this.onAbort);
  }

  gotHead(status: number, headers: Map<string, string>): void {
    this.status = status;
    this.headers = headers;
    this.headDone = true;
    this.settleHead.resolve(this);
  }

  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    this.queue.push(chunk);
    this.wakeReader();
  }

  end(): void {
    this.ended = true;
    this.signal.removeEventListener('abort', this.onAbort);
    this.wakeReader();
  }

  fail(error: Error): void {
    if (this.ended || this.error) return;
    this.error = error;
    this.signal.removeEventListener('abort', this.onAbort);
    if (!this.headDone) this.settleHead.reject(error);
    this.wakeReader();
  }

  header(name: string): string | null {
    return this.headers.get(name.toLowerCase()) ?? null;
  }

  async *chunks(): AsyncGenerator<Uint8Array> {
    try {
      for (;;) {
        const next = this.queue.shift();
        if (next) {
          yield next;
          continue;
        }
        if (this.error) throw this.error;
        if (this.ended) return;
        await new Promise<void>((resolve) => {
          this.wake = resolve;
        });
      }
    } finally {
      if (!this.ended && !this.error) this.connection.abandon(this);
    }
  }

  private wakeReader(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }
}

/** The parser reads header lines with Buffer's `toString(encoding, start, end)`; give plain bytes that one. */
function parserInput(bytes: Uint8Array): ParserInput {
  Object.defineProperty(bytes, 'toString', {
    value: (_encoding?: string, start = 0, end = bytes.length) => latin1(bytes, start, end),
    configurable: true,
  });
  return bytes as unknown as ParserInput;
}

function latin1(bytes: Uint8Array, start: number, end: number): string {
  let out = '';
  for (let i = start; i < end; i += 8192) {
    const part = bytes.subarray(i, Math.min(end, i + 8192));
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

/** Reads the head of a proxy's answer to CONNECT; gives its status. */
export async function readTunnelHead(socket: NetSocket): Promise<number> {
  const parser: Parser = new HTTPParser(HTTPParser.RESPONSE);
  let status = 0;
  // 2: the answer to CONNECT has no body; what follows belongs to the tunnel.
  parser[HTTPParser.kOnHeadersComplete] = (info) => {
    status = info.statusCode;
    return 2;
  };
  for (;;) {
    const chunk = await socket.read();
    if (chunk === null) throw closedEarlyError();
    const used = parser.execute(parserInput(chunk));
    if (used instanceof Error) throw new Error(`HTTP parse error: ${used.message}`);
    if (status !== 0) {
      // The server speaks only after our TLS hello, so nothing may follow the head yet.
      if (used !== chunk.length) throw new Error('HTTP parse error: data after the proxy answer');
      return status;
    }
  }
}
