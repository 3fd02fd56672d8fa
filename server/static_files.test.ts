/*
 * Sends requests to a whole service and checks status, headers and body: files of a web build, the
 * fallback to the page, compressed copies, and paths that point outside the build. In the first
 * group every test gets its own build folder and its own service, created in `beforeEach` and torn
 * down in `afterEach`, so no state passes between tests. Most requests go through `inject`, which
 * needs no open port; one test listens on a real socket because `inject` tidies the URL first. The
 * last two groups start their service inside the test and close it in `finally`.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { makeTempDir, startService, type TestService } from './test_support';

/**
 * Compared as a whole with response bodies, so neither the page for a missing build nor an altered
 * index can pass for it. The missing-file test looks for its root element.
 */
const kIndex = '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-abc123.js"></script></body></html>';
/**
 * Stored both inside the web root (`.env`) and beside it (`secret.txt`). Tests search bodies for
 * this text, because a status alone would not show what was sent.
 */
const kSecret = 'top secret: not part of the web build';
/**
 * Repetitive on purpose, so that it compresses well. Its lines are 29, 31 or 33 bytes long for
 * one, two or three digits: 10 * 29 + 90 * 31 + 300 * 33 = 12980 bytes.
 */
const kBundle = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i} * 2;\n`).join(''));

/** A web build in a temporary folder, with a file beside it that must never be served. */
function makeWebBuild(): { base: string; webRoot: string } {
  const base = makeTempDir('kids-web-');
  // One level below `base`, so that a single ".." from the web root lands on the folder holding
  // `secret.txt`.
  const webRoot = path.join(base, 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), kIndex);
  // "-abc123" does not fit the hashed-name pattern, which wants a dot and at least 16 hex digits.
  // This file counts as unchanging only because it lies under `_expo/static`.
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), 'console.log("app");');
  fs.writeFileSync(path.join(webRoot, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  fs.writeFileSync(path.join(webRoot, 'style.css'), 'body { margin: 0 }');
  fs.writeFileSync(path.join(webRoot, '.env'), kSecret);
  // A large bundle with the copies the build writes beside it, and a hashed wasm.
  const bundle = path.join(webRoot, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js');
  fs.writeFileSync(bundle, kBundle);
  // Both copies must lie beside the original under its full name plus the suffix: the static
  // handler picks among existing files and compresses nothing itself.
  fs.writeFileSync(`${bundle}.br`, zlib.brotliCompressSync(kBundle));
  fs.writeFileSync(`${bundle}.gz`, zlib.gzipSync(kBundle));
  // Outside `_expo/static`, so only the name can earn the long cache time: it has exactly 16 hex
  // digits between dots, the fewest the pattern accepts.
  fs.writeFileSync(path.join(webRoot, 'canvaskit.eb68c7a7f602d8cb.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  fs.writeFileSync(path.join(base, 'secret.txt'), kSecret);
  return { base, webRoot };
}

describe('serving the web build', () => {
  let service: TestService;
  // Kept for the cleanup, since the service's own `close` removes its data directory but not this
  // folder.
  let base: string;

  beforeEach(async () => {
    const build = makeWebBuild();
    base = build.base;
    // The build has to be complete by now: whether `index.html` exists is looked up once, while
    // the routes are registered, and not again per request.
    service = await startService({ webRoot: build.webRoot });
  });

  afterEach(async () => {
    await service.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  test('"/" is index.html, not cached', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(kIndex);
  });

  // The script is cached for a year because of its folder. The other names carry no hash, so
  // browsers must ask again before reusing them. The patterns for scripts and icons accept two
  // names each, as MIME tables differ on them.
  test.each([
    ['/_expo/static/js/web/entry-abc123.js', /^application\/javascript|^text\/javascript/, 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', /^image\/png/, 'no-cache'],
    ['/style.css', /^text\/css/, 'no-cache'],
    ['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)/, 'no-cache'],
  ])('%s is served with its content type', async (url, type, cache) => {
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
    expect(response.headers['cache-control']).toBe(cache);
  });

  // The fallback looks for a dot after the last slash. "/lesson/space-01" has none there, and
  // "/vocab/" leaves an empty name, so both count as screens of the app.
  test.each([['/home'], ['/lesson/space-01'], ['/vocab/']])('the app path %s falls back to index.html', async (url) => {
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe(kIndex);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  describe('compressed answers', () => {
    const kBundleUrl = '/_expo/static/js/web/index-0123456789abcdef.js';
    // Keyed by the expected `Content-Encoding`; a new encoding in the table below needs its
    // decoder here.
    const decoders: Record<string, (bytes: Buffer) => Buffer> = {
      br: (bytes) => zlib.brotliDecompressSync(bytes),
      gzip: (bytes) => zlib.gunzipSync(bytes),
    };

    // With equal weights br is expected to win. In the last row the client's weights decide
    // instead: gzip at 1 beats br at 0.5.
    test.each([
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
    ])('a bundle asked for with Accept-Encoding "%s" comes as %s and decodes to the file', async (accept, encoding) => {
      const response = await service.app.inject({ method: 'GET', url: kBundleUrl, headers: { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // `rawPayload` holds the bytes as sent, since `inject` does not decompress. Reading `body`
      // would turn them into text and damage them.
      expect(decoders[encoding](response.rawPayload).equals(kBundle)).toBe(true);
      // A third of 12980 bytes is about 4326, so an uncompressed body that merely carries the
      // header would fail here.
      expect(response.rawPayload.length).toBeLessThan(kBundle.length / 3);
    });

    test('without Accept-Encoding the bundle comes as it is', async () => {
      const response = await service.app.inject({ method: 'GET', url: kBundleUrl });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.rawPayload.equals(kBundle)).toBe(true);
    });

    test('a JSON answer above 1 KB is compressed, a small one is not', async () => {
      const plain = await service.app.inject({ method: 'GET', url: '/api/public/bootstrap' });
      const packed = await service.app.inject({ method: 'GET', url: '/api/public/bootstrap', headers: { 'accept-encoding': 'br, gzip' } });
      // Guards the premise of the test: an answer of 1 KB or less would say nothing about
      // compression. The small answer has the opposite check below.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);
      expect(packed.headers['content-encoding']).toBe('br');
      expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      // Two separate requests are compared after parsing, so this answer must not contain anything
      // that differs from one request to the next.
      expect(JSON.parse(zlib.brotliDecompressSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
      const small = await service.app.inject({ method: 'GET', url: '/api/notices/latest', headers: { 'accept-encoding': 'gzip' } });
      expect(small.rawPayload.length).toBeLessThan(1024);
      expect(small.headers['content-encoding']).toBeUndefined();
    });

    test('the CanvasKit wasm, named by its content, is cached for good', async () => {
      const response = await service.app.inject({ method: 'GET', url: '/canvaskit.eb68c7a7f602d8cb.wasm' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/wasm');
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    });
  });

  describe('security headers', () => {
    // Turns a policy into a map from directive to sources: "default-src 'self'; frame-src 'self'
    // blob:;" gives default-src → ['self'] and frame-src → ['self', blob:], with the quotes kept.
    // The empty piece after a final semicolon is dropped. An absent header becomes the word
    // "undefined", so looking up a real directive finds nothing and the expectation fails.
    const policyOf = (value: unknown) =>
      new Map(
        String(value)
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .filter((words) => words[0] !== '')
          .map(([name, ...sources]) => [name, sources]),
      );

    // The status is left open on purpose, because error answers must carry the same headers as
    // successful ones.
    test.each([['/api/public/bootstrap'], ['/api/unknown'], ['/api/sections/space/lessons']])(
      'the API answer %s allows nothing to run or frame it',
      async (url) => {
        const response = await service.app.inject({ method: 'GET', url });
        expect(response.headers['x-content-type-options']).toBe('nosniff');
        expect(response.headers['x-frame-options']).toBe('DENY');
        expect(response.headers['referrer-policy']).toBe('same-origin');
        const policy = policyOf(response.headers['content-security-policy']);
        expect(policy.get('default-src')).toEqual(["'none'"]);
        expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      },
    );

    test.each([['/'], ['/lesson/space-01'], ['/_expo/static/js/web/entry-abc123.js']])(
      '%s carries the policy, nosniff, framing and referrer headers',
      async (url) => {
        const response = await service.app.inject({ method: 'GET', url });
        expect(response.headers['x-content-type-options']).toBe('nosniff');
        expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
        expect(response.headers['referrer-policy']).toBe('same-origin');
        const policy = policyOf(response.headers['content-security-policy']);
        expect(policy.get('default-src')).toEqual(["'self'"]);
        // `toEqual` fixes the full list and its order, so one extra source fails the test, while
        // the `toContain` checks below allow more. 'wasm-unsafe-eval' lets the browser compile
        // WebAssembly without also permitting `eval` of scripts.
        expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
        expect(policy.get('worker-src')).toContain("'self'");
        expect(policy.get('frame-src')).toContain("'self'");
        expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
        expect(policy.get('media-src')).toEqual(expect.arrayContaining(["'self'", 'blob:']));
        // This directive makes browsers fetch a page's files over HTTPS, which would break a page
        // served over plain HTTP.
        expect(policy.has('upgrade-insecure-requests')).toBe(false);
      },
    );

    // "%ZZ" is not valid percent-encoding, so that row covers an answer to a URL that cannot be
    // decoded.
    test.each([
      ['/api/public/bootstrap', 'no-store'],
      ['/api/unknown', 'no-store'],
      ['/api/lessons/%ZZ', 'no-store'],
      ['/', 'no-cache'],
      ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=31536000, immutable'],
    ])('%s is cached as %s', async (url, cache) => {
      const response = await service.app.inject({ method: 'GET', url });
      expect(response.headers['cache-control']).toBe(cache);
    });
  });

  // The dot in "missing.js" marks it as a file. Answering with the page would hand HTML to a
  // browser that expects a script.
  test('a missing file is a 404, not the page', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/_expo/static/js/web/missing.js' });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('<div id="root">');
  });

  test('API paths never fall back to the page', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/api/unknown' });
    expect(response.statusCode).toBe(404);
    // `json()` throws on HTML, so the page could not pass here; the range then asks for at least
    // one Chinese character.
    expect(response.json().error).toMatch(/[\u4e00-\u9fff]/);
  });

  test('dot files are not served', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/.env' });
    expect(response.body).not.toContain(kSecret);
  });

  // %2e is a dot, %2f a slash and %5c a backslash, so the rows mix plain and encoded ways to
  // climb. The last one aims at the service's database instead of the text file.
  test.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/assets/%2e%2e/%2e%2e/secret.txt'],
    ['/%2e%2e%5csecret.txt'],
    ['/media/..%2f..%2fsecret.txt'],
    ['/media/%2e%2e/lorvani.sqlite'],
  ])('path traversal %s is refused', async (url) => {
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.body).not.toContain(kSecret);
    // SQLite database files begin with these words.
    expect(response.body).not.toContain('SQLite format');
    expect([200, 400, 403, 404]).toContain(response.statusCode);
    // A 200 is accepted only when the answer is the ordinary page.
    if (response.statusCode === 200) expect(response.body).toBe(kIndex);
  });

  // `http.request` sends the path as written, so the ".." parts reach the server, which `inject`
  // would have resolved beforehand.
  test('path traversal over a real socket, unnormalised, is refused', async () => {
    // Port 0 lets the system choose a free one, which is read back below; `afterEach` closes the
    // listener.
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = service.app.server.address() as AddressInfo;
    for (const rawPath of ['/../secret.txt', '/../../secret.txt', '/assets/../../secret.txt', '/media/../lorvani.sqlite']) {
      const body = await new Promise<string>((resolve, reject) => {
        const request = http.request({ host: '127.0.0.1', port, path: rawPath, method: 'GET', agent: false }, (response) => {
          let text = '';
          // Latin-1 maps every byte to one character, so binary content split across chunks still
          // leaves the searched words intact.
          response.setEncoding('latin1');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve(text));
        });
        request.on('error', reject);
        request.end();
      });
      expect(body).not.toContain(kSecret);
      expect(body).not.toContain('SQLite format');
    }
  });
});

describe('without a web build', () => {
  test('"/" says that the web build is missing, and the API still works', async () => {
    // The "dist" folder is never created: a web root is configured but has no `index.html`, which
    // leads to the same page as no web root at all.
    const missing = path.join(makeTempDir('kids-noweb-'), 'dist');
    const service = await startService({ webRoot: missing });
    try {
      const response = await service.app.inject({ method: 'GET', url: '/' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('网页版还没有构建');
      expect(response.body).toContain('npm run build:web');
      expect((await service.app.inject({ method: 'GET', url: '/api/public/bootstrap' })).statusCode).toBe(200);
    } finally {
      await service.close();
      // Removes the parent, which is the folder that was really made.
      fs.rmSync(path.dirname(missing), { recursive: true, force: true });
    }
  });
});

describe('media files', () => {
  test('covers are served from the data directory, a missing one is a 404', async () => {
    // Runs without a web root, which shows that media files do not depend on a web build.
    const service = await startService();
    try {
      const cover = await service.app.inject({ method: 'GET', url: '/media/covers/space-01.svg' });
      expect(cover.statusCode).toBe(200);
      expect(cover.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(cover.headers['cache-control']).toBe('public, max-age=3600');
      const missing = await service.app.inject({ method: 'GET', url: '/media/covers/none.svg' });
      expect(missing.statusCode).toBe(404);
    } finally {
      await service.close();
    }
  });
});
