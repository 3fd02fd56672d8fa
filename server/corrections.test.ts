/*
 * Sends corrections to the route of a running test service and checks both the answer and the rows
 * in the database. All tests share one service, one login and one table, so they compare row
 * counts before and after a request instead of expecting fixed totals. The last test changes a
 * lesson for good and therefore uses one that the others do not.
 */
import { kMaxCorrectionChars } from './routes/correction_routes';
import { chineseError, loginWithCode, openStore, post, startService, type TestService } from './test_support';

interface StoredCorrection {
  lesson_id: string;
  account_id: number;
  profile_id: number | null;
  content: string;
  created_at: number;
}

describe('POST /api/lesson-corrections', () => {
  let service: TestService;
  let token: string;
  let accountId: number;
  let profileId: number;

  // The ids go through Number because the login answer is untyped here and toEqual later compares
  // them strictly with the integer columns.
  beforeAll(async () => {
    service = await startService();
    const login = await loginWithCode(service, '13800001234');
    token = login.authToken as string;
    accountId = Number((login.account as { id: unknown }).id);
    profileId = Number((login.profile as { id: unknown }).id);
  });

  afterAll(async () => {
    await service.close();
  });

  // Opens its own connection for each call and closes it even when the query throws. Ordering by
  // id lets at(-1) pick the latest row.
  function stored(): StoredCorrection[] {
    const db = openStore(service);
    try {
      return db
        .prepare('SELECT lesson_id, account_id, profile_id, content, created_at FROM lesson_corrections ORDER BY id')
        .all() as StoredCorrection[];
    } finally {
      db.close();
    }
  }

  test('stores the trimmed text with the lesson, the account and the profile', async () => {
    const before = stored().length;
    const response = await post(
      service.app,
      '/api/lesson-corrections',
      { lessonId: 'space-01', content: '  第三句的翻译少了一个“不”字。\n' },
      token,
    );
    expect(response.statusCode).toBe(200);
    const rows = stored();
    expect(rows).toHaveLength(before + 1);
    expect(rows.at(-1)).toEqual({
      lesson_id: 'space-01',
      account_id: accountId,
      profile_id: profileId,
      content: '第三句的翻译少了一个“不”字。',
      created_at: service.clock.ms,
    });
  });

  // The last case has a bad body as well as no token: 401 instead of 400 shows that the session is
  // checked before the body.
  test.each([
    ['no token', undefined, { lessonId: 'space-01', content: '有错' }],
    ['an unknown token', 'not-a-session', { lessonId: 'space-01', content: '有错' }],
    ['no token and a broken body', undefined, { lessonId: ['space-01'], content: 5 }],
  ])('refuses %s with 401 and stores nothing', async (_case, given, body) => {
    const before = stored().length;
    const response = await post(service.app, '/api/lesson-corrections', body, given);
    expect(response.statusCode).toBe(401);
    chineseError(response);
    expect(stored()).toHaveLength(before);
  });

  // The blank text case includes a full-width space, which trim also removes. The last case is
  // over the limit by exactly one, so it fixes the boundary together with the accepted lengths
  // below.
  test.each([
    ['no lesson id', { content: '有错' }, 400, '缺少课程编号'],
    ['a lesson id that is a list', { lessonId: ['space-01'], content: '有错' }, 400, '缺少课程编号'],
    ['a blank lesson id', { lessonId: '  ', content: '有错' }, 400, '缺少课程编号'],
    ['an unknown lesson', { lessonId: 'no-such-lesson', content: '有错' }, 404, '找不到这节课'],
    ['no text', { lessonId: 'space-01' }, 400, '请输入具体的错误内容'],
    ['text of only white space', { lessonId: 'space-01', content: ' \n\t　' }, 400, '请输入具体的错误内容'],
    ['text that is not a string', { lessonId: 'space-01', content: ['有错'] }, 400, '请输入具体的错误内容'],
    ['one character too many', { lessonId: 'space-01', content: '错'.repeat(kMaxCorrectionChars + 1) }, 400, `纠错内容不能超过 ${kMaxCorrectionChars} 个字`],
  ])('refuses %s with a Chinese message', async (_case, body, status, message) => {
    const before = stored().length;
    const response = await post(service.app, '/api/lesson-corrections', body, token);
    expect(response.statusCode).toBe(status);
    expect(chineseError(response)).toBe(message);
    expect(stored()).toHaveLength(before);
  });

  // The emoji text has kMaxCorrectionChars characters but twice that string length. A limit based
  // on length would refuse it, and the stored length shows that nothing was cut.
  test.each([
    ['the limit after trimming', `  ${'错'.repeat(kMaxCorrectionChars)}  `, kMaxCorrectionChars],
    // Each of these is two UTF-16 units; the app's field counts them as it can.
    ['the limit in characters outside the basic plane', '😀'.repeat(kMaxCorrectionChars), 2 * kMaxCorrectionChars],
  ])('accepts %s', async (_case, content, storedLength) => {
    const response = await post(service.app, '/api/lesson-corrections', { lessonId: 'space-01', content }, token);
    expect(response.statusCode).toBe(200);
    expect(stored().at(-1)?.content).toHaveLength(storedLength);
  });

  // A hidden lesson answers 404, just like an unknown one. The row is not set back afterwards, so
  // a later test in this block cannot count on space-02 being published.
  test('refuses a lesson that is not published', async () => {
    const db = openStore(service, false);
    try {
      db.prepare('UPDATE lessons SET published = 0 WHERE id = ?').run('space-02');
    } finally {
      db.close();
    }
    const response = await post(service.app, '/api/lesson-corrections', { lessonId: 'space-02', content: '有错' }, token);
    expect(response.statusCode).toBe(404);
    chineseError(response);
  });
});
