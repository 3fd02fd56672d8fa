// The page's early requests (tools/early_start.js, run as the browser runs it) and the
// app's client taking their answers only for the very requests it makes itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { kDeviceBrowser, kProdApiBaseUrl, setApiBaseUrlForTesting } from '../config';
import type { JsonMap } from '../foundation/json';
import { kApiEnvKey, kFirstSectionKey, kSessionTokenKey } from '../preference_keys';
import { ApiClient } from './api_client';
import { FetchTransport, type FetchedResponse } from './fetch_transport';

const kOrigin = 'https://kids.example';
/**
 * The quoted marker in the script's source is swapped for a JSON literal, which is also a valid
 * JavaScript value, so the text stays runnable.
 */
const kSource = readFileSync(join(__dirname, '..', '..', 'tools', 'early_start.js'), 'utf8').replace(
  "'__DEVICE_BROWSER__'",
  JSON.stringify(kDeviceBrowser),
);

/**
 * One object serves both readers: the page script, run as a browser would, and FetchTransport. It
 * has no `body`, so FetchedHttpResponse.chunks reads it through arrayBuffer.
 */
function answer(body: JsonMap, status = 200): FetchedResponse & { ok: boolean; clone(): unknown; json(): unknown } {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  const response = {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    arrayBuffer: async () => bytes.slice().buffer,
    json: async () => body,
    // Returning the same object works because json and arrayBuffer here can be read any number of
    // times; a real Response can be read once.
    clone: () => response,
  };
  return response;
}

const doc = { account: { id: 'a1' }, sections: [{ id: 'space' }, { id: 'sea' }] };
const listPath = (id: string) => `/api/sections/${id}/lessons`;

/** Runs the page script over a stored state and address; `answers` by path. */
function runPage(storage: Record<string, string>, search = '', answers: Record<string, JsonMap> = {}) {
  const asked: string[] = [];
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => storage[key] ?? null },
    location: { origin: kOrigin, search },
    // The path is cut off by the length of kOrigin, so the script must ask with full addresses on
    // that origin. A path missing from `answers` gets `doc`, whose first section is 'space'.
    fetch: (url: string) => {
      const path = url.slice(kOrigin.length);
      asked.push(path);
      return Promise.resolve(answer(answers[path] ?? doc));
    },
  };
  // The new context has just these globals besides the language's own; what the script hangs on
  // `window` ends up on `page`, where the tests pick it up.
  runInNewContext(kSource, { window: page, URLSearchParams, TextEncoder });
  return { page, asked };
}

/**
 * A zero timer runs after the pending promise callbacks, so the chain from the first answer to the
 * second request is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// earlyStart reads globalThis on every call, so answers left there would be served to the next
// test.
afterEach(() => {
  delete (globalThis as { __lorvaniEarlyStart?: unknown }).__lorvaniEarlyStart;
  setApiBaseUrlForTesting(kProdApiBaseUrl);
});

describe('the early requests', () => {
  it.each<{ name: string; storage: Record<string, string>; search?: string; asked: string[] }>([
    {
      name: 'a stored session on a first start: the first section of the answer',
      storage: { [kSessionTokenKey]: 't1' },
      asked: ['/api/auth/me', listPath('space')],
    },
    {
      name: 'an address naming a section',
      storage: { [kSessionTokenKey]: 't1' },
      search: '?section=moon',
      asked: ['/api/auth/me', listPath('moon')],
    },
    {
      // The app asks for both at once when it runs.
      name: 'a returning start with a remembered section',
      storage: { [kSessionTokenKey]: 't1', [kFirstSectionKey]: 'sea' },
      asked: [],
    },
    {
      name: 'a guest on a first start: the first section of the answer',
      storage: {},
      asked: ['/api/public/bootstrap', listPath('space')],
    },
    { name: 'the test server chosen', storage: { [kApiEnvKey]: 'test', [kSessionTokenKey]: 't1' }, asked: [] },
  ])('for $name', async ({ storage, search, asked }) => {
    const run = runPage(storage, search);
    await settle();
    expect(run.asked).toEqual(asked);
  });
});

describe('the app taking the early answers', () => {
  function appClient(token: string | null) {
    const fetched: string[] = [];
    // Early answers are looked up by whole address, so the client has to build its addresses on
    // the origin the page used.
    setApiBaseUrlForTesting(kOrigin);
    const api = new ApiClient({
      transportFactory: () =>
        new FetchTransport(async (url) => {
          fetched.push(url.slice(kOrigin.length));
          return answer({ from: 'app' });
        }),
    });
    api.token = token;
    return { api, fetched };
  }

  it('takes each answer once, for the same request, and keeps the early viewer id', async () => {
    const { page } = runPage({ [kSessionTokenKey]: 't1' }, '', {
      '/api/auth/me': { ...doc, from: 'page' },
      [listPath('space')]: { from: 'page' },
    });
    await settle();
    // The script ran in another context with its own `window`; earlyStart looks on this context's
    // globalThis, so the object is carried over by hand.
    (globalThis as { __lorvaniEarlyStart?: unknown }).__lorvaniEarlyStart = page.__lorvaniEarlyStart;
    const { api, fetched } = appClient('t1');
    expect(await api.get('/api/auth/me')).toEqual({ ...doc, from: 'page' });
    expect(await api.get(listPath('space'))).toEqual({ from: 'page' });
    expect(fetched).toEqual([]);
    // Asked again later: a fresh answer.
    expect(await api.get('/api/auth/me')).toEqual({ from: 'app' });
    // takeEarlyAnswer deletes an entry as it hands it out, so the second identical request finds
    // nothing and reaches fetch.
    expect(fetched).toEqual(['/api/auth/me']);
    const early = page.__lorvaniEarlyStart as { headers: Record<string, string> };
    expect(api.viewerId).toBe(early.headers['X-Viewer-Id']);
  });

  it.each<{ name: string; token: string | null; path: string }>([
    { name: 'another token', token: 't2', path: '/api/auth/me' },
    { name: 'no token', token: null, path: '/api/auth/me' },
    { name: 'another section', token: 't1', path: listPath('sea') },
  ])('asks itself for $name', async ({ token, path }) => {
    const { page } = runPage({ [kSessionTokenKey]: 't1' });
    await settle();
    (globalThis as { __lorvaniEarlyStart?: unknown }).__lorvaniEarlyStart = page.__lorvaniEarlyStart;
    const { api, fetched } = appClient(token);
    // The page asked as t1 and got 'space' first. With another or no token the address matches but
    // sameHeaders fails; 'sea' has no entry at all, so each case falls through to fetch.
    expect(await api.get(path)).toEqual({ from: 'app' });
    expect(fetched).toEqual([path]);
  });
});
