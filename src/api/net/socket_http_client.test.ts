/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import * as net from 'node:net';
import * as tls from 'node:tls';

import { readAll, type HttpRequest, type HttpResponse } from '../transport';
import { SocketConnectionFactory, type ConnectionFactory } from './connection_factory';
import { NodeConnector, NodeResolver } from './node_sockets';
import { SocketHttpClient } from './socket_http_client';
import { createTestCa } from './test_ca';
import type { Resolver, SocketConnector } from './types';

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Lets one turn of the event loop pass so that pending socket events are handled. Loops that wait
 * on it need a real setImmediate, also where other timers are faked.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

interface Received {
  /**
   * The request line and headers as latin1 text, without the blank line that ends them.
   */
  head: string;
  body: string;
  socket: net.Socket;
}

/**
 * A raw HTTP/1.1 server on 127.0.0.1 whose answers are written byte for byte
 * by each test, so that every framing (and every fault) can be produced.
 */
class RawServer {
  /**
   * Requests of all connections together, in the order in which they became complete.
   */
  readonly received: Received[] = [];
  readonly connections: net.Socket[] = [];
  readonly closed: net.Socket[] = [];
  port = 0;
  /**
   * Tests replace this to choose the reply; the default is a two-byte body that leaves the
   * connection usable for another request.
   */
  answer: (request: Received) => void = (request) => request.socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok');
  private waiters: (() => void)[] = [];

  /** `event` names the server's event that hands over a ready socket. */
  constructor(
    readonly server: net.Server = net.createServer(),
    event = 'connection',
  ) {
    // With TLS the two events differ: 'secureConnection' hands over the decrypted socket, which is
    // the one to parse, while 'connection' gives the TCP socket below it. On a plain server both
    // listeners get the same socket.
    server.on(event, (socket: net.Socket) => this.accept(socket));
    server.on('connection', (socket: net.Socket) => this.raw.push(socket));
  }

  /** Every TCP connection, also those that never became ready (a failed TLS handshake). */
  private readonly raw: net.Socket[] = [];

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    // The system picks the port, so it is known only after listening has begun.
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  url(path = '/'): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  /** Resolves once `count` requests have arrived in all. */
  async requests(count: number): Promise<Received[]> {
    // Every arrival wakes all waiters, so each one checks its own count again and queues up anew
    // if it is still short.
    while (this.received.length < count) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.received;
  }

  async stop(): Promise<void> {
    // A server's close waits for open connections, so they are destroyed first. A socket may be in
    // both lists; destroying it twice does no harm.
    for (const socket of [...this.raw, ...this.connections]) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private accept(socket: net.Socket): void {
    this.connections.push(socket);
    socket.on('close', () => this.closed.push(socket));
    socket.on('error', () => {});
    // One buffer for each connection, because a request can arrive in pieces and a piece can hold
    // more than one request.
    let buffer = Buffer.alloc(0);
    socket.on('data', (data) => {
      buffer = Buffer.concat([buffer, data]);
      for (;;) {
        const end = buffer.indexOf('\r\n\r\n');
        // The head is not complete yet, so the bytes stay in the buffer until more data comes.
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString('latin1');
        // The leading line break ties the match to the start of a header line. A request without
        // the header has a body of 0 bytes.
        const length = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
        // The 4 is the blank line's own length: a head of 100 bytes with a body of 11 needs 115
        // bytes in the buffer.
        if (buffer.length < end + 4 + length) return;
        const body = buffer.subarray(end + 4, end + 4 + length).toString();
        // What remains may already be the next request, so the loop looks again.
        buffer = buffer.subarray(end + 4 + length);
        const request = { head, body, socket };
        this.received.push(request);
        // Waking only schedules the waiting tests; the answer below is called in this same turn,
        // so a test resumed by requests() finds its answer function already run.
        for (const wake of this.waiters.splice(0)) wake();
        this.answer(request);
      }
    });
  }
}

/** Writes the parts one by one, each in its own segment. */
async function writeParts(socket: net.Socket, parts: (string | Buffer)[], end: boolean): Promise<void> {
  for (const part of parts) {
    socket.write(part);
    // The short pause gives the client time to read one part before the next is sent, so its
    // parser has to stop and continue in the middle of a message. It needs real timers.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  if (end) socket.end();
}

/**
 * A plain GET whose signal is never aborted; fields in `extra` replace these defaults.
 */
function request(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: 'GET', url, headers: {}, signal: new AbortController().signal, ...extra };
}

/**
 * Returns the factory's connect method on its own, so it has to work without being called on its
 * object.
 */
const directFactory = (connector: SocketConnector = new NodeConnector(), resolver?: Resolver) =>
  new SocketConnectionFactory({
    // Literals and "localhost" only: the hosts file answers.
    resolver: resolver ?? new NodeResolver(),
    connector,
    prodHost: '',
    fallbackAddress: '',
  }).connect;

let server: RawServer;
let client: SocketHttpClient;

// A new server and client for each test, so the connection counts below start from zero.
beforeEach(async () => {
  server = await new RawServer().start();
  client = new SocketHttpClient({ connectionFactory: directFactory() });
});

afterEach(async () => {
  // Real timers return first, so that the closing steps below do not depend on a faked clock.
  jest.useRealTimers();
  // Closes whichever client the variable holds last. A test that replaces a client with open
  // connections has to close the earlier one itself.
  client.close(true);
  await server.stop();
});

async function body(response: HttpResponse): Promise<string> {
  return decode(await readAll(response));
}

describe('requests', () => {
  it('writes the request line, its own headers, the caller headers and the body', async () => {
    const response = await client.send(
      request(server.url('/api/feedback?x=1'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'X-Viewer-Id': 'app_1', 'User-Agent': 'other' },
        body: new TextEncoder().encode('{"a":"汉"}'),
      }),
    );
    await body(response);
    const [received] = server.received;
    // Comparing the whole list fixes the order too: Host and User-Agent first, then the caller's
    // headers with their letter case kept, then the length. The caller's own User-Agent is
    // dropped. The length counts bytes: six before the character, three for it in UTF-8 and two
    // after it make 11.
    expect(received.head.split('\r\n')).toEqual([
      'POST /api/feedback?x=1 HTTP/1.1',
      `Host: 127.0.0.1:${server.port}`,
      'User-Agent: Lorvani/1.0.19 (android)',
      'content-type: application/json',
      'X-Viewer-Id: app_1',
      'Content-Length: 11',
    ]);
    expect(received.body).toBe('{"a":"汉"}');
  });

  // The line break would end the header line and begin another one; the space is not allowed in a
  // header name.
  it.each([
    ['a line break', { 'X-Viewer-Id': 'a\r\nX-Evil: 1' }],
    ['a bad name', { 'Bad Name': 'x' }],
  ])('refuses a header with %s before connecting', async (_name, headers) => {
    await expect(client.send(request(server.url(), { headers }))).rejects.toThrow(/^Request failed: invalid header/);
    // No connection at all shows that the headers are checked before anything is dialled.
    expect(server.connections).toHaveLength(0);
  });
});

describe('response bodies', () => {
  // At 300,000 bytes the body spans several reads, so the client has to join many chunks in the
  // right order.
  const big = Buffer.alloc(300_000, 'abcdefghij');

  // Each row gives the name, the parts written, whether the server then ends the connection, the
  // status, the body and whether the connection is reused. Reuse needs a body whose end is known
  // from its framing and no sign that the connection closes. In the chunked row the sizes 5 and 6
  // cover "hello" and " world", with the first chunk cut after "hel" and its extension ignored.
  it.each<[string, (string | Buffer)[], boolean, number, string, boolean]>([
    ['by content length', ['HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nContent-Length: 11\r\n\r\nhello', ' world'], false, 200, 'hello world', true],
    ['by content length, large and split', [`HTTP/1.1 200 OK\r\nContent-Length: ${big.length}\r\n\r\n`, big.subarray(0, 1000), big.subarray(1000)], false, 200, big.toString(), true],
    ['chunked, with an extension and a trailer', ['HTTP/1.1 201 Created\r\nTransfer-Encoding: chunked\r\n\r\n5;x=1\r\nhel', 'lo\r\n6\r\n world\r\n', '0\r\nX-Trailer: t\r\n\r\n'], false, 201, 'hello world', true],
    ['until the connection closes', ['HTTP/1.1 200 OK\r\nConnection: close\r\n\r\nhello', ' world'], true, 200, 'hello world', false],
    ['of HTTP/1.0 without a length', ['HTTP/1.0 200 OK\r\n\r\nhello world'], true, 200, 'hello world', false],
    ['empty, for 204', ['HTTP/1.1 204 No Content\r\n\r\n'], false, 204, '', true],
    ['after an interim 100 Continue', ['HTTP/1.1 100 Continue\r\n\r\n', 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok'], false, 200, 'ok', true],
    ['with Connection: close and a length', ['HTTP/1.1 200 OK\r\nConnection: close\r\nContent-Length: 2\r\n\r\nok'], false, 200, 'ok', false],
  ])('reads a body %s', async (_name, parts, end, status, expected, reused) => {
    server.answer = (received) => void writeParts(received.socket, parts, end);
    const first = await client.send(request(server.url()));
    expect(first.status).toBe(status);
    expect(await body(first)).toBe(expected);
    // A second request with a different reply shows that no bytes of the first body or its trailer
    // were left over to be taken for the next head.
    server.answer = (received) => received.socket.write('HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\nnext');
    expect(await body(await client.send(request(server.url())))).toBe('next');
    // One connection in all means the second request reused the first one; two mean it had to open
    // its own.
    expect(server.connections).toHaveLength(reused ? 1 : 2);
  });

  it('gives headers by any letter case, joining repeated ones', async () => {
    // The same name comes twice in different letter case, so both the lookup and the joining must
    // ignore case. A missing header gives null, not an empty string.
    server.answer = (received) =>
      received.socket.write('HTTP/1.1 200 OK\r\nX-Tag: a\r\nx-tag: b\r\nContent-Length: 0\r\n\r\n');
    const response = await client.send(request(server.url()));
    expect([response.header('X-TAG'), response.header('content-length'), response.header('missing')]).toEqual([
      'a, b',
      '0',
      null,
    ]);
  });

  // The first two rows are complete heads with bad content and give a parse error; the third
  // breaks off within a header, which counts as a lost connection.
  it.each([
    ['a malformed status line', ['HTTP/1.1 abc\r\n\r\n'], /^HTTP parse error/],
    ['a content length that is not a number of bytes', ['HTTP/1.1 200 OK\r\nContent-Length: -1\r\n\r\n'], /^HTTP parse error/],
    ['a close before the head is complete', ['HTTP/1.1 200 OK\r\nContent-Le'], /^Connection reset: closed by the server/],
  ])('fails the request on %s', async (_name, parts, error) => {
    server.answer = (received) => void writeParts(received.socket, parts, true);
    await expect(client.send(request(server.url()))).rejects.toThrow(error);
  });

  // Both heads are complete, so send succeeds and the failure appears only while the body is read:
  // five of ten bytes in the first row, no closing zero-size chunk in the second.
  it.each([
    ['the body is shorter than its length', ['HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nhello']],
    ['a chunked body stops between chunks', ['HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhello\r\n']],
  ])('fails the body when the connection closes and %s', async (_name, parts) => {
    server.answer = (received) => void writeParts(received.socket, parts, true);
    const response = await client.send(request(server.url()));
    await expect(readAll(response)).rejects.toThrow(/^Connection reset: closed by the server/);
  });
});

describe('kept-alive connections', () => {
  it('carries sequential requests on one connection and parallel ones on several', async () => {
    for (let i = 0; i < 3; i++) await body(await client.send(request(server.url())));
    expect(server.connections).toHaveLength(1);
    // One of the two takes the idle connection and the other, finding none free, opens a second,
    // which makes two in all and not three.
    const parallel = await Promise.all([1, 2].map(() => client.send(request(server.url()))));
    await Promise.all(parallel.map(body));
    expect(server.connections).toHaveLength(2);
  });

  it('keeps origins apart', async () => {
    await body(await client.send(request(server.url())));
    // Both URLs reach the same server and port; only the host text differs, and that is enough to
    // keep the connections separate.
    await body(await client.send(request(`http://localhost:${server.port}/`)));
    expect(server.connections).toHaveLength(2);
  });

  it('closes a connection after 20 s of idleness', async () => {
    // The three functions stay real because Node's sockets and tick() depend on them; with those
    // faked as well, no reply would arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await body(await client.send(request(server.url())));
    // One millisecond short of the limit, so the next request still finds the connection open.
    // Being used ends that idle period, and a full 20,000 ms is then needed to close it.
    jest.advanceTimersByTime(19_999);
    await body(await client.send(request(server.url())));
    expect(server.connections).toHaveLength(1);
    jest.advanceTimersByTime(20_000);
    // The close travels over a real socket, so it is awaited turn by turn and not by the faked
    // clock.
    while (server.closed.length === 0) await tick();
    await body(await client.send(request(server.url())));
    expect(server.connections).toHaveLength(2);
  });

  it('opens a new connection when the server has closed the idle one', async () => {
    await body(await client.send(request(server.url())));
    server.connections[0].end();
    while (server.closed.length === 0) await tick();
    // The server side has closed by now; one more turn lets the client handle the end before it
    // looks for an idle connection.
    await tick();
    await body(await client.send(request(server.url())));
    expect(server.connections).toHaveLength(2);
  });

  it('does not reuse a connection whose body was left unread', async () => {
    // Four bytes are announced but two are sent, so the body is still unfinished when the loop
    // below stops.
    server.answer = (received) => void writeParts(received.socket, ['HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\nab'], false);
    const response = await client.send(request(server.url()));
    for await (const chunk of response.chunks()) {
      expect(decode(chunk)).toBe('ab');
      // Leaving the loop early ends the iteration. The missing bytes could still arrive and would
      // be taken for the start of the next response, so the connection has to be closed and not
      // kept.
      break;
    }
    while (server.closed.length === 0) await tick();
    expect(server.closed).toEqual(server.connections);
  });
});

describe('forced close and abort', () => {
  it('fails a request waiting for its response head', async () => {
    server.answer = () => {};
    const pending = client.send(request(server.url()));
    // Waiting until the server has the request makes sure the close hits a client that is waiting
    // for the head.
    await server.requests(1);
    client.close(true);
    await expect(pending).rejects.toThrow('Connection reset: the HTTP client was closed');
  });

  it('fails a body still arriving', async () => {
    // Half of the announced ten bytes arrive, so the reading cannot finish by itself and only the
    // close can end it.
    server.answer = (received) => received.socket.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nhello');
    const response = await client.send(request(server.url()));
    const reading = readAll(response);
    await tick();
    client.close(true);
    await expect(reading).rejects.toThrow('Connection reset: the HTTP client was closed');
  });

  it('fails a request still connecting, and every later one at once', async () => {
    // This factory never settles, so the request can end only through the close. The second send
    // shows that the closed state lasts.
    client = new SocketHttpClient({ connectionFactory: () => new Promise(() => {}) });
    const pending = client.send(request(server.url()));
    client.close(true);
    await expect(pending).rejects.toThrow('Connection reset: the HTTP client was closed');
    await expect(client.send(request(server.url()))).rejects.toThrow('Connection reset: the HTTP client was closed');
  });

  it('aborts a request still connecting', async () => {
    // As the connection never comes, the rejection must come from the signal and not from the
    // network.
    client = new SocketHttpClient({ connectionFactory: () => new Promise(() => {}) });
    const controller = new AbortController();
    const pending = client.send(request(server.url(), { signal: controller.signal }));
    controller.abort();
    await expect(pending).rejects.toThrow('Connection reset: the request was aborted');
  });

  it('closes idle connections', async () => {
    await body(await client.send(request(server.url())));
    client.close(true);
    while (server.closed.length === 0) await tick();
    // Comparing the lists shows that the connection which was opened is the one that closed.
    expect(server.closed).toEqual(server.connections);
  });

  it('lets a running exchange finish after a close that is not forced', async () => {
    server.answer = () => {};
    const pending = client.send(request(server.url()));
    const [received] = await server.requests(1);
    client.close(false);
    // The reply is written only after the close, which proves that an unforced close leaves the
    // exchange alone. The loop at the end waits for the connection to be closed and not kept for
    // reuse.
    received.socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok');
    expect(await body(await pending)).toBe('ok');
    while (server.closed.length === 0) await tick();
  });

  it.each([
    ['waiting for the head', false],
    ['reading the body', true],
  ])('aborts a request %s and drops its connection', async (_name, headFirst) => {
    server.answer = (received) => {
      if (headFirst) received.socket.write('HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nhello');
    };
    const controller = new AbortController();
    const sent = client.send(request(server.url(), { signal: controller.signal }));
    await server.requests(1);
    // In the second row the head succeeds and the error belongs to the body, so the outcome there
    // is the reading and not the send.
    const outcome = headFirst ? sent.then(readAll) : sent;
    // The head must have arrived before the abort, otherwise this row would repeat the first one.
    if (headFirst) await sent;
    controller.abort();
    await expect(outcome).rejects.toThrow('Connection reset: the request was aborted');
    while (server.closed.length === 0) await tick();
  });
});

describe('connection time-out', () => {
  it('cancels a connection still on its way after 8 s', async () => {
    // All timers can be faked here because the factory is a stub and no socket is used by the
    // request.
    jest.useFakeTimers();
    const cancel = jest.fn();
    const factory: ConnectionFactory = async () => ({ socket: new Promise(() => {}), cancel });
    client = new SocketHttpClient({ connectionFactory: factory });
    let outcome: unknown = null;
    // The handler is attached at once, so the rejection is recorded in a variable that can be
    // checked before and after the limit without waiting on the promise.
    client.send(request(server.url())).catch((error: unknown) => (outcome = error));
    // The two steps enclose the limit: nothing has happened at 7,999 ms, and the next millisecond
    // makes it 8,000. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual(new Error('Connection timed out'));
    // Rejecting the request is not enough: the attempt still under way must be told to stop too.
    expect(cancel).toHaveBeenCalled();
  });
});

describe('https and proxies', () => {
  const ca = createTestCa();
  const leaf = ca.issue(['api.test']);
  let tlsServer: RawServer;
  let serverNames: (string | false | null)[];

  beforeEach(async () => {
    serverNames = [];
    const secure = tls.createServer({ cert: leaf.cert, key: leaf.key });
    secure.on('tlsClientError', () => {});
    // Notes the server name from each completed handshake, so tests can tell the URL host from the
    // address that was dialled.
    secure.on('secureConnection', (socket: tls.TLSSocket) => serverNames.push(socket.servername));
    // The event name makes the raw server read and answer the decrypted stream, so it speaks plain
    // HTTP inside TLS.
    tlsServer = await new RawServer(secure, 'secureConnection').start();
  });

  afterEach(() => tlsServer.stop());

  /** 443 cannot be bound here: the connector sends it to the test server. */
  const to443 = (): SocketConnector => {
    const real = new NodeConnector({ ca: ca.cert });
    // Neither https port can be bound here: both reach the TLS test server.
    return {
      // Just these two ports are redirected; any other is dialled as asked.
      connect: (host, port, ms) => real.connect(host, port === 443 || port === 8443 ? tlsServer.port : port, ms),
    };
  };

  it('speaks over TLS to the URL host, with its port in the Host header', async () => {
    const resolver: Resolver = { resolve: async () => ['127.0.0.1'] };
    client = new SocketHttpClient({ connectionFactory: directFactory(to443(), resolver) });
    const response = await client.send(request('https://api.test:8443/api/me'));
    expect(await body(response)).toBe('ok');
    // The Host header carries the port because 8443 is not the https default, while the server
    // name below is the bare host.
    expect(tlsServer.received[0].head).toContain('\r\nHost: api.test:8443\r\n');
    expect(serverNames).toEqual(['api.test']);
  });

  /** A CONNECT proxy on loopback that tunnels to the TLS test server; it also serves plain requests. */
  async function startProxy(status = 200): Promise<{ port: number; heads: string[]; stop: () => Promise<void> }> {
    const heads: string[] = [];
    // Kept so that stop can destroy them, since closing the proxy would otherwise wait for tunnels
    // still open.
    const open: net.Socket[] = [];
    const proxy = net.createServer((socket) => {
      open.push(socket);
      socket.on('error', () => {});
      // Only the first chunk is looked at as a request; after a CONNECT the bytes belong to the
      // tunnel and are passed on unread.
      socket.once('data', (data) => {
        const head = data.toString('latin1');
        heads.push(head);
        // Answers by itself and forwards nothing, so the body "proxy" proves which server replied.
        if (!head.startsWith('CONNECT ')) {
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nproxy');
          return;
        }
        if (status !== 200) {
          socket.end(`HTTP/1.1 ${status} Nope\r\nContent-Length: 0\r\n\r\n`);
          return;
        }
        const upstream = net.connect(tlsServer.port, '127.0.0.1', () => {
          // Without this, a client that leaves would keep the upstream side open and the TLS
          // server busy.
          socket.on('close', () => upstream.destroy());
          // The reply goes out before the pipes are joined, so it precedes every tunnelled byte.
          // It has no length and no body: what follows the blank line is already the tunnel.
          socket.write('HTTP/1.1 200 Connection established\r\n\r\n');
          socket.pipe(upstream).pipe(socket);
        });
        upstream.on('error', () => socket.destroy());
      });
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    const port = (proxy.address() as AddressInfo).port;
    const stop = () =>
      new Promise<void>((resolve) => {
        for (const socket of open) socket.destroy();
        proxy.close(() => resolve());
      });
    return { port, heads, stop };
  }

  // The connector dials ports unchanged here, since it only ever reaches the proxy, and the proxy
  // leads each tunnel to the TLS server whatever target is named.
  const viaProxy = (port: number) =>
    new SocketHttpClient({
      connectionFactory: directFactory(new NodeConnector({ ca: ca.cert })),
      proxy: { host: '127.0.0.1', port },
    });

  it('tunnels https through a proxy and checks the certificate against the URL host', async () => {
    const proxy = await startProxy();
    client = viaProxy(proxy.port);
    expect(await body(await client.send(request('https://api.test/api/me')))).toBe('ok');
    // The proxy gets the host name with the default port 443 spelled out, though the URL has none.
    expect(proxy.heads[0]).toMatch(/^CONNECT api\.test:443 HTTP\/1\.1\r\nHost: api\.test:443\r\n/);
    expect(serverNames).toEqual(['api.test']);
    // The variable is about to be given a new client, and the clean-up closes only the last one.
    client.close(true);
    client = viaProxy(proxy.port);
    // The tunnel opens here as well, since the proxy does not look at the name. The failure comes
    // from the certificate, which names api.test and not the host in this URL.
    await expect(client.send(request('https://wrong.test/api/me'))).rejects.toThrow(/^TLS handshake failed: .*altnames/);
    await proxy.stop();
  });

  it('fails when the proxy refuses the tunnel', async () => {
    const proxy = await startProxy(403);
    client = viaProxy(proxy.port);
    // The proxy's status becomes part of the error, so a refused tunnel can be told from a failed
    // handshake.
    await expect(client.send(request('https://api.test/'))).rejects.toThrow('Connection failed: the proxy answered 403');
    await proxy.stop();
  });

  it('sends plain http to the proxy with the whole URL as target', async () => {
    const proxy = await startProxy();
    client = viaProxy(proxy.port);
    expect(await body(await client.send(request('http://plain.test:8080/a?b=1')))).toBe('proxy');
    // Plain http needs no tunnel: the request line holds the full URL so that the proxy knows the
    // target, and Host still names the target and not the proxy.
    expect(proxy.heads[0].split('\r\n').slice(0, 2)).toEqual(['GET http://plain.test:8080/a?b=1 HTTP/1.1', 'Host: plain.test:8080']);
    await proxy.stop();
  });
});
