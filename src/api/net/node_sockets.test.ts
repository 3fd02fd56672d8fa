/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import * as net from 'node:net';
import * as tls from 'node:tls';

import { SocketConnectionFactory } from './connection_factory';
import { NodeConnector, NodeResolver } from './node_sockets';
import { createTestCa } from './test_ca';
import type { NetSocket, Resolver, SocketConnector } from './types';

const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);

/**
 * Whatever a test opens is put in these two lists, and the hook below empties them with splice, so
 * nothing is carried over to the next test.
 */
const servers: net.Server[] = [];
const sockets: NetSocket[] = [];

afterEach(async () => {
  // Sockets go first because a server's close calls back only after its connections have ended.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * Port 0 lets the system choose a free port; the result is the port really bound. The server is
 * registered before it listens, so the clean-up covers it from the start.
 */
async function listen<T extends net.Server>(server: T, host: string, port = 0): Promise<number> {
  servers.push(server);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return (server.address() as AddressInfo).port;
}

/**
 * The empty error listener matters: an 'error' event without a listener would be thrown and end
 * the test run.
 */
function echo(socket: net.Socket): void {
  socket.on('data', (data) => socket.write(data));
  socket.on('error', () => {});
}

async function connect(connector: SocketConnector, host: string, port: number): Promise<NetSocket> {
  const socket = await connector.connect(host, port, 2000).socket;
  sockets.push(socket);
  return socket;
}

/** A port on which nothing listens (the system just handed it out). */
async function closedPort(host: string): Promise<number> {
  const server = net.createServer();
  const port = await listen(server, host);
  // This server is closed right here, so it leaves the list and the clean-up does not close it a
  // second time.
  servers.splice(servers.indexOf(server), 1);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('NodeConnector on loopback', () => {
  it.each(['127.0.0.1', '::1'])('connects to %s and carries bytes both ways', async (host) => {
    const port = await listen(net.createServer(echo), host);
    const socket = await connect(new NodeConnector(), host, port);
    await socket.write(encode('ping'));
    expect(decode(await socket.read())).toBe('ping');
  });

  // The server sends its data and its end together, so this checks that the data is handed out
  // before null reports the end.
  it('reads what arrived before the end, then null', async () => {
    const port = await listen(
      net.createServer((socket) => socket.end('bye')),
      '127.0.0.1',
    );
    const socket = await connect(new NodeConnector(), '127.0.0.1', port);
    expect(decode(await socket.read())).toBe('bye');
    expect(await socket.read()).toBeNull();
  });

  it('is refused by a port without listener', async () => {
    const port = await closedPort('127.0.0.1');
    await expect(new NodeConnector().connect('127.0.0.1', port, 2000).socket).rejects.toMatchObject({
      code: 'ECONNREFUSED',
    });
  });

  it('races real addresses: a refused one loses to a live one', async () => {
    const port = await listen(net.createServer(echo), '127.0.0.1');
    const resolver: Resolver = { resolve: async () => ['127.0.0.2', '127.0.0.1'] };
    const factory = new SocketConnectionFactory({ resolver, connector: new NodeConnector(), prodHost: '', fallbackAddress: '' });
    const socket = await factory._openTcp('race.test', port);
    sockets.push(socket);
    await socket.write(encode('live'));
    expect(decode(await socket.read())).toBe('live');
  });
});

describe('NodeResolver', () => {
  it('answers from the hosts file by family', async () => {
    await expect(new NodeResolver().resolve('localhost', 4, 1000)).resolves.toContain('127.0.0.1');
  });
});

describe('TLS on loopback', () => {
  const ca = createTestCa();
  const strangerCa = createTestCa('Stranger CA');
  // The leaf names api.test and nothing else; the tests below vary either the host name asked for
  // or the authority accepted.
  const leaf = ca.issue(['api.test']);
  let port = 0;
  let serverNames: (string | false | null)[] = [];

  beforeEach(async () => {
    serverNames = [];
    const server = tls.createServer({ cert: leaf.cert, key: leaf.key }, (socket) => {
      // Records the server name each client sent in its handshake, once that handshake has
      // succeeded.
      serverNames.push(socket.servername);
      echo(socket);
    });
    server.on('tlsClientError', () => {});
    port = await listen(server, '127.0.0.1');
  });

  it('accepts a certificate of a trusted authority for the host name, sent as server name', async () => {
    const connector = new NodeConnector({ ca: ca.cert });
    const plain = await connect(connector, '127.0.0.1', port);
    // The upgrade takes over the plain connection, and from here on only the returned socket is
    // read and written.
    const secure = await plain.startTls('api.test');
    sockets.push(secure);
    await secure.write(encode('secret'));
    expect(decode(await secure.read())).toBe('secret');
    expect(serverNames).toEqual(['api.test']);
  });

  // Each row changes one thing against the accepted case: the first keeps the right authority but
  // asks for another name, the second keeps the name but trusts another authority. The patterns
  // check both the common prefix and the particular reason.
  it.each([
    ['a host name the certificate does not name', 'other.test', ca.cert, /^TLS handshake failed: .*altnames/],
    ['a certificate of an authority it does not trust', 'api.test', strangerCa.cert, /^TLS handshake failed: unable to verify/],
  ])('refuses %s', async (_name, hostName, trusted, reason) => {
    const plain = await connect(new NodeConnector({ ca: trusted }), '127.0.0.1', port);
    await expect(plain.startTls(hostName)).rejects.toThrow(reason);
  });

  it.each([
    ['the port the URL names', 'https://api.test:8443/x', 8443],
    ['443 when the URL names none', 'https://api.test/x', 443],
  ])('secures the winner of the race with the URL host, on %s', async (_name, url, asked) => {
    // The real connector dials the test server's port whatever it is asked for, while the list
    // keeps the port that the factory derived from the URL.
    const real = new NodeConnector({ ca: ca.cert });
    const ports: number[] = [];
    // Neither port can be bound here: send it to the test server, and remember what was asked.
    const connector: SocketConnector = {
      connect: (host, wanted, timeoutMs) => {
        ports.push(wanted);
        return real.connect(host, port, timeoutMs);
      },
    };
    const resolver: Resolver = { resolve: async () => ['127.0.0.1'] };
    const factory = new SocketConnectionFactory({ resolver, connector, prodHost: '', fallbackAddress: '' });
    const task = await factory.connect(new URL(url), null, null);
    const secure = await task.socket;
    sockets.push(secure);
    await secure.write(encode('hi'));
    expect(decode(await secure.read())).toBe('hi');
    // One entry proves both the port and that a single address led to a single dial.
    expect(ports).toEqual([asked]);
    expect(serverNames).toEqual(['api.test']);
  });
});
