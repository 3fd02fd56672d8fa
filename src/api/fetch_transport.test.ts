/** @jest-environment node */
import { isTechnicalErrorMessage } from './api_client';
import { FetchTransport, type FetchFunction } from './fetch_transport';
import { delay, neverAnswer, nodeFetch, TestHttpServer } from './test_http_server';
import { readAll, type HttpRequest, type HttpResponse } from './transport';

let server: TestHttpServer;

beforeEach(async () => {
  server = await TestHttpServer.start();
});

afterEach(async () => {
  await server.stop();
});

/**
 * baseUrl is read at the call, so this works only inside a test, once beforeEach has started the
 * server. `extra` is spread last and so overrides the defaults.
 */
function request(path: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: server.baseUrl + path,
    headers: {},
    signal: new AbortController().signal,
    ...extra,
  };
}

function text(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('utf8');
}

/** Node's fetch with the body stream hidden, as React Native's fetch answers. */
const fetchWithoutStreams: FetchFunction = async (url, init) => {
  const response = await nodeFetch(url, init);
  return {
    status: response.status,
    headers: response.headers,
    body: null,
    // Called as a method of the response it belongs to; with `body` null, chunks() takes this path
    // and not the stream reader.
    arrayBuffer: () => response.arrayBuffer(),
  };
};

/** Sends the first part, then the rest only when `release` is called. */
function answerInTwoParts(): { release: () => void } {
  // A no-op until a request reaches the handler, which puts the real one here; the returned
  // wrapper looks it up at the call, so callers may take the object before sending.
  let release = () => {};
  server.handler = (_, response) => {
    response.setHeader('content-type', 'text/plain');
    response.write('first;');
    release = () => response.end('second');
  };
  return { release: () => release() };
}

async function expectTechnicalFailure(work: Promise<unknown>): Promise<void> {
  // Both outcomes are mapped: work that succeeds gives null, whose message is undefined, so the
  // type check below fails instead of the test passing unnoticed.
  const error: unknown = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  // Node's own errors come from the outer context: no `instanceof Error` here.
  const message = (error as { message?: unknown } | null)?.message;
  expect(typeof message).toBe('string');
  expect(isTechnicalErrorMessage(message as string)).toBe(true);
}

test('sends the method, headers and body, and reads status and headers', async () => {
  server.handler = (_, response) => {
    response.statusCode = 201;
    response.setHeader('X-Answer', 'yes');
    response.end('made');
  };
  const transport = new FetchTransport(nodeFetch);
  const response = await transport.send(
    request('/things?a=1', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Viewer-Id': 'app_test' },
      body: Buffer.from('{"name":"小熊"}'),
    }),
  );
  expect(response.status).toBe(201);
  expect(response.header('x-answer')).toBe('yes');
  expect(response.header('X-ANSWER')).toBe('yes');
  expect(response.header('x-missing')).toBeNull();
  expect(text(await readAll(response))).toBe('made');
  const [received] = server.received;
  expect(received.method).toBe('POST');
  expect(received.url).toBe('/things?a=1');
  expect(received.headers['x-viewer-id']).toBe('app_test');
  expect(received.body.toString('utf8')).toBe('{"name":"小熊"}');
});

test('streams the body: the first part is read before the server sends the rest', async () => {
  const parts = answerInTwoParts();
  const response = await new FetchTransport(nodeFetch).send(request('/stream'));
  // Stepped by hand, so the test can act between two chunks. A transport that gathered the whole
  // body first would hang on the first next(), as the server holds back the end until release().
  const iterator = response.chunks()[Symbol.asyncIterator]();
  const first = await iterator.next();
  expect(text(first.value as Uint8Array)).toBe('first;');
  parts.release();
  const rest: string[] = [];
  // The rest may be split differently by the network, so the parts are joined before comparing.
  for (let next = await iterator.next(); !next.done; next = await iterator.next()) {
    rest.push(text(next.value));
  }
  expect(rest.join('')).toBe('second');
});

test('without a body stream, the whole body arrives as one chunk', async () => {
  server.handler = (_, response) => {
    response.write('one,');
    // The pause separates the two writes; arrayBuffer waits for the end, so one chunk holds both.
    setTimeout(() => response.end('two'), 20);
  };
  const response = await new FetchTransport(fetchWithoutStreams).send(request('/whole'));
  const chunks: string[] = [];
  for await (const chunk of response.chunks()) chunks.push(text(chunk));
  expect(chunks).toEqual(['one,two']);
});

// Both paths drop zero-length data: readStream skips empty reads, and the buffer path checks
// byteLength.
test('an empty body yields no chunk', async () => {
  server.handler = (_, response) => response.end();
  for (const fetchFunction of [nodeFetch, fetchWithoutStreams]) {
    const response = await new FetchTransport(fetchFunction).send(request('/empty'));
    expect((await readAll(response)).length).toBe(0);
  }
});

describe('closing', () => {
  test.each([
    ['waiting for its head', false],
    ['reading its body', true],
  ])('close(true) fails an exchange %s, with a technical text', async (_, headFirst) => {
    const parts = answerInTwoParts();
    // Without a head, fetch itself rejects and send() names the cause; with one, send() has
    // already resolved and the failure comes out of chunks().
    if (!headFirst) server.handler = neverAnswer;
    const transport = new FetchTransport(nodeFetch);
    const exchange = transport.send(request('/slow')).then(readAll);
    await server.waitForRequests(1);
    // Gives the head and the first part time to arrive, so that the close falls into the body
    // read.
    await delay(30);
    transport.close(true);
    await expectTechnicalFailure(exchange);
    parts.release();
  });

  // close(false) sets the closed flag but does not abort the transport's signal, which running
  // exchanges listen to.
  test('close(false) lets running exchanges finish', async () => {
    const parts = answerInTwoParts();
    const transport = new FetchTransport(nodeFetch);
    const exchange = transport.send(request('/slow')).then(readAll);
    await server.waitForRequests(1);
    transport.close(false);
    parts.release();
    expect(text(await exchange)).toBe('first;second');
  });

  // send() checks the flag before it builds a signal or calls fetch; being async, it rejects
  // rather than throws.
  test.each([true, false])('after close(%s), new sends fail without reaching the server', async (force) => {
    const transport = new FetchTransport(nodeFetch);
    transport.close(force);
    await expectTechnicalFailure(transport.send(request('/late')));
    expect(server.received).toHaveLength(0);
  });

  test('closing one transport leaves another running', async () => {
    const parts = answerInTwoParts();
    const kept = new FetchTransport(nodeFetch);
    const exchange = kept.send(request('/slow')).then(readAll);
    await server.waitForRequests(1);
    new FetchTransport(nodeFetch).close(true);
    parts.release();
    expect(text(await exchange)).toBe('first;second');
  });
});

test("aborting a request's signal fails that exchange only, with a technical text", async () => {
  const parts = answerInTwoParts();
  const transport = new FetchTransport(nodeFetch);
  const controller = new AbortController();
  const aborted = transport.send(request('/a', { signal: controller.signal }));
  const other = transport.send(request('/b')).then(readAll);
  await server.waitForRequests(2);
  // Resolved once the head is in, so the abort below strikes while the body is still open. The
  // other exchange has its own ExchangeSignal, and the transport's signal stays untouched.
  const response: HttpResponse = await aborted;
  controller.abort();
  await expectTechnicalFailure(readAll(response));
  parts.release();
  expect(text(await other)).toBe('first;second');
});

test('a refused connection fails with a technical text', async () => {
  // Started and stopped to get an address where nothing listens any more. No signal is aborted
  // here, so failure() passes fetch's own error on unchanged.
  const stopped = await TestHttpServer.start();
  await stopped.stop();
  const transport = new FetchTransport(nodeFetch);
  await expectTechnicalFailure(transport.send({ ...request('/'), url: `${stopped.baseUrl}/` }));
});
