import type { Database } from 'better-sqlite3';
import crypto from 'node:crypto';

import type { LessonDocumentSet } from './content/lesson_documents';
import { readMeta, writeMeta } from './db/meta';
import { statement } from './db/statements';

const kDigestKey = 'lesson_documents_digest';

/**
 * Stores the lesson documents when they differ from what the data directory holds (rebuilt
 * recordings change them without any change of the catalogue). Lessons the sets do not
 * name keep no document. Returns whether anything was written.
 */
export function writeLessonDocuments(db: Database, sets: LessonDocumentSet[]): boolean {
  const lessonIds = new Set(
    (statement(db, 'SELECT id FROM lessons').all() as { id: string }[]).map((row) => row.id),
  );
  const known = sets.filter((set) => lessonIds.has(set.lessonId));
  const digest = crypto
    .createHash('sha256')
    .update(JSON.stringify([[...lessonIds].sort(), known]))
    .digest('hex');
  if (readMeta(db, kDigestKey) === digest) return false;
  db.transaction(() => {
    statement(db, 'UPDATE lessons SET document = NULL').run();
    statement(db, 'DELETE FROM lesson_variants').run();
    const setDocument = statement(db, 'UPDATE lessons SET document = ? WHERE id = ?');
    const addVariant = statement(
      db,
      'INSERT INTO lesson_variants (lesson_id, id, name, sort_order, document) VALUES (?, ?, ?, ?, ?)',
    );
    for (const set of known) {
      setDocument.run(JSON.stringify(set.document), set.lessonId);
      set.variants.forEach((variant, index) =>
        addVariant.run(set.lessonId, variant.id, variant.name, index + 1, JSON.stringify(variant.document)),
      );
    }
    writeMeta(db, kDigestKey, digest);
  })();
  ownWrites.set(db, (ownWrites.get(db) ?? 0) + 1);
  return true;
}

// Writes of lesson documents through this process's connection; the database's
// data_version counts those of other connections (an editor, a test).
const ownWrites = new WeakMap<Database, number>();

/** A value that changes whenever the stored lesson documents may have changed. */
export function contentVersion(db: Database): string {
  const others = statement(db, 'PRAGMA data_version').pluck().get() as number;
  return `${others}:${ownWrites.get(db) ?? 0}`;
}

const kMaxCachedAnswers = 500;

/**
 * Serialised answers built from lesson documents, kept until the content changes: a
 * repeated request costs a lookup instead of parsing and serialising the document again.
 */
export class LessonAnswerCache {
  private version = '';
  private readonly answers = new Map<string, string>();

  constructor(private readonly db: Database) {}

  /** The cached text under `key`, or what `make` builds (kept when it is not null). */
  get(key: string, make: () => string | null): string | null {
    const version = contentVersion(this.db);
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    const cached = this.answers.get(key);
    if (cached !== undefined) return cached;
    const made = make();
    if (made === null) return null;
    if (this.answers.size >= kMaxCachedAnswers) this.answers.clear();
    this.answers.set(key, made);
    return made;
  }
}

export type LessonDocumentResult =
  | { found: 'document'; document: Record<string, unknown> }
  | { found: 'no-lesson' | 'no-document' | 'no-variant' };

/** The document of a published lesson: the default one, or a variant's when variantId is given. */
export function readLessonDocument(db: Database, lessonId: string, variantId: string | null): LessonDocumentResult {
  const lesson = statement(db, 'SELECT document FROM lessons WHERE id = ? AND published = 1').get(lessonId) as
    | { document: string | null }
    | undefined;
  if (!lesson) return { found: 'no-lesson' };
  if (lesson.document === null) return { found: 'no-document' };
  let text = lesson.document;
  if (variantId !== null) {
    const variant = statement(db, 'SELECT document FROM lesson_variants WHERE lesson_id = ? AND id = ?').get(lessonId, variantId) as
      | { document: string }
      | undefined;
    if (!variant) return { found: 'no-variant' };
    text = variant.document;
  }
  return { found: 'document', document: JSON.parse(text) as Record<string, unknown> };
}
