/** Address literals of one family for a host name. */
export interface Resolver {
  /**
   * Answers in the resolver's order; gives up after `timeoutMs` (the caller
   * keeps its own limit too). Rejects when resolution fails.
   */
  resolve(host: string, family: 4 | 6, timeoutMs: number): Promise<string[]>;
}

/** A connected TCP (or TLS) socket. One `read` at a time. */
export interface NetSocket {
  /** The next bytes in arrival order, `null` once the peer has closed. */
  read(): Promise<Uint8Array | null>;
  write(data: Uint8Array): Promise<void>;
  /**
   * Runs the TLS handshake on this socket with `hostName` as server name and
   * the platform's certificate and host-name checks. The plain socket must not
   * be used afterwards; destroying the secured one closes both.
   */
  startTls(hostName: string): Promise<NetSocket>;
  destroy(): void;
}

export interface ConnectAttempt {
  /** Settles once: the connected socket, or the reason it did not connect. */
  readonly socket: Promise<NetSocket>;
  /** Stops a pending attempt (its promise then rejects); no effect once connected. */
  cancel(): void;
}

export interface SocketConnector {
  /**
   * Starts a TCP connection. `host` is an address literal, except for a proxy,
   * whose name the platform may resolve. May throw at once.
   */
  connect(host: string, port: number, timeoutMs: number): ConnectAttempt;
}

/** A failure to reach a peer, with a text the API client treats as technical. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketException';
  }
}
