/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import * as net from 'node:net';
import * as tls from 'node:tls';

import type { LanheNetModule } from '../../../modules/lanhe-net';
import { readAll, type HttpTransport } from '../transport';
import { buildDeviceHttpClient } from './device_transport';
import { NodeConnector } from './node_sockets';
import { createTestCa } from './test_ca';
import type { ConnectAttempt, NetSocket } from './types';

/**
 * The native module's contract played by Node sockets: numbered sockets,
 * close as cancel, TLS under the same number.
 */
class NodeBackedNative implements LanheNetModule {
  readonly supported = true;
  /**
   * Holds the number from each close call in order, repeats included, so a test can tell a single
   * close from a double one.
   */
  readonly closed: number[] = [];
  private next = 1;
  private readonly attempts = new Map<number, ConnectAttempt>();
  private readonly sockets = new Map<number, NetSocket>();

  constructor(
    private readonly connector: NodeConnector,
    private readonly answers: Record<string, string[]>,
    /** 443 cannot be bound here. */
    private readonly port443 = 443,
  ) {}

  /**
   * Answers are keyed by host and family, such as "race.test/4"; a key with no entry resolves to
   * an empty list instead of failing.
   */
  async resolve(host: string, family: 4 | 6): Promise<string[]> {
    return this.answers[`${host}/${family}`] ?? [];
  }

  /**
   * Only hands out a number, starting at 1; no socket stands behind it until connect is called
   * with it.
   */
  open(): number {
    return this.next++;
  }

  async connect(id: number, host: string, port: number, timeoutMs: number): Promise<void> {
    const attempt = this.connector.connect(host, port === 443 ? this.port443 : port, timeoutMs);
    // Stored before the wait, so that a close arriving while the connection is still pending finds
    // the attempt and can cancel it.
    this.attempts.set(id, attempt);
    const socket = await attempt.socket;
    this.attempts.delete(id);
    this.sockets.set(id, socket);
  }

  /**
   * The secured socket replaces the plain one in the map, so later reads and writes with the same
   * number go through TLS.
   */
  async startTls(id: number, hostName: string): Promise<void> {
    this.sockets.set(id, await this.socket(id).startTls(hostName));
  }

  /**
   * A number without a connected socket reads as null, the end of the stream, whereas write and
   * startTls fail for it through the private lookup.
   */
  read(id: number): Promise<Uint8Array | null> {
    return this.sockets.has(id) ? this.socket(id).read() : Promise.resolve(null);
  }

  write(id: number, data: Uint8Array): Promise<void> {
    return this.socket(id).write(data);
  }

  /**
   * Works in either phase: a pending number has an entry in `attempts`, a connected one in
   * `sockets`, and a missing entry is skipped.
   */
  close(id: number): void {
    this.closed.push(id);
    this.attempts.get(id)?.cancel();
    this.sockets.get(id)?.destroy();
    this.sockets.delete(id);
  }

  private socket(id: number): NetSocket {
    const socket = this.sockets.get(id);
    if (!socket) throw new Error(`socket ${id} is closed`);
    return socket;
  }
}

const servers: net.Server[] = [];
const accepted: net.Socket[] = [];
let client: HttpTransport | null = null;

afterEach(async () => {
  client?.close(true);
  client = null;
  // A server's close callback waits for its open connections to end, so these are destroyed first;
  // `splice(0)` also empties the list for the next test.
  for (const socket of accepted.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** Answers every request with "ok" and remembers request heads and TLS server names. */
async function serve(server: net.Server, host: string, event = 'connection', port = 0) {
  const heads: string[] = [];
  // Raw TCP sockets are tracked even for a TLS server, whose `event` is "secureConnection" and
  // delivers the decrypted socket instead.
  server.on('connection', (socket: net.Socket) => accepted.push(socket));
  server.on(event, (socket: net.Socket) => {
    // An "error" event without a listener would be thrown and stop the test run, for example when
    // the client resets the connection.
    socket.on('error', () => {});
    // Replies once per chunk received without parsing it, so a request has to arrive in one piece
    // to get exactly one answer.
    socket.on('data', (data) => {
      heads.push(data.toString('latin1'));
      socket.write('HTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nok');
    });
  });
  server.on('tlsClientError', () => {});
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(port, host, () => resolve()));
  return { port: (server.address() as AddressInfo).port, heads };
}

const get = (url: string) => ({ method: 'GET' as const, url, headers: {}, signal: new AbortController().signal });

it.each([
  ['absent', null],
  ['reporting itself unsupported (the iOS stub)', { supported: false } as LanheNetModule],
])('keeps fetch when the native module is %s', (_name, native) => {
  expect(buildDeviceHttpClient(native)).toBeNull();
});

it('speaks HTTP over the native module to the address that answers', async () => {
  const { port, heads } = await serve(net.createServer(), '127.0.0.1');
  const native = new NodeBackedNative(new NodeConnector(), { 'race.test/4': ['127.0.0.2', '127.0.0.1'] });
  client = buildDeviceHttpClient(native);
  const response = await client!.send(get(`http://race.test:${port}/api/me`));
  expect(new TextDecoder().decode(await readAll(response))).toBe('ok');
  expect(heads[0]).toMatch(new RegExp(`^GET /api/me HTTP/1\\.1\r\nHost: race\\.test:${port}\r\nUser-Agent: Lorvani/1\\.0\\.19 \\(android\\)\r\n`));
});

it('closes the number of a losing attempt and keeps the winner open', async () => {
  const first = await serve(net.createServer(), '127.0.0.1');
  // Both servers share one port because the URL names a single port for every address.
  await serve(net.createServer(), '127.0.0.3', 'connection', first.port);
  const native = new NodeBackedNative(new NodeConnector(), { 'two.test/4': ['127.0.0.1', '127.0.0.3'] });
  client = buildDeviceHttpClient(native);
  await readAll(await client!.send(get(`http://two.test:${first.port}/`)));
  // Either address may win, so only the count is checked here; closing the client then adds the
  // winner's number, and sorting makes the order irrelevant.
  expect(native.closed).toHaveLength(1);
  client!.close(true);
  expect([...native.closed].sort()).toEqual([1, 2]);
});

it('secures the connection under the same number, with the URL host as server name', async () => {
  const ca = createTestCa();
  const leaf = ca.issue(['api.test']);
  const names: (string | false | null)[] = [];
  const server = tls.createServer({ cert: leaf.cert, key: leaf.key });
  server.on('secureConnection', (socket: tls.TLSSocket) => names.push(socket.servername));
  const { port } = await serve(server, '127.0.0.1', 'secureConnection');
  const native = new NodeBackedNative(new NodeConnector({ ca: ca.cert }), { 'api.test/4': ['127.0.0.1'] }, port);
  client = buildDeviceHttpClient(native);
  const response = await client!.send(get('https://api.test/api/me'));
  expect(new TextDecoder().decode(await readAll(response))).toBe('ok');
  expect(names).toEqual(['api.test']);
});
