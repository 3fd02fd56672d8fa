/*
 * Checks the limits and refusals that surround the routes: where test mode may listen, which Host
 * names and bodies are accepted, how many SMS codes and heartbeats are let through, and how the
 * database is synced. Plain functions are called directly, and requests are injected where that is
 * enough; real sockets are used where the bytes or the timing on the wire matter. Counts build up
 * inside a service, so the tests that reach a limit start one of their own, often with limits set
 * for the case. Expiry is tested by moving the service's clock, not by waiting.
 */
import Fastify from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { SmsOutbox } from './auth/sms_outbox';
import { openDatabase } from './db/database';
import { assertSafeListen, hostName } from './http/host_check';
import { appHeaders, chineseError, get, makeTempDir, openStore, post, startService, type TestService } from './test_support';

describe('test mode and host names', () => {
  test.each([
    ['0.0.0.0', true, true],
    ['192.168.1.20', true, true],
    ['::', true, true],
    ['127.0.0.1', true, false],
    ['localhost', true, false],
    ['::1', true, false],
    ['0.0.0.0', false, false],
  ])('listening on %s with test mode %s is refused: %s', (host, testMode, refused) => {
    const check = () => assertSafeListen({ host, testMode });
    if (refused) expect(check).toThrow(/TEST_MODE/);
    else expect(check).not.toThrow();
  });

  test('the service started with TEST_MODE=1 on 0.0.0.0 exits with the reason before listening', () => {
    const dataDir = makeTempDir('kids-main-');
    try {
      // Starts the real entry point in a process of its own, since the exit status and stderr are
      // what is being tested.
      const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
        env: { ...process.env, HOST: '0.0.0.0', PORT: '0', TEST_MODE: '1', DATA_DIR: dataDir },
        encoding: 'utf8',
        timeout: 60_000,
      });
      // An exact 1 also rules out a hang: when spawnSync kills the child at its time-out, the
      // status is null.
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('TEST_MODE=1');
      // Nothing was created in the data directory, so the refusal comes before the database is
      // opened there.
      expect(fs.readdirSync(dataDir)).toEqual([]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test.each([
    ['example.com:8080', 'example.com'],
    ['[::1]:80', '::1'],
    ['LOCALHOST', 'localhost'],
    ['127.0.0.1', '127.0.0.1'],
  ])('the name of Host %s is %s', (value, name) => {
    // The port goes, the brackets of an IPv6 address go, and letters become lower case. Brackets
    // matter because the address has colons of its own: `[::1]:80` must give `::1`.
    expect(hostName(value)).toBe(name);
  });

  describe('requests', () => {
    let service: TestService;

    beforeAll(async () => {
      // Adds one public name to the loopback names, which are accepted without being listed.
      service = await startService({ publicHosts: ['kids.example.org'] });
    });

    afterAll(async () => {
      await service.close();
    });

    test.each([
      ['localhost:8080', 200],
      ['127.0.0.1:39123', 200],
      ['[::1]:8080', 200],
      ['kids.example.org', 200],
      ['kids.example.org:443', 200],
      ['rebound.attacker.example:8080', 421],
      ['kids.example.org.attacker.example', 421],
    ])('Host %s answers %s', async (host, status) => {
      // `host` comes after the spread so that it wins over a header of that name. The name is
      // compared whole: one that merely begins with kids.example.org is a 421, while a port after
      // the right name does no harm.
      const response = await service.app.inject({ method: 'GET', url: '/api/public/bootstrap', headers: { ...appHeaders(), host } });
      expect(response.statusCode).toBe(status);
      if (status !== 200) chineseError(response);
    });

    test('a request without a Host header is a 400', async () => {
      await new Promise<void>((resolve) => {
        void service.app.listen({ host: '127.0.0.1', port: 0 }).then(() => resolve());
      });
      const port = (service.app.server.address() as net.AddressInfo).port;
      const raw = await new Promise<string>((resolve, reject) => {
        // Written by hand because an HTTP client would add a Host header. HTTP/1.0 allows a
        // request without one; under HTTP/1.1 Node can refuse it by itself, and the service's own
        // message would not be seen.
        const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /api/public/bootstrap HTTP/1.0\r\n\r\n'));
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        // Without keep-alive the server closes an HTTP/1.0 connection after its answer, so the end
        // of the stream means the whole response has arrived.
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      expect(raw).toMatch(/^HTTP\/1\.[01] 400/);
      expect(raw).toContain('请求缺少主机名');
    });
  });
});

describe('errors before any route', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    await service.close();
  });

  test.each([
    ['a broken escape', '/api/lessons/%ZZ', 400],
    ['an over-long path parameter', `/api/lessons/${'x'.repeat(3000)}`, 414],
    ['a broken escape in a section path', '/api/sections/%E0%A4%A/lessons', 400],
  ])('%s answers a Chinese error and echoes nothing', async (_name, url, status) => {
    const response = await get(service.app, url);
    expect(response.statusCode).toBe(status);
    // The over-long case sends 3000 times "x", so a run of 20 in the message could only be the
    // request's own text coming back.
    expect(chineseError(response)).not.toContain('x'.repeat(20));
    // Fastify's stock wording and its FST_ error codes must not reach the client.
    expect(response.body).not.toMatch(/Bad Request|FST_/);
  });

  test('an unknown lesson is "找不到这节课"', async () => {
    const response = await get(service.app, '/api/lessons/no-such-lesson');
    expect(response.statusCode).toBe(404);
    expect(chineseError(response)).toBe('找不到这节课');
  });
});

describe('request bodies', () => {
  let service: TestService;

  beforeAll(async () => {
    // Raised because the tests in this group send from one address, and a 429 for too many sends
    // would hide the status being tested.
    service = await startService({ limits: { codeSendsPerAddress: 100 } });
  });

  afterAll(async () => {
    await service.close();
  });

  test.each([
    ['text/plain', 'text/plain', '{"phone": "13800000000"}', 415],
    ['text/plain with a charset', 'text/plain; charset=utf-8', 'phone=13800000000', 415],
    ['a form', 'application/x-www-form-urlencoded', 'phone=13800000000', 415],
  ])('a %s body is a 415', async (_name, contentType, payload, status) => {
    // The first case holds valid JSON, so its refusal can only come from the content type, which
    // here replaces the one from appHeaders.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/auth/request-code',
      headers: { ...appHeaders(), 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    chineseError(response);
  });

  test.each([
    ['a lone continuation byte', Buffer.from([0x80])],
    ['a cut two-byte sequence', Buffer.from([0xc3])],
    ['an overlong slash', Buffer.from([0xc0, 0xaf])],
    ['a surrogate', Buffer.from([0xed, 0xa0, 0x80])],
  ])('JSON with %s in a text is a 400, not a silent replacement', async (_name, bad) => {
    // Joined as bytes because a JavaScript string would be encoded to valid UTF-8 on the way out.
    // The bad bytes sit inside the quoted phone number, so the JSON around them is sound.
    const payload = Buffer.concat([Buffer.from('{"phone": "1380000'), bad, Buffer.from('0000"}')]);
    const response = await service.app.inject({ method: 'POST', url: '/api/auth/request-code', headers: appHeaders(), payload });
    expect(response.statusCode).toBe(400);
    // The status alone would prove little: a lenient decoder would put a replacement character in
    // the phone number, and that could end in a 400 as well. The message shows that the encoding
    // was the reason.
    expect(chineseError(response)).toContain('UTF-8');
  });

  test('Chinese text in UTF-8 is read as it is', async () => {
    // The Chinese text is in a member the route does not need, so the 200 shows that valid
    // multi-byte text gets through the decoding check.
    const payload = Buffer.from(JSON.stringify({ phone: '13800000000', note: '你好' }), 'utf8');
    const response = await service.app.inject({ method: 'POST', url: '/api/auth/request-code', headers: appHeaders(), payload });
    expect(response.statusCode).toBe(200);
  });
});

describe('SMS code sends', () => {
  test('the 6th send from one address within the window is a 429, other addresses are not held back', async () => {
    const service = await startService();
    try {
      const send = (phone: string, address = '127.0.0.1') =>
        service.app.inject({
          method: 'POST',
          url: '/api/auth/request-code',
          headers: appHeaders(),
          payload: JSON.stringify({ phone }),
          remoteAddress: address,
        });
      // Five different phones, 13900000000 to 13900000004, so it is the address that reaches its
      // limit and not one phone.
      for (let i = 0; i < 5; i += 1) expect((await send(`1390000000${i}`)).statusCode).toBe(200);
      const sixth = await send('13900000005');
      expect(sixth.statusCode).toBe(429);
      expect(chineseError(sixth)).toMatch(/分钟后再试$/);
      expect(Number(sixth.headers['retry-after'])).toBeGreaterThan(0);
      // The same moment and one more phone, but another address: the count is kept for each
      // address.
      expect((await send('13900000006', '10.1.2.3')).statusCode).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('sends from many addresses together stop at the limit for everyone', async () => {
    const service = await startService({ limits: { codeSendsPerMinute: 20 } });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 30; i += 1) {
        const response = await service.app.inject({
          method: 'POST',
          url: '/api/auth/request-code',
          headers: appHeaders(),
          payload: JSON.stringify({ phone: `137${String(i).padStart(8, '0')}` }),
          remoteAddress: `10.0.${i}.1`,
        });
        statuses.push(response.statusCode);
        if (response.statusCode !== 200) chineseError(response);
      }
      expect(statuses.filter((status) => status === 200)).toHaveLength(20);
      // Together with the count of 20 above, this fixes the order: the first 20 sends pass and the
      // last 10 are refused.
      expect(statuses.slice(20)).toEqual(Array(10).fill(429));
    } finally {
      await service.close();
    }
  });

  test('expired codes of every phone are removed when a new one is sent', async () => {
    // Eleven codes are sent from one address here, more than the usual limit would let through.
    const service = await startService({ limits: { codeSendsPerAddress: 100 } });
    try {
      for (let i = 0; i < 10; i += 1) await post(service.app, '/api/auth/request-code', { phone: `1360000000${i}` });
      // Moves the service's clock by exactly five minutes. The ten codes must count as expired at
      // that very point, not only some time after it.
      service.clock.advance(5 * 60_000);
      await post(service.app, '/api/auth/request-code', { phone: '13500000000' });
      const db = openStore(service);
      try {
        // Only the newest code is left. The ten other phones never asked again, so the clean-up
        // cannot depend on a phone's own next request.
        expect(db.prepare('SELECT phone FROM sms_codes').all()).toEqual([{ phone: '13500000000' }]);
      } finally {
        db.close();
      }
    } finally {
      await service.close();
    }
  });

  test.each([
    [true, '123456'],
    [false, null],
  ])('with test mode %s the last code kept for the test route is %s', (testMode, kept) => {
    // The Fastify instance is there only to supply a logger; it never listens.
    const outbox = new SmsOutbox(Fastify({ logger: false }).log, testMode);
    outbox.sendCode('13800000000', '123456', 5);
    // With test mode off the outbox accepts the code but does not keep it, so lastCode gives null.
    expect(outbox.lastCode('13800000000')).toBe(kept);
  });

  test('the test route keeps the codes of a bounded number of phones', () => {
    const outbox = new SmsOutbox(Fastify({ logger: false }).log, true);
    // The loop includes 1000, which makes 1001 phones from 13800000000 to 13800001000. The last
    // one pushes out the first, so the oldest entry is forgotten and the newest kept.
    for (let i = 0; i <= 1000; i += 1) outbox.sendCode(`138${String(i).padStart(8, '0')}`, '654321', 5);
    expect(outbox.lastCode('13800000000')).toBeNull();
    expect(outbox.lastCode('13800001000')).toBe('654321');
  });
});

describe('presence', () => {
  test('keeps at most the configured number of viewers, forgetting the ones seen longest ago', async () => {
    // The heartbeat limit is raised because all 50 beats come from one address and would otherwise
    // run into a 429.
    const service = await startService({ limits: { maxPresenceViewers: 10, heartbeatsPerAddressPerMinute: 1000 } });
    try {
      for (let i = 0; i < 50; i += 1) {
        // One second between beats gives every viewer a different last_seen_at, so there is no tie
        // over who was seen longest ago.
        service.clock.advance(1000);
        const response = await service.app.inject({
          method: 'POST',
          url: '/api/presence/heartbeat',
          headers: { ...appHeaders(), 'x-viewer-id': `viewer_${i}` },
          payload: '{}',
        });
        expect(response.statusCode).toBe(200);
      }
      const db = openStore(service);
      try {
        const rows = db.prepare('SELECT viewer_id FROM presence ORDER BY last_seen_at').all() as { viewer_id: string }[];
        expect(rows.length).toBeLessThanOrEqual(10);
        // The newest viewer has to be among those kept. Without this check, a service that refused
        // newcomers once full would pass as well.
        expect(rows.at(-1)?.viewer_id).toBe('viewer_49');
      } finally {
        db.close();
      }
    } finally {
      await service.close();
    }
  });

  test('beats from one address beyond the limit are a 429', async () => {
    const service = await startService({ limits: { heartbeatsPerAddressPerMinute: 3 } });
    try {
      const statuses = [];
      // The beats are sent one after another, so the statuses stand in order: three within the
      // limit, then the refusal.
      for (let i = 0; i < 4; i += 1) statuses.push((await post(service.app, '/api/presence/heartbeat')).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await service.close();
    }
  });
});

describe('slow clients', () => {
  test('a body sent a byte at a time is cut off after the request time-out', async () => {
    const service = await startService({ timeouts: { requestMs: 600 } });
    try {
      const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
      const port = Number(new URL(address).port);
      const started = Date.now();
      const closedAfter = await new Promise<number>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          // Announces 200 bytes but sends only the opening brace, which leaves the server waiting
          // for the other 199.
          socket.write(
            'POST /api/auth/request-code HTTP/1.1\r\nHost: 127.0.0.1\r\ncontent-type: application/json\r\ncontent-length: 200\r\n\r\n{',
          );
        });
        // A byte every 100 ms means the connection is never quiet for 600 ms, so a time-out on
        // idle sockets would not end it. At this pace the body would take about 20 seconds, so
        // only a limit on the whole request closes it in time.
        const drip = setInterval(() => socket.writable && socket.write(' '), 100);
        // Reading has to go on even though the data is ignored; with unread data waiting, the
        // socket might not get to its close event.
        socket.on('data', () => undefined);
        socket.on('close', () => {
          clearInterval(drip);
          resolve(Date.now() - started);
        });
        // A write after the server has hung up can raise an error, which would be thrown if nobody
        // listened. The close event follows in any case and settles the promise.
        socket.on('error', () => undefined);
        // Once the promise is settled this late reject does nothing, and `unref` keeps the timer
        // from holding the process open.
        setTimeout(() => reject(new Error('still open after 10 s')), 10_000).unref();
      });
      // Leaves wide room above 600 ms, as the server need not cut the connection at that exact
      // moment, but stays far below the time the full body would take.
      expect(closedAfter).toBeLessThan(5000);
    } finally {
      await service.close();
    }
  });
});

describe('durability', () => {
  test("the service's connection syncs every commit in full (WAL, synchronous FULL)", () => {
    const dataDir = makeTempDir('kids-sync-');
    const db = openDatabase(dataDir, () => 0);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports FULL as 2. The setting belongs to a connection and is not stored in the
      // file, so it has to be read from the connection that openDatabase returns.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      // Closed before the directory is removed, because an open database still holds files in it.
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
