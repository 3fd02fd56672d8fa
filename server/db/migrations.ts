/*
 * Builds the service's SQLite schema as a numbered list of steps. applyMigrations sorts them by
 * version, skips those recorded in schema_migrations, and runs each of the others in one
 * transaction together with its record, so a step that throws leaves neither tables nor record and
 * is tried again at the next start. Later steps build on earlier ones: version 7 alters the
 * vocabulary table of version 4, version 10 rebuilds tables of version 1. A recorded step does not
 * run again, so an edit to its SQL reaches new databases only; existing ones need a further step.
 */
import type { Database } from 'better-sqlite3';

/** One step of the schema. Versions are applied in ascending order, each exactly once. */
export interface Migration {
  /**
   * The number a step is recognised by. It must be unique in the list: where both are new, a
   * second step with the same number fails on the primary key of schema_migrations, and where the
   * number is already recorded it is skipped silently. Removing a number makes every database that
   * recorded it refuse to open.
   */
  version: number;
  /**
   * Stored beside the version but not compared, so a new name does not run the step again.
   */
  name: string;
  up: (db: Database) => void;
  /**
   * Runs with foreign keys off, as rebuilding a table that others refer to needs (dropping it
   * would otherwise delete or refuse their rows); the keys are checked before it commits.
   */
  rebuildsTables?: boolean;
}

// Timestamps are whole milliseconds since the epoch (INTEGER). Ids of catalogue records are
// texts because the app compares them as texts; ids of user records are integers, sent as texts.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, sessions and sms codes',
    // Deleting an account takes its sessions and its profile along, and UNIQUE on account_id
    // allows one profile per account at most. Codes and password failures hang on the phone text
    // instead, so they can exist for a number without an account. The meta table that readMeta and
    // writeMeta use exists from this step on.
    up: (db) =>
      db.exec(`
        CREATE TABLE meta (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
        CREATE TABLE accounts (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL UNIQUE,
          password_hash TEXT,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE profiles (
          id INTEGER PRIMARY KEY,
          account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
          nickname TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          last_used_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_account ON sessions(account_id);
        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          failed_attempts INTEGER NOT NULL DEFAULT 0,
          consumed_at INTEGER
        );
        CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
        CREATE TABLE password_failures (
          phone TEXT PRIMARY KEY,
          failures INTEGER NOT NULL,
          window_started_at INTEGER NOT NULL,
          locked_until INTEGER
        );
      `),
  },
  {
    version: 2,
    name: 'catalogue: sections, labels, lessons',
    // Deleting a section deletes its labels and lessons, while deleting a label only empties
    // label_id in its lessons. Both indexes start with section_id, so one section's rows can be
    // read already in sort_order.
    up: (db) =>
      db.exec(`
        CREATE TABLE sections (
          id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          type TEXT,
          emoji TEXT,
          tag TEXT,
          description TEXT,
          cover TEXT,
          sort_order INTEGER NOT NULL DEFAULT 0,
          published INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE labels (
          id TEXT PRIMARY KEY,
          section_id TEXT NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX labels_section ON labels(section_id, sort_order);
        CREATE TABLE lessons (
          id TEXT PRIMARY KEY,
          section_id TEXT NOT NULL REFERENCES sections(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          intro TEXT,
          cover TEXT,
          cover_thumb TEXT,
          cover_mini TEXT,
          emoji TEXT,
          cover_color TEXT,
          type TEXT,
          is_original INTEGER NOT NULL DEFAULT 0,
          day INTEGER,
          label_id TEXT REFERENCES labels(id) ON DELETE SET NULL,
          preview_path TEXT,
          start_file TEXT,
          sort_order INTEGER NOT NULL DEFAULT 0,
          published INTEGER NOT NULL DEFAULT 1,
          -- The full lesson document (sentences, cues, vocabulary, practice) as JSON, when written.
          document TEXT,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX lessons_section ON lessons(section_id, sort_order);
      `),
  },
  {
    version: 3,
    name: 'site: notices, app versions, texts, settings',
    // A version code is unique per platform: code 12 can exist once for each of two platforms, but
    // a second 12 for the same one is refused.
    up: (db) =>
      db.exec(`
        CREATE TABLE notices (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          active INTEGER NOT NULL DEFAULT 1,
          published_at INTEGER NOT NULL,
          expires_at INTEGER
        );
        CREATE TABLE app_versions (
          id INTEGER PRIMARY KEY,
          platform TEXT NOT NULL,
          version_code INTEGER NOT NULL,
          version_name TEXT NOT NULL,
          notes TEXT NOT NULL DEFAULT '',
          apk_url TEXT,
          published_at INTEGER NOT NULL,
          UNIQUE (platform, version_code)
        );
        CREATE TABLE site_texts (
          key TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE site_settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
      `),
  },
  {
    version: 4,
    name: 'learner data: presence, vocabulary',
    // NOCASE applies to the primary key as well, so "Apple" and "apple" are one entry of a
    // profile; it folds ASCII letters only. lesson_id has no foreign key, so a saved word and its
    // lesson_title outlive the lesson.
    up: (db) =>
      db.exec(`
        CREATE TABLE presence (
          viewer_id TEXT PRIMARY KEY,
          profile_id INTEGER REFERENCES profiles(id) ON DELETE CASCADE,
          platform TEXT,
          device_os TEXT,
          first_seen_at INTEGER NOT NULL,
          last_seen_at INTEGER NOT NULL,
          beats INTEGER NOT NULL DEFAULT 1
        );
        CREATE INDEX presence_profile ON presence(profile_id);
        CREATE INDEX presence_last_seen ON presence(last_seen_at);
        CREATE TABLE vocabulary (
          profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
          word TEXT NOT NULL COLLATE NOCASE,
          cn TEXT,
          ipa TEXT,
          uk_ipa TEXT,
          us_ipa TEXT,
          pos TEXT,
          lesson_id TEXT,
          lesson_title TEXT,
          added_at INTEGER NOT NULL,
          PRIMARY KEY (profile_id, word)
        );
      `),
  },
  {
    version: 5,
    name: 'lesson difficulty variants',
    // Variant ids need to be unique within their lesson only, so two lessons may both have a
    // variant "easy".
    up: (db) =>
      db.exec(`
        -- Lessons offered in several difficulties: one document per variant. The document
        -- served without a variant stays in lessons.document.
        CREATE TABLE lesson_variants (
          lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
          id TEXT NOT NULL,
          name TEXT NOT NULL,
          sort_order INTEGER NOT NULL,
          document TEXT NOT NULL,
          PRIMARY KEY (lesson_id, id)
        );
      `),
  },
  {
    version: 6,
    name: 'lesson corrections',
    // A report outlives its profile, with profile_id set to null, but goes with its account or its
    // lesson.
    up: (db) =>
      db.exec(`
        -- What users report as wrong in a lesson's content, for the editors to read.
        CREATE TABLE lesson_corrections (
          id INTEGER PRIMARY KEY,
          lesson_id TEXT NOT NULL REFERENCES lessons(id) ON DELETE CASCADE,
          account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          profile_id INTEGER REFERENCES profiles(id) ON DELETE SET NULL,
          content TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX lesson_corrections_lesson ON lesson_corrections(lesson_id, created_at);
      `),
  },
  {
    version: 7,
    name: 'vocabulary entries kept as bare words',
    // SQLite adds a NOT NULL column only with a default that is not null. Entries already stored
    // get 0 and so stay full entries.
    up: (db) =>
      db.exec(`
        -- Books carried over from the first app versions hold only the word; the list
        -- answers such entries as plain text, as those versions did.
        ALTER TABLE vocabulary ADD COLUMN bare INTEGER NOT NULL DEFAULT 0;
      `),
  },
  {
    version: 8,
    name: 'feedback and content reports',
    // The pictures' bytes are rows of the database and go with their message; a position can be
    // taken once per message.
    up: (db) =>
      db.exec(`
        -- Messages from the account tab; pictures are kept beside them as they arrived.
        CREATE TABLE feedback_messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          kind TEXT NOT NULL CHECK (kind IN ('feedback', 'report')),
          category TEXT,
          account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          profile_id INTEGER REFERENCES profiles(id) ON DELETE SET NULL,
          content TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE feedback_images (
          message_id INTEGER NOT NULL REFERENCES feedback_messages(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          mime TEXT NOT NULL,
          bytes BLOB NOT NULL,
          PRIMARY KEY (message_id, position)
        );
      `),
  },
  {
    version: 9,
    name: 'lessons a learner opened',
    // The primary key leaves one row per profile and lesson, so a repeated visit has to update
    // visited_at rather than insert.
    up: (db) =>
      db.exec(`
        -- The last time each profile opened each lesson: a word saved without naming its
        -- lesson is credited to the lesson the learner was reading.
        CREATE TABLE lesson_visits (
          profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
          lesson_id TEXT NOT NULL,
          visited_at INTEGER NOT NULL,
          PRIMARY KEY (profile_id, lesson_id)
        );
      `),
  },
  {
    version: 10,
    name: 'account and profile ids never reused; expiry indexes',
    rebuildsTables: true,
    // The order matters: fill the new table, drop the old one, then give the new one its name.
    // Other tables refer to accounts and profiles by name, so they meet the new tables; renaming
    // the old ones away first would make SQLite rewrite those references to follow them. Copying
    // the ids keeps each reference valid and sets the AUTOINCREMENT counter: with 7 as the highest
    // id copied, the next account gets 8, even if 7 is deleted before that.
    up: (db) =>
      db.exec(`
        -- The app keys a device's listening book and finished marks by profile id, so an id
        -- freed by a deleted account must never name the next one: AUTOINCREMENT.
        CREATE TABLE accounts_next (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          phone TEXT NOT NULL UNIQUE,
          password_hash TEXT,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        INSERT INTO accounts_next (id, phone, password_hash, created_at, updated_at)
          SELECT id, phone, password_hash, created_at, updated_at FROM accounts;
        DROP TABLE accounts;
        ALTER TABLE accounts_next RENAME TO accounts;
        CREATE TABLE profiles_next (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          account_id INTEGER NOT NULL UNIQUE REFERENCES accounts(id) ON DELETE CASCADE,
          nickname TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        INSERT INTO profiles_next (id, account_id, nickname, created_at)
          SELECT id, account_id, nickname, created_at FROM profiles;
        DROP TABLE profiles;
        ALTER TABLE profiles_next RENAME TO profiles;
        CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
        CREATE INDEX sessions_expiry ON sessions(expires_at);
      `),
  },
];
