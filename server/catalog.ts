import type { Database } from 'better-sqlite3';

import { statement } from './db/statements';

/** Drops null and undefined members: an absent key, not a null, is what the app reads as "missing". */
export function compact<T extends Record<string, unknown>>(record: T): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out as Partial<T>;
}

interface SectionRow {
  id: string;
  name: string;
  type: string | null;
  emoji: string | null;
  tag: string | null;
  description: string | null;
  cover: string | null;
  lesson_count: number;
  /** JSON array of {id, name} in label order. */
  labels: string;
}

// A section with its lesson count and labels in one query.
const kSectionSelect = `SELECT s.id, s.name, s.type, s.emoji, s.tag, s.description, s.cover,
    (SELECT COUNT(*) FROM lessons l WHERE l.section_id = s.id AND l.published = 1) AS lesson_count,
    (SELECT json_group_array(json_object('id', id, 'name', name))
       FROM (SELECT id, name FROM labels b WHERE b.section_id = s.id ORDER BY b.sort_order, b.id)) AS labels
  FROM sections s WHERE s.published = 1`;

function sectionRecord(row: SectionRow): Record<string, unknown> {
  return compact({
    id: row.id,
    name: row.name,
    type: row.type,
    emoji: row.emoji,
    tag: row.tag,
    desc: row.description,
    cover: row.cover,
    lessonCount: row.lesson_count,
    labels: JSON.parse(row.labels) as { id: string; name: string }[],
  });
}

/** The published sections in catalogue order, as section records with their label entries. */
export function listSections(db: Database): Record<string, unknown>[] {
  const rows = statement(db, `${kSectionSelect} ORDER BY s.sort_order, s.id`).all() as SectionRow[];
  return rows.map(sectionRecord);
}

/** One published section as its section record, or null. */
export function findSection(db: Database, sectionId: string): Record<string, unknown> | null {
  const row = statement(db, `${kSectionSelect} AND s.id = ?`).get(sectionId) as SectionRow | undefined;
  return row ? sectionRecord(row) : null;
}

interface LessonRow {
  id: string;
  title: string;
  intro: string | null;
  cover: string | null;
  cover_thumb: string | null;
  cover_mini: string | null;
  emoji: string | null;
  cover_color: string | null;
  type: string | null;
  is_original: number;
  day: number | null;
  label_id: string | null;
  preview_path: string | null;
  start_file: string | null;
}

/** The published lessons of a section in their order, as lesson summary records. */
export function listLessons(db: Database, sectionId: string): Record<string, unknown>[] {
  const rows = statement(
      db,
      `SELECT id, title, intro, cover, cover_thumb, cover_mini, emoji, cover_color, type, is_original, day,
         label_id, preview_path, start_file
       FROM lessons WHERE section_id = ? AND published = 1 ORDER BY sort_order, id`,
    )
    .all(sectionId) as LessonRow[];
  return rows.map((row) =>
    compact({
      id: row.id,
      title: row.title,
      intro: row.intro,
      cover: row.cover,
      coverThumb: row.cover_thumb,
      coverMini: row.cover_mini,
      emoji: row.emoji,
      coverColor: row.cover_color,
      type: row.type,
      isOriginal: row.is_original === 1,
      day: row.day,
      labelId: row.label_id,
      previewPath: row.preview_path,
      startFile: row.start_file,
    }),
  );
}
