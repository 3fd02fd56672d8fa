// Time to the first response byte through the racing transport when the first
// of two loopback addresses never answers, against a direct connection to the
// live one. Run: npx tsx bench/transport.ts
import * as http from 'node:http';
import * as net from 'node:net';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { SocketConnectionFactory, type ConnectionFactory } from '../src/api/net/connection_factory';
import { NodeConnector } from '../src/api/net/node_sockets';
import { SocketHttpClient } from '../src/api/net/socket_http_client';
import type { Resolver } from '../src/api/net/types';

/**
 * Two different loopback addresses, so the same port number can be silent on one and served on the
 * other.
 */
const kDeadHost = '127.0.0.2';
const kLiveHost = '127.0.0.1';
const kWarmup = 20;
const kRounds = 200;

/**
 * A listening socket whose thread never accepts: once its small queue is
 * full the kernel drops further SYNs, so a connect to it hangs like one to a
 * dead address.
 */
async function startBlackhole(): Promise<{ port: number; stop: () => Promise<void> }> {
  // Four bytes hold one Int32 stop flag. Shared memory is needed because the worker blocks inside
  // its listen callback and so could not receive a message telling it to stop.
  const shared = new SharedArrayBuffer(4);
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const net = require('node:net');
    const server = net.createServer();
    server.listen({ host: workerData.host, port: 0, backlog: 1 }, () => {
      parentPort.postMessage(server.address().port);
      // Block this thread (so nothing is accepted) until told to stop, at most a minute.
      const flag = new Int32Array(workerData.shared);
      const until = Date.now() + 60000;
      while (Atomics.load(flag, 0) === 0 && Date.now() < until) Atomics.wait(flag, 0, 0, 100);
      process.exit(0);
    });
    `,
    { eval: true, workerData: { host: kDeadHost, shared } },
  );
  // Port 0 lets the system pick a free port, and the worker posts the number before it blocks. If
  // the worker fails first, its error rejects this promise instead of leaving the bench waiting.
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  // Fill the accept queue; the later fillers themselves hang.
  const fillers = Array.from({ length: 4 }, () => net.connect(port, kDeadHost).on('error', () => {}));
  // Gives the fillers time to take the queue places before anything probes the port. Their empty
  // error handlers matter too: a socket error without a listener would end the process.
  await new Promise((resolve) => setTimeout(resolve, 200));
  const stop = async () => {
    for (const filler of fillers) filler.destroy();
    const flag = new Int32Array(shared);
    // The store must come before the notify: the woken worker reads the flag again, and finding 0
    // it would go back to sleep for up to 100 ms.
    Atomics.store(flag, 0, 1);
    Atomics.notify(flag, 0);
    await new Promise((resolve) => worker.once('exit', resolve));
  };
  return { port, stop };
}

/** True when a plain connect gets nowhere within `ms`. */
async function isSilent(port: number, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.connect(port, kDeadHost);
    const timer = setTimeout(() => {
      probe.destroy();
      resolve(true);
    }, ms);
    // A refusal counts as an answer just like a connection, since either tells the caller
    // something at once. Silence is proved by the timer alone.
    const answered = () => {
      clearTimeout(timer);
      probe.destroy();
      resolve(false);
    };
    probe.once('connect', answered);
    probe.once('error', answered);
  });
}

/**
 * Resolves to null instead of rejecting when the port is taken on the live address, so that setUp
 * can try again with another port.
 */
async function listenLive(port: number): Promise<http.Server | null> {
  const server = http.createServer((_, response) => {
    response.setHeader('content-type', 'application/json');
    response.end('{"ok":true}');
  });
  return new Promise((resolve) => {
    server.once('error', () => resolve(null));
    server.listen(port, kLiveHost, () => resolve(server));
  });
}

/** A dead and a live address on one port (the race uses one port for all addresses). */
async function setUp() {
  // Each attempt gets a new system-chosen port, which the live server must then also obtain on its
  // own address. If it can't, or the blackhole still answers within 300 ms, both are shut down
  // before the next attempt.
  for (let attempt = 0; attempt < 10; attempt++) {
    const blackhole = await startBlackhole();
    const live = await listenLive(blackhole.port);
    if (live && (await isSilent(blackhole.port, 300))) return { blackhole, live, port: blackhole.port };
    live?.close();
    await blackhole.stop();
  }
  throw new Error('could not set up a silent address beside a live one on loopback');
}

/** Milliseconds from sending a GET on a fresh client to its first body byte. */
async function firstByte(factory: ConnectionFactory, url: string): Promise<number> {
  const client = new SocketHttpClient({ connectionFactory: factory });
  const started = performance.now();
  try {
    const response = await client.send({ method: 'GET', url, headers: {}, signal: new AbortController().signal });
    // The iterator is driven by hand because the measurement ends at the first chunk. The clock
    // stops before the checks, and return, where the iterator has one, gives up the rest of the
    // body.
    const reader = response.chunks()[Symbol.asyncIterator]();
    const first = await reader.next();
    const elapsed = performance.now() - started;
    if (response.status !== 200 || first.done) throw new Error('unexpected response');
    await reader.return?.();
    return elapsed;
  } finally {
    client.close(true);
  }
}

/**
 * Sorts a copy, with a numeric comparison because the default one orders numbers as text. [5, 1,
 * 3] gives 3; [4, 1, 3, 2] has middle 2 and gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function run(): Promise<Record<string, number>> {
  const { blackhole, live, port } = await setUp();
  try {
    const connector = new NodeConnector();
    const resolver: Resolver = { resolve: async () => [kDeadHost, kLiveHost] };
    const racing = new SocketConnectionFactory({ resolver, connector, prodHost: '', fallbackAddress: '' }).connect;
    const direct: ConnectionFactory = async () => connector.connect(kLiveHost, port, 4000);
    const raceUrl = `http://bench.test:${port}/api/ping`;
    const directUrl = `http://${kLiveHost}:${port}/api/ping`;

    const race: number[] = [];
    const straight: number[] = [];
    // Makes 220 rounds and drops the first 20, leaving 200 figures a side. Racing and direct
    // requests alternate so that a slow spell of the machine falls on both.
    for (let i = 0; i < kWarmup + kRounds; i++) {
      const r = await firstByte(racing, raceUrl);
      const d = await firstByte(direct, directUrl);
      if (i >= kWarmup) {
        race.push(r);
        straight.push(d);
      }
    }
    const raceMs = median(race);
    const directMs = median(straight);
    // A ratio of 1 means the dead address costs nothing: medians of 6 ms and 2 ms would give 3.
    return { race_ms: raceMs, direct_ms: directMs, ratio: raceMs / directMs };
  } finally {
    await new Promise((resolve) => live.close(resolve));
    await blackhole.stop();
  }
}

if (require.main === module) {
  run().then(
    (figures) => {
      for (const [name, value] of Object.entries(figures)) console.log(`${name}: ${value.toFixed(3)}`);
    },
    (error: unknown) => {
      console.error(error);
      // Setting the exit code, rather than exiting here, lets pending output be written first.
      process.exitCode = 1;
    },
  );
}
