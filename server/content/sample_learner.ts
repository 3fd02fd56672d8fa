import type { Database } from 'better-sqlite3';

import { findOrCreateAccount, findProfileOfAccount } from '../auth/accounts';
import { readMeta, writeMeta } from '../db/meta';
import { kDictionary, savedWordColumns } from './dictionary';

/** A learner whose vocabulary book is already filled, to show the book without saving words first. */
export const kSampleLearnerPhone = '13600000000';

const kDoneKey = 'sample_learner_v1';
const kDayMs = 24 * 60 * 60 * 1000;

/** Words saved from lessons, newest first. */
const kSavedWords: { word: string; lessonId: string }[] = [
  { word: 'octopus', lessonId: 'animals-01' },
  { word: 'enemy', lessonId: 'animals-01' },
  { word: 'cloud', lessonId: 'earth-01' },
  { word: 'rainbow', lessonId: 'earth-02' },
  { word: 'planet', lessonId: 'space-02' },
];

/** Words kept by the first app versions, as the bare word only. */
const kBareWords = ['moon', 'seed', 'whale'];

/**
 * Writes the sample learner and its book once per data directory. A book the learner
 * has changed since is left as it is.
 */
export function seedSampleLearner(db: Database, now: number): boolean {
  if (readMeta(db, kDoneKey) !== null) return false;
  db.transaction(() => {
    const account = findOrCreateAccount(db, kSampleLearnerPhone, now);
    const profile = findProfileOfAccount(db, account.id)!;
    const insert = db.prepare(
      `INSERT OR IGNORE INTO vocabulary (profile_id, word, cn, ipa, uk_ipa, us_ipa, pos, lesson_id, lesson_title, added_at, bare)
       VALUES (@profileId, @word, @cn, @ipa, @ukIpa, @usIpa, @pos, @lessonId, @lessonTitle, @at, @bare)`,
    );
    const lessonTitle = db.prepare('SELECT title FROM lessons WHERE id = ?');
    kSavedWords.forEach(({ word, lessonId }, index) => {
      const lesson = lessonTitle.get(lessonId) as { title: string } | undefined;
      insert.run({
        profileId: profile.id,
        word,
        ...savedWordColumns(kDictionary, word),
        lessonId: lesson ? lessonId : null,
        lessonTitle: lesson?.title ?? null,
        at: now - index * kDayMs,
        bare: 0,
      });
    });
    kBareWords.forEach((word, index) => {
      insert.run({
        profileId: profile.id,
        word,
        cn: null,
        ipa: null,
        ukIpa: null,
        usIpa: null,
        pos: null,
        lessonId: null,
        lessonTitle: null,
        at: now - (kSavedWords.length + 30 + index) * kDayMs,
        bare: 1,
      });
    });
    writeMeta(db, kDoneKey, String(now));
  })();
  return true;
}
