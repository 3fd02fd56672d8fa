// A small HTTP/1.1 load generator: N keep-alive connections, each sending its next request
// as soon as the previous answer is complete, for a fixed time. Answers must carry a
// Content-Length (the services here always send one); latencies are per request.
import net from 'node:net';

export interface LoadRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers whose status was not the expected one. */
  failures: number;
}

function encode(request: LoadRequest, host: string): Buffer {
  const body: Buffer = request.body === undefined ? Buffer.alloc(0) : Buffer.from(request.body, 'utf8');
  const lines = [`${request.method} ${request.path} HTTP/1.1`, `host: ${host}`, 'connection: keep-alive'];
  for (const [name, value] of Object.entries(request.headers ?? {})) lines.push(`${name}: ${value}`);
  if (body.length > 0 || request.method !== 'GET') lines.push(`content-length: ${body.length}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), body]);
}

/** Reads complete answers off one socket: status and the end of each. */
class AnswerReader {
  private buffered: Buffer = Buffer.alloc(0);

  /** Feeds bytes; returns the statuses of the answers completed by them. */
  feed(chunk: Buffer): number[] {
    this.buffered = this.buffered.length === 0 ? chunk : Buffer.concat([this.buffered, chunk]);
    const done: number[] = [];
    for (;;) {
      const headEnd = this.buffered.indexOf('\r\n\r\n');
      if (headEnd < 0) return done;
      const head = this.buffered.toString('latin1', 0, headEnd);
      const status = Number(head.slice(9, 12));
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
      if (!length) throw new Error(`answer without content-length: ${head.split('\r\n')[0]}`);
      const end = headEnd + 4 + Number(length[1]);
      if (this.buffered.length < end) return done;
      this.buffered = this.buffered.subarray(end);
      done.push(status);
    }
  }
}

/**
 * Runs `connections` keep-alive connections against host:port for `durationMs`; each
 * connection sends the requests of `next(connection, n)` in turn.
 */
export async function runLoad(options: {
  port: number;
  connections: number;
  durationMs: number;
  next: (connection: number, n: number) => LoadRequest;
  expectStatus?: number;
  /** Called for every complete answer: which request of which connection, and its status. */
  onAnswer?: (connection: number, n: number, status: number) => void;
  /** A connection that fails (the service was killed) ends quietly instead of failing the run. */
  tolerateErrors?: boolean;
}): Promise<LoadResult> {
  const host = `127.0.0.1:${options.port}`;
  const latencies: number[] = [];
  let failures = 0;
  let stopAt = 0;
  const started = performance.now();
  stopAt = started + options.durationMs;

  const one = (connection: number) =>
    new Promise<void>((resolve, reject) => {
      const socket = net.connect(options.port, '127.0.0.1');
      socket.setNoDelay(true);
      const reader = new AnswerReader();
      let n = 0;
      let answered = 0;
      let sentAt = 0;
      const send = () => {
        if (performance.now() >= stopAt) {
          socket.end();
          resolve();
          return;
        }
        sentAt = performance.now();
        socket.write(encode(options.next(connection, n), host));
        n += 1;
      };
      socket.on('connect', send);
      socket.on('data', (chunk) => {
        let statuses: number[];
        try {
          statuses = reader.feed(chunk);
        } catch (error) {
          socket.destroy();
          reject(error as Error);
          return;
        }
        for (const status of statuses) {
          latencies.push(performance.now() - sentAt);
          options.onAnswer?.(connection, answered, status);
          answered += 1;
          if (status !== (options.expectStatus ?? 200)) failures += 1;
          send();
        }
      });
      socket.on('error', (error) => (options.tolerateErrors ? resolve() : reject(error)));
      socket.on('close', () => resolve());
    });

  await Promise.all(Array.from({ length: options.connections }, (_, i) => one(i)));
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    requests: latencies.length,
    perSecond: Math.round((latencies.length / elapsed) * 1000),
    p50Ms: Math.round(at(0.5) * 100) / 100,
    p99Ms: Math.round(at(0.99) * 100) / 100,
    failures,
  };
}
