/** @jest-environment node */
import { gzipSync } from 'node:zlib';

import { kDeviceBrowser, setApiBaseUrlForTesting } from '../config';
import type { DownloadTarget, WritableFile } from '../platform/files';
import {
  ApiClient,
  ApiException,
  friendlyErrorMessage,
  isTechnicalErrorMessage,
  kGenericErrorMessage,
  type ApiTimeouts,
} from './api_client';
import { FetchTransport, type FetchFunction } from './fetch_transport';
import {
  answer,
  answerJson,
  delay,
  neverAnswer,
  nodeFetch,
  TestHttpServer,
  type Handler,
} from './test_http_server';
import type { HttpTransport } from './transport';

/**
 * Replaced before each test, so helpers such as answerInTurn and the handlers set inside tests
 * must read it when they run. Rows of a test.each table are built while the file loads, before any
 * server exists, so a row that needs the server takes it through a function.
 */
let server: TestHttpServer;

// A new server per test lets `received` start empty, which the exact request counts below rely on.
// The base URL is shared module state; setting it here also undoes whatever URL the previous test
// left behind.
beforeEach(async () => {
  server = await TestHttpServer.start();
  setApiBaseUrlForTesting(server.baseUrl);
});

afterEach(async () => {
  await server.stop();
});

/** A client over Node's fetch that counts the transports it builds. */
function makeClient(timeouts: Partial<ApiTimeouts> = {}) {
  // Collects each transport the client asks for, in order, so a test can tell whether a failed
  // attempt or a reset made the client build another one.
  const transports: FetchTransport[] = [];
  const api = new ApiClient({
    timeouts,
    transportFactory: () => {
      const transport = new FetchTransport(nodeFetch);
      transports.push(transport);
      return transport;
    },
  });
  // The first transport is not a replacement, hence the minus one: a call that succeeds at once
  // leaves 0, and a GET that needed its second attempt leaves 1.
  return { api, resets: () => transports.length - 1 };
}

/**
 * Turns an expected rejection into a value whose message and status can be compared. If the work
 * succeeds, the first callback supplies a plain Error, so the instance check fails the test
 * instead of letting an unexpected success pass.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await work.then(
    () => new Error('expected a failure'),
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/** Answers the requests in turn with the handlers; the last one answers the rest. */
function answerInTurn(...handlers: Handler[]): void {
  // The server must have recorded the current request before it calls the handler, because the
  // index comes from the length of `received`. With two handlers, request 1 gets index 0, request
  // 2 index 1, and request 3 is held at min(2, 1) = 1.
  server.handler = (request, response) => {
    const index = Math.min(server.received.length - 1, handlers.length - 1);
    handlers[index](request, response);
  };
}

/**
 * Destroys the socket before any head is written, so the client meets a broken connection and not
 * an HTTP status.
 */
const dropConnection: Handler = (_, response) => response.socket?.destroy();

/** Sends the head at once and the body never. */
const stallBody: Handler = (_, response) => {
  response.setHeader('content-type', 'application/json');
  // The first write also sends the head, here with the default status 200. Five bytes of JSON
  // follow and `end` is never called, so the client knows the status but keeps waiting for the
  // rest of the body.
  response.write('{"a":');
};

/** Bytes of a text in Latin-1 (one byte per character). */
function latin1(text: string): Buffer {
  // In Latin-1 "é" is the single byte 0xE9, while UTF-8 needs the two bytes 0xC3 0xA9. A body
  // built here therefore comes out right only if the client picks the matching decoder.
  return Buffer.from(text, 'latin1');
}

/** The UTF-8 bytes of a JSON object's text with raw bytes in its "name" string. */
function jsonWithBytes(bytes: number[]): Buffer {
  // Joined as buffers because a JavaScript string cannot carry these bytes: encoding a string as
  // UTF-8 yields well-formed output, and the malformed sequence would be lost.
  return Buffer.concat([Buffer.from('{"name":"'), Buffer.from(bytes), Buffer.from('"}')]);
}

describe('decoding', () => {
  // On a success status a caller gets an object in each of these rows: an array, a bare text,
  // null, an empty body or HTML all become `{}`. Callers can therefore read members without first
  // checking the shape, but cannot tell an empty answer from an unusable one.
  test.each<[string, Handler, object]>([
    ['a JSON object', answerJson(200, { lesson: { id: 'l1' }, count: 2 }), { lesson: { id: 'l1' }, count: 2 }],
    ['another success status', answerJson(201, { made: true }), { made: true }],
    ['an empty body', answer(200, 'application/json', ''), {}],
    ['a JSON array', answerJson(200, [{ id: 1 }]), {}],
    ['a JSON text', answerJson(200, '"hello"'), {}],
    ['JSON null', answerJson(200, 'null'), {}],
    ['a body that is not JSON', answer(200, 'text/html', '<p>hello</p>'), {}],
  ])('%s', async (_, handler, expected) => {
    server.handler = handler;
    const { api } = makeClient();
    await expect(api.get('/api/thing')).resolves.toEqual(expected);
    await expect(api.post('/api/thing')).resolves.toEqual(expected);
  });

  // The rows fix how the decoder is chosen. A charset that is named and known decides; JSON types,
  // including those ending in "+json", default to UTF-8; other types, a missing type and an
  // unknown charset fall back to Latin-1, the last even on a JSON type. A leading byte order mark
  // has to go, since JSON.parse rejects it. The long body is 30,000 bytes, so it can arrive in
  // pieces that split a three-byte character.
  test.each<[string, string | null, Buffer, string]>([
    ['a Latin-1 charset', 'application/json; charset=iso-8859-1', latin1('{"name":"café"}'), 'café'],
    ['the latin1 label', 'application/json; charset=latin1', latin1('{"name":"naïve"}'), 'naïve'],
    ['no charset on a type that is not JSON', 'text/plain', latin1('{"name":"café"}'), 'café'],
    ['no content type', null, latin1('{"name":"café"}'), 'café'],
    ['an unknown charset', 'application/json; charset=x-made-up', latin1('{"name":"café"}'), 'café'],
    ['JSON without charset', 'application/json', Buffer.from('{"name":"小熊🐻"}'), '小熊🐻'],
    ['a quoted upper-case UTF-8 charset', 'application/json; charset="UTF-8"', Buffer.from('{"name":"小熊"}'), '小熊'],
    ['a JSON suffix type without charset', 'application/problem+json', Buffer.from('{"name":"蜜蜂"}'), '蜜蜂'],
    ['UTF-8 charset on a type that is not JSON', 'text/plain;charset=utf-8', Buffer.from('{"name":"蜜蜂"}'), '蜜蜂'],
    ['a UTF-8 byte order mark', 'application/json', Buffer.from('\ufeff{"name":"小熊"}'), '小熊'],
    ['a long UTF-8 body', 'application/json', Buffer.from(`{"name":"${'蜂'.repeat(10_000)}"}`), '蜂'.repeat(10_000)],
    ['US-ASCII', 'application/json; charset=us-ascii', latin1('{"name":"bee"}'), 'bee'],
  ])('charset: %s', async (_, contentType, body, name) => {
    server.handler = answer(200, contentType, body);
    await expect(makeClient().api.post('/api/word')).resolves.toEqual({ name });
  });

  // Decoding has to be strict. A lenient decoder would put replacement characters into the name
  // and report success. In the truncated row the text before the stray bytes is already complete
  // JSON, so only a check of the entire body notices the two bytes of an unfinished three-byte
  // character.
  test.each<[string, string, Buffer]>([
    ['a byte that never occurs in UTF-8', 'application/json', jsonWithBytes([0xff])],
    ['a lone continuation byte', 'application/json; charset=utf-8', jsonWithBytes([0x80])],
    ['an overlong form', 'application/json', jsonWithBytes([0xc0, 0xaf])],
    ['an overlong three-byte form', 'application/json', jsonWithBytes([0xe0, 0x80, 0xaf])],
    ['a surrogate', 'application/json', jsonWithBytes([0xed, 0xa0, 0x80])],
    ['a code point above U+10FFFF', 'application/json', jsonWithBytes([0xf4, 0x90, 0x80, 0x80])],
    ['a truncated sequence', 'application/json', Buffer.concat([Buffer.from('{"a":1}'), Buffer.from([0xe5, 0xb0])])],
    ['a byte above 127 in US-ASCII', 'application/json; charset=us-ascii', latin1('{"name":"café"}')],
  ])('invalid bytes (%s) fail like a transport error', async (_, contentType, body) => {
    server.handler = answer(200, contentType, body);
    const error = await failureOf(makeClient().api.post('/api/word'));
    expect(error.message).toBe(kGenericErrorMessage);
    // The server did answer 200, but a body that cannot be decoded counts as no usable answer, so
    // the status is left out just as for a broken connection.
    expect(error.statusCode).toBeUndefined();
  });

  test('invalid bytes in an error body also fail without a status', async () => {
    // Decoding comes before the status is judged, so even the 404 is lost here. getBytes differs:
    // its own table below keeps the 400 when the error body does not decode.
    server.handler = answer(404, 'application/json', jsonWithBytes([0xff]));
    const error = await failureOf(makeClient().api.post('/api/word'));
    expect([error.message, error.statusCode]).toEqual([kGenericErrorMessage, undefined]);
  });
});

describe('failures', () => {
  // Three filters stand between the server's text and the user. A 5xx status hides the text
  // whatever it says; below that only a string in the `error` member counts, not `message` and not
  // a number; and a text that reads as technical is replaced. The status survives in each row,
  // also where the message is the generic one.
  test.each<[string, Handler, string, number]>([
    ['500 with an error text', answerJson(500, { error: '服务器正在休息' }), kGenericErrorMessage, 500],
    ['502 with any body', answer(502, 'text/html', '<h1>Bad gateway</h1>'), kGenericErrorMessage, 502],
    ['503 without a body', answer(503, null, ''), kGenericErrorMessage, 503],
    ['404 with a Chinese error text', answerJson(404, { error: '这节课不存在' }), '这节课不存在', 404],
    ['401 with a Chinese error text', answerJson(401, { error: '登录已过期，请重新登录' }), '登录已过期，请重新登录', 401],
    ['400 with a plain English text', answerJson(400, { error: 'Please choose a lesson first' }), 'Please choose a lesson first', 400],
    ['400 with an English text naming an error', answerJson(400, { error: 'Invalid parameter error' }), kGenericErrorMessage, 400],
    ['400 with an English text naming a failure', answerJson(400, { error: 'Upload failed' }), kGenericErrorMessage, 400],
    ['400 with a technical Chinese text', answerJson(400, { error: '网络异常，请检查网络' }), kGenericErrorMessage, 400],
    ['403 whose error is not a text', answerJson(403, { error: 7 }), kGenericErrorMessage, 403],
    ['404 without a body', answer(404, null, ''), kGenericErrorMessage, 404],
    ['409 without an error member', answerJson(409, { message: '已存在' }), kGenericErrorMessage, 409],
    ['404 with a body that is not JSON', answer(404, 'text/html', '<h1>Not found</h1>'), kGenericErrorMessage, 404],
  ])('%s', async (_, handler, message, status) => {
    server.handler = handler;
    const { api } = makeClient();
    // POST and DELETE share this table because they make a single attempt. A GET would repeat the
    // 5xx rows after a pause, so its failures have a group of their own.
    for (const call of [() => api.post('/api/thing', { a: 1 }), () => api.delete('/api/thing')]) {
      const error = await failureOf(call());
      expect([error.message, error.statusCode]).toEqual([message, status]);
    }
  });

  test.each<[string, () => Promise<string>]>([
    [
      'a refused connection',
      async () => {
        // Starting and stopping a second server gives a port that was free a moment ago and now
        // has no listener, which makes the refusal quick and independent of the machine's fixed
        // ports.
        const closed = await TestHttpServer.start();
        await closed.stop();
        return closed.baseUrl;
      },
    ],
    ['a host that does not resolve', async () => 'http://no-such-host.invalid'],
    ['a TLS failure', async () => server.baseUrl.replace('http:', 'https:')],
  ])('%s: the generic message without status', async (_, base) => {
    // The base is computed inside the test because the TLS row needs the running server's URL.
    // That row speaks https to a plain HTTP port, so the handshake fails before any request
    // exists.
    setApiBaseUrlForTesting(await base());
    // Three seconds bounds a slow name lookup below Jest's default limit of five. If the limit
    // does strike, the outcome is the same generic message without status, so the assertion still
    // holds.
    const error = await failureOf(makeClient({ postMs: 3000 }).api.post('/api/thing'));
    expect([error.message, error.statusCode]).toEqual([kGenericErrorMessage, undefined]);
  });

  // A failure from the transport may carry a text for people, and then that text is kept, even
  // when a bare string was thrown. Socket errors and TypeErrors give way to the generic message.
  // None of the rows has a status, since no response was received.
  test.each<[string, unknown, string]>([
    ['an error with a text for people', new Error('服务器维护中，请十分钟后再试'), '服务器维护中，请十分钟后再试'],
    ['a socket error', Object.assign(new Error('read ECONNRESET'), { code: 'ECONNRESET' }), kGenericErrorMessage],
    ['a type error', new TypeError('Network request failed'), kGenericErrorMessage],
    ['a thrown text', 'Service closed for the night', 'Service closed for the night'],
  ])('a transport failing with %s', async (_, thrown, message) => {
    // Stands in for the network at the transport interface, which allows failures with chosen
    // texts that real sockets would not produce. The test uses POST so that the single failure is
    // the final one.
    const failing: HttpTransport = {
      send: async () => {
        throw thrown;
      },
      close: () => {},
    };
    const api = new ApiClient({ transportFactory: () => failing });
    const error = await failureOf(api.post('/api/thing'));
    expect([error.message, error.statusCode]).toEqual([message, undefined]);
  });
});

describe('GET retry', () => {
  // The last column is the number of requests expected. Server errors, dropped connections and
  // time-outs earn one more attempt; a 4xx is final at once. After a retry the second outcome
  // alone is reported: a 500 followed by a 502 gives status 502, and a 503 followed by a 404 gives
  // the 404 with its text.
  test.each<[string, Handler[], { body?: object; message?: string; status?: number }, number]>([
    ['a 503, then success', [answer(503, null, ''), answerJson(200, { ok: true })], { body: { ok: true } }, 2],
    ['a dropped connection, then success', [dropConnection, answerJson(200, { ok: true })], { body: { ok: true } }, 2],
    ['a 404 with a Chinese text', [answerJson(404, { error: '这节课不存在' })], { message: '这节课不存在', status: 404 }, 1],
    ['a 400 with a technical text', [answerJson(400, { error: 'socket closed' })], { message: kGenericErrorMessage, status: 400 }, 1],
    ['a 503, then a 404', [answer(503, null, ''), answerJson(404, { error: '这节课不存在' })], { message: '这节课不存在', status: 404 }, 2],
    ['a 500, then a 502', [answerJson(500, {}), answerJson(502, {})], { message: kGenericErrorMessage, status: 502 }, 2],
    ['two time-outs', [neverAnswer], { message: kGenericErrorMessage }, 2],
    ['two bodies that stall', [stallBody], { message: kGenericErrorMessage }, 2],
  ])('%s', async (_, handlers, expected, attempts) => {
    answerInTurn(...handlers);
    // The limit applies to each attempt. It is short so that the rows with two time-outs finish in
    // well under a second when all goes as planned.
    const getMs = 150;
    const { api, resets } = makeClient({ getMs });
    const started = Date.now();
    const outcome = api.get('/api/lessons/l1');
    if (expected.body) {
      await expect(outcome).resolves.toEqual(expected.body);
    } else {
      const error = await failureOf(outcome);
      expect([error.message, error.statusCode]).toEqual([expected.message, expected.status]);
    }
    expect(server.received).toHaveLength(attempts);
    // A retry runs on a newly built transport, so the number of replacements is one less than the
    // number of attempts.
    expect(resets()).toBe(attempts - 1);
    if (attempts === 2) {
      const [first, second] = server.received;
      // The pause is about 300 ms; the bound of 295 leaves room for timers and clocks that round
      // differently. In the time-out rows the gap also contains the first attempt's 150 ms.
      expect(second.at - first.at).toBeGreaterThanOrEqual(295);
    }
    // The handlers are compared by identity, so a new row that hangs must use these shared
    // constants to get the timing check. The total must be at least 2 × 150 + 295 = 595 ms and
    // below 2 × 150 + 300 + 1000 = 1600 ms.
    if (handlers[0] === neverAnswer || handlers[0] === stallBody) {
      // Each attempt has its own time-out, and the pause lies between them.
      expect(Date.now() - started).toBeGreaterThanOrEqual(2 * getMs + 295);
      expect(Date.now() - started).toBeLessThan(2 * getMs + 300 + 1000);
    }
  });
});

describe('time-outs', () => {
  // Each row shortens only the limit that should apply to its call; the first passes it with the
  // call itself, over the client's default. MemoryFile is declared further down, which works
  // because these arrow functions run only after the whole file has loaded.
  test.each<[string, Partial<ApiTimeouts>, (api: ApiClient) => Promise<unknown>]>([
    ['POST with its own time-out', {}, (api) => api.post('/api/speech', { a: 1 }, { timeoutMs: 100 })],
    ['POST with the default time-out', { postMs: 100 }, (api) => api.post('/api/thing')],
    ['DELETE', { deleteMs: 100 }, (api) => api.delete('/api/thing')],
    ['getBytes', { bytesMs: 100 }, (api) => api.getBytes('/api/audio')],
    ['a download head', { downloadHeadMs: 100 }, (api) => api.downloadToFile('/files/app.apk', new MemoryFile())],
  ])('%s: one attempt, the generic message without status', async (_, timeouts, call) => {
    server.handler = neverAnswer;
    const started = Date.now();
    const error = await failureOf(call(makeClient(timeouts).api));
    expect([error.message, error.statusCode]).toEqual([kGenericErrorMessage, undefined]);
    expect(Date.now() - started).toBeLessThan(1000);
    // Unlike a GET, none of these calls is repeated after a time-out. For a POST or DELETE the
    // server may already have acted on the request although no answer came.
    expect(server.received).toHaveLength(1);
  });

  // The head arrives immediately here, so a timer cleared on receipt of the head would leave the
  // call waiting without end.
  test('the time-out covers the body too', async () => {
    server.handler = stallBody;
    const error = await failureOf(makeClient({ postMs: 100 }).api.post('/api/thing'));
    expect(error.message).toBe(kGenericErrorMessage);
  });
});

describe('requests on the wire', () => {
  test('common headers without login', async () => {
    const { api } = makeClient();
    await api.get('/api/public/bootstrap');
    // Node gives incoming header names in lower case, so the names are compared that way whatever
    // the client wrote.
    const { headers } = server.received[0];
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      'x-client-platform': 'app',
      'x-viewer-id': api.viewerId,
      'x-device-type': 'phone',
      'x-device-os': 'Android',
      'x-device-browser': kDeviceBrowser,
    });
    // Needs its own check because toMatchObject ignores extra headers and would not notice an
    // authorization header that should be absent.
    expect(headers.authorization).toBeUndefined();
  });

  // An empty token counts as logged out, the same as null. Without that rule the header would go
  // out as "Bearer" with nothing after it.
  test.each<[string | null, string | undefined]>([
    [null, undefined],
    ['', undefined],
    ['tok123', 'Bearer tok123'],
  ])('token %p: authorization %p on every operation', async (token, authorization) => {
    const { api } = makeClient();
    api.token = token;
    await api.get('/a');
    await api.post('/b');
    await api.delete('/c');
    await api.getBytes('/d');
    await api.downloadToFile('/e', new MemoryFile());
    // Five operations make five requests, as none of them fails and is retried. Comparing the
    // entire list at once shows that the operations agree on the header.
    expect(server.received.map((request) => request.headers.authorization)).toEqual(
      Array(5).fill(authorization),
    );
  });

  // Two details are easy to change by accident: a POST without a body still sends `{}`, so the
  // server has JSON to parse, and a download sends no content type. The non-ASCII text checks that
  // the body travels as UTF-8.
  test('methods, content type and bodies', async () => {
    const { api } = makeClient();
    await api.get('/a');
    await api.post('/b');
    await api.post('/c', { text: '小熊吃蜂蜜 🍯', n: 1 });
    await api.delete('/d');
    await api.downloadToFile('/e', new MemoryFile());
    expect(
      server.received.map((request) => [
        request.method,
        request.url,
        request.headers['content-type'],
        request.body.toString('utf8'),
      ]),
    ).toEqual([
      ['GET', '/a', 'application/json', ''],
      ['POST', '/b', 'application/json', '{}'],
      ['POST', '/c', 'application/json', '{"text":"小熊吃蜂蜜 🍯","n":1}'],
      ['DELETE', '/d', 'application/json', ''],
      ['GET', '/e', undefined, ''],
    ]);
  });

  test('query values are URL-encoded', async () => {
    const { api } = makeClient();
    const query = { q: '小熊 & bees/?=#', page: '2' };
    await api.get('/api/search', { query });
    await api.getBytes('/api/audio', { word: 'a+b c' });
    // A received URL is only a path and query, so it needs a base to be parsed. Parsing turns a
    // bare "+" into a space; getting "a+b c" back therefore shows that the plus sign was escaped.
    const [search, audio] = server.received.map((request) => new URL(request.url, server.baseUrl));
    expect(search.pathname).toBe('/api/search');
    expect(Object.fromEntries(search.searchParams)).toEqual(query);
    expect(audio.searchParams.get('word')).toBe('a+b c');
    // The raw form is checked too, because parsing hides the difference between "%20" and "+" for
    // a space. The first three escaped bytes, E5 B0 8F, are the UTF-8 form of the first character.
    expect(server.received[0].url).toContain('q=%E5%B0%8F%E7%86%8A%20%26%20bees%2F%3F%3D%23');
  });

  test('the base URL is read at each call', async () => {
    const other = await TestHttpServer.start();
    try {
      const { api } = makeClient();
      await api.get('/first');
      // The same client must follow the change without being rebuilt. The added slash also checks
      // the joining: the server has to see "/second" and not "//second".
      setApiBaseUrlForTesting(`${other.baseUrl}/`);
      await api.get('/second');
      expect(server.received.map((request) => request.url)).toEqual(['/first']);
      expect(other.received.map((request) => request.url)).toEqual(['/second']);
    } finally {
      // The shared afterEach stops only `server`, so this second one must be stopped here, also
      // when an assertion fails.
      await other.stop();
    }
  });
});

describe('viewer id', () => {
  // The id is fixed for the life of the client, so requests made before and after a login, or on a
  // new transport, can be matched to one run.
  test('one per client: the same on every request, made of "app_", 12 base-36 digits and the time', async () => {
    const before = Date.now();
    const { api } = makeClient();
    await api.get('/a');
    await api.post('/b');
    const ids = server.received.map((request) => request.headers['x-viewer-id']);
    expect(ids).toEqual([api.viewerId, api.viewerId]);
    expect(api.viewerId).toMatch(/^app_[0-9a-z]{12}[0-9a-z]+$/);
    // The prefix takes 4 characters and the digits 12, so the time starts at index 16. It is
    // milliseconds in base 36 and must lie between the clock readings taken around the test.
    const time = Number.parseInt(api.viewerId.slice(16), 36);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
  });

  test('differs between two clients (two runs)', () => {
    // Twenty clients can easily be built within one millisecond and then share the time part, so
    // it is the 12 digits before it that must keep the ids apart.
    const ids = new Set(Array.from({ length: 20 }, () => makeClient().api.viewerId));
    expect(ids.size).toBe(20);
  });
});

describe('resetTransport', () => {
  test.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ['POST', (api) => api.post('/slow')],
    ['DELETE', (api) => api.delete('/slow')],
    ['getBytes', (api) => api.getBytes('/slow')],
  ])('fails a %s still running, and the next request uses the new client', async (_, call) => {
    // The first request hangs and the second is answered, so the later success can only come from
    // a request made after the reset.
    answerInTurn(neverAnswer, answerJson(200, { ok: true }));
    const { api, resets } = makeClient();
    const running = call(api);
    // The reset has to hit a request that is truly under way. Without this wait it could run
    // before the request had reached the server, and the order of the two handlers would no longer
    // be certain.
    await server.waitForRequests(1);
    api.resetTransport();
    const error = await failureOf(running);
    expect([error.message, error.statusCode]).toEqual([kGenericErrorMessage, undefined]);
    // Checked before the next request goes out: the replacement is built by the reset itself and
    // not put off until it is needed.
    expect(resets()).toBe(1);
    await expect(api.post('/next')).resolves.toEqual({ ok: true });
  });

  // To a GET the reset looks like any lost connection and uses up its first attempt. The caller
  // sees only the second answer, so a reset while a screen loads costs a short delay and no error.
  test('a GET in its first attempt retries on the new client', async () => {
    answerInTurn(neverAnswer, answerJson(200, { sections: [] }));
    const { api } = makeClient();
    const running = api.get('/api/public/bootstrap');
    await server.waitForRequests(1);
    api.resetTransport();
    await expect(running).resolves.toEqual({ sections: [] });
    expect(server.received).toHaveLength(2);
  });

  test('a download reading its body fails with the transport error itself', async () => {
    // Sends four bytes and leaves the response open, so the download has written one chunk and is
    // waiting for more when it is cut off.
    server.handler = (_, response) => response.write('part');
    const { api } = makeClient();
    const file = new MemoryFile();
    // Resetting from the progress callback fixes the moment: the head is accepted and the first
    // chunk is in the file. A timer could fire earlier and test the head phase instead.
    const running = api.downloadToFile('/big', file, () => api.resetTransport());
    const error: unknown = await running.then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).not.toBeNull();
    // Only failures up to the head are turned into an ApiException; once the body is being read
    // the original error passes through. The file is closed but not flushed, so a missing flush
    // marks an incomplete download.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(file.events).toEqual(['open', 'write 4', 'close']);
  });
});

describe('assetUrl', () => {
  // Base and path are joined with one slash whether either side brings it or not. A path in the
  // base is kept: "/api-root" stays, where standard URL resolution of "/media/a.png" would drop
  // it. Absolute URLs pass unchanged, and an absent path gives an empty string and not the bare
  // base.
  test.each<[string, string | null | undefined, string]>([
    ['http://host:1', '/media/a.png', 'http://host:1/media/a.png'],
    ['http://host:1', 'media/a.png', 'http://host:1/media/a.png'],
    ['http://host:1/', 'media/a.png', 'http://host:1/media/a.png'],
    ['http://host:1/api-root', '/media/a.png', 'http://host:1/api-root/media/a.png'],
    ['http://host:1', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['http://host:1', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://host:1', '', ''],
    ['http://host:1', null, ''],
    ['http://host:1', undefined, ''],
  ])('base %s, path %p → %p', (base, path, expected) => {
    setApiBaseUrlForTesting(base);
    expect(makeClient().api.assetUrl(path)).toBe(expected);
  });
});

describe('getBytes', () => {
  // Holds bytes 0 to 255 in order. Many of them are not valid UTF-8 at this place, so any detour
  // through text would change or reject the body.
  const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

  test.each<[string, Buffer]>([
    ['every byte value', allBytes],
    ['an empty body', Buffer.alloc(0)],
  ])('returns the body unchanged: %s', async (_, body) => {
    server.handler = answer(200, 'application/octet-stream', body);
    const bytes = await makeClient().api.getBytes('/api/tts');
    expect(Buffer.from(bytes).equals(body)).toBe(true);
  });

  // An error body is still read as JSON for its text, under the same rules as the other calls. Two
  // points differ: a body that does not decode keeps its status, and a server error is not retried
  // although the request is a GET.
  test.each<[string, Handler, string, number]>([
    ['404 with a Chinese error text', answerJson(404, { error: '没有这段录音' }), '没有这段录音', 404],
    ['404 without a body', answer(404, null, ''), kGenericErrorMessage, 404],
    ['404 with a body that is not JSON', answer(404, 'text/html', 'nope'), kGenericErrorMessage, 404],
    ['400 with an error body that does not decode', answer(400, 'application/json', jsonWithBytes([0xff])), kGenericErrorMessage, 400],
    ['500 with an error text', answerJson(500, { error: '没有这段录音' }), kGenericErrorMessage, 500],
  ])('%s, in one attempt', async (_, handler, message, status) => {
    server.handler = handler;
    const error = await failureOf(makeClient().api.getBytes('/api/tts', { text: 'bee' }));
    expect([error.message, error.statusCode]).toEqual([message, status]);
    expect(server.received).toHaveLength(1);
  });
});

/** A file in memory that records what was done to it. */
class MemoryFile implements DownloadTarget {
  readonly path = '/tmp/download.bin';
  /**
   * Records the order of calls with the size of each write. Tests compare it to see whether the
   * file was opened at all, flushed only on success, and closed on failure too.
   */
  readonly events: string[] = [];
  readonly parts: Buffer[] = [];

  /**
   * The zero-based number of the write that fails: 0 rejects the first chunk, 1 accepts one chunk
   * and rejects the second. Null equals no count, so by default each write succeeds.
   */
  constructor(private readonly _failOnWrite: number | null = null) {}

  get content(): Buffer {
    return Buffer.concat(this.parts);
  }

  async openWrite(): Promise<WritableFile> {
    this.events.push('open');
    // Opening starts the content afresh, as truncating a real file would, while the event list
    // keeps its history.
    this.parts.length = 0;
    return {
      write: async (chunk) => {
        // Runs before anything is recorded, so a failed write leaves neither an event nor content
        // behind.
        if (this.parts.length === this._failOnWrite) throw new Error('disk full');
        this.events.push(`write ${chunk.length}`);
        // Stores a copy, so the recorded content stays right even if the sender reuses its chunk
        // buffer.
        this.parts.push(Buffer.from(chunk));
      },
      flush: async () => {
        this.events.push('flush');
      },
      close: async () => {
        this.events.push('close');
      },
    };
  }
}

/** Sends the parts with a pause between them, with or without a content length. */
function answerInParts(parts: Buffer[], options: { length: boolean; gzip?: boolean }): Handler {
  return (_, response) => {
    // Compression joins the parts into a single body, so the gzip case has one write and its
    // content length counts compressed bytes.
    const body = options.gzip ? [gzipSync(Buffer.concat(parts))] : parts;
    if (options.gzip) response.setHeader('content-encoding', 'gzip');
    if (options.length) {
      response.setHeader('content-length', Buffer.concat(body).length);
    }
    // The handler returns at once while the parts go out in the background.
    void (async () => {
      for (const part of body) {
        response.write(part);
        // The pause keeps the parts apart on the wire; written back to back they could reach the
        // client as one chunk. It also makes the body slow enough for the head time-out test.
        await delay(40);
      }
      response.end();
    })();
  };
}

describe('downloadToFile', () => {
  // Different sizes and fill values make a lost, repeated or swapped chunk visible in the joined
  // 1750 bytes.
  const parts = [Buffer.alloc(1000, 1), Buffer.alloc(500, 2), Buffer.alloc(250, 3)];
  const whole = Buffer.concat(parts);

  // The last column is the total passed to the progress callback. It is null when the length is
  // unknown, and also for gzip: the header counts compressed bytes while progress counts unpacked
  // ones, so a ratio of the two would be wrong.
  test.each<[string, { length: boolean; gzip?: boolean }, number | null]>([
    ['with a content length', { length: true }, whole.length],
    ['without a content length', { length: false }, null],
    ['compressed (its length on the wire is not the received length)', { length: true, gzip: true }, null],
  ])('writes each chunk in place and reports progress: %s', async (_, options, total) => {
    server.handler = answerInParts(parts, options);
    const file = new MemoryFile();
    const progress: [number, number | null][] = [];
    await makeClient().api.downloadToFile('/files/app.apk', file, (received, all) =>
      progress.push([received, all]),
    );
    expect(file.content.equals(whole)).toBe(true);
    expect(file.events[0]).toBe('open');
    expect(file.events.slice(-2)).toEqual(['flush', 'close']);
    const written = file.parts.map((part) => part.length);
    // The expected values are running sums of the chunks really written, since the network may
    // divide the body differently from the sender. Chunks of 1000, 500 and 250 must report 1000,
    // 1500 and 1750.
    expect(progress.map(([received]) => received)).toEqual(
      written.map((_, i) => written.slice(0, i + 1).reduce((a, b) => a + b)),
    );
    expect(progress.every(([, all]) => all === total)).toBe(true);
    // Shows that the body is streamed and not collected first. The gzip body is sent in one write,
    // so one chunk is acceptable there.
    if (!options.gzip) expect(progress.length).toBeGreaterThan(1);
  });

  test('an absolute URL is used as it is', async () => {
    server.handler = answer(200, null, 'ok');
    const absolute = `${server.baseUrl}/elsewhere/app.apk`;
    // Moves the API base away from the running server, so the request arrives only if the given
    // URL is used without it.
    setApiBaseUrlForTesting('http://127.0.0.1:9');
    const file = new MemoryFile();
    await makeClient().api.downloadToFile(absolute, file);
    expect(server.received[0].url).toBe('/elsewhere/app.apk');
    expect(file.content.toString()).toBe('ok');
  });

  // A listener left on a long-lived abort signal would keep each finished download in memory. The
  // rows leave by different exits: a rejected status, a full success and an error from the file.
  // They construct MemoryFile while the table is built, so this table must stay below the class.
  test.each<[string, number, MemoryFile]>([
    ['a status that fails the download (its body is never read)', 404, new MemoryFile()],
    ['a body written whole', 200, new MemoryFile()],
    ['a write that fails', 200, new MemoryFile(0)],
  ])('leaves no abort listener behind on any exit: %s', async (_, status, file) => {
    // Maps each event target to the abort listeners still attached to it. A set is used because
    // adding the same listener twice attaches it once.
    const live = new Map<EventTarget, Set<unknown>>();
    // Taken before the spies are installed. The replacements call these originals; going through
    // the prototype again would call the spy and recurse without end.
    const { addEventListener, removeEventListener } = EventTarget.prototype;
    const add = jest.spyOn(EventTarget.prototype, 'addEventListener');
    const remove = jest.spyOn(EventTarget.prototype, 'removeEventListener');
    // A `function` and not an arrow, because `this` must be the event target on which the method
    // was called.
    add.mockImplementation(function (this: EventTarget, type, listener, options) {
      if (type === 'abort') {
        if (!live.has(this)) live.set(this, new Set());
        live.get(this)!.add(listener);
      }
      addEventListener.call(this, type, listener, options);
    });
    remove.mockImplementation(function (this: EventTarget, type, listener, options) {
      if (type === 'abort') live.get(this)?.delete(listener);
      removeEventListener.call(this, type, listener, options);
    });
    // Registers no listeners of its own, so any that are counted come from the client or its
    // transport. With a null body the bytes must be taken from `arrayBuffer`, and the two bytes
    // match the stated length.
    const fetchWithoutListeners: FetchFunction = async () => ({
      status,
      headers: new Headers({ 'content-length': '2' }),
      body: null,
      arrayBuffer: async () => new Uint8Array([1, 2]).buffer,
    });
    const api = new ApiClient({ transportFactory: () => new FetchTransport(fetchWithoutListeners) });
    try {
      // Two of the rows are meant to fail; their errors are dropped because only the listeners
      // left afterwards matter here.
      await api.downloadToFile('/files/app.apk', file).catch(() => {});
      expect([...live.values()].reduce((n, listeners) => n + listeners.size, 0)).toBe(0);
    } finally {
      // The spies sit on a global prototype, so they are removed even when the assertion fails;
      // otherwise they would stay active in the tests that follow.
      add.mockRestore();
      remove.mockRestore();
    }
  });

  // Origin means scheme, host and port together. A trailing slash on the base makes no difference,
  // but another port on the same host does, and so does "localhost" in place of the numeric
  // loopback host, although both reach the same machine.
  test.each<[string, (base: string) => { apiBase: string; url: string }, string | undefined]>([
    ['a path under the API', (base) => ({ apiBase: base, url: '/files/app.apk' }), 'Bearer tok'],
    ["an absolute URL on the API's origin", (base) => ({ apiBase: `${base}/`, url: `${base}/files/app.apk` }), 'Bearer tok'],
    ['another port of the same host', (base) => ({ apiBase: 'http://127.0.0.1:9', url: `${base}/app.apk` }), undefined],
    ['another host name', (base) => ({ apiBase: base.replace('127.0.0.1', 'localhost'), url: `${base}/app.apk` }), undefined],
  ])('the token goes only to the API origin: %s', async (_, place, authorization) => {
    server.handler = answer(200, null, 'ok');
    const { apiBase, url } = place(server.baseUrl);
    setApiBaseUrlForTesting(apiBase);
    const { api } = makeClient();
    api.token = 'tok';
    await api.downloadToFile(url, new MemoryFile());
    expect(server.received[0].headers.authorization).toBe(authorization);
    // The viewer id is sent in each of these cases, also to a foreign origin; only the token
    // depends on where the request goes.
    expect(server.received[0].headers['x-viewer-id']).toBe(api.viewerId);
  });

  // The message for a 4xx is built from the status, and the server's own text is ignored, unlike
  // in the other calls. A 5xx keeps the generic message.
  test.each<[Handler, string, number]>([
    [answerJson(404, { error: '没有这个文件' }), '下载失败（404）', 404],
    [answer(403, null, ''), '下载失败（403）', 403],
    [answer(500, null, ''), kGenericErrorMessage, 500],
    [answer(503, null, ''), kGenericErrorMessage, 503],
  ])('a failed status: %#', async (handler, message, status) => {
    server.handler = handler;
    const file = new MemoryFile();
    const error = await failureOf(makeClient().api.downloadToFile('/files/app.apk', file));
    expect([error.message, error.statusCode]).toEqual([message, status]);
    // The file is not even opened before the status is accepted, so a failed download cannot empty
    // a file that already exists.
    expect(file.events).toEqual([]);
    expect(server.received).toHaveLength(1);
  });

  test('the head time-out does not limit the body', async () => {
    server.handler = answerInParts([Buffer.from('a'), Buffer.from('b'), Buffer.from('c'), Buffer.from('d')], {
      length: false,
    });
    const file = new MemoryFile();
    // The head leaves with the first part, but the fourth part follows about 120 ms later, well
    // past the 50 ms limit. A timer still running during the body would cut the download short.
    await makeClient({ downloadHeadMs: 50 }).api.downloadToFile('/files/slow', file);
    expect(file.content.toString()).toBe('abcd');
  });

  test('a write failure closes the file and is rethrown as it is', async () => {
    server.handler = answerInParts(parts, { length: true });
    // Accepts the first chunk and rejects the second, so the failure falls in the middle of the
    // file.
    const file = new MemoryFile(1);
    const error: unknown = await makeClient()
      .api.downloadToFile('/files/app.apk', file)
      .then(
        () => null,
        (failure: unknown) => failure,
      );
    expect(error).toBeInstanceOf(Error);
    // An error from the disk is not a request failure, so it reaches the caller unwrapped, with
    // its own message to act on.
    expect(error).not.toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe('disk full');
    expect(file.events).toEqual(['open', 'write 1000', 'close']);
    expect(file.content.length).toBe(1000);
  });
});

describe('friendlyErrorMessage', () => {
  // Two things are judged: the status and the text. The same Chinese text is shown with 404 or no
  // status but replaced with 500 or 0; null counts as no status. A text that passes as
  // non-technical is shown whether it came as a string or inside an error. Null and plain objects
  // give the generic message, while a number is turned into text, so 42 becomes "42".
  test.each<[string, unknown, number | null | undefined, string]>([
    ['a Chinese text', '这节课不存在', undefined, '这节课不存在'],
    ['a Chinese text with a client status', '这节课不存在', 404, '这节课不存在'],
    ['a Chinese text with a server status', '这节课不存在', 500, kGenericErrorMessage],
    ['a status below 1', '这节课不存在', 0, kGenericErrorMessage],
    ['an absent status given as null', '这节课不存在', null, '这节课不存在'],
    ['an ApiException', new ApiException('请先登录', 401), undefined, '请先登录'],
    ['an ApiException with a technical text', new ApiException('请求失败（404）', 404), 404, kGenericErrorMessage],
    ['a plain error with a text for people', new Error('请先选择一张照片'), undefined, '请先选择一张照片'],
    ['a plain error with an English text', new Error('read ECONNRESET'), undefined, kGenericErrorMessage],
    ['a type error', new TypeError('Failed to fetch'), undefined, kGenericErrorMessage],
    ['an abort error', Object.assign(new Error('signal is aborted without reason'), { name: 'AbortError' }), undefined, kGenericErrorMessage],
    ['an error-like object', { name: 'Error', message: 'socket hang up' }, undefined, kGenericErrorMessage],
    ['an English sentence', 'Please log in again', undefined, 'Please log in again'],
    ['an English failure', 'Login failed', undefined, kGenericErrorMessage],
    ['null', null, undefined, kGenericErrorMessage],
    ['undefined', undefined, undefined, kGenericErrorMessage],
    ['a plain object', { code: 1 }, undefined, kGenericErrorMessage],
    ['a number', 42, undefined, '42'],
  ])('%s', (_, error, statusCode, expected) => {
    expect(friendlyErrorMessage(error, { statusCode })).toBe(expected);
  });

  test('works without options', () => {
    expect(friendlyErrorMessage('课程已下架')).toBe('课程已下架');
  });
});

describe('isTechnicalErrorMessage', () => {
  // Neighbouring rows mark the borders. Blank text counts as technical, so it is replaced and not
  // shown empty. "Connection refused" is technical, "Connection closed" is not. The word "error"
  // condemns an English text in any letter case but not one that contains Chinese, while "TLS" or
  // "Cronet" does so even there. "下载失败（404）" must stay acceptable because downloadToFile produces
  // that very message; "请求失败（404）" is hidden.
  test.each<[string, boolean]>([
    ['', true],
    ['   \n', true],
    ['request:fail timeout', true],
    ['Request: failed', true],
    ['fail: time exceeded', true],
    ['Timed out', true],
    ['time out', true],
    ['errcode=12', true],
    ['Cronet 拒绝', true],
    ['net::ERR_NAME_NOT_RESOLVED', true],
    ['err_connection', true],
    ['errno 111', true],
    ['Socket closed', true],
    ['TLS handshake 中断', true],
    ['SSL 证书', true],
    ['Host unreachable', true],
    ['ECONNREFUSED', true],
    ['ENOTFOUND', true],
    ['ETIMEDOUT', true],
    ['Failed host lookup', true],
    ['Connection refused', true],
    ['Connection reset by peer', true],
    ['connection timed out', true],
    ['不在合法域名列表中', true],
    ['网络请求失败', true],
    ['网络异常', true],
    ['连不上服务器', true],
    ['连接超时', true],
    ['启动失败', true],
    ['课程加载失败', true],
    ['请检查网络设置', true],
    ['请求失败（404）', true],
    ['Something failed', true],
    ['Unknown ERROR', true],
    ['timeout', true],
    ['上传 error', false],
    ['登录失败，请重试', false],
    ['下载失败（404）', false],
    ['验证码不正确', false],
    ['Please log in again', false],
    ['Connection closed', false],
  ])('%p → %p', (text, technical) => {
    expect(isTechnicalErrorMessage(text)).toBe(technical);
  });
});

describe('the HTTP client factory', () => {
  // Read while the file loads, before any test replaces the factory, so the afterEach below can
  // put the real one back. The property is static and would otherwise stay changed for later
  // tests.
  const original = ApiClient._buildHttpClient;
  afterEach(() => {
    ApiClient._buildHttpClient = original;
  });

  test('builds the fetch transport by default', () => {
    expect(ApiClient._buildHttpClient()).toBeInstanceOf(FetchTransport);
  });

  test('a replaced factory builds every client of a new ApiClient, also on reset', async () => {
    let built = 0;
    // Must be replaced before the client is constructed, as the client below gets no
    // transportFactory and depends on this static one.
    ApiClient._buildHttpClient = () => {
      built += 1;
      return new FetchTransport(nodeFetch);
    };
    const api = new ApiClient();
    await expect(api.get('/a')).resolves.toEqual({});
    api.resetTransport();
    // One build serves the GET and the other comes from the reset, with no further request needed
    // to trigger it.
    expect(built).toBe(2);
  });
});
