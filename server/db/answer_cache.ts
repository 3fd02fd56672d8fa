import type { Database } from 'better-sqlite3';

import { keepCompressed } from '../http/answer_compression';
import { statement } from './statements';

/**
 * How long a write by another connection (an editor, a script) may go unseen. The service's
 * own writes are seen at once; looking for other writers costs a read transaction (a few
 * microseconds, the dearest part of a cached answer), so it is done at most this often.
 */
export const kOtherWritersCheckMs = 1000;

/**
 * A value that changes whenever the database may have changed: total_changes() counts the
 * rows this connection changed (cheap: no transaction), data_version the commits of other
 * connections, read again once kOtherWritersCheckMs passed on the service's clock.
 */
class DatabaseVersion {
  private others = 0;
  private checkedAt = Number.NaN;

  constructor(
    private readonly db: Database,
    private readonly now: () => number,
  ) {}

  current(): string {
    const at = this.now();
    // A clock set back counts as time passed too.
    if (!(Math.abs(at - this.checkedAt) < kOtherWritersCheckMs)) {
      this.others = statement(this.db, 'PRAGMA data_version').pluck().get() as number;
      this.checkedAt = at;
    }
    const own = statement(this.db, 'SELECT total_changes()').pluck().get() as number;
    return `${this.others}:${own}`;
  }
}

const versions = new WeakMap<Database, DatabaseVersion>();

function versionOf(db: Database, now: () => number): DatabaseVersion {
  let version = versions.get(db);
  if (!version) {
    version = new DatabaseVersion(db, now);
    versions.set(db, version);
  }
  return version;
}

const kMaxAnswers = 500;

/**
 * Serialised answers built from stored content (the catalogue, lesson documents), kept
 * until a write to the database: a repeated request costs a lookup instead of queries,
 * parsing and serialising. A write through the service clears them before its next answer;
 * one by another connection within kOtherWritersCheckMs.
 */
export class AnswerCache {
  private version = '';
  private readonly answers = new Map<string, Buffer>();
  private readonly databaseVersion: DatabaseVersion;

  constructor(ctx: { db: Database; now: () => number }) {
    this.databaseVersion = versionOf(ctx.db, ctx.now);
  }

  /**
   * The cached answer under `key`, or what `make` builds (kept unless it is null), as UTF-8
   * bytes: sending bytes spares encoding the text again for every request.
   */
  get(key: string, make: () => string | null): Buffer | null {
    const version = this.databaseVersion.current();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) return cached;
    const made = make();
    if (made === null) return null;
    const bytes = keepCompressed(Buffer.from(made, 'utf8'));
    if (this.answers.size >= kMaxAnswers) this.answers.clear();
    this.answers.set(key, bytes);
    return bytes;
  }
}
