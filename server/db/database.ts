import BetterSqlite3, { type Database } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrations as defaultMigrations, type Migration } from './migrations';

export const kDatabaseFile = 'lorvani.sqlite';

/** Opens (creating when missing) the service's database in the data directory and brings its schema up to date. */
export function openDatabase(dataDir: string, now: () => number): Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, kDatabaseFile));
  db.pragma('journal_mode = WAL');
  // Every acknowledged write survives a power loss too, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    applyMigrations(db, defaultMigrations, now);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies the migrations not yet recorded in "schema_migrations", in version order, each in its own transaction. */
export function applyMigrations(db: Database, migrations: Migration[], now: () => number): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((row) => row.version),
  );
  const known = new Set(migrations.map((m) => m.version));
  const unknown = [...applied].filter((version) => !known.has(version));
  if (unknown.length > 0) {
    // A data directory written by a newer service: refuse rather than guess at its schema.
    throw new Error(`data directory has schema versions this service does not know: ${unknown.join(', ')}`);
  }
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(migration.version)) continue;
    const keysWereOn = migration.rebuildsTables === true && db.pragma('foreign_keys', { simple: true }) === 1;
    if (keysWereOn) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        migration.up(db);
        if (migration.rebuildsTables) {
          const broken = db.pragma('foreign_key_check') as unknown[];
          if (broken.length > 0) throw new Error(`migration ${migration.version} breaks ${broken.length} foreign keys`);
        }
        record.run(migration.version, migration.name, now());
      })();
    } finally {
      if (keysWereOn) db.pragma('foreign_keys = ON');
    }
    ran.push(migration.version);
  }
  return ran;
}
