/*
 * Sends an HTTP request over a kept or newly opened socket connection, directly or through a
 * proxy. The send method parses the URL, picks a route, encodes head and body into one buffer and
 * hands that to a connection's run. The route's key decides which idle connection may be reused. A
 * connection comes back through release and is forgotten through drop, while the idle, busy and
 * opening collections record where it stands, so that close can reach it.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../transport';
import type { ConnectionFactory, ConnectionTask } from './connection_factory';
import { abortedError, HttpConnection, readTunnelHead, type ConnectionOwner } from './http_connection';
import { SocketError, type NetSocket } from './types';

/** Sent on every platform; the version is fixed text. */
export const kHttpUserAgent = 'Lorvani/1.0.19 (android)';
export const kConnectionTimeoutMs = 8000;
export const kIdleTimeoutMs = 20000;

export interface SocketHttpClientOptions {
  connectionFactory: ConnectionFactory;
  connectionTimeoutMs?: number;
  idleTimeoutMs?: number;
  userAgent?: string;
  /** Every request goes through this proxy when given. */
  proxy?: { host: string; port: number } | null;
}

/** Where a request's connection goes and how its request line is written. */
interface Route {
  /**
   * Connections with equal keys are interchangeable, so the key must hold whatever ties a socket
   * to its peer.
   */
  key: string;
  /** A plain-http request through a proxy names the whole URL. */
  absoluteTarget: boolean;
  /** An https request through a proxy: CONNECT, then TLS inside the tunnel. */
  tunnel: boolean;
}

/**
 * Lower-case names that a caller cannot set: encodeRequest skips them, so they cannot contradict
 * the host, length and framing of the request it writes.
 */
const kOwnHeaders = new Set(['host', 'user-agent', 'content-length', 'transfer-encoding', 'connection']);
const kHeaderName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function closedError(): Error {
  return new SocketError('Connection reset: the HTTP client was closed');
}

/**
 * HTTP/1.1 over our own connections: a new connection comes from the
 * connection factory, and one whose response has ended waits up to the idle
 * time-out for the next request to the same origin.
 */
export class SocketHttpClient implements HttpTransport, ConnectionOwner {
  private readonly factory: ConnectionFactory;
  private readonly connectionTimeoutMs: number;
  private readonly idleTimeoutMs: number;
  private readonly userAgent: string;
  private readonly proxy: { host: string; port: number } | null;
  private closed = false;
  /**
   * Set only by a forced close. With closed alone, requests already under way may still finish.
   */
  private forced = false;
  private readonly idle = new Map<string, HttpConnection[]>();
  private readonly busy = new Set<HttpConnection>();
  /**
   * One fail callback for each connection still being opened, so that a forced close can reject it
   * before an HttpConnection exists.
   */
  private readonly opening = new Set<(error: Error) => void>();

  constructor(options: SocketHttpClientOptions) {
    this.factory = options.connectionFactory;
    this.connectionTimeoutMs = options.connectionTimeoutMs ?? kConnectionTimeoutMs;
    this.idleTimeoutMs = options.idleTimeoutMs ?? kIdleTimeoutMs;
    this.userAgent = options.userAgent ?? kHttpUserAgent;
    this.proxy = options.proxy ?? null;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw closedError();
    // An abort listener does not fire for a signal that was aborted earlier, so this has to be
    // checked first. Nothing up to the listener in open awaits, which leaves no gap.
    if (request.signal.aborted) throw abortedError();
    const url = parseUrl(request.url);
    const route = this.routeFor(url);
    const bytes = encodeRequest(request, url, route.absoluteTarget, this.userAgent);
    const connection = this.takeIdle(route.key) ?? (await this.open(url, route, request.signal));
    // A forced close can land after open has resolved but before this code resumes. The connection
    // is then in neither opening nor busy, so close could not reach it and it is failed here.
    if (this.forced) {
      connection.fail(null);
      throw closedError();
    }
    this.busy.add(connection);
    return connection.run(bytes, request.signal);
  }

  close(force: boolean): void {
    this.closed = true;
    // Iterates over copies because drop edits these same lists and may be called while a
    // connection is being failed.
    for (const list of [...this.idle.values()]) for (const connection of [...list]) connection.fail(null);
    this.idle.clear();
    if (!force) return;
    this.forced = true;
    for (const fail of [...this.opening]) fail(closedError());
    for (const connection of [...this.busy]) connection.fail(closedError());
  }

  release(connection: HttpConnection): void {
    this.busy.delete(connection);
    // After an unforced close, a connection that finishes its exchange ends here instead of
    // becoming idle, so nothing waits in the map of a closed client.
    if (this.closed) {
      connection.fail(null);
      return;
    }
    const list = this.idle.get(connection.key) ?? [];
    list.push(connection);
    this.idle.set(connection.key, list);
    connection.idleFor(this.idleTimeoutMs);
  }

  drop(connection: HttpConnection): void {
    this.busy.delete(connection);
    const list = this.idle.get(connection.key);
    if (!list) return;
    // A busy connection is not in the list, so an index of -1 is normal. Removing the last entry
    // also removes the key, so the map does not collect empty lists.
    const at = list.indexOf(connection);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.idle.delete(connection.key);
  }

  private takeIdle(key: string): HttpConnection | null {
    const list = this.idle.get(key);
    // The most recently used one is the least likely to have been closed by the server.
    const connection = list?.pop() ?? null;
    if (list && list.length === 0) this.idle.delete(key);
    return connection;
  }

  private routeFor(url: URL): Route {
    const proxy = this.proxy;
    if (!proxy) return { key: `${url.protocol}//${url.host}`, absoluteTarget: false, tunnel: false };
    const via = `${proxy.host}:${proxy.port}`;
    if (url.protocol === 'http:') return { key: `proxy ${via}`, absoluteTarget: true, tunnel: false };
    return { key: `tunnel ${via} ${url.host}`, absoluteTarget: false, tunnel: true };
  }

  /** A new connection; the connection time-out covers a task still connecting when the factory returns it. */
  private open(url: URL, route: Route, signal: AbortSignal): Promise<HttpConnection> {
    return new Promise<HttpConnection>((resolve, reject) => {
      let finished = false;
      let task: ConnectionTask | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // The single exit for success, failure, abort, time-out and forced close. The first call
      // wins and removes the timer, the listener and the opening entry. A socket that arrives in a
      // later call has no owner and is destroyed.
      const finish = (error: Error | null, socket?: NetSocket) => {
        if (finished) {
          socket?.destroy();
          return;
        }
        finished = true;
        if (timer !== null) clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        this.opening.delete(fail);
        if (error || !socket) {
          task?.cancel();
          socket?.destroy();
          reject(error ?? closedError());
        } else {
          resolve(new HttpConnection(socket, route.key, this));
        }
      };
      const fail = (error: Error) => finish(error);
      const onAbort = () => finish(abortedError());
      signal.addEventListener('abort', onAbort);
      this.opening.add(fail);

      const proxy = this.proxy;
      this.factory(url, proxy?.host ?? null, proxy?.port ?? null).then(
        (connecting) => {
          task = connecting;
          // The request may have been aborted while the factory was still working, when task was
          // null and finish had nothing to cancel. The task is cancelled now, and a socket that
          // connects anyway is destroyed. The empty handler keeps the rejection from going
          // unhandled.
          if (finished) {
            connecting.cancel();
            connecting.socket.then((socket) => socket.destroy(), () => {});
            return;
          }
          // The timer is cleared only in finish, so the limit spans the CONNECT exchange and the
          // TLS handshake too, not just the TCP connect.
          timer = setTimeout(() => finish(new SocketError('Connection timed out')), this.connectionTimeoutMs);
          connecting.socket
            .then((socket) => (route.tunnel ? this.tunnel(socket, url) : socket))
            .then(
              (socket) => finish(null, socket),
              (error: unknown) => finish(asError(error)),
            );
        },
        (error: unknown) => finish(asError(error)),
      );
    });
  }

  private async tunnel(socket: NetSocket, url: URL): Promise<NetSocket> {
    try {
      const authority = `${url.hostname}:${url.port || '443'}`;
      const head = `CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\nUser-Agent: ${this.userAgent}\r\n\r\n`;
      await socket.write(new TextEncoder().encode(head));
      const status = await readTunnelHead(socket);
      if (status < 200 || status > 299) throw new SocketError(`Connection failed: the proxy answered ${status}`);
      return await socket.startTls(url.hostname);
    } catch (error) {
      // The caller never receives the plain socket when the tunnel fails, so it has to be
      // destroyed here before the error is passed on.
      socket.destroy();
      throw error;
    }
  }
}

function parseUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Request failed: invalid URL ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Request failed: unsupported URL scheme ${url.protocol}`);
  }
  return url;
}

/** The request head and body as one buffer, so that they leave in one write. */
function encodeRequest(request: HttpRequest, url: URL, absoluteTarget: boolean, userAgent: string): Uint8Array {
  const target = absoluteTarget ? `${url.origin}${url.pathname}${url.search}` : `${url.pathname || '/'}${url.search}`;
  const lines = [`${request.method} ${target} HTTP/1.1`, `Host: ${url.host}`, `User-Agent: ${userAgent}`];
  for (const [name, value] of Object.entries(request.headers)) {
    // A line break in a value would start a header (or a request) of the caller's making.
    if (!kHeaderName.test(name) || /[\r\n\0]/.test(value)) {
      throw new Error(`Request failed: invalid header ${JSON.stringify(name)}`);
    }
    if (kOwnHeaders.has(name.toLowerCase())) continue;
    lines.push(`${name}: ${value}`);
  }
  const body = request.body;
  // A POST without a body still states a length of 0, while a GET or DELETE without one sends no
  // length header.
  if (body || request.method === 'POST') lines.push(`Content-Length: ${body?.length ?? 0}`);
  const head = new TextEncoder().encode(`${lines.join('\r\n')}\r\n\r\n`);
  if (!body || body.length === 0) return head;
  const out = new Uint8Array(head.length + body.length);
  out.set(head, 0);
  out.set(body, head.length);
  return out;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new SocketError(`Connection failed: ${String(error)}`);
}
