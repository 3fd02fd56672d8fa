import type { ServiceContext } from './context';
import { findAccount, findProfileOfAccount } from './auth/accounts';
import { maskPhone } from './auth/phone';
import type { SessionAuth } from './auth/sessions';
import { compact, listSections } from './catalog';
import { siteDocument } from './site';
import { statement } from './db/statements';

interface VocabRow {
  word: string;
  cn: string | null;
  ipa: string | null;
  uk_ipa: string | null;
  us_ipa: string | null;
  pos: string | null;
  lesson_id: string | null;
  lesson_title: string | null;
  added_at: number;
  bare: number;
}

/**
 * The vocabulary entries of a profile, newest first, as the app reads them. The book's
 * own list (`bookList`) names the saving time "at" and answers entries kept as bare
 * words as the plain word, as the first app versions read them.
 */
export function vocabularyOf(
  ctx: ServiceContext,
  profileId: number,
  options: { bookList?: boolean } = {},
): (Record<string, unknown> | string)[] {
  const rows = statement(ctx.db, 'SELECT * FROM vocabulary WHERE profile_id = ? ORDER BY added_at DESC, word')
    .all(profileId) as VocabRow[];
  return rows.map((row) =>
    options.bookList && row.bare ? row.word : compact({
      word: row.word,
      cn: row.cn,
      ipa: row.ipa,
      ukIpa: row.uk_ipa,
      usIpa: row.us_ipa,
      pos: row.pos,
      lessonId: row.lesson_id,
      lessonTitle: row.lesson_title,
      [options.bookList ? 'at' : 'addedAt']: row.added_at,
    }),
  );
}

/**
 * The session document: "account", "profile", "sections" and "site"; account and
 * profile are null for a guest.
 */
export function sessionDocument(ctx: ServiceContext, auth: SessionAuth | null): Record<string, unknown> {
  const document: Record<string, unknown> = {
    account: null,
    profile: null,
    sections: listSections(ctx.db),
    site: siteDocument(ctx.db),
  };
  if (!auth) return document;
  const account = findAccount(ctx.db, auth.accountId);
  const profile = findProfileOfAccount(ctx.db, auth.accountId);
  if (!account || !profile) return document;
  const vocab = vocabularyOf(ctx, profile.id);
  document.account = {
    id: String(account.id),
    phone: maskPhone(account.phone),
    hasPassword: account.password_hash !== null,
    createdAt: account.created_at,
  };
  document.profile = {
    id: String(profile.id),
    nickname: profile.nickname,
    vocab,
    vocabCount: vocab.length,
  };
  return document;
}
