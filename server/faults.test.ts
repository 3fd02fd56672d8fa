/*
 * Exercises the /api/test routes, which arm faults, give back SMS codes and record requests, by
 * comparing their effect with what the real routes answer. A fault is armed by a POST that names a
 * path; later requests to that path use it up, and then the real route is heard again. Armed
 * faults and request records live in the running service, so each test starts and closes its own.
 * The last group listens on a real port, because a broken connection can only be seen from a
 * socket.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appHeaders, chineseError, get, post, startService, type TestService } from './test_support';

describe('test routes', () => {
  test.each([
    ['GET', '/api/test/last-code?phone=13800000000'],
    ['POST', '/api/test/faults'],
    ['DELETE', '/api/test/faults'],
    ['GET', '/api/test/requests?path=/api/public/bootstrap'],
  ] as const)('are absent without test mode: %s %s', async (method, url) => {
    const service = await startService({ testMode: false });
    try {
      // Only the POST case carries a payload; the path in it names a real route, so a fault armed
      // by mistake would show in the bootstrap request further down.
      const response = await service.app.inject({
        method,
        url,
        headers: appHeaders(),
        payload: method === 'POST' ? JSON.stringify({ path: '/api/public/bootstrap' }) : undefined,
      });
      expect(response.statusCode).toBe(404);
      chineseError(response);
      // And no fault reaches the real route.
      expect((await get(service.app, '/api/public/bootstrap')).statusCode).toBe(200);
    } finally {
      await service.close();
    }
  });

  test('last-code knows only phones that were sent a code', async () => {
    const service = await startService();
    try {
      const response = await get(service.app, '/api/test/last-code?phone=13800000000');
      expect(response.statusCode).toBe(404);
      chineseError(response);
    } finally {
      await service.close();
    }
  });
});

describe('fault injection', () => {
  let service: TestService;

  // A new service for each test keeps a fault with uses left, or a recorded request, from leaking
  // into the next one.
  beforeEach(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await service.close();
  });

  // Checks that arming worked. Otherwise a refused fault would show up later as a puzzling normal
  // answer from the real route.
  async function addFault(fault: Record<string, unknown>): Promise<void> {
    const response = await post(service.app, '/api/test/faults', fault);
    expect(response.statusCode).toBe(200);
  }

  test('a status fault answers the next `count` matching requests, then the route answers again', async () => {
    await addFault({ path: '/api/public/bootstrap', count: 2, status: 503 });
    // With count 2 both passes get 503 and the third request, after the loop, gets 200. The `?x=1`
    // shows that the path is matched without its query string.
    for (let i = 0; i < 2; i += 1) {
      const response = await get(service.app, '/api/public/bootstrap?x=1');
      expect(response.statusCode).toBe(503);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      chineseError(response);
    }
    expect((await get(service.app, '/api/public/bootstrap')).statusCode).toBe(200);
  });

  test('a fault without an effect answers 503 once', async () => {
    await addFault({ path: '/api/notices/latest' });
    // With neither `count` nor `status` given, one request gets 503 and the fault is spent, so the
    // second reaches the route.
    expect((await get(service.app, '/api/notices/latest')).statusCode).toBe(503);
    expect((await get(service.app, '/api/notices/latest')).statusCode).toBe(200);
  });

  test('a fault can carry a raw body and a content type', async () => {
    await addFault({ path: '/api/auth/me', status: 404, body: '<html>not here</html>', contentType: 'text/html' });
    const response = await get(service.app, '/api/auth/me');
    expect(response.statusCode).toBe(404);
    // An exact match, unlike the pattern used for plain text below: the given content type must
    // come back with nothing added, such as a charset.
    expect(response.headers['content-type']).toBe('text/html');
    expect(response.body).toBe('<html>not here</html>');
  });

  test('a raw body without a content type is plain text', async () => {
    // The body happens to be valid JSON, yet it is still served as text/plain: the type is not
    // guessed from the contents.
    await addFault({ path: '/api/privacy', status: 400, body: '{"error": "自定义"}' });
    const response = await get(service.app, '/api/privacy');
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe('{"error": "自定义"}');
  });

  test('a method limits the fault to that method', async () => {
    // The method is given in lower case and must still match a GET.
    await addFault({ path: '/api/presence/heartbeat', method: 'get', status: 500 });
    // The POST goes first on purpose. It must pass through without using up the fault's single
    // use, or the GET after it would not get 500.
    expect((await post(service.app, '/api/presence/heartbeat')).statusCode).toBe(200);
    expect((await get(service.app, '/api/presence/heartbeat')).statusCode).toBe(500);
  });

  test('a malformed fault answers 200 with application/json that does not parse', async () => {
    await addFault({ path: '/api/public/bootstrap', malformed: true });
    const response = await get(service.app, '/api/public/bootstrap');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Status and content type look like a good answer, so a client only finds the damage when it
    // parses the body.
    expect(() => JSON.parse(response.body)).toThrow();
  });

  test('a delay holds the request, then it is handled normally', async () => {
    await addFault({ path: '/api/public/bootstrap', delayMs: 300 });
    const started = Date.now();
    const response = await get(service.app, '/api/public/bootstrap');
    // Allows 10 ms less than the 300 ms delay, since timers and the whole-millisecond clock can
    // round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.statusCode).toBe(200);
    expect(response.json().sections.length).toBeGreaterThan(0);
  });

  test('a delay can be followed by a status', async () => {
    // Without `status` a delayed request goes on to its route; with it, the wait of 100 ms ends in
    // the 502 and the route's own answer is not seen.
    await addFault({ path: '/api/app/version', delayMs: 100, status: 502 });
    const started = Date.now();
    const response = await get(service.app, '/api/app/version?platform=android');
    expect(Date.now() - started).toBeGreaterThanOrEqual(90);
    expect(response.statusCode).toBe(502);
  });

  test('faults apply before any other handling: body parsing, routing and authentication', async () => {
    // The payload below is broken JSON, which the body parser would refuse with its own error.
    // Getting 418 instead shows that the fault acted before parsing.
    await addFault({ path: '/api/auth/request-code', status: 418, count: 1 });
    const badJson = await service.app.inject({
      method: 'POST',
      url: '/api/auth/request-code',
      headers: appHeaders(),
      payload: '{ not json',
    });
    expect(badJson.statusCode).toBe(418);
    // No route has this path, so a fault looked up only after routing would give way to a 404.
    await addFault({ path: '/api/no/such/route', status: 503 });
    expect((await get(service.app, '/api/no/such/route')).statusCode).toBe(503);
    // The request is sent without a token. The 200 has to come from the fault, ahead of the login
    // check.
    await addFault({ path: '/api/auth/delete-account', status: 200, body: '{"ok":true}', contentType: 'application/json' });
    expect((await post(service.app, '/api/auth/delete-account')).statusCode).toBe(200);
  });

  test('DELETE clears every fault', async () => {
    // Five uses, so the fault would still be armed for the check after the DELETE. The second
    // fault, on another path, shows that clearing is not limited to one path.
    await addFault({ path: '/api/public/bootstrap', count: 5, status: 503 });
    await addFault({ path: '/api/notices/latest', drop: true });
    const cleared = await service.app.inject({ method: 'DELETE', url: '/api/test/faults', headers: appHeaders() });
    expect(cleared.statusCode).toBe(200);
    expect((await get(service.app, '/api/public/bootstrap')).statusCode).toBe(200);
    expect((await get(service.app, '/api/notices/latest')).statusCode).toBe(200);
  });

  // Members are checked as sent: "2" is not a count, and each member names its own fault.
  test.each([
    [{}, 'path 必须是以 / 开头的路径'],
    [{ path: 'api/public/bootstrap' }, 'path 必须是以 / 开头的路径'],
    [{ path: 7 }, 'path 必须是以 / 开头的路径'],
    [{ path: '/x', method: ['GET'] }, 'method 必须是文本'],
    [{ path: '/x', count: 0 }, 'count 必须是 1 到 10000 的整数'],
    [{ path: '/x', count: 1.5 }, 'count 必须是 1 到 10000 的整数'],
    [{ path: '/x', count: '2' }, 'count 必须是 1 到 10000 的整数'],
    [{ path: '/x', count: 10_001 }, 'count 必须是 1 到 10000 的整数'],
    [{ path: '/x', status: 99 }, 'status 必须是 200 到 599 的整数'],
    [{ path: '/x', status: '503' }, 'status 必须是 200 到 599 的整数'],
    [{ path: '/x', delayMs: -1 }, 'delayMs 必须是 0 到 120000 的整数'],
    [{ path: '/x', delayMs: 120_001 }, 'delayMs 必须是 0 到 120000 的整数'],
    [{ path: '/x', drop: 'yes' }, 'drop 必须是 true 或 false'],
    [{ path: '/x', malformed: 1 }, 'malformed 必须是 true 或 false'],
    [{ path: '/x', body: 12 }, 'body 必须是文本'],
    [{ path: '/x', contentType: null }, 'contentType 必须是文本'],
  ])('an invalid fault %j is refused with 400', async (fault, message) => {
    // The numeric rows sit at or near the edges: count 0 and 10001 fall just outside 1 to 10000,
    // and delayMs -1 and 120001 just outside 0 to 120000. A null contentType is refused too, so
    // null does not stand for a member left out.
    const response = await post(service.app, '/api/test/faults', fault);
    expect(response.statusCode).toBe(400);
    expect(chineseError(response)).toBe(message);
  });

  test('a fault body over a megabyte is refused as too large, and nothing is armed', async () => {
    // The text alone is 10 bytes over 1024 * 1024, before the JSON around it is counted.
    const response = await post(service.app, '/api/test/faults', { path: '/api/public/bootstrap', body: 'x'.repeat(1024 * 1024 + 10) });
    expect(response.statusCode).toBe(413);
    expect(chineseError(response)).toBe('请求内容太大了');
    // A fault armed in spite of the 413 would answer here in place of the route.
    expect((await get(service.app, '/api/public/bootstrap')).statusCode).toBe(200);
  });

  test('the request record gives the count and the headers of the last request of a path', async () => {
    // Before any request the count is 0 and `last` is null. Reading the record does not count as a
    // request to the path being asked about.
    expect((await get(service.app, '/api/test/requests?path=/api/auth/me')).json()).toEqual({ count: 0, last: null });
    await get(service.app, '/api/auth/me?ignored=1');
    // The second request is the one with a bearer token, so finding that token in `last` proves
    // that the later request replaced the earlier one.
    await get(service.app, '/api/auth/me', 'T'.repeat(43));
    const record = (await get(service.app, '/api/test/requests?path=/api/auth/me')).json();
    // The request with `?ignored=1` is counted too: 2, not 1.
    expect(record.count).toBe(2);
    expect(record.last.headers).toMatchObject({
      authorization: `Bearer ${'T'.repeat(43)}`,
      'content-type': 'application/json',
      'x-viewer-id': 'app_abcdefghijkl0lx2k3m4',
      'x-client-platform': 'app',
      'x-device-type': 'phone',
      'x-device-os': 'Android',
    });
    const cleared = await service.app.inject({ method: 'DELETE', url: '/api/test/requests', headers: appHeaders() });
    expect(cleared.statusCode).toBe(200);
    expect((await get(service.app, '/api/test/requests?path=/api/auth/me')).json().count).toBe(0);
  });
});

describe('dropped connections', () => {
  test('a drop fault destroys the connection without a response', async () => {
    const service = await startService();
    try {
      // An injected request has no real connection to break, so the app listens. Port 0 lets the
      // system pick a free one.
      await service.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = service.app.server.address() as AddressInfo;
      await post(service.app, '/api/test/faults', { path: '/api/public/bootstrap', drop: true });

      // Settles on a response as well as on an error, so a fault that fails to drop gives a
      // readable mismatch such as "status 503" instead of a test that hangs.
      const outcome = await new Promise<string>((resolve) => {
        // `agent: false` gives the request a connection of its own, so no pooled socket takes part
        // in the outcome.
        const request = http.get({ host: '127.0.0.1', port, path: '/api/public/bootstrap', agent: false }, (response) => {
          resolve(`status ${response.statusCode}`);
          // Drains the unread body; a response left unread would hold its connection open while
          // the service closes.
          response.resume();
        });
        request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
      });
      expect(outcome).toBe('ECONNRESET');

      // The next request is served again.
      const next = await fetch(`http://127.0.0.1:${port}/api/public/bootstrap`);
      // The drop had the default single use, and only that one connection was lost: the server
      // itself goes on serving.
      expect(next.status).toBe(200);
    } finally {
      await service.close();
    }
  });
});
