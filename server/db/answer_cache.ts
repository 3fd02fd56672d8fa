import type { Database } from 'better-sqlite3';

import { keepCompressed } from '../http/answer_compression';
import { statement } from './statements';

/**
 * A value that changes whenever anything in the database may have changed: data_version
 * counts the commits of other connections (an editor, a test), total_changes() the rows
 * this connection changed.
 */
function databaseVersion(db: Database): string {
  // Two plain statements cost half of one reading the pragma as a table.
  const others = statement(db, 'PRAGMA data_version').pluck().get() as number;
  const own = statement(db, 'SELECT total_changes()').pluck().get() as number;
  return `${others}:${own}`;
}

const kMaxAnswers = 500;

/**
 * Serialised answers built from stored content (the catalogue, lesson documents), kept
 * until any write to the database: a repeated request costs a lookup instead of queries,
 * parsing and serialising. Any write clears them, so nothing stale is ever served.
 */
export class AnswerCache {
  private version = '';
  private readonly answers = new Map<string, Buffer>();

  constructor(private readonly db: Database) {}

  /**
   * The cached answer under `key`, or what `make` builds (kept unless it is null), as UTF-8
   * bytes: sending bytes spares encoding the text again for every request.
   */
  get(key: string, make: () => string | null): Buffer | null {
    const version = databaseVersion(this.db);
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
