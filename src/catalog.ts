// The catalogue as the service sends it: sections from the session document
// and per-section lesson lists. Records stay decoded JSON maps; these readers
// give every key its default so that no record is rejected for a missing key.
import type { ApiClient } from './api/api_client';
import { asBool, asInt, asList, asMap, asOptionalText, asText, isJsonMap, type JsonMap } from './foundation/json';

/** Tag of a section that names none. */
export const kDefaultSectionTag = 'Reader';
/** Glyph of the substitute cover of a lesson that names none. */
export const kDefaultLessonEmoji = '📘';

/** A string value, or null: other JSON types count as missing. */
function textOnly(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export interface SectionRecord {
  id: string | null;
  name: string;
  /** "game", "download", "words1200"; anything else is a reading section. */
  type: string | null;
  emoji: string | null;
  lessonCount: number;
  tag: string | null;
}

/** An entry of the session's sections list. */
export function readSection(section: JsonMap): SectionRecord {
  return {
    id: asOptionalText(section.id),
    name: textOnly(section.name) ?? '',
    type: asOptionalText(section.type),
    emoji: textOnly(section.emoji),
    lessonCount: asInt(section.lessonCount),
    tag: asOptionalText(section.tag),
  };
}

export interface LabelEntry {
  id: string;
  name: string;
}

export interface SectionDetail {
  name: string;
  desc: string | null;
  tag: string;
  labels: LabelEntry[];
}

/** The "section" object of a lesson-list response. */
export function readSectionDetail(detail: JsonMap): SectionDetail {
  return {
    name: asText(detail.name),
    desc: textOnly(detail.desc),
    tag: asText(detail.tag, kDefaultSectionTag),
    labels: sectionLabels(detail),
  };
}

/** The label filter entries of a section detail; none for an absent one. */
export function sectionLabels(detail: JsonMap | null): LabelEntry[] {
  if (!detail) return [];
  return asList(detail.labels).map((label) => ({
    id: textOnly(label.id) ?? '',
    name: textOnly(label.name) ?? '',
  }));
}

export interface LessonSummary {
  /** Always a text; a lesson with an empty id opens nothing. */
  id: string;
  title: string;
  intro: string | null;
  /** Server-relative or absolute; see `lessonCoverUrl`. */
  coverPath: string | null;
  emoji: string;
  coverColor: string | null;
  /** "game", "words1200", "download"; anything else is a reading lesson. */
  type: string | null;
  isOriginal: boolean;
  /** As the service wrote it; "" when absent. */
  day: string;
  labelId: string | null;
  previewPath: string | null;
  startFile: string;
  // Written by the home screen into its copies.
  sectionId: string | null;
  sectionName: string | null;
  sectionTag: string | null;
  listMeta: string | null;
}

/** The first present cover key decides, even when its value is empty. */
function coverPathOf(lesson: JsonMap): string | null {
  for (const key of ['coverMini', 'coverThumb', 'cover'] as const) {
    const value = lesson[key];
    if (value !== null && value !== undefined) return asText(value);
  }
  return null;
}

/** An entry of a lesson-list response's "lessons". */
export function readLessonSummary(lesson: JsonMap): LessonSummary {
  return {
    id: asText(lesson.id),
    title: textOnly(lesson.title) ?? '',
    intro: textOnly(lesson.intro),
    coverPath: coverPathOf(lesson),
    emoji: asText(lesson.emoji, kDefaultLessonEmoji),
    coverColor: asOptionalText(lesson.coverColor),
    type: asOptionalText(lesson.type),
    isOriginal: asBool(lesson.isOriginal),
    day: lessonDay(lesson),
    labelId: asOptionalText(lesson.labelId),
    previewPath: asOptionalText(lesson.previewPath),
    startFile: asText(lesson.startFile),
    sectionId: asOptionalText(lesson.sectionId),
    sectionName: asOptionalText(lesson.sectionName),
    sectionTag: asOptionalText(lesson.sectionTag),
    listMeta: asOptionalText(lesson.listMeta),
  };
}

/** The absolute cover address, or "" when the lesson shows the substitute cover. */
export function lessonCoverUrl(lesson: JsonMap, api: Pick<ApiClient, 'assetUrl'>): string {
  const path = coverPathOf(lesson);
  return path === null ? '' : api.assetUrl(path);
}

/** The day as the service wrote it (text or number); "" when absent. */
export function lessonDay(lesson: JsonMap): string {
  return asText(lesson.day);
}

/** The day as a number for ordering; 0 when absent or not a number. */
export function lessonDayNumber(lesson: JsonMap): number {
  const text = lessonDay(lesson).trim();
  if (text === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The "type" values of sections and lessons that are not plain reading. */
export const kWords1200Type = 'words1200';
export const kGameType = 'game';
export const kDownloadType = 'download';

/** The "type" of a section or lesson record as text; "" for a reading one. */
export function recordType(record: JsonMap): string {
  return asText(record.type);
}

/** Whether a section or lesson is the 1200-words book. */
export function isWords1200(record: unknown): boolean {
  if (!isJsonMap(record)) return false;
  return recordType(record) === kWords1200Type || asText(record.id) === kWords1200Type;
}

/** Second line of a sidebar section item. */
export function sectionCountLine(section: JsonMap): string {
  if (isWords1200(section)) return '点读册';
  // The count as the service wrote it: a text stays that text.
  const count = asText(section.lessonCount, '0');
  return recordType(section) === kGameType ? `${count} 个游戏` : `${count} 节`;
}

export interface LessonList {
  /** The section detail record; null when the response has none. */
  section: JsonMap | null;
  /** The "lessons" array as received (entries may be anything). */
  lessons: unknown[];
}

export type CatalogApi = Pick<ApiClient, 'get'>;

/** Fetches one section's lesson list. Failures arrive as `ApiException`. */
export async function fetchLessonList(api: CatalogApi, sectionId: string): Promise<LessonList> {
  // Encoded, so that an id with "/", "?" or "#" still names one path segment.
  const response = await api.get(`/api/sections/${encodeURIComponent(sectionId)}/lessons`);
  const lessons = response.lessons;
  return {
    section: asMap(response.section),
    lessons: Array.isArray(lessons) ? lessons : [],
  };
}
