/*
 * Pins what clients see at the HTTP level: how odd bodies, unknown paths and token schemes are
 * answered, what reaches the request log and which origins may call. Requests go through Fastify's
 * inject, which needs no listening port. Each test works on a service started for it and closed
 * afterwards, so no state carries over. Where the exact sentence matters, the text returned by
 * chineseError is compared.
 */
import { appHeaders, chineseError, get, loginWithCode, startService, type TestService } from './test_support';

describe('the HTTP contract', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await service.close();
  });

  test.each([['GET'], ['DELETE'], ['POST']] as const)(
    'an empty body with content-type application/json reads as {} (%s)',
    async (method) => {
      // Each method gets a route that succeeds without any input, so refusing the empty body would
      // show up as something other than 200.
      const url = method === 'GET' ? '/api/public/bootstrap' : method === 'DELETE' ? '/api/test/faults' : '/api/auth/logout';
      const response = await service.app.inject({ method, url, headers: appHeaders() });
      expect(response.statusCode).toBe(200);
    },
  );

  test('an empty body with a charset parameter also reads as {}', async () => {
    // The parser is registered for plain application/json; if the charset parameter kept it from
    // matching, this would be a 415.
    const response = await service.app.inject({
      method: 'DELETE',
      url: '/api/test/faults',
      headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': '0' },
    });
    expect(response.statusCode).toBe(200);
  });

  // The cases fail at different points of the body parser: broken JSON while parsing, the array,
  // text and null in the check for an object afterwards, and "__proto__" because the default
  // parser is created with 'error' for it. All of them end in the same sentence.
  test.each([
    ['broken JSON', '{"phone": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"13800000000"'],
    ['JSON null', 'null'],
    ['prototype poisoning', '{"__proto__": {"admin": true}, "phone": "13800000000"}'],
  ])('%s is a 400 with a Chinese error', async (_name, payload) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/auth/request-code',
      headers: appHeaders(),
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(chineseError(response)).toBe('请求内容格式不正确');
  });

  // These bodies are proper JSON objects, so they pass the parser and fail on the member's type.
  // With type coercion the number and the one-item list would turn into a usable phone text; the
  // 400 holds the check to the types as sent.
  test.each([
    ['a number', { phone: 13800000000 }],
    ['an object', { phone: { value: '13800000000' } }],
    ['a list', { phone: ['13800000000'] }],
    ['null', { phone: null }],
  ])('a member of the wrong type (%s) is a 400 with a Chinese error', async (_name, body) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/auth/request-code',
      headers: appHeaders(),
      payload: JSON.stringify(body),
    });
    expect(response.statusCode).toBe(400);
    chineseError(response);
  });

  test('a body above the limit is a 413 with a Chinese error', async () => {
    // The padding alone is 1,048,586 characters, 10 more than 1 MiB. The phone is well formed, so
    // size is the only reason to refuse.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/auth/request-code',
      headers: appHeaders(),
      payload: JSON.stringify({ phone: '13800000000', padding: 'x'.repeat(1024 * 1024 + 10) }),
    });
    expect(response.statusCode).toBe(413);
    expect(chineseError(response)).toBe('请求内容太大了');
  });

  test('an unsupported content type is a 415 with a Chinese error', async () => {
    // No parser is registered for this type, so the body is refused before its content is read.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/auth/request-code',
      headers: { 'content-type': 'application/x-thing' },
      payload: 'phone=13800000000',
    });
    expect(response.statusCode).toBe(415);
    chineseError(response);
  });

  test.each([['GET'], ['POST'], ['DELETE']] as const)('an unknown API path is a 404 with a Chinese error (%s)', async (method) => {
    const response = await service.app.inject({ method, url: '/api/no/such/thing', headers: appHeaders() });
    expect(response.statusCode).toBe(404);
    // An unknown GET outside "/api" goes to the page fallback; the content type shows that this
    // one did not.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    chineseError(response);
  });

  test('the service still answers after every kind of bad input', async () => {
    // The answers to these are not checked; what counts is that the ordinary request afterwards
    // still succeeds. The last payload opens 1000 nested objects and closes none.
    for (const payload of ['{', '[]', '\u0000\u0001', '{"a":'.repeat(1000)]) {
      await service.app.inject({ method: 'POST', url: '/api/auth/verify-code', headers: appHeaders(), payload });
    }
    expect((await get(service.app, '/api/public/bootstrap')).statusCode).toBe(200);
  });

  test('the token is read from "Authorization: Bearer …" in any letter case of the scheme', async () => {
    const token = (await loginWithCode(service, '13800005555')).authToken as string;
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { ...appHeaders(), authorization: `bearer ${token}` },
    });
    expect(response.statusCode).toBe(200);
    // The same valid token under another scheme must fail, which shows that the scheme is checked
    // and not just the token.
    const basic = await service.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { ...appHeaders(), authorization: `Basic ${token}` },
    });
    expect(basic.statusCode).toBe(401);
  });
});

describe('the request log', () => {
  test('holds each request and the SMS code, never a token, a password or an auth body', async () => {
    const lines: string[] = [];
    // The log stream has to be given at start, so this test starts its own service and closes it
    // in the finally block.
    const service = await startService({ logStream: { write: (line) => lines.push(line) } });
    try {
      const phone = '13800009999';
      await service.app.inject({
        method: 'POST',
        url: '/api/auth/request-code',
        headers: appHeaders(),
        payload: JSON.stringify({ phone }),
      });
      const codeLine = lines.find((line) => line.includes('验证码'));
      expect(codeLine).toBeDefined();
      // The log is where the test learns the code it needs to log in.
      const code = /验证码 (\d{6})/.exec(codeLine!)![1];
      const login = await service.app.inject({
        method: 'POST',
        url: '/api/auth/verify-code',
        headers: appHeaders(),
        payload: JSON.stringify({ phone, code }),
      });
      const token = login.json().authToken as string;
      const password = 'Secret2024pw';
      await service.app.inject({
        method: 'POST',
        url: '/api/auth/password',
        headers: appHeaders(token),
        payload: JSON.stringify({ password, confirm: password }),
      });
      // A refused login must not leave the attempted password in the log either.
      await service.app.inject({
        method: 'POST',
        url: '/api/auth/password-login',
        headers: appHeaders(),
        payload: JSON.stringify({ phone, password: 'wrong2024pw' }),
      });
      await get(service.app, '/api/auth/me', token);

      const log = lines.join('');
      // The two paths must be present first: an empty log would pass all the checks for absence
      // below.
      expect(log).toContain('/api/auth/verify-code');
      expect(log).toContain('/api/auth/me');
      expect(log).not.toContain(token);
      expect(log).not.toContain(password);
      expect(log).not.toContain('wrong2024pw');
      expect(log).not.toContain(phone);
      // Exactly one line may hold the code, so the verify-code body that carried it back was not
      // logged.
      expect(lines.filter((line) => line.includes(code))).toEqual([codeLine]);
    } finally {
      await service.close();
    }
  });
});

describe('cross-origin calls', () => {
  let service: TestService;

  beforeEach(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await service.close();
  });

  test('a page on another loopback port may call the API', async () => {
    // A browser sends this preflight first because the app's own headers make the call more than a
    // simple request. The access-control-request-method header is what marks it as a preflight.
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // A browser blocks the real call if it carries a custom header missing from this list.
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('x-viewer-id');
    // The answer to the real call needs the permission too, not only the preflight. A different
    // loopback name and port show that neither is fixed.
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/public/bootstrap',
      headers: { ...appHeaders(), origin: 'http://127.0.0.1:19006' },
    });
    expect(response.headers['access-control-allow-origin']).toBe('http://127.0.0.1:19006');
  });

  test('other origins get no permission', async () => {
    const response = await service.app.inject({
      method: 'GET',
      url: '/api/public/bootstrap',
      headers: { ...appHeaders(), origin: 'https://example.com' },
    });
    // The request itself is still answered; without this header the browser keeps the answer from
    // the calling page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
