/** @jest-environment node */
import { _embedNat64, kNat64WellKnownTemplate, SocketConnectionFactory } from './connection_factory';
import { formatIPv6, parseIPv4, parseIPv6 } from './ip';
import { SocketError, type ConnectAttempt, type NetSocket, type Resolver, type SocketConnector } from './types';

// Documentation ranges only: nothing here leaves the process anyway.
const kProdHost = 'api.example.test';
const kFallback = '192.0.2.200';

/** How a fake attempt ends: refused at once, never, connected after some ms (optionally deaf to cancel), or throwing at start. */
type Behaviour = 'refuse' | 'hang' | 'throw' | { after: number; ignoreCancel?: boolean };

/**
 * Carries no data; it exists to show which address won, whether TLS was put on it and whether it
 * was destroyed. startTls returns a new object, so `destroyed` on the plain socket and on the TLS
 * one are separate.
 */
class FakeSocket implements NetSocket {
  destroyed = false;
  tlsFailure: Error | null = null;

  constructor(
    readonly address: string,
    readonly port: number,
    readonly tlsHost: string | null = null,
  ) {}

  read(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  write(): Promise<void> {
    return Promise.resolve();
  }

  startTls(hostName: string): Promise<NetSocket> {
    if (this.tlsFailure) return Promise.reject(this.tlsFailure);
    return Promise.resolve(new FakeSocket(this.address, this.port, hostName));
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * One attempt that really started. `at` is fake-clock time, counted from 0 at the start of a test,
 * and `socket` stays null until the attempt connects.
 */
interface Call {
  host: string;
  port: number;
  at: number;
  cancelled: boolean;
  socket: FakeSocket | null;
}

/**
 * The plan picks an attempt's fate by host. tlsFailure is copied to a socket when it connects, so
 * it has to be set before that timer fires.
 */
class FakeConnector implements SocketConnector {
  readonly calls: Call[] = [];
  tlsFailure: Error | null = null;

  constructor(private readonly plan: (host: string) => Behaviour) {}

  connect(host: string, port: number): ConnectAttempt {
    const behaviour = this.plan(host);
    // Thrown before the call is recorded, so a start that throws leaves no entry in `calls`.
    if (behaviour === 'throw') throw new Error('no route');
    const call: Call = { host, port, at: Date.now(), cancelled: false, socket: null };
    this.calls.push(call);
    let fail: (error: Error) => void = () => {};
    const socket = new Promise<NetSocket>((resolve, reject) => {
      fail = reject;
      if (behaviour === 'refuse') {
        reject(new SocketError('refused'));
      } else if (behaviour !== 'hang') {
        setTimeout(() => {
          // A cancelled attempt makes no socket unless it is deaf to cancel, in which case its
          // socket arrives late and someone must destroy it.
          if (call.cancelled && !behaviour.ignoreCancel) return;
          call.socket = new FakeSocket(host, port);
          call.socket.tlsFailure = this.tlsFailure;
          resolve(call.socket);
        }, behaviour.after);
      }
    });
    return {
      socket,
      cancel: () => {
        call.cancelled = true;
        // A connect that completed natively before the cancel arrived still delivers its socket.
        if (typeof behaviour === 'object' && behaviour.ignoreCancel) return;
        // Has no effect once the promise has settled, so cancelling after a connect or a refusal
        // changes just the `cancelled` flag.
        fail(new SocketError('cancelled'));
      },
    };
  }

  hosts(): string[] {
    return this.calls.map((call) => call.host);
  }
}

/** Answers by "host/family": a list (optionally late), a failure, or never. */
type Answer = string[] | 'fail' | 'hang' | { after: number; list: string[] };

/**
 * Limits are recorded in `asked` but not enforced: a hanging or late answer ignores timeoutMs, so
 * the tests show that the factory keeps the time itself.
 */
class FakeResolver implements Resolver {
  readonly asked: { host: string; family: number; timeoutMs: number }[] = [];

  constructor(private readonly answers: Record<string, Answer>) {}

  resolve(host: string, family: 4 | 6, timeoutMs: number): Promise<string[]> {
    this.asked.push({ host, family, timeoutMs });
    const answer = this.answers[`${host}/${family}`] ?? [];
    if (answer === 'fail') return Promise.reject(new Error('SERVFAIL'));
    if (answer === 'hang') return new Promise(() => {});
    if (Array.isArray(answer)) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer.list), answer.after));
  }
}

function factory(resolver: Resolver, connector: SocketConnector, fallbackAddress = kFallback) {
  return new SocketConnectionFactory({ resolver, connector, prodHost: kProdHost, fallbackAddress });
}

/** Follows a promise without awaiting it, so timers can be advanced meanwhile. */
function watch<T>(promise: Promise<T>) {
  // `value` and `error` are set on settling, on this same object, so a test holds it and reads it
  // again after moving the clock.
  const state: { done: boolean; value?: T; error?: Error } = { done: false };
  // Both handlers are attached at once, so a rejection that comes while timers advance counts as
  // handled.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: Error) => Object.assign(state, { done: true, error }),
  );
  return state;
}

const nat64 = (ipv4: string, template = kNat64WellKnownTemplate) =>
  formatIPv6(_embedNat64(template, parseIPv4(ipv4)!)!);

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('_embedNat64', () => {
  const ipv4 = parseIPv4('198.51.100.7')!;

  // The markers are the bytes c0 00 00 aa and c0 00 00 ab, and the four bytes found are
  // overwritten with c6 33 64 07, which is 198.51.100.7. In the last row both occur: the aa one at
  // the end is replaced although the ab one stands earlier, so the search goes by marker first and
  // by position second.
  it.each([
    ['/96, the well-known prefix', '64:ff9b::c000:aa', '64:ff9b::c633:6407'],
    ['/96 with the second marker', '64:ff9b::c000:ab', '64:ff9b::c633:6407'],
    ['/32', '2001:db8:c000:aa::', '2001:db8:c633:6407::'],
    ['/64 (after the zero octet)', '2001:db8:1:2:c0:0:aa00:0', '2001:db8:1:2:c6:3364:700:0'],
    ['the first marker before the second, wherever each sits', '2001:db8:c000:ab::c000:aa', '2001:db8:c000:ab::c633:6407'],
  ])('finds the marker of a %s template', (_name, template, expected) => {
    const bytes = _embedNat64(parseIPv6(template)!, ipv4);
    expect(bytes && formatIPv6(bytes)).toBe(expected);
  });

  // In the first three layouts the zero octet at byte 8 falls inside the embedded address. For
  // /40, bytes 5 to 9 read c0 00 00 00 aa, so no four neighbouring bytes match and null is the
  // answer.
  it.each([
    ['/40', '2001:db8:1c0:0:aa::'],
    ['/48', '2001:db8:1:c000:0:aa00::'],
    ['/56', '2001:db8:1:2c0:0:aa:0:0'],
    ['without any marker', '2001:db8::1'],
  ])('finds nothing in a %s template, whose marker bytes are split', (_name, template) => {
    expect(_embedNat64(parseIPv6(template)!, ipv4)).toBeNull();
  });

  it('leaves the template as it was', () => {
    // Working on a copy keeps the shared constant whole. A write in place would change the
    // well-known template for each later address built from it.
    const template = Uint8Array.from(kNat64WellKnownTemplate);
    _embedNat64(template, ipv4);
    expect(template).toEqual(kNat64WellKnownTemplate);
  });
});

describe('_ipv4For', () => {
  const other = 'cdn.example.test';

  // In the first row five answers shrink to two: the repeat, the IPv6 address and 'x' go, and the
  // order of the rest stands. For the production host the fallback is added at the end, unless DNS
  // already listed it, and it is what remains when DNS fails.
  it.each<[string, string, Answer, string[]]>([
    ['keeps DNS order, drops repeats and non-IPv4 answers', other, ['203.0.113.5', '203.0.113.5', '2001:db8::1', 'x', '203.0.113.9'], ['203.0.113.5', '203.0.113.9']],
    ['appends the fallback for the production host', kProdHost, ['203.0.113.5'], ['203.0.113.5', kFallback]],
    ['keeps the fallback once, in its DNS position', kProdHost, [kFallback, '203.0.113.5'], [kFallback, '203.0.113.5']],
    ['adds no fallback for another host', other, ['203.0.113.5'], ['203.0.113.5']],
    ['gives only the fallback when DNS fails for the production host', kProdHost, 'fail', [kFallback]],
    ['gives nothing when DNS fails for another host', other, 'fail', []],
  ])('%s', async (_name, host, answer, expected) => {
    const resolver = new FakeResolver({ [`${host}/4`]: answer });
    await expect(factory(resolver, new FakeConnector(() => 'hang'))._ipv4For(host)).resolves.toEqual(expected);
    expect(resolver.asked).toEqual([{ host, family: 4, timeoutMs: 2000 }]);
  });

  it('matches the production host whatever its letter case', async () => {
    const resolver = new FakeResolver({});
    await expect(factory(resolver, new FakeConnector(() => 'hang'))._ipv4For('API.Example.Test')).resolves.toEqual([kFallback]);
  });

  it('adds nothing when no fallback is configured', async () => {
    const resolver = new FakeResolver({ [`${kProdHost}/4`]: ['203.0.113.5'] });
    await expect(factory(resolver, new FakeConnector(() => 'hang'), '')._ipv4For(kProdHost)).resolves.toEqual(['203.0.113.5']);
  });

  it('takes an IPv4 literal as it is, without asking the resolver', async () => {
    const resolver = new FakeResolver({});
    await expect(factory(resolver, new FakeConnector(() => 'hang'))._ipv4For('127.0.0.1')).resolves.toEqual(['127.0.0.1']);
    expect(resolver.asked).toEqual([]);
  });

  it.each([
    [1999, ['203.0.113.5', kFallback]],
    [2001, [kFallback]],
  ])('counts a DNS answer after %i ms against a 2 s limit', async (after, expected) => {
    const resolver = new FakeResolver({ [`${kProdHost}/4`]: { after, list: ['203.0.113.5'] } });
    const result = watch(factory(resolver, new FakeConnector(() => 'hang'))._ipv4For(kProdHost));
    // The clock goes to 1998 and then to 2000. An answer at 1999 is in time; one at 2001 misses
    // the limit, which ends the wait at 2000 with the fallback alone.
    await jest.advanceTimersByTimeAsync(1998);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(result).toEqual({ done: true, value: expected });
  });
});

describe('_nat64For', () => {
  const ipv4 = ['198.51.100.7', '203.0.113.9'];
  const wellKnown = ['64:ff9b::c633:6407', '64:ff9b::cb00:7109'];

  it('needs no discovery for an empty list', async () => {
    const resolver = new FakeResolver({});
    await expect(factory(resolver, new FakeConnector(() => 'hang'))._nat64For([])).resolves.toEqual([]);
    expect(resolver.asked).toEqual([]);
  });

  it('asks for the IPv6 addresses of "ipv4only.arpa" with a 1 s limit', async () => {
    const resolver = new FakeResolver({});
    await factory(resolver, new FakeConnector(() => 'hang'))._nat64For(ipv4);
    expect(resolver.asked).toEqual([{ host: 'ipv4only.arpa', family: 6, timeoutMs: 1000 }]);
  });

  // The result runs prefix by prefix, with the IPv4 order kept inside each: in the first row three
  // prefixes and two addresses give six entries. Templates that differ just in aa or ab become the
  // same address once the marker is overwritten, which is why the duplicates vanish.
  it.each<[string, Answer, string[]]>([
    ['puts discovered prefixes after the well-known one, in DNS order', ['2001:db8:64::c000:aa', '2001:db8:1:2:c0:0:aa00:0'], [...wellKnown, '2001:db8:64::c633:6407', '2001:db8:64::cb00:7109', '2001:db8:1:2:c6:3364:700:0', '2001:db8:1:2:cb:71:900:0']],
    ['ignores a discovered prefix with split marker bytes', ['2001:db8:1:c000:0:aa00::'], wellKnown],
    ['lists an address once when discovery finds the well-known prefix', ['64:ff9b::c000:aa', '64:ff9b::c000:ab'], wellKnown],
    ['skips answers that are not IPv6 addresses', ['192.0.0.170', 'junk'], wellKnown],
    ['keeps the well-known prefix when discovery fails', 'fail', wellKnown],
  ])('%s', async (_name, answer, expected) => {
    const resolver = new FakeResolver({ 'ipv4only.arpa/6': answer });
    await expect(factory(resolver, new FakeConnector(() => 'hang'))._nat64For(ipv4)).resolves.toEqual(expected);
  });

  it('keeps only the well-known prefix when discovery takes longer than 1 s', async () => {
    const resolver = new FakeResolver({ 'ipv4only.arpa/6': { after: 1500, list: ['2001:db8:64::c000:aa'] } });
    const result = watch(factory(resolver, new FakeConnector(() => 'hang'))._nat64For(ipv4));
    await jest.advanceTimersByTimeAsync(999);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ done: true, value: wellKnown });
  });
});

describe('_firstTcp', () => {
  const addresses = ['198.51.100.1', '198.51.100.2', '198.51.100.3'];

  it('starts every attempt at once and wins as soon as a live address connects', async () => {
    const connector = new FakeConnector((host) => (host === '198.51.100.2' ? { after: 30 } : 'hang'));
    const result = watch(factory(new FakeResolver({}), connector)._firstTcp(addresses, 443));
    // Checked before anything is awaited, so the attempts must start inside the call itself, one
    // after another without a gap.
    expect(connector.calls.map((call) => [call.host, call.port, call.at])).toEqual(addresses.map((host) => [host, 443, 0]));
    await jest.advanceTimersByTimeAsync(29);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.value).toBe(connector.calls[1].socket);
    expect(connector.calls.map((call) => call.cancelled)).toEqual([true, false, true]);
  });

  it('fails at once when every attempt is refused', async () => {
    const connector = new FakeConnector(() => 'refuse');
    const result = watch(factory(new FakeResolver({}), connector)._firstTcp(addresses, 443));
    // Moving by 0 ms runs pending promise callbacks while the clock stands still, so a result here
    // proves that the 4 s limit was not waited for.
    await jest.advanceTimersByTimeAsync(0);
    expect(result.error).toEqual(new SocketError('Connection failed'));
  });

  it.each<[string, Behaviour[]]>([
    ['every start throws', ['throw', 'throw', 'throw']],
    ['starts throw and the rest are refused', ['throw', 'refuse', 'throw']],
  ])('fails at once when %s', async (_name, behaviours) => {
    // A start that throws gives no promise to watch, so it has to be counted as failed; otherwise
    // the race would sit until its time limit.
    const connector = new FakeConnector((host) => behaviours[addresses.indexOf(host)]);
    const result = watch(factory(new FakeResolver({}), connector)._firstTcp(addresses, 443));
    await jest.advanceTimersByTimeAsync(0);
    expect(result.error).toEqual(new SocketError('Connection failed'));
  });

  it('races the other addresses when one start throws', async () => {
    const connector = new FakeConnector((host) => (host === '198.51.100.1' ? 'throw' : { after: 5 }));
    const result = watch(factory(new FakeResolver({}), connector)._firstTcp(addresses, 80));
    // The second and third address both connect at 5 ms; the second one's timer was set first, so
    // it fires first and wins.
    await jest.advanceTimersByTimeAsync(5);
    expect((result.value as FakeSocket).address).toBe('198.51.100.2');
  });

  it('fails after 4 s when nothing answers, cancelling every attempt', async () => {
    const connector = new FakeConnector(() => 'hang');
    const result = watch(factory(new FakeResolver({}), connector)._firstTcp(addresses, 443));
    await jest.advanceTimersByTimeAsync(3999);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toEqual(new SocketError('Connection timed out'));
    expect(connector.calls.every((call) => call.cancelled)).toBe(true);
  });

  it('destroys a socket that connects after the winner', async () => {
    const connector = new FakeConnector((host) =>
      host === '198.51.100.1' ? { after: 10 } : { after: 20, ignoreCancel: true },
    );
    const result = watch(factory(new FakeResolver({}), connector)._firstTcp(addresses.slice(0, 2), 443));
    // The first wins at 10 ms. The second is cancelled but connects anyway at 20, and as nobody
    // will receive that socket, it has to be destroyed or the connection would stay open.
    await jest.advanceTimersByTimeAsync(20);
    expect(result.value).toBe(connector.calls[0].socket);
    expect(connector.calls[0].socket?.destroyed).toBe(false);
    expect(connector.calls[1].socket?.destroyed).toBe(true);
  });

  it('destroys a socket that connects after the time-out', async () => {
    const connector = new FakeConnector(() => ({ after: 4500, ignoreCancel: true }));
    const result = watch(factory(new FakeResolver({}), connector)._firstTcp(addresses.slice(0, 1), 443));
    await jest.advanceTimersByTimeAsync(4500);
    expect(result.error).toEqual(new SocketError('Connection timed out'));
    expect(connector.calls[0].socket?.destroyed).toBe(true);
  });
});

describe('_openTcp', () => {
  const dns = { [`${kProdHost}/4`]: ['198.51.100.7'] };

  it('moves to NAT64 at once when every IPv4 attempt is refused', async () => {
    const connector = new FakeConnector((host) => (host.includes(':') ? { after: 10 } : 'refuse'));
    const result = watch(factory(new FakeResolver(dns), connector)._openTcp(kProdHost, 443));
    await jest.advanceTimersByTimeAsync(0);
    // Both phases begin with the clock still at 0: the two IPv4 addresses, then the same two in
    // NAT64 form. Discovery adds nothing, as the resolver has no entry for it.
    expect(connector.hosts()).toEqual(['198.51.100.7', kFallback, '64:ff9b::c633:6407', nat64(kFallback)]);
    await jest.advanceTimersByTimeAsync(10);
    expect((result.value as FakeSocket).address).toBe('64:ff9b::c633:6407');
  });

  it('reaches an IPv6-only network through a discovered NAT64 prefix', async () => {
    // The well-known prefix is refused as well, so the connection can succeed through the
    // discovered one alone.
    const connector = new FakeConnector((host) => (host.startsWith('2001:db8:64:') ? { after: 10 } : 'refuse'));
    const resolver = new FakeResolver({ ...dns, 'ipv4only.arpa/6': ['2001:db8:64::c000:aa'] });
    const result = watch(factory(resolver, connector)._openTcp(kProdHost, 443));
    await jest.advanceTimersByTimeAsync(10);
    expect((result.value as FakeSocket).address).toBe('2001:db8:64::c633:6407');
  });

  // The second phase's error wins. In the first row IPv4 fails at 0 and NAT64 runs out at 4000; in
  // the second IPv4 uses up the 4000 and NAT64 is then refused within the same millisecond.
  it.each<[string, Behaviour, Behaviour, string, number]>([
    ['IPv4 refused, NAT64 silent', 'refuse', 'hang', 'Connection timed out', 4000],
    ['IPv4 silent, NAT64 refused', 'hang', 'refuse', 'Connection failed', 4000],
  ])('raises the last phase error: %s', async (_name, ipv4, nat64Behaviour, message, at) => {
    const connector = new FakeConnector((host) => (host.includes(':') ? nat64Behaviour : ipv4));
    const result = watch(factory(new FakeResolver(dns), connector)._openTcp(kProdHost, 443));
    await jest.advanceTimersByTimeAsync(at - 1);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toEqual(new SocketError(message));
  });

  it('fails at once without any attempt when a host has no IPv4 address', async () => {
    const connector = new FakeConnector(() => ({ after: 1 }));
    const resolver = new FakeResolver({ 'v6only.example.test/4': [] });
    const result = watch(factory(resolver, connector)._openTcp('v6only.example.test', 443));
    await jest.advanceTimersByTimeAsync(0);
    expect(result.error).toEqual(new SocketError('Connection failed'));
    expect(connector.calls).toEqual([]);
    // The name ipv4only.arpa is not asked for: with no IPv4 address there is nothing to embed, so
    // discovery could only cost time.
    expect(resolver.asked.map((ask) => ask.host)).toEqual(['v6only.example.test']);
  });

  it('gives up after 2 s + 4 s + 1 s + 4 s on a dead network', async () => {
    const connector = new FakeConnector(() => 'hang');
    const resolver = new FakeResolver({ [`${kProdHost}/4`]: 'hang', 'ipv4only.arpa/6': 'hang' });
    const result = watch(factory(resolver, connector)._openTcp(kProdHost, 443));
    // DNS gives up at 2000 and the fallback is tried until 6000; discovery ends at 7000, when the
    // NAT64 form starts, and that runs out at 11000. The checks stand at 2000, 7000, 10999 and
    // 11000.
    await jest.advanceTimersByTimeAsync(2000);
    expect(connector.hosts()).toEqual([kFallback]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(connector.hosts()).toEqual([kFallback, nat64(kFallback)]);
    await jest.advanceTimersByTimeAsync(3999);
    expect(result.done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result.error).toEqual(new SocketError('Connection timed out'));
  });
});

describe('connection factory', () => {
  const dns = { 'api.example.test/4': ['198.51.100.7'] };

  // URL leaves `port` empty when the address names none, so 443 and 80 have to follow from the
  // scheme. Only the https rows expect a TLS host, which is the name from the URL and not the
  // address connected to.
  it.each([
    ['https://api.example.test:8443/api/me', 8443, 'api.example.test'],
    ['https://api.example.test/api/me', 443, 'api.example.test'],
    ['http://api.example.test:8080/api/me', 8080, null],
    ['http://api.example.test/api/me', 80, null],
  ])('connects %s to port %i', async (url, port, tlsHost) => {
    const connector = new FakeConnector(() => ({ after: 0 }));
    const result = watch(factory(new FakeResolver(dns), connector).connect(new URL(url), null, null));
    await jest.advanceTimersByTimeAsync(0);
    const socket = (await result.value!.socket) as FakeSocket;
    expect([socket.address, socket.port, socket.tlsHost]).toEqual(['198.51.100.7', port, tlsHost]);
  });

  it('connects to a proxy as given, without resolving and without TLS', async () => {
    const connector = new FakeConnector(() => ({ after: 50 }));
    const resolver = new FakeResolver(dns);
    // The task is there before the 50 ms connect is over, so the await passes without moving the
    // clock; the socket is a separate promise. The URL is https, yet the proxy socket stays plain.
    const task = await factory(resolver, connector).connect(new URL('https://api.example.test/x'), 'proxy.example.test', 3128);
    const socket = watch(task.socket);
    await jest.advanceTimersByTimeAsync(50);
    expect(socket.value).toMatchObject({ address: 'proxy.example.test', port: 3128, tlsHost: null });
    expect(resolver.asked).toEqual([]);
  });

  it('lets a proxy connection still on its way be cancelled', async () => {
    const connector = new FakeConnector(() => 'hang');
    const task = await factory(new FakeResolver({}), connector).connect(new URL('http://a.test/'), 'proxy.example.test', 3128);
    const socket = watch(task.socket);
    // The hanging attempt settles only through this call, so the rejection shows that the task's
    // cancel reaches the connector's attempt.
    task.cancel();
    await jest.advanceTimersByTimeAsync(0);
    expect(socket.error).toBeInstanceOf(SocketError);
  });

  it('raises a TLS failure as it is and destroys the socket', async () => {
    const connector = new FakeConnector(() => ({ after: 0 }));
    const failure = new Error('certificate verify failed');
    connector.tlsFailure = failure;
    // Without a proxy the failure comes from connect() itself, not from the task's socket promise,
    // since TLS is part of what connect() waits for.
    const result = watch(factory(new FakeResolver(dns), connector).connect(new URL('https://api.example.test/'), null, null));
    await jest.advanceTimersByTimeAsync(0);
    expect(result.error).toBe(failure);
    // This is the plain socket beneath TLS. The caller gets no socket to close, so the factory has
    // to destroy it.
    expect(connector.calls[0].socket?.destroyed).toBe(true);
  });
});
