/*
 * Fills the database and the media directory from the same sample constants, in two steps that do
 * not call each other. seedContent is gated by a stored version number: in one transaction it
 * upserts the catalogue while collecting the ids, deletes catalogue rows outside those ids, then
 * writes notices, app versions, texts and settings. writeSampleMedia has no version gate and
 * compares file bytes instead. Both take cover names from the same path functions, so the
 * addresses in the rows match the files.
 */
import type { Database } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { readMeta, writeMeta } from '../db/meta';
import { standInPackage } from './app_package';
import { contactCodeSvg, coverSvg, type CoverSpec } from './covers';
import { kLessonTexts } from './lessons';
import { kMediaPrefix, lessonCoverFile, mindMapFile, recordingFile, sectionCoverFile } from './media_paths';
import { mindMapSvg } from './mind_maps';
import { kAudioDir, readManifest } from './recordings';
import {
  kContentVersion,
  kSampleAppVersions,
  kSampleNotices,
  kSampleSections,
  kSiteSettings,
  kSiteTexts,
  type SampleLesson,
} from './sample_content';

/**
 * Writes the sample catalogue and site texts when the data directory holds an older content
 * version (or none). Accounts and learner data are never touched; catalogue rows that the
 * sample content no longer has are removed.
 */
export function seedContent(db: Database, now: number): boolean {
  // A missing entry counts as version 0, and so does text without a leading number, because
  // parseInt then gives NaN and NaN || 0 is 0.
  const stored = Number.parseInt(readMeta(db, 'content_version') ?? '0', 10) || 0;
  // Edits to the sample content reach an existing database only when kContentVersion is raised as
  // well. A higher stored version also stops here, so older content does not overwrite newer.
  if (stored >= kContentVersion) return false;
  // transaction() returns a function, which the closing () runs at once. A throw anywhere inside
  // rolls everything back, the version number included, so the next call tries again.
  db.transaction(() => {
    // The upsert changes an existing row in place, where INSERT OR REPLACE would delete it and
    // insert a new one. It also sets published back to 1, so a hidden section shows again after a
    // content update.
    const upsertSection = db.prepare(
      `INSERT INTO sections (id, name, type, emoji, tag, description, cover, sort_order, published)
       VALUES (@id, @name, @type, @emoji, @tag, @description, @cover, @sortOrder, 1)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, type = excluded.type, emoji = excluded.emoji,
         tag = excluded.tag, description = excluded.description, cover = excluded.cover,
         sort_order = excluded.sort_order, published = 1`,
    );
    const upsertLabel = db.prepare(
      `INSERT INTO labels (id, section_id, name, sort_order) VALUES (@id, @sectionId, @name, @sortOrder)
       ON CONFLICT(id) DO UPDATE SET section_id = excluded.section_id, name = excluded.name,
         sort_order = excluded.sort_order`,
    );
    const upsertLesson = db.prepare(
      `INSERT INTO lessons (id, section_id, title, intro, cover, emoji, cover_color, type, is_original, day,
         label_id, preview_path, start_file, sort_order, published, updated_at)
       VALUES (@id, @sectionId, @title, @intro, @cover, @emoji, @coverColor, @type, @isOriginal, @day,
         @labelId, @previewPath, @startFile, @sortOrder, 1, @now)
       ON CONFLICT(id) DO UPDATE SET section_id = excluded.section_id, title = excluded.title,
         intro = excluded.intro, cover = excluded.cover, emoji = excluded.emoji,
         cover_color = excluded.cover_color, type = excluded.type, is_original = excluded.is_original,
         day = excluded.day, label_id = excluded.label_id, preview_path = excluded.preview_path,
         start_file = excluded.start_file, sort_order = excluded.sort_order, published = 1,
         updated_at = excluded.updated_at`,
    );
    const sectionIds: string[] = [];
    const labelIds: string[] = [];
    const lessonIds: string[] = [];
    kSampleSections.forEach((section, sectionIndex) => {
      sectionIds.push(section.id);
      upsertSection.run({
        id: section.id,
        name: section.name,
        type: section.type ?? null,
        emoji: section.emoji,
        tag: section.tag,
        description: section.desc,
        cover: `${kMediaPrefix}/${sectionCoverFile(section.id)}`,
        sortOrder: sectionIndex + 1,
      });
      section.labels.forEach((label, labelIndex) => {
        labelIds.push(label.id);
        upsertLabel.run({ id: label.id, sectionId: section.id, name: label.name, sortOrder: labelIndex + 1 });
      });
      newestFirst(section.lessons).forEach((lesson, lessonIndex) => {
        lessonIds.push(lesson.id);
        // The driver binds neither undefined nor booleans, so absent fields become null and
        // isOriginal becomes 1 or 0.
        upsertLesson.run({
          id: lesson.id,
          sectionId: section.id,
          title: lesson.title,
          intro: lesson.intro,
          cover: lesson.cover ? `${kMediaPrefix}/${lessonCoverFile(lesson.id)}` : null,
          emoji: lesson.emoji ?? null,
          coverColor: lesson.coverColor ?? null,
          type: lesson.type ?? null,
          isOriginal: lesson.isOriginal ? 1 : 0,
          day: lesson.day ?? null,
          labelId: lesson.labelId ?? null,
          previewPath: lesson.previewPath ?? null,
          startFile: lesson.startFile ?? null,
          sortOrder: lessonIndex + 1,
          now,
        });
      });
    });
    // Lessons go first because they point to labels and sections, then labels, which point to
    // sections. The upserts have run by now, so a lesson that moved already carries its new
    // section_id when the old section is deleted.
    deleteMissing(db, 'lessons', lessonIds);
    deleteMissing(db, 'labels', labelIds);
    deleteMissing(db, 'sections', sectionIds);

    // active and published_at are set on insert only: a notice switched off in the database stays
    // off and keeps its first date. Notices dropped from the sample stay too, as deleteMissing
    // does not run for this table.
    const upsertNotice = db.prepare(
      `INSERT INTO notices (id, title, content, active, published_at) VALUES (?, ?, ?, 1, ?)
       ON CONFLICT(id) DO UPDATE SET title = excluded.title, content = excluded.content`,
    );
    for (const notice of kSampleNotices) upsertNotice.run(notice.id, notice.title, notice.content, now);

    const upsertVersion = db.prepare(
      `INSERT INTO app_versions (platform, version_code, version_name, notes, apk_url, published_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(platform, version_code) DO UPDATE SET version_name = excluded.version_name,
         notes = excluded.notes, apk_url = excluded.apk_url`,
    );
    for (const version of kSampleAppVersions) {
      upsertVersion.run(version.platform, version.versionCode, version.versionName, version.notes, version.apkUrl, now);
    }

    const upsertText = db.prepare(
      `INSERT INTO site_texts (key, title, content, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET title = excluded.title, content = excluded.content,
         updated_at = excluded.updated_at`,
    );
    for (const text of kSiteTexts) upsertText.run(text.key, text.title, text.content, now);

    const upsertSetting = db.prepare(
      'INSERT INTO site_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    );
    for (const [key, value] of Object.entries(kSiteSettings)) upsertSetting.run(key, JSON.stringify(value));

    writeMeta(db, 'content_version', String(kContentVersion));
  })();
  return true;
}

/**
 * A section's lessons in listing order: newest first, so that the app's "latest" order is the
 * service's own (its sequence order sorts by day). Lessons of one day keep their written order.
 */
function newestFirst(lessons: readonly SampleLesson[]): SampleLesson[] {
  // sort works in place, so it gets a copy of the readonly list. Comparing b with a gives
  // descending text order, and equal values keep their order because the sort is stable.
  return [...lessons].sort((a, b) => b.published.localeCompare(a.published));
}

/**
 * The table name goes into the SQL text because it cannot be a bound parameter; the union type
 * limits it to these names. An empty keep list gives NOT IN (), which SQLite accepts and which
 * matches every row, so the table is emptied.
 */
function deleteMissing(db: Database, table: 'lessons' | 'labels' | 'sections', keep: string[]): void {
  const placeholders = keep.map(() => '?').join(', ');
  db.prepare(`DELETE FROM ${table} WHERE id NOT IN (${placeholders})`).run(...keep);
}

/** The pictures and recordings of the sample content, relative to the media directory. */
function sampleMediaFiles(): Map<string, string | Buffer> {
  const files = new Map<string, string | Buffer>();
  const add = (file: string, spec: CoverSpec) => files.set(file, coverSvg(spec));
  for (const section of kSampleSections) {
    add(sectionCoverFile(section.id), section.cover);
    for (const lesson of section.lessons) if (lesson.cover) add(lessonCoverFile(lesson.id), lesson.cover);
  }
  files.set('site/wechat-contact.svg', contactCodeSvg());
  for (const version of kSampleAppVersions) {
    // Only addresses under this prefix get a file: /media/app/a.apk becomes app/a.apk, relative to
    // the media directory.
    if (version.apkUrl.startsWith('/media/')) files.set(version.apkUrl.slice('/media/'.length), standInPackage());
  }
  for (const text of kLessonTexts.values()) {
    if (!text.mindMap) continue;
    files.set(mindMapFile(text.lessonId, false), mindMapSvg(text.mindMap));
    files.set(mindMapFile(text.lessonId, true), mindMapSvg(text.mindMap, { thumb: true }));
  }
  // The try stands inside the loop so that one unreadable recording is skipped and the rest still
  // go in. An error from readManifest itself is not caught.
  for (const recording of Object.values(readManifest().recordings)) {
    try {
      files.set(recordingFile(recording.file), fs.readFileSync(path.join(kAudioDir, recording.file)));
    } catch {
      // Listed but missing from the checkout; the content tests report it.
    }
  }
  return files;
}

/** Writes the sample media into the media directory where they are missing or differ. */
export function writeSampleMedia(mediaDir: string): void {
  for (const [file, content] of sampleMediaFiles()) {
    const target = path.join(mediaDir, file);
    const wanted = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    let current: Buffer | null = null;
    try {
      current = fs.readFileSync(target);
    } catch {
      current = null;
    }
    // Equal files are left untouched, so a repeated run writes nothing. Files that have dropped
    // out of the map are not removed.
    if (current !== null && current.equals(wanted)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, wanted);
  }
}
