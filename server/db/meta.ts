/*
 * Keeps small text values by key in the database's meta table. A value is read or replaced as a
 * whole, and secrets are built on the same two calls.
 */
import type { Database } from 'better-sqlite3';
import crypto from 'node:crypto';
import { statement } from './statements';

export function readMeta(db: Database, key: string): string | null {
  const row = statement(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? row.value : null;
}

export function writeMeta(db: Database, key: string, value: string): void {
  statement(db, 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}

/** A random secret made on first use and kept in the data directory's database. */
export function readOrCreateSecret(db: Database, key: string): string {
  const existing = readMeta(db, key);
  // An empty stored text counts as missing too and is replaced by a new secret.
  if (existing) return existing;
  const secret = crypto.randomBytes(32).toString('hex');
  writeMeta(db, key, secret);
  return secret;
}
