/*
 * Checks the pages served under /uploads with their headers, the transcription of game recordings,
 * the ticketed pages of the 1200-words book and the links in a lesson's materials. The tests share
 * one service and one signed-in token, both made before the first test. Recordings are computed by
 * wav(), so no sound files are needed. The last test of the book moves the shared clock on by more
 * than two hours, so whatever follows it runs at that later time; the lesson test there sends no
 * token.
 */
import { kSampleGameWords, standInTranscript } from './routes/game_routes';
import { chineseError, get, loginWithCode, post, startService, type TestService } from './test_support';

/** A WAV take of `ms` milliseconds at 16 kHz, 16-bit mono, with a tone so that takes differ by length. */
function wav(ms: number): Buffer {
  // At two bytes a sample, 1200 ms gives 19200 samples or 38400 bytes, and 10 ms gives 160 samples
  // or 320 bytes.
  const samples = Math.round((16000 * ms) / 1000);
  const data = Buffer.alloc(samples * 2);
  // The peak of 8000 stays inside the 16-bit range, beyond which writeInt16LE throws. Nothing here
  // is random, so equal lengths give equal bytes.
  for (let i = 0; i < samples; i += 1) data.writeInt16LE(Math.round(8000 * Math.sin(i / 9)), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'latin1');
  // RIFF counts what follows its first eight bytes: 36 bytes of header and the samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'latin1');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(16000, 24);
  // Bytes per second: 16000 samples of two bytes. It has to change together with the rate and the
  // sample size.
  head.writeUInt32LE(32000, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'latin1');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

let service: TestService;
let token: string;
beforeAll(async () => {
  // The lesson materials test sends this host and expects it back in the live video's address.
  service = await startService({ publicHosts: ['kids.test'] });
  token = String((await loginWithCode(service, '13800000018')).authToken);
});
afterAll(() => service.close());

describe('embedded pages', () => {
  // The semicolon after 'self' in the last two rows matters: it shows that the source list ends
  // there, so a policy that also allowed 'unsafe-eval' would fail.
  it.each([
    ['/uploads/games/animal-sounds/index.html', 'text/html', "script-src 'self' 'unsafe-eval'"],
    ['/uploads/games/shared/game.js', 'javascript', "script-src 'self' 'unsafe-eval'"],
    ['/uploads/games/word-catch/', 'text/html', "script-src 'self' 'unsafe-eval'"],
    ['/uploads/3d-resources/moon-phases/index.html', 'text/html', "script-src 'self';"],
    ['/uploads/live-video/moon-telescope/index.html', 'text/html', "script-src 'self';"],
  ])('%s is served with its own policy', async (url, type, script) => {
    const response = await get(service.app, url);
    expect(response.statusCode).toBe(200);
    expect(String(response.headers['content-type'])).toContain(type);
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain(script);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("default-src 'none'");
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('only game pages may ask for the microphone', async () => {
    const game = await get(service.app, '/uploads/games/animal-sounds/index.html');
    const model = await get(service.app, '/uploads/3d-resources/moon-phases/index.html');
    // (self) lets the page's own origin ask, while the empty list below refuses everyone.
    expect(game.headers['permissions-policy']).toContain('microphone=(self)');
    expect(model.headers['permissions-policy']).toContain('microphone=()');
  });

  it.each([
    '/uploads/games/../../../package.json',
    '/uploads/games/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/uploads/games/missing/index.html',
  ])('%s is not served', async (url) => {
    const response = await get(service.app, url);
    expect(response.statusCode).toBe(404);
    // Looks for text of package.json itself, so a leaked file is noticed apart from the status.
    expect(response.body).not.toContain('"dependencies"');
  });

  it('every game page keeps the page contract', async () => {
    const page = (await get(service.app, '/uploads/games/animal-sounds/index.html')).body;
    for (const id of ['mic-btn', 'mic-label', 'said']) expect(page).toContain(`id="${id}"`);
    const script = (await get(service.app, '/uploads/games/shared/game.js')).body;
    // These are searched for as plain text, so renaming one or putting a space before its bracket
    // fails the test even if the game still runs.
    for (const name of [
      'function setMic(',
      'let answered',
      'function cleanTranscript(',
      'function matchesTarget(',
      'function currentAnimal(',
      'function onCorrect(',
      'function onWrong(',
      'function reviveBgm(',
      'window.__kidsStopAll',
    ]) {
      expect(script).toContain(name);
    }
  });
});

describe('game transcription', () => {
  // An undefined auth makes the request a guest's.
  const send = (body: unknown, auth: string | undefined) => post(service.app, '/api/games/transcribe', body, auth);
  const take = (ms: number) => ({ mime: 'audio/wav', audio: wav(ms).toString('base64') });

  it('answers a word of the sample games, the same for the same take', async () => {
    const first = await send(take(1200), token);
    expect(first.statusCode).toBe(200);
    const text = first.json().text as string;
    expect(kSampleGameWords).toContain(text);
    expect((await send(take(1200), token)).json().text).toBe(text);
    // Ties the route to the function: the answer must come from the decoded bytes of the take.
    expect(standInTranscript(wav(1200))).toBe(text);
  });

  // The 10 ms take is 364 bytes with its header, below the 800 required. The 9500 ms take is
  // 304044 bytes, well under a megabyte, so it is its duration that is refused.
  it.each([
    ['a guest', take(1000), 'guest', 401],
    ['another type', { ...take(1000), mime: 'audio/ogg' }, 'user', 400],
    ['no audio', { mime: 'audio/mp4' }, 'user', 400],
    ['audio that is not Base64', { mime: 'audio/mp4', audio: 'not base64!' }, 'user', 400],
    ['fewer than 800 bytes', { mime: 'audio/wav', audio: wav(10).toString('base64') }, 'user', 400],
    ['bytes of no recording format', { mime: 'audio/mp4', audio: Buffer.alloc(4000, 1).toString('base64') }, 'user', 400],
    ['a take longer than the game allows', take(9500), 'user', 400],
  ])('refuses %s', async (_, body, who, status) => {
    const response = await send(body, who === 'user' ? token : undefined);
    expect(response.statusCode).toBe(status);
    chineseError(response);
  });

  // Members are checked as sent (no text made of a number) and each names its own fault.
  it.each([
    ['no type', { audio: wav(1000).toString('base64') }, 400, '录音格式不正确'],
    ['a number for the type', { mime: 4, audio: wav(1000).toString('base64') }, 400, '录音格式不正确'],
    ['another type', { ...take(1000), mime: 'audio/ogg' }, 400, '录音格式不正确'],
    ['no audio', { mime: 'audio/wav' }, 400, '录音内容不完整，请重新录一次'],
    ['empty audio', { mime: 'audio/wav', audio: '' }, 400, '录音内容不完整，请重新录一次'],
    ['audio in a list', { mime: 'audio/wav', audio: [wav(1000).toString('base64')] }, 400, '录音内容不完整，请重新录一次'],
    ['audio over a megabyte', { mime: 'audio/wav', audio: Buffer.alloc(1024 * 1024 + 3).toString('base64') }, 413, '录音太长了，请重新录一次'],
    ['a body beyond the take limit', { ...take(1000), padding: 'x'.repeat(1.5 * 1024 * 1024) }, 413, '请求内容太大了'],
  ])('refuses %s with its own message', async (_, body, status, message) => {
    // The two 413 rows meet different limits. Audio of 1 MiB and 3 bytes becomes 1398108 Base64
    // characters, which still pass as a body and are refused as a recording; padding of 1572864
    // characters is refused as a body.
    const response = await send(body, token);
    expect(response.statusCode).toBe(status);
    expect(chineseError(response)).toBe(message);
  });

  it('a guest hears 401 whatever the body', async () => {
    // This body would earn a signed-in user a 400, so the 401 shows that the login is checked
    // first.
    const response = await send({ mime: 1 }, undefined);
    expect(response.statusCode).toBe(401);
    expect(chineseError(response)).toBe('登录已过期，请重新登录');
  });
});

describe('the 1200-words book', () => {
  const ticket = (body: unknown, auth: string | undefined) => post(service.app, '/api/words1200/ticket', body, auth);

  // An empty, absent or null file means the first page.
  it.each([
    [{ file: 'page-011.html' }, 'page-011.html'],
    [{ file: '' }, 'page-001.html'],
    [{}, 'page-001.html'],
    [{ file: null }, 'page-001.html'],
  ])('a ticket for %p opens %s', async (body, file) => {
    const response = await ticket(body, token);
    expect(response.statusCode).toBe(200);
    const url = response.json().url as string;
    expect(url).toMatch(new RegExp(`^/uploads/words1200/${file}\\?ticket=`));
    // Fetched without the token: the ticket in the address is enough to open the page.
    const page = await get(service.app, url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(page.body).toContain('data-say=');
  });

  it('pages link to their neighbours with the same ticket', async () => {
    const url = (await ticket({ file: 'page-001.html' }, token)).json().url as string;
    const page = (await get(service.app, url)).body;
    // Keeps the question mark, so the link must repeat the whole query and turning the page needs
    // no new ticket.
    const query = url.slice(url.indexOf('?'));
    expect(page).toContain(`href="page-002.html${query}"`);
    // The first page has no page before it, so its back link is switched off.
    expect(page).toContain('class="prev off"');
    expect(page).toContain('mother');
  });

  it.each([
    ['a guest', { file: 'page-001.html' }, 'guest', 401],
    ['an unknown page', { file: 'page-999.html' }, 'user', 404],
    ['a path', { file: '../app.ts' }, 'user', 404],
    ['a file that is not text', { file: 3 }, 'user', 400],
  ])('refuses %s', async (_, body, who, status) => {
    const response = await ticket(body, who === 'user' ? token : undefined);
    expect(response.statusCode).toBe(status);
    chineseError(response);
  });

  // The list row holds a valid page name on purpose: turned into text it would read page-001.html
  // and open, so this shows that the type is checked before any conversion.
  it.each([
    ['a number', { file: 11 }, 400, '点读页参数不正确'],
    ['a list', { file: ['page-001.html'] }, 400, '点读页参数不正确'],
    ['an object', { file: { name: 'page-001.html' } }, 400, '点读页参数不正确'],
    ['a body over a megabyte', { file: 'page-001.html', padding: 'x'.repeat(1024 * 1024 + 10) }, 413, '请求内容太大了'],
  ])('refuses a file given as %s with its own message', async (_, body, status, message) => {
    const response = await ticket(body, token);
    expect(response.statusCode).toBe(status);
    expect(chineseError(response)).toBe(message);
  });

  it('a guest hears 401 whatever the body', async () => {
    const response = await ticket({ file: 3 }, undefined);
    expect(response.statusCode).toBe(401);
    expect(chineseError(response)).toBe('登录已过期，请重新登录');
  });

  it('a page without a valid ticket, or with an expired one, is not shown', async () => {
    const url = (await ticket({ file: 'page-002.html' }, token)).json().url as string;
    expect((await get(service.app, '/uploads/words1200/page-002.html')).statusCode).toBe(403);
    expect((await get(service.app, `${url}x`)).statusCode).toBe(403);
    // One millisecond past two hours. The address is the one issued above, so only the time has
    // changed.
    service.clock.advance(2 * 60 * 60 * 1000 + 1);
    const expired = await get(service.app, url);
    expect(expired.statusCode).toBe(403);
    expect(expired.body).toContain('点读页已过期');
  });
});

describe('lesson materials', () => {
  it('the moon lesson has a 3D model and a live video on this service', async () => {
    // Uses inject directly to set the Host header. The model's path stays relative, while the
    // video's address is absolute and repeats that host with its port.
    const lesson = (await service.app.inject({ method: 'GET', url: '/api/lessons/space-01', headers: { host: 'kids.test:8443' } })).json()
      .lesson as Record<string, unknown>;
    expect(lesson.threeDResource).toEqual({ previewPath: '/uploads/3d-resources/moon-phases/index.html' });
    expect(lesson.liveVideoUrl).toBe('http://kids.test:8443/uploads/live-video/moon-telescope/index.html');
  });
});
