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
  return true;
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
