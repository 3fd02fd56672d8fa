import type { Database } from 'better-sqlite3';

import { ApiError } from '../http/api_error';

const kMaxPasswordTries = 5;
const kFailureWindowMs = 15 * 60 * 1000;
const kLockMs = 15 * 60 * 1000;
const kPurgeEvery = 20;

interface FailureRow {
  failures: number;
  window_started_at: number;
  locked_until: number | null;
}

/**
 * Password logins per phone number (known or not, so the limit does not reveal which numbers
 * are registered): 5 tries within 15 minutes lock password login for 15 minutes.
 *
 * A try is counted when it starts, before its password is hashed, so a burst of simultaneous
 * logins checks at most 5 passwords however they arrive. A success clears the count only
 * when no other try of the phone is still being checked.
 */
export class PasswordLimiter {
  private readonly inFlight = new Map<string, number>();
  private readonly read;
  private readonly write;
  private readonly remove;
  private readonly purge;
  private triesSincePurge = 0;

  constructor(
    db: Database,
    private readonly now: () => number,
  ) {
    this.read = db.prepare('SELECT failures, window_started_at, locked_until FROM password_failures WHERE phone = ?');
    this.write = db.prepare(
      `INSERT INTO password_failures (phone, failures, window_started_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures,
         window_started_at = excluded.window_started_at, locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare('DELETE FROM password_failures WHERE phone = ?');
    this.purge = db.prepare(
      'DELETE FROM password_failures WHERE window_started_at <= ? AND (locked_until IS NULL OR locked_until <= ?)',
    );
  }

  /** Counts a try of the phone; throws 429 while it is locked. Call finish() when the try is decided. */
  begin(phone: string): void {
    const now = this.now();
    // Counts of any phone whose window and lock have passed are forgotten now and then, so
    // tries against ever new numbers do not grow the table without end.
    this.triesSincePurge += 1;
    if (this.triesSincePurge >= kPurgeEvery) {
      this.triesSincePurge = 0;
      this.purge.run(now - kFailureWindowMs, now);
    }
    const row = (this.read.get(phone) as FailureRow | undefined) ?? null;
    if (row?.locked_until && now < row.locked_until) {
      const minutes = Math.ceil((row.locked_until - now) / 60000);
      throw new ApiError(429, `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`);
    }
    const fresh = !row || now - row.window_started_at >= kFailureWindowMs || (row.locked_until ?? 0) > 0;
    const tries = fresh ? 1 : row.failures + 1;
    const lockedUntil = tries >= kMaxPasswordTries ? now + kLockMs : null;
    this.write.run(phone, tries, fresh ? now : row.window_started_at, lockedUntil);
    this.inFlight.set(phone, (this.inFlight.get(phone) ?? 0) + 1);
  }

  /** Ends a try begun with begin(); a failed one stays counted. */
  finish(phone: string, succeeded: boolean): void {
    const pending = (this.inFlight.get(phone) ?? 1) - 1;
    if (pending > 0) this.inFlight.set(phone, pending);
    else this.inFlight.delete(phone);
    if (succeeded) this.settle(phone, pending);
  }

  /** Forgets the tries of the phone (after a login that proved it, such as a code login). */
  reset(phone: string): void {
    this.settle(phone, this.inFlight.get(phone) ?? 0);
  }

  private settle(phone: string, pending: number): void {
    // Tries still being checked belong to someone else's burst: they and the lock stay.
    if (pending === 0) this.remove.run(phone);
  }
}
