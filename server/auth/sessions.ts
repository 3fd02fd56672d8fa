import type { Database } from 'better-sqlite3';

import { newToken, tokenDigest } from './tokens';
import { statement } from '../db/statements';

const kSessionLifetimeMs = 30 * 24 * 60 * 60 * 1000;
// A session in use is extended, at most once per this interval (saves a write per request).
const kRefreshIntervalMs = 10 * 60 * 1000;

export interface SessionAuth {
  accountId: number;
  profileId: number;
  tokenHash: string;
}

/** Starts a session and returns its token; only the token's digest is stored. */
export function createSession(db: Database, accountId: number, now: number): string {
  const token = newToken();
  statement(db, 'DELETE FROM sessions WHERE expires_at <= ?').run(now);
  statement(
    db,
    'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenDigest(token), accountId, now, now, now + kSessionLifetimeMs);
  return token;
}

/** The account and profile of a live session, or null for an unknown, ended or expired token. */
export function resolveSession(db: Database, token: string, now: number): SessionAuth | null {
  const hash = tokenDigest(token);
  const row = statement(
      db,
      `SELECT s.account_id AS accountId, p.id AS profileId, s.last_used_at AS lastUsedAt, s.expires_at AS expiresAt
       FROM sessions s JOIN profiles p ON p.account_id = s.account_id
       WHERE s.token_hash = ?`,
    )
    .get(hash) as { accountId: number; profileId: number; lastUsedAt: number; expiresAt: number } | undefined;
  if (!row) return null;
  if (now >= row.expiresAt) {
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  if (now - row.lastUsedAt >= kRefreshIntervalMs) {
    statement(db, 'UPDATE sessions SET last_used_at = ?, expires_at = ? WHERE token_hash = ?').run(
      now,
      now + kSessionLifetimeMs,
      hash,
    );
  }
  return { accountId: row.accountId, profileId: row.profileId, tokenHash: hash };
}

export function endSession(db: Database, tokenHash: string): void {
  statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Ends every other session of the account (after a password change). */
export function endOtherSessions(db: Database, accountId: number, keepTokenHash: string): void {
  statement(db, 'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?').run(accountId, keepTokenHash);
}
