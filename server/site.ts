/*
 * Reads site settings, stored as JSON, and site texts by key, and builds the site part of the
 * session document from two settings.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './db/statements';

/**
 * A missing row, broken JSON and a stored JSON null all come back as null.
 */
export function siteSetting(db: Database, key: string): unknown {
  const row = statement(db, 'SELECT value FROM site_settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (!row) return null;
  try {
    return JSON.parse(row.value) as unknown;
  } catch {
    return null;
  }
}

export function siteText(db: Database, key: string): { title: string; content: string; updatedAt: number } | null {
  const row = statement(db, 'SELECT title, content, updated_at FROM site_texts WHERE key = ?').get(key) as
    | { title: string; content: string; updated_at: number }
    | undefined;
  return row ? { title: row.title, content: row.content, updatedAt: row.updated_at } : null;
}

/** The "site" member of the session document. */
export function siteDocument(db: Database): Record<string, unknown> {
  // Only a JSON `true` enables the page; `1` or a missing row gives false.
  return {
    about: { enabled: siteSetting(db, 'about_enabled') === true },
    adminWechatImage: (siteSetting(db, 'admin_wechat_image') as string | null) ?? '',
  };
}
