import { formatIPv6, parseIPv4, parseIPv6 } from './ip';
import { SocketError, type ConnectAttempt, type NetSocket, type Resolver, type SocketConnector } from './types';

/** 64:ff9b::c000:aa, the well-known NAT64 prefix with 192.0.0.170 embedded. */
export const kNat64WellKnownTemplate = Uint8Array.of(0, 100, 255, 155, 0, 0, 0, 0, 0, 0, 0, 0, 192, 0, 0, 170);
/** The addresses of "ipv4only.arpa", found inside a synthesised address to locate the prefix. */
const kNat64Markers = [Uint8Array.of(192, 0, 0, 170), Uint8Array.of(192, 0, 0, 171)];
const kDiscoveryName = 'ipv4only.arpa';

const kResolveTimeoutMs = 2000;
const kDiscoveryTimeoutMs = 1000;
const kRaceTimeoutMs = 4000;
/** The connector's own limit for a proxy; the HTTP client's connection time-out usually ends it first. */
const kProxyConnectLimitMs = 8000;

/** A connection on its way, as the HTTP client asks for it. */
export interface ConnectionTask {
  readonly socket: Promise<NetSocket>;
  cancel(): void;
}

export type ConnectionFactory = (
  url: URL,
  proxyHost: string | null,
  proxyPort: number | null,
) => Promise<ConnectionTask>;

export interface SocketConnectionFactoryOptions {
  resolver: Resolver;
  connector: SocketConnector;
  /** The production API host: the only one that gets the fallback address. */
  prodHost: string;
  /** An IPv4 literal, or empty for none. */
  fallbackAddress: string;
}

/**
 * The replacement for the platform's resolve-and-connect: IPv4 answers (plus
 * the fallback address) raced at once, then NAT64 addresses synthesised from
 * them, then TLS on the winner.
 */
export class SocketConnectionFactory {
  private readonly resolver: Resolver;
  private readonly connector: SocketConnector;
  private readonly prodHost: string;
  private readonly fallbackAddress: string;

  constructor(options: SocketConnectionFactoryOptions) {
    this.resolver = options.resolver;
    this.connector = options.connector;
    this.prodHost = options.prodHost.toLowerCase();
    this.fallbackAddress = options.fallbackAddress.trim();
  }

  /** Bound to this factory, for the HTTP client. */
  readonly connect: ConnectionFactory = async (url, proxyHost, proxyPort) => {
    if (proxyHost && proxyPort) {
      // Still connecting: the HTTP client's connection time-out governs it.
      return this.connector.connect(proxyHost, proxyPort, kProxyConnectLimitMs);
    }
    const https = url.protocol === 'https:';
    // The port the URL names (the Host header names it too), else the scheme's own.
    const port = url.port ? Number(url.port) : https ? 443 : 80;
    const socket = await this._openTcp(url.hostname, port);
    if (!https) return done(socket);
    try {
      return done(await socket.startTls(url.hostname));
    } catch (error) {
      socket.destroy();
      throw error;
    }
  };

  async _openTcp(host: string, port: number): Promise<NetSocket> {
    const ipv4 = await this._ipv4For(host);
    let lastError: unknown = null;
    if (ipv4.length > 0) {
      try {
        return await this._firstTcp(ipv4, port);
      } catch (error) {
        lastError = error;
      }
    }
    const nat64 = await this._nat64For(ipv4);
    if (nat64.length > 0) {
      try {
        return await this._firstTcp(nat64, port);
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError ?? new SocketError('Connection failed');
  }

  async _ipv4For(host: string): Promise<string[]> {
    // A literal needs no resolver (and most would not answer for one).
    const answers = parseIPv4(host)
      ? [host]
      : await within(this.resolver.resolve(host, 4, kResolveTimeoutMs), kResolveTimeoutMs);
    const out: string[] = [];
    for (const answer of answers) {
      if (parseIPv4(answer) && !out.includes(answer)) out.push(answer);
    }
    const fallback = this.fallbackAddress;
    if (host.toLowerCase() === this.prodHost && parseIPv4(fallback) && !out.includes(fallback)) {
      out.push(fallback);
    }
    return out;
  }

  async _nat64For(addresses: string[]): Promise<string[]> {
    if (addresses.length === 0) return [];
    const templates: Uint8Array[] = [kNat64WellKnownTemplate];
    const discovered = await within(
      this.resolver.resolve(kDiscoveryName, 6, kDiscoveryTimeoutMs),
      kDiscoveryTimeoutMs,
    );
    for (const answer of discovered) {
      const bytes = parseIPv6(answer);
      if (bytes?.length === 16) templates.push(bytes);
    }
    const out: string[] = [];
    for (const template of templates) {
      for (const address of addresses) {
        const ipv4 = parseIPv4(address);
        const bytes = ipv4 && _embedNat64(template, ipv4);
        if (!bytes) continue;
        const text = formatIPv6(bytes);
        if (!out.includes(text)) out.push(text);
      }
    }
    return out;
  }

  /** All addresses at once; the first to connect wins and any later winner is destroyed. */
  _firstTcp(addresses: string[], port: number): Promise<NetSocket> {
    return new Promise<NetSocket>((resolve, reject) => {
      let settled = false;
      let remaining = addresses.length;
      const started: ConnectAttempt[] = [];
      const cancelAll = (except?: ConnectAttempt) => {
        for (const attempt of started) {
          if (attempt === except) continue;
          try {
            attempt.cancel();
          } catch {
            // A failed cancel leaves nothing to undo.
          }
        }
      };
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        cancelAll();
        reject(new SocketError('Connection timed out'));
      }, kRaceTimeoutMs);
      const fail = (error: Error) => {
        settled = true;
        clearTimeout(timer);
        reject(error);
      };
      const failOne = () => {
        remaining -= 1;
        if (remaining <= 0 && !settled) fail(new SocketError('Connection failed'));
      };

      for (const address of addresses) {
        if (settled) break;
        let attempt: ConnectAttempt;
        try {
          attempt = this.connector.connect(address, port, kRaceTimeoutMs);
        } catch {
          failOne();
          continue;
        }
        if (settled) {
          try {
            attempt.cancel();
          } catch {
            // Ignored as above.
          }
          failOne();
          continue;
        }
        started.push(attempt);
        attempt.socket.then(
          (socket) => {
            if (settled) {
              socket.destroy();
              return;
            }
            settled = true;
            clearTimeout(timer);
            cancelAll(attempt);
            resolve(socket);
          },
          () => failOne(),
        );
      }
      if (remaining <= 0 && !settled) fail(new SocketError('Connection failed'));
    });
  }
}

/**
 * `template` with the first "ipv4only.arpa" address found in it (4 bytes side
 * by side, so prefixes /32, /64 and /96) replaced by `ipv4`; null when none is.
 */
export function _embedNat64(template: Uint8Array, ipv4: Uint8Array): Uint8Array | null {
  for (const marker of kNat64Markers) {
    for (let offset = 0; offset <= template.length - 4; offset++) {
      if (
        template[offset] === marker[0] &&
        template[offset + 1] === marker[1] &&
        template[offset + 2] === marker[2] &&
        template[offset + 3] === marker[3]
      ) {
        const out = Uint8Array.from(template);
        out.set(ipv4.subarray(0, 4), offset);
        return out;
      }
    }
  }
  return null;
}

function done(socket: NetSocket): ConnectionTask {
  // Already connected: there is nothing left to cancel.
  return { socket: Promise.resolve(socket), cancel: () => {} };
}

/** The answer, or empty when it fails or is later than `ms`. */
function within(answer: Promise<string[]>, ms: number): Promise<string[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), ms);
    answer.then(
      (list) => {
        clearTimeout(timer);
        resolve(Array.isArray(list) ? list : []);
      },
      () => {
        clearTimeout(timer);
        resolve([]);
      },
    );
  });
}
