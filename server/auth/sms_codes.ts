import crypto from 'node:crypto';

import type { ServiceContext } from '../context';
import { ApiError } from '../http/api_error';
import { readOrCreateSecret } from '../db/meta';
import { statement } from '../db/statements';

const kCodeValidMs = 5 * 60 * 1000;
const kResendIntervalMs = 60 * 1000;
const kMaxWrongTries = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
}

/** One-time login codes: 6 digits, 5 minutes, 5 wrong tries, one send per phone per minute. */
export class SmsCodes {
  private readonly key: Buffer;

  constructor(private readonly ctx: ServiceContext) {
    // Codes are stored as a keyed digest, so a copy of the database does not reveal live codes.
    this.key = Buffer.from(readOrCreateSecret(ctx.db, 'sms_code_key'), 'hex');
  }

  private digest(phone: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }

  /** Sends a new code; refuses while the previous one is younger than the resend interval. */
  request(phone: string): { resendAfterSeconds: number; expiresInSeconds: number } {
    const now = this.ctx.now();
    const db = this.ctx.db;
    const last = statement(db, 'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1')
      .get(phone) as { created_at: number } | undefined;
    if (last && now - last.created_at < kResendIntervalMs) {
      const wait = Math.ceil((kResendIntervalMs - (now - last.created_at)) / 1000);
      throw new ApiError(429, `验证码发送太频繁，请${wait}秒后再试`);
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    db.transaction(() => {
      // Only the newest code counts; older ones end when a new one is sent. Expired codes of
      // every phone go too, so the table holds at most the codes of the last few minutes.
      statement(db, 'DELETE FROM sms_codes WHERE phone = ? OR expires_at <= ?').run(phone, now);
      statement(db, 'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
        phone,
        this.digest(phone, code),
        now,
        now + kCodeValidMs,
      );
    })();
    this.ctx.sms.sendCode(phone, code, kCodeValidMs / 60000);
    return { resendAfterSeconds: kResendIntervalMs / 1000, expiresInSeconds: kCodeValidMs / 1000 };
  }

  /** Consumes the code when it matches; otherwise counts a wrong try and throws the reason. */
  verify(phone: string, code: string): void {
    const now = this.ctx.now();
    const db = this.ctx.db;
    const row = statement(
        db,
        `SELECT id, code_hash, created_at, expires_at, failed_attempts FROM sms_codes
         WHERE phone = ? AND consumed_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(phone) as CodeRow | undefined;
    if (!row) throw new ApiError(400, '请先获取验证码');
    if (now >= row.expires_at) throw new ApiError(400, '验证码已过期，请重新获取');
    if (row.failed_attempts >= kMaxWrongTries) throw new ApiError(400, '验证码错误次数过多，请重新获取');
    const given = Buffer.from(this.digest(phone, code), 'hex');
    const expected = Buffer.from(row.code_hash, 'hex');
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      const failed = row.failed_attempts + 1;
      statement(db, 'UPDATE sms_codes SET failed_attempts = ? WHERE id = ?').run(failed, row.id);
      if (failed >= kMaxWrongTries) throw new ApiError(400, '验证码错误次数过多，请重新获取');
      throw new ApiError(400, `验证码不正确，还可以再试${kMaxWrongTries - failed}次`);
    }
    statement(db, 'UPDATE sms_codes SET consumed_at = ? WHERE id = ?').run(now, row.id);
  }
}
