/*
 * Finds, creates, updates and deletes the rows behind a login. Lookups by phone or id turn a
 * missing row into null. Creation and deletion each run in one transaction, so their statements
 * take effect together or not at all.
 */
import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

export interface AccountRow {
  id: number;
  phone: string;
  /**
   * Null from creation until setPasswordHash stores a hash.
   */
  password_hash: string | null;
  created_at: number;
}

export interface ProfileRow {
  id: number;
  account_id: number;
  nickname: string;
  created_at: number;
}

const kDefaultNickname = '小读者';

export function findAccountByPhone(db: Database, phone: string): AccountRow | null {
  return (statement(db, 'SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined) ?? null;
}

export function findAccount(db: Database, id: number): AccountRow | null {
  return (statement(db, 'SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined) ?? null;
}

export function findProfileOfAccount(db: Database, accountId: number): ProfileRow | null {
  return (
    (statement(db, 'SELECT * FROM profiles WHERE account_id = ?').get(accountId) as ProfileRow | undefined) ?? null
  );
}

/** The account of the phone, created with its learner profile on the first login. */
export function findOrCreateAccount(db: Database, phone: string, now: number): AccountRow {
  // If the profile insert throws, the account insert rolls back too; resolveSession joins
  // profiles, so a session of an account without one would never resolve.
  return db.transaction(() => {
    const existing = findAccountByPhone(db, phone);
    if (existing) return existing;
    const result = statement(db, 'INSERT INTO accounts (phone, password_hash, created_at, updated_at) VALUES (?, NULL, ?, ?)')
      .run(phone, now, now);
    // The rowid is typed as number or bigint, while AccountRow ids are numbers.
    const id = Number(result.lastInsertRowid);
    statement(db, 'INSERT INTO profiles (account_id, nickname, created_at) VALUES (?, ?, ?)').run(
      id,
      kDefaultNickname,
      now,
    );
    return findAccount(db, id)!;
  })();
}

/**
 * An id that matches no row changes nothing and raises no error.
 */
export function setPasswordHash(db: Database, accountId: number, hash: string, now: number): void {
  statement(db, 'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, accountId);
}

/** Removes the account with its profile, sessions, vocabulary and presence records, and its pending codes. */
export function deleteAccount(db: Database, account: AccountRow): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM accounts WHERE id = ?').run(account.id);
    // Codes and password failures are matched by phone, not account id, so they need deletes of
    // their own.
    statement(db, 'DELETE FROM sms_codes WHERE phone = ?').run(account.phone);
    statement(db, 'DELETE FROM password_failures WHERE phone = ?').run(account.phone);
  })();
}
