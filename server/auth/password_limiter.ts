import type { Database } from 'better-sqlite3';

import { ApiError } from '../http/api_error';

const kMaxPasswordFailures = 5;
const kFailureWindowMs = 15 * 60 * 1000;
const kLockMs = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  window_started_at: number;
  locked_until: number | null;
}

/**
 * Failed password logins per phone number (known or not, so the limit does not reveal
 * which numbers are registered): 5 failures within 15 minutes lock password login for 15 minutes.
 */
export class PasswordLimiter {
  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  private row(phone: string): FailureRow | null {
    return (
      (this.db
        .prepare('SELECT failures, window_started_at, locked_until FROM password_failures WHERE phone = ?')
        .get(phone) as FailureRow | undefined) ?? null
    );
  }

  /** Throws 429 while the phone is locked. */
  check(phone: string): void {
    const row = this.row(phone);
    const now = this.now();
    if (row?.locked_until && now < row.locked_until) {
      const minutes = Math.ceil((row.locked_until - now) / 60000);
      throw new ApiError(429, `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`);
    }
  }

  recordFailure(phone: string): void {
    const now = this.now();
    const row = this.row(phone);
    const fresh = !row || now - row.window_started_at >= kFailureWindowMs || (row.locked_until ?? 0) > 0;
    const failures = fresh ? 1 : row.failures + 1;
    const windowStart = fresh ? now : row.window_started_at;
    const lockedUntil = failures >= kMaxPasswordFailures ? now + kLockMs : null;
    this.db
      .prepare(
        `INSERT INTO password_failures (phone, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures,
           window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
      )
      .run(phone, failures, windowStart, lockedUntil);
  }

  reset(phone: string): void {
    this.db.prepare('DELETE FROM password_failures WHERE phone = ?').run(phone);
  }
}
