// Node only: used by tests and benchmarks, never imported by the app.
import { promises as dns } from 'node:dns';
import * as net from 'node:net';
import * as tls from 'node:tls';

import { SocketError, type ConnectAttempt, type NetSocket, type Resolver, type SocketConnector } from './types';

/** The system resolver (hosts file first), filtered by family. */
export class NodeResolver implements Resolver {
  /**
   * Races the lookup against a timer. A time-out gives an empty list and not a rejection, while a
   * lookup that fails in time does reject. The lookup itself is not cancelled; its late result is
   * ignored.
   */
  resolve(host: string, family: 4 | 6, timeoutMs: number): Promise<string[]> {
    const lookup = dns.lookup(host, { all: true, family }).then((answers) =>
      answers.filter((answer) => answer.family === family).map((answer) => answer.address),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<string[]>((resolve) => {
      timer = setTimeout(() => resolve([]), timeoutMs);
    });
    // Clearing the timer on either outcome keeps it from holding the process open after a quick
    // answer.
    return Promise.race([lookup, limit]).finally(() => clearTimeout(timer));
  }
}

export interface NodeConnectorOptions {
  /** Certificate authorities to trust instead of Node's bundled ones (tests bring their own). */
  ca?: string | string[];
}

export class NodeConnector implements SocketConnector {
  constructor(private readonly options: NodeConnectorOptions = {}) {}

  connect(host: string, port: number, timeoutMs: number): ConnectAttempt {
    const raw = net.connect({ host, port });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Declared outside the promise so that cancel can reach it; the executor runs at once and sets
    // the real function before connect returns.
    let fail: (error: Error) => void = () => {};
    const socket = new Promise<NetSocket>((resolve, reject) => {
      // Time-out, socket error and cancel all end here. A second call changes nothing for the
      // caller, since a promise settles once.
      fail = (error) => {
        clearTimeout(timer);
        raw.destroy();
        reject(error);
      };
      timer = setTimeout(() => fail(new SocketError('Connection timed out')), timeoutMs);
      raw.once('error', (error) => fail(error));
      raw.once('connect', () => {
        clearTimeout(timer);
        // The connect-phase listener must go before the NodeSocket is built, as removing all
        // listeners afterwards would strip the new socket's own. Both happen in one turn, so no
        // error event falls between them.
        raw.removeAllListeners('error');
        raw.setNoDelay(true);
        resolve(new NodeSocket(raw, this.options));
      });
    });
    return {
      socket,
      cancel: () => {
        // Once connected this does nothing; the socket then belongs to the caller, who ends it
        // with destroy.
        if (raw.connecting) fail(new SocketError('Connection cancelled'));
      },
    };
  }
}

/** A Node socket read on demand: paused between reads, so a TLS upgrade can take it over. */
class NodeSocket implements NetSocket {
  /**
   * Chunks that arrived while no read was waiting, oldest first.
   */
  private readonly queue: Buffer[] = [];
  private ended = false;
  private error: Error | null = null;
  /**
   * The one pending read. There is a single slot, so a read has to settle before the next one
   * starts.
   */
  private waiter: { resolve: (chunk: Uint8Array | null) => void; reject: (error: Error) => void } | null = null;

  constructor(
    private readonly raw: net.Socket,
    private readonly options: NodeConnectorOptions,
  ) {
    raw.on('data', this.onData);
    raw.on('end', this.onEnd);
    raw.on('close', this.onEnd);
    raw.on('error', this.onError);
    // Adding a 'data' listener sets the stream flowing from the next tick; pausing in the same
    // turn stops that before a chunk is delivered.
    raw.pause();
  }

  /**
   * The order of the checks counts: queued chunks come out before an error or the end is reported,
   * and an error comes before the end because 'close' follows it and sets the ended flag too.
   */
  read(): Promise<Uint8Array | null> {
    const next = this.queue.shift();
    if (next) return Promise.resolve(next);
    if (this.error) return Promise.reject(this.error);
    if (this.ended) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      this.waiter = { resolve, reject };
      this.raw.resume();
    });
  }

  write(data: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.raw.destroyed) {
        reject(new SocketError('Connection reset: the socket is closed'));
        return;
      }
      this.raw.write(data, (error) => (error ? reject(error) : resolve()));
    });
  }

  startTls(hostName: string): Promise<NetSocket> {
    // The listeners must be off before TLS takes the raw socket, otherwise encrypted bytes would
    // land in this object's queue. After this call, read and write through the returned socket.
    this.detach();
    return new Promise((resolve, reject) => {
      const secure = tls.connect({
        socket: this.raw,
        host: hostName,
        // Node refuses an address as server name; the certificate is still checked against it.
        servername: net.isIP(hostName) ? undefined : hostName,
        ca: this.options.ca,
        ALPNProtocols: ['http/1.1'],
      });
      const onError = (error: Error) => {
        secure.destroy();
        reject(new SocketError(`TLS handshake failed: ${error.message}`));
      };
      secure.once('error', onError);
      secure.once('secureConnect', () => {
        // The handshake listener leaves just before the new NodeSocket adds its own, so later
        // errors reach its readers and not this settled promise.
        secure.off('error', onError);
        resolve(new NodeSocket(secure, this.options));
      });
    });
  }

  destroy(): void {
    this.raw.destroy();
  }

  /**
   * Removing works because the handlers are arrow functions held in fields: the same function
   * objects that the constructor registered.
   */
  private detach(): void {
    this.raw.off('data', this.onData);
    this.raw.off('end', this.onEnd);
    this.raw.off('close', this.onEnd);
    this.raw.off('error', this.onError);
  }

  private readonly onData = (chunk: Buffer) => {
    // Pausing after each chunk means one read lets in about one chunk; one that still arrives
    // without a waiter is queued.
    this.raw.pause();
    const waiter = this.waiter;
    this.waiter = null;
    if (waiter) waiter.resolve(chunk);
    else this.queue.push(chunk);
  };

  /**
   * Runs for 'end' and again for 'close'. The second run finds no waiter, and a socket destroyed
   * without an 'end' still releases its pending read with null.
   */
  private readonly onEnd = () => {
    this.ended = true;
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.resolve(null);
  };

  private readonly onError = (error: Error) => {
    // Kept as well as delivered, so reads after this one reject with the same error.
    this.error = error;
    const waiter = this.waiter;
    this.waiter = null;
    waiter?.reject(error);
  };
}
