/*
 * Drives the authentication API over HTTP requests against a fresh service per test: SMS codes,
 * sessions, passwords, the lock on failed logins and account deletion. Most tests get a session
 * token from a code login, pass it to later requests, and judge the result by the status code and
 * the Chinese error text. Where a response cannot show what was stored, they open the service's
 * database beside it. Time limits are reached by advancing the service's clock, so order matters:
 * a second code for one phone needs 60 seconds to pass first.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as passwords from './auth/passwords';
import { passwordRuleError } from './auth/passwords';
import { chineseError, get, loginWithCode, openStore, post, startService, type TestService } from './test_support';

/**
 * Eleven digits beginning with 1, so it passes the phone check; account answers show it masked as
 * 139****5678.
 */
const kPhone = '13912345678';

describe('authentication', () => {
  // Replaced before each test, so accounts, codes, failure counts and clock shifts do not carry
  // over. Tests that count the rows of a whole table depend on this.
  let service: TestService;

  beforeEach(async () => {
    service = await startService();
  });

  afterEach(async () => {
    await service.close();
  });

  // Reads the code through a route that the server mounts only in test mode, because the answer to
  // request-code does not contain it. It reports the latest code, so a test that needs an earlier
  // one must read it before asking for the next.
  async function lastCode(phone: string): Promise<string> {
    return (await get(service.app, `/api/test/last-code?phone=${phone}`)).json().code as string;
  }

  // Gives a code that differs from the right one yet has the correct form. Six digits get past the
  // form check, so the request reaches the comparison and uses up a try; '000000' is swapped for
  // '111111' only when it happens to be the real code.
  function wrongCode(code: string): string {
    return code === '000000' ? '111111' : '000000';
  }

  describe('body checks', () => {
    // Numbers and arrays stand where texts are expected: the server's schemas do not coerce types,
    // so 13912345678 as a number must be refused although its digits form a valid phone. Each row
    // also pins which field is named in the message; with the phone in an array and a well-formed
    // code, the phone is blamed.
    test.each([
      ['/api/auth/request-code', {}, '请输入正确的11位手机号'],
      ['/api/auth/request-code', { phone: 13912345678 }, '请输入正确的11位手机号'],
      ['/api/auth/verify-code', { phone: kPhone }, '请输入6位数字验证码'],
      ['/api/auth/verify-code', { phone: kPhone, code: 123456 }, '请输入6位数字验证码'],
      ['/api/auth/verify-code', { phone: [kPhone], code: '123456' }, '请输入正确的11位手机号'],
      ['/api/auth/password-login', { phone: kPhone, password: 12345678 }, '请输入密码'],
      ['/api/auth/password-login', { phone: kPhone }, '请输入密码'],
    ])('%s with %j says "%s"', async (url, body, message) => {
      const response = await post(service.app, url, body);
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe(message);
    });

    // The body is wrong in type and lacks the confirmation, yet the answer is 401 and not 400: the
    // missing login has to be noticed before the body is judged.
    test('a guest setting a password with a broken body is told to log in', async () => {
      const response = await post(service.app, '/api/auth/password', { password: 5 });
      expect(response.statusCode).toBe(401);
      chineseError(response);
    });
  });

  describe('SMS codes', () => {
    test.each([
      ['too short', '1391234567'],
      ['too long', '139123456789'],
      ['not starting with 1', '23912345678'],
      ['with letters', '1391234567a'],
      ['a number instead of a text', 13912345678],
      ['missing', undefined],
    ])('a phone that is %s is refused', async (_name, phone) => {
      // The missing case sends an empty object, so the phone key is absent altogether.
      const response = await post(service.app, '/api/auth/request-code', phone === undefined ? {} : { phone });
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe('请输入正确的11位手机号');
    });

    test('the code goes to the log and never into the response', async () => {
      const response = await post(service.app, '/api/auth/request-code', { phone: kPhone });
      expect(response.statusCode).toBe(200);
      const code = await lastCode(kPhone);
      expect(code).toMatch(/^\d{6}$/);
      // Searches the raw body rather than one field, so a code leaking under another name or
      // inside a message would also fail the test.
      expect(response.body).not.toContain(code);
      expect(response.json()).toEqual({ ok: true, resendAfterSeconds: 60, expiresInSeconds: 300 });
    });

    // At 59 seconds one second of the wait is left, which is the number the message must give. The
    // refused request must not restart the wait: one more second makes 60 since the first send,
    // and the phone is served again.
    test('one send per phone per 60 seconds', async () => {
      expect((await post(service.app, '/api/auth/request-code', { phone: kPhone })).statusCode).toBe(200);
      service.clock.advance(59_000);
      const again = await post(service.app, '/api/auth/request-code', { phone: kPhone });
      expect(again.statusCode).toBe(429);
      expect(chineseError(again)).toContain('1秒');
      // Another phone is not held up.
      expect((await post(service.app, '/api/auth/request-code', { phone: '13912345679' })).statusCode).toBe(200);
      service.clock.advance(1_000);
      expect((await post(service.app, '/api/auth/request-code', { phone: kPhone })).statusCode).toBe(200);
    });

    // Five tries are allowed, so one miss leaves 4. The right code must still work afterwards,
    // which shows that a miss does not cancel the code.
    test('a wrong code is refused and says how many tries are left', async () => {
      await post(service.app, '/api/auth/request-code', { phone: kPhone });
      const code = await lastCode(kPhone);
      const response = await post(service.app, '/api/auth/verify-code', { phone: kPhone, code: wrongCode(code) });
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe('验证码不正确，还可以再试4次');
      expect((await post(service.app, '/api/auth/verify-code', { phone: kPhone, code })).statusCode).toBe(200);
    });

    test.each([['12345'], ['1234567'], ['abcdef'], [123456]])('a code of the wrong form (%p) is refused', async (code) => {
      await post(service.app, '/api/auth/request-code', { phone: kPhone });
      const response = await post(service.app, '/api/auth/verify-code', { phone: kPhone, code });
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe('请输入6位数字验证码');
    });

    // The five misses are each answered with 400, and so is the sixth request, which carries the
    // right code. Only the message tells the exhausted state from an ordinary miss, so it is
    // compared in full.
    test('after 5 wrong tries even the right code is refused', async () => {
      await post(service.app, '/api/auth/request-code', { phone: kPhone });
      const code = await lastCode(kPhone);
      for (let i = 0; i < 5; i += 1) {
        const response = await post(service.app, '/api/auth/verify-code', { phone: kPhone, code: wrongCode(code) });
        expect(response.statusCode).toBe(400);
      }
      const response = await post(service.app, '/api/auth/verify-code', { phone: kPhone, code });
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe('验证码错误次数过多，请重新获取');
    });

    test('a code expires after 5 minutes', async () => {
      await post(service.app, '/api/auth/request-code', { phone: kPhone });
      const code = await lastCode(kPhone);
      // Moves the clock by the whole 300 seconds announced in expiresInSeconds; at that point the
      // code already counts as expired.
      service.clock.advance(5 * 60_000);
      const response = await post(service.app, '/api/auth/verify-code', { phone: kPhone, code });
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe('验证码已过期，请重新获取');
    });

    test('a code works once, and a new code replaces the old one', async () => {
      await post(service.app, '/api/auth/request-code', { phone: kPhone });
      const first = await lastCode(kPhone);
      // Steps over the 60-second wait between sends; otherwise the second request would be refused
      // and the first code would stay the current one.
      service.clock.advance(60_000);
      await post(service.app, '/api/auth/request-code', { phone: kPhone });
      const second = await lastCode(kPhone);
      // Two random codes can coincide, and then the first would rightly be accepted, so the check
      // of the replaced code is skipped in that case. Trying the old code also must not stop the
      // new one from working below.
      if (first !== second) {
        expect((await post(service.app, '/api/auth/verify-code', { phone: kPhone, code: first })).statusCode).toBe(400);
      }
      expect((await post(service.app, '/api/auth/verify-code', { phone: kPhone, code: second })).statusCode).toBe(200);
      const reused = await post(service.app, '/api/auth/verify-code', { phone: kPhone, code: second });
      expect(reused.statusCode).toBe(400);
      chineseError(reused);
    });

    test('verifying without a code sent is refused', async () => {
      const response = await post(service.app, '/api/auth/verify-code', { phone: kPhone, code: '123456' });
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe('请先获取验证码');
    });

    test('codes are stored only as digests', async () => {
      await post(service.app, '/api/auth/request-code', { phone: kPhone });
      const code = await lastCode(kPhone);
      const db = openStore(service);
      try {
        const row = db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').get(kPhone) as { code_hash: string };
        // 64 hexadecimal digits are 32 bytes, the length of a SHA-256 digest; a six-digit code
        // stored as it is would not match.
        expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
        expect(row.code_hash).not.toContain(code);
      } finally {
        db.close();
      }
    });
  });

  describe('code login', () => {
    // Equal ids across the two logins show that the account was found again, and the row counts of
    // 1 rule out a spare account or profile left behind. The tokens must differ, since each login
    // opens a session of its own.
    test('the first login creates the account and profile; later logins find them', async () => {
      const first = await loginWithCode(service, kPhone);
      expect(first.account).toMatchObject({ phone: '139****5678', hasPassword: false });
      service.clock.advance(60_000);
      const second = await loginWithCode(service, kPhone);
      expect((second.account as { id: string }).id).toBe((first.account as { id: string }).id);
      expect((second.profile as { id: string }).id).toBe((first.profile as { id: string }).id);
      expect(second.authToken).not.toBe(first.authToken);
      const db = openStore(service);
      try {
        expect(db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 1 });
        expect(db.prepare('SELECT COUNT(*) AS n FROM profiles').get()).toEqual({ n: 1 });
      } finally {
        db.close();
      }
    });

    test('tokens are stored only as SHA-256 digests', async () => {
      const login = await loginWithCode(service, kPhone);
      const db = openStore(service);
      try {
        const rows = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
        // Requiring exactly one row ties the digest checked next to the login just made, and keeps
        // the test from passing on an empty table.
        expect(rows).toHaveLength(1);
        expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
        expect(rows[0].token_hash).not.toBe(login.authToken);
      } finally {
        db.close();
      }
    });

    test('a token used after logout is refused', async () => {
      const login = await loginWithCode(service, kPhone);
      const token = login.authToken as string;
      // Shows that the token works before logout, so the 401 further down can be put down to the
      // logout.
      expect((await get(service.app, '/api/auth/me', token)).statusCode).toBe(200);
      const logout = await post(service.app, '/api/auth/logout', {}, token);
      expect(logout.statusCode).toBe(200);
      expect(logout.json()).toEqual({ ok: true });
      const after = await get(service.app, '/api/auth/me', token);
      expect(after.statusCode).toBe(401);
      chineseError(after);
    });

    test('logout without a session still succeeds', async () => {
      const response = await post(service.app, '/api/auth/logout');
      expect(response.statusCode).toBe(200);
    });

    // The 30 days run from the last use, not from the login. Requests at day 29 and day 58 both
    // succeed because each one renews the session; the next comes a full 30 days later, at day 88,
    // and is refused.
    test('a session ends 30 days after its last use', async () => {
      const token = (await loginWithCode(service, kPhone)).authToken as string;
      service.clock.advance(29 * 24 * 3600_000);
      expect((await get(service.app, '/api/auth/me', token)).statusCode).toBe(200);
      service.clock.advance(29 * 24 * 3600_000);
      expect((await get(service.app, '/api/auth/me', token)).statusCode).toBe(200);
      service.clock.advance(30 * 24 * 3600_000);
      expect((await get(service.app, '/api/auth/me', token)).statusCode).toBe(401);
    });
  });

  describe('passwords', () => {
    // The columns are a label, the password, its confirmation and the expected message. The
    // overlong row has 2 + 31 = 33 characters, one above the limit. The rows with a NUL, a
    // zero-width space, a direction override or an escape contain letters and digits and have an
    // allowed length, so only the rule on invisible characters can refuse them.
    test.each([
      ['empty', '', '', '请输入密码'],
      ['too short', 'ab12', 'ab12', '密码长度需为6到32位'],
      ['too long', `a1${'x'.repeat(31)}`, `a1${'x'.repeat(31)}`, '密码长度需为6到32位'],
      ['without a digit', 'abcdefg', 'abcdefg', '密码需同时包含字母和数字'],
      ['without a letter', '1234567', '1234567', '密码需同时包含字母和数字'],
      ['not confirmed', 'abc1234', 'abc1235', '两次输入的密码不一致'],
      ['holding a NUL', 'abc\u0000123', 'abc\u0000123', '密码不能包含控制字符或看不见的字符'],
      ['holding a zero-width space', 'abc\u200b123', 'abc\u200b123', '密码不能包含控制字符或看不见的字符'],
      ['holding a direction override', 'abc\u202e123', 'abc\u202e123', '密码不能包含控制字符或看不见的字符'],
      ['holding an escape', 'abc\u001b123', 'abc\u001b123', '密码不能包含控制字符或看不见的字符'],
    ])('a password that is %s is refused', async (_name, password, confirm, message) => {
      // The rule is checked directly and then through the API with the same expected text, so the
      // route cannot drift from the function or replace its message.
      expect(passwordRuleError(password, confirm)).toBe(message);
      const token = (await loginWithCode(service, kPhone)).authToken as string;
      const response = await post(service.app, '/api/auth/password', { password, confirm }, token);
      expect(response.statusCode).toBe(400);
      expect(chineseError(response)).toBe(message);
    });

    // Covers both ends of the allowed length, 6 characters and 2 + 30 = 32, and shows that Chinese
    // characters may stand beside the required letter and digit.
    test.each([['abc123'], [`a1${'x'.repeat(30)}`], ['密码abc123']])('%p is an acceptable password', (password) => {
      expect(passwordRuleError(password, password)).toBeNull();
    });

    test('setting a password needs a login', async () => {
      const response = await post(service.app, '/api/auth/password', { password: 'abc123', confirm: 'abc123' });
      expect(response.statusCode).toBe(401);
      chineseError(response);
    });

    test('the password is stored as a salted scrypt hash, never as plain text', async () => {
      const password = 'Tiger2024zz';
      const token = (await loginWithCode(service, kPhone)).authToken as string;
      const response = await post(service.app, '/api/auth/password', { password, confirm: password }, token);
      expect(response.statusCode).toBe(200);
      expect(response.json().account.hasPassword).toBe(true);
      expect(response.json().sections.length).toBeGreaterThan(0);
      expect((await get(service.app, '/api/auth/me', token)).json().account.hasPassword).toBe(true);

      const db = openStore(service);
      let hash: string;
      try {
        hash = (db.prepare('SELECT password_hash FROM accounts').get() as { password_hash: string }).password_hash;
      } finally {
        db.close();
      }
      // Without padding, 22 base64url characters hold 16 bytes and 43 hold 32. The pattern also
      // fixes the scrypt parameters, so changing them means changing this line.
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
      expect(hash).not.toContain(password);
      // Closing the app runs its hook that closes the database, so the files are read after the
      // service has finished with them. The afterEach step still calls service.close() afterwards,
      // which therefore has to cope with an app already closed.
      await service.app.close();
      for (const file of fs.readdirSync(service.dataDir)) {
        // Matching by prefix also takes in files that SQLite may keep beside the database, such as
        // a write-ahead log, where a plain password could linger after the table itself holds only
        // the hash.
        if (!file.startsWith('lorvani.sqlite')) continue;
        expect(fs.readFileSync(path.join(service.dataDir, file)).includes(Buffer.from(password))).toBe(false);
      }
    });

    test('two accounts with the same password get different hashes', async () => {
      for (const phone of ['13900000001', '13900000002']) {
        const token = (await loginWithCode(service, phone)).authToken as string;
        await post(service.app, '/api/auth/password', { password: 'same1234', confirm: 'same1234' }, token);
      }
      const db = openStore(service);
      try {
        const hashes = db.prepare('SELECT password_hash FROM accounts').all() as { password_hash: string }[];
        // A set drops duplicates, so a size of 2 means the hashes differ although the passwords
        // are equal, which is the effect of a salt per account.
        expect(new Set(hashes.map((row) => row.password_hash)).size).toBe(2);
      } finally {
        db.close();
      }
    });

    test('password login works and does not tell an unknown phone from a wrong password', async () => {
      const token = (await loginWithCode(service, kPhone)).authToken as string;
      await post(service.app, '/api/auth/password', { password: 'abc12345', confirm: 'abc12345' }, token);

      const ok = await post(service.app, '/api/auth/password-login', { phone: kPhone, password: 'abc12345' });
      expect(ok.statusCode).toBe(200);
      expect(ok.json().authToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(ok.json().account).toMatchObject({ phone: '139****5678', hasPassword: true });

      // One request has a known phone with a wrong password, the other a phone without an account.
      // Status and text must agree, or the answer would reveal which numbers are registered.
      const wrong = await post(service.app, '/api/auth/password-login', { phone: kPhone, password: 'abc12346' });
      const unknown = await post(service.app, '/api/auth/password-login', { phone: '13700000000', password: 'abc12345' });
      expect(wrong.statusCode).toBe(400);
      expect(unknown.statusCode).toBe(400);
      expect(chineseError(wrong)).toBe(chineseError(unknown));
    });

    test('an account without a password cannot log in with one', async () => {
      await loginWithCode(service, kPhone);
      const response = await post(service.app, '/api/auth/password-login', { phone: kPhone, password: 'abc12345' });
      expect(response.statusCode).toBe(400);
      // The same text as for a wrong password, so the answer does not reveal that the account
      // exists but has no password.
      expect(chineseError(response)).toBe('手机号或密码不正确');
    });

    // The five misses are answered with 400; the sixth request has the right password and still
    // gets 429, so the lock is decided before the password counts. The clock stands still
    // meanwhile, hence the full 15 minutes in the message.
    test('5 failed password logins lock the phone for 15 minutes', async () => {
      const token = (await loginWithCode(service, kPhone)).authToken as string;
      await post(service.app, '/api/auth/password', { password: 'abc12345', confirm: 'abc12345' }, token);
      for (let i = 0; i < 5; i += 1) {
        const response = await post(service.app, '/api/auth/password-login', { phone: kPhone, password: 'nope1234' });
        expect(response.statusCode).toBe(400);
      }
      const locked = await post(service.app, '/api/auth/password-login', { phone: kPhone, password: 'abc12345' });
      expect(locked.statusCode).toBe(429);
      expect(chineseError(locked)).toContain('15分钟');
      // Unknown phones are limited the same way.
      for (let i = 0; i < 5; i += 1) {
        await post(service.app, '/api/auth/password-login', { phone: '13700000000', password: 'nope1234' });
      }
      expect((await post(service.app, '/api/auth/password-login', { phone: '13700000000', password: 'x1' })).statusCode).toBe(429);

      // Once the whole 15 minutes have passed, the right password works again without any other
      // step to lift the lock.
      service.clock.advance(15 * 60_000);
      expect((await post(service.app, '/api/auth/password-login', { phone: kPhone, password: 'abc12345' })).statusCode).toBe(200);
    });

    // The requests overlap, so a try has to be counted before its slow hash check ends; counting
    // only afterwards would let many guesses through at once. With a limit of 5, the other 995 get
    // 429. The right password is last, at index 999, and must be among the refused.
    test('a burst of 1,000 simultaneous logins checks at most 5 passwords, and the right one among them does not open the lock', async () => {
      const token = (await loginWithCode(service, kPhone)).authToken as string;
      await post(service.app, '/api/auth/password', { password: 'abc12345', confirm: 'abc12345' }, token);
      // The spy still runs the real function and only records its calls. It replaces the property
      // on the module object, which is why the file imports the whole module as well as the single
      // function.
      const checks = jest.spyOn(passwords, 'verifyPassword');
      try {
        const guesses = Array.from({ length: 1000 }, (_, i) => (i === 999 ? 'abc12345' : `wrong${i}pw`));
        const answers = await Promise.all(
          guesses.map((password) => post(service.app, '/api/auth/password-login', { phone: kPhone, password })),
        );
        expect(checks.mock.calls.length).toBeLessThanOrEqual(5);
        expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(0);
        expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(995);
        expect(chineseError(answers[999])).toContain('分钟');
      } finally {
        // Restored in the finally block, so a failed expectation does not leave the spy in place
        // for later tests.
        checks.mockRestore();
      }
    });

    test('a right password at the head of a burst logs in, and the burst behind it is still held to 5 checks', async () => {
      const token = (await loginWithCode(service, kPhone)).authToken as string;
      await post(service.app, '/api/auth/password', { password: 'abc12345', confirm: 'abc12345' }, token);
      const checks = jest.spyOn(passwords, 'verifyPassword');
      try {
        // The right password goes first here. Its success must not hand the burst a fresh set of
        // tries: 995 refusals still leave just 5 requests let through, one of them the successful
        // login.
        const guesses = Array.from({ length: 1000 }, (_, i) => (i === 0 ? 'abc12345' : `wrong${i}pw`));
        const answers = await Promise.all(
          guesses.map((password) => post(service.app, '/api/auth/password-login', { phone: kPhone, password })),
        );
        expect(answers[0].statusCode).toBe(200);
        expect(checks.mock.calls.length).toBeLessThanOrEqual(5);
        expect(answers.filter((answer) => answer.statusCode === 429)).toHaveLength(995);
      } finally {
        checks.mockRestore();
      }
    });

    // Sends 25 logins one after another, for which the test gets 20 seconds in place of Jest's
    // usual 5.
    test('the counts of tries against many numbers are forgotten once their window has passed', async () => {
      const count = () => {
        const db = openStore(service);
        try {
          return (db.prepare('SELECT COUNT(*) AS n FROM password_failures').get() as { n: number }).n;
        } finally {
          db.close();
        }
      };
      // Pads the index to eight digits, so 3 becomes 13700000003: a valid phone, and a different
      // one for each try.
      const tryNumber = (i: number) =>
        post(service.app, '/api/auth/password-login', { phone: `137${String(i).padStart(8, '0')}`, password: 'nope1234' });
      for (let i = 0; i < 15; i += 1) await tryNumber(i);
      expect(count()).toBe(15);
      service.clock.advance(15 * 60_000);
      for (let i = 15; i < 25; i += 1) await tryNumber(i);
      // Without any clearing, the 15 old rows and 10 new ones would make 25. At most 10 means that
      // the later tries also removed the counts whose window had passed.
      expect(count()).toBeLessThanOrEqual(10);
    }, 20_000);

    // The password is set with the second token, and that session must survive while the older one
    // gets 401. Both answers are needed: ending every session, or none, would fail one of them.
    test('changing the password ends the other sessions', async () => {
      const first = (await loginWithCode(service, kPhone)).authToken as string;
      service.clock.advance(60_000);
      const second = (await loginWithCode(service, kPhone)).authToken as string;
      await post(service.app, '/api/auth/password', { password: 'abc12345', confirm: 'abc12345' }, second);
      expect((await get(service.app, '/api/auth/me', first)).statusCode).toBe(401);
      expect((await get(service.app, '/api/auth/me', second)).statusCode).toBe(200);
    });
  });

  describe('account deletion', () => {
    test('needs a login', async () => {
      const response = await post(service.app, '/api/auth/delete-account');
      expect(response.statusCode).toBe(401);
      chineseError(response);
    });

    test('removes the account, its profile and its data, and ends its sessions', async () => {
      const login = await loginWithCode(service, kPhone);
      const token = login.authToken as string;
      const profileId = Number((login.profile as { id: string }).id);
      // Leaves a presence row for the profile, so that table has something to lose when the
      // account is deleted.
      await post(service.app, '/api/presence/heartbeat', {}, token);
      // Opened for writing, unlike the other uses of the store here, to add a vocabulary row
      // straight into the table. It is closed again before the deletion request.
      const writable = openStore(service, false);
      try {
        writable
          .prepare("INSERT INTO vocabulary (profile_id, word, added_at) VALUES (?, 'comet', ?)")
          .run(profileId, service.clock.now());
      } finally {
        writable.close();
      }

      const response = await post(service.app, '/api/auth/delete-account', {}, token);
      expect(response.statusCode).toBe(200);
      expect((await get(service.app, '/api/auth/me', token)).statusCode).toBe(401);

      const db = openStore(service);
      try {
        // Counts whole tables rather than the rows of one profile, which works because this
        // service has had a single account. A new table with personal data belongs in this list.
        for (const table of ['accounts', 'profiles', 'sessions', 'vocabulary', 'presence', 'sms_codes']) {
          expect(db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()).toEqual({ n: 0 });
        }
      } finally {
        db.close();
      }

      service.clock.advance(60_000);
      // The same phone logs in again and must get a blank account: no password and an empty
      // vocabulary, although a word was stored before the deletion.
      const again = await loginWithCode(service, kPhone);
      expect((again.account as { hasPassword: boolean }).hasPassword).toBe(false);
      expect((again.profile as { vocabCount: number }).vocabCount).toBe(0);
    });

    // SQLite can hand out the highest row id again once its row is deleted, so a newcomer could
    // inherit an id that old references still point to. The second login uses another phone, and
    // both its ids must be greater than the deleted ones.
    test("a deleted account's account and profile ids are never given again", async () => {
      const ids = (login: Record<string, unknown>) => [
        (login.account as { id: string }).id,
        (login.profile as { id: string }).id,
      ];
      const first = await loginWithCode(service, kPhone);
      await post(service.app, '/api/auth/delete-account', {}, first.authToken as string);
      service.clock.advance(60_000);
      const second = await loginWithCode(service, '13900000002');
      // The ids arrive as texts and are compared as numbers, since as text '10' would sort before
      // '9'.
      for (const [index, id] of ids(second).entries()) expect(Number(id)).toBeGreaterThan(Number(ids(first)[index]));
    });
  });
});
