/*
 * Sends feedback and reports over the HTTP routes and then reads the database to see what was
 * kept. One service and one logged-in user serve the whole group, so rows pile up from test to
 * test. For that reason the refusal tests compare row counts before and after a send rather than
 * expecting empty tables. The last test is apart from this and follows the sample version row to
 * its package.
 */
import { kMaxImageBytes } from './feedback/images';
import { chineseError, get, loginWithCode, openStore, post, startService, type TestService } from './test_support';

/**
 * These samples are only the first bytes of a picture. That is enough, because decodeImages checks
 * the form, the size and the signature and never decodes the picture itself.
 */
const kPng = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const kJpeg = Buffer.from('ffd8ffe000104a464946', 'hex');
/**
 * The four bytes between the two marks stay zero: sniffImageType compares bytes 0 to 3 and 8 to 11
 * and skips those between.
 */
const kWebp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

/**
 * Takes the type as given without looking at the bytes, which lets a test declare image/png over
 * JPEG bytes.
 */
function dataUrl(mime: string, bytes: Buffer): string {
  return `data:${mime};base64,${bytes.toString('base64')}`;
}

describe('feedback and content reports', () => {
  let service: TestService;
  let token: string;

  beforeAll(async () => {
    service = await startService();
    token = (await loginWithCode(service, '13800005678')).authToken as string;
  });

  afterAll(async () => {
    await service.close();
  });

  // Opens and closes a connection of its own on each call, so it sees only what the service has
  // committed.
  function counts(): { messages: number; images: number } {
    const db = openStore(service);
    try {
      const messages = (db.prepare('SELECT COUNT(*) AS n FROM feedback_messages').get() as { n: number }).n;
      const images = (db.prepare('SELECT COUNT(*) AS n FROM feedback_images').get() as { n: number }).n;
      return { messages, images };
    } finally {
      db.close();
    }
  }

  test('stores feedback with its pictures in order, as sent', async () => {
    const response = await post(
      service.app,
      '/api/feedback',
      { content: '  希望多一些恐龙的课文 ', images: [dataUrl('image/png', kPng), dataUrl('image/webp', kWebp)] },
      token,
    );
    expect(response.statusCode).toBe(200);
    // The id is a string in the answer, while the row is looked up by number.
    const id = Number((response.json() as { id: string }).id);
    const db = openStore(service);
    try {
      // The content was sent with spaces at both ends and is stored trimmed; a feedback row has a
      // null category.
      expect(db.prepare('SELECT kind, category, content FROM feedback_messages WHERE id = ?').get(id)).toEqual({
        kind: 'feedback',
        category: null,
        content: '希望多一些恐龙的课文',
      });
      const images = db
        .prepare('SELECT position, mime, bytes FROM feedback_images WHERE message_id = ? ORDER BY position')
        .all(id) as { position: number; mime: string; bytes: Buffer }[];
      // Buffer.compare gives 0 for equal bytes, so each picture is checked against the sample of
      // its own type, along with its position.
      expect(images.map((i) => [i.position, i.mime, Buffer.compare(i.bytes, i.mime === 'image/png' ? kPng : kWebp)])).toEqual([
        [0, 'image/png', 0],
        [1, 'image/webp', 0],
      ]);
    } finally {
      db.close();
    }
  });

  test('stores a report with its category', async () => {
    const response = await post(
      service.app,
      '/api/reports',
      { category: 'personal_info', content: '有一页显示了别人的电话号码', images: [dataUrl('image/jpeg', kJpeg)] },
      token,
    );
    expect(response.statusCode).toBe(200);
    const db = openStore(service);
    try {
      // Takes the newest row by id, since feedback stored by an earlier test may be in the same
      // table.
      expect(db.prepare('SELECT kind, category FROM feedback_messages ORDER BY id DESC LIMIT 1').get()).toEqual({
        kind: 'report',
        category: 'personal_info',
      });
    } finally {
      db.close();
    }
  });

  // One byte over the limit, behind a valid PNG signature, so size is the only reason to refuse.
  // It gets past the text length check: 5242881 bytes make 6990508 base64 characters, as many as a
  // full 5242880 do, and the data URL prefix fits in the 64 spare. The check on the decoded length
  // gives the 413.
  const oversize = Buffer.concat([kPng, Buffer.alloc(kMaxImageBytes + 1 - kPng.length)]);
  test.each([
    ['a guest', '/api/feedback', { content: '你好' }, 'guest', 401],
    ['blank text', '/api/feedback', { content: ' \n ' }, 'user', 400],
    ['feedback over 100 characters', '/api/feedback', { content: '好'.repeat(101) }, 'user', 400],
    ['a report over 300 characters', '/api/reports', { category: 'other', content: '好'.repeat(301) }, 'user', 400],
    ['a report without a category', '/api/reports', { content: '有问题' }, 'user', 400],
    ['an unknown category', '/api/reports', { category: 'spam', content: '有问题' }, 'user', 400],
    ['a sixth picture', '/api/feedback', { content: '你好', images: Array(6).fill(dataUrl('image/png', kPng)) }, 'user', 400],
    ['a picture over 5 MiB', '/api/feedback', { content: '你好', images: [dataUrl('image/png', oversize)] }, 'user', 413],
    ['bytes that are not the declared type', '/api/feedback', { content: '你好', images: [dataUrl('image/png', kJpeg)] }, 'user', 400],
    ['a type that is not a picture', '/api/feedback', { content: '你好', images: [dataUrl('text/html', Buffer.from('<b>'))] }, 'user', 400],
    ['images that are not a list', '/api/feedback', { content: '你好', images: dataUrl('image/png', kPng) }, 'user', 400],
  ])('refuses %s with a Chinese message and stores nothing', async (_case, path, body, given, status) => {
    const before = counts();
    // A refused send keeps none of its pictures, even those before the bad one.
    const images = (body as { images?: unknown }).images;
    // Puts a good picture in front of the bad one, so a send that stored pictures while checking
    // them would leave a row behind. The list of six stays as it is, and bodies without a list are
    // sent unchanged.
    const withGood = Array.isArray(images) && images.length < 6 ? { ...body, images: [dataUrl('image/png', kPng), ...images] } : body;
    const response = await post(service.app, path, withGood, given === 'user' ? token : undefined);
    expect(response.statusCode).toBe(status);
    chineseError(response);
    expect(counts()).toEqual(before);
  });

  // Members are checked as sent: a number is not a text, and each member names its own fault.
  test.each([
    ['no text', '/api/feedback', { images: [] }, '请输入具体内容'],
    ['a number for the text', '/api/feedback', { content: 42 }, '请输入具体内容'],
    ['a list for the text', '/api/reports', { category: 'other', content: ['有问题'] }, '请输入具体内容'],
    ['a report without a category', '/api/reports', { content: '有问题' }, '请选择举报类型'],
    ['a number for the category', '/api/reports', { category: 1, content: '有问题' }, '请选择举报类型'],
    ['pictures in an object', '/api/feedback', { content: '你好', images: { 0: 'x' } }, '图片格式不正确，请重新选择'],
    ['a picture that is not a text', '/api/feedback', { content: '你好', images: [7] }, '图片格式不正确，请换一张图片'],
    ['a sixth picture', '/api/reports', { category: 'other', content: '你好', images: Array(6).fill(dataUrl('image/png', kPng)) }, '最多只能上传 5 张图片'],
  ])('refuses %s with its own message', async (_case, path, body, message) => {
    const before = counts();
    const response = await post(service.app, path, body, token);
    expect(response.statusCode).toBe(400);
    // The exact text tells apart checks that share status 400. An object in place of the list gets
    // the "not a list" message, while `[7]` is a list and gets as far as decodeImages, which
    // refuses its entry.
    expect(chineseError(response)).toBe(message);
    expect(counts()).toEqual(before);
  });

  test.each([['/api/feedback'], ['/api/reports']])('%s: a guest hears 401 whatever the body', async (path) => {
    // Both members have the wrong type, which would be a 400 for a user. The 401 shows that the
    // login is checked before the members are.
    const response = await post(service.app, path, { content: 5, category: [] });
    expect(response.statusCode).toBe(401);
    expect(chineseError(response)).toBe('登录已过期，请重新登录');
  });

  test('a body beyond five full pictures is refused as too large', async () => {
    const before = counts();
    // Five full pictures come to 34952536 base64 characters, and 300 KiB more makes 35259736. The
    // excess sits in a member that is not a picture, so the 413 carries the message for the whole
    // body, not the one for a single picture.
    const padding = 'A'.repeat(Math.ceil((5 * kMaxImageBytes) / 3) * 4 + 300 * 1024);
    const response = await post(service.app, '/api/feedback', { content: '你好', padding }, token);
    expect(response.statusCode).toBe(413);
    expect(chineseError(response)).toBe('请求内容太大了');
    expect(counts()).toEqual(before);
  });

  test('the sample version row points at a package that can be downloaded', async () => {
    const version = (await get(service.app, '/api/app/version?platform=android')).json() as Record<string, unknown>;
    const latest = version.latest as Record<string, unknown>;
    // A missing address becomes an empty string, which then fails the pattern below.
    const apkUrl = String(latest.apkUrl ?? '');
    expect(apkUrl).toMatch(/\.apk$/);
    expect(String(latest.notes ?? '')).not.toBe('');
    const download = await get(service.app, apkUrl);
    expect(download.statusCode).toBe(200);
    // Looks at the raw bytes of the download, so an error page or an empty file served with status
    // 200 would not pass.
    expect(download.rawPayload.subarray(0, 4).toString('hex')).toBe('504b0304');
  });
});
