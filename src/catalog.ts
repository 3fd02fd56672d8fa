// The catalogue as the service sends it: sections from the session document
// and per-section lesson lists. Each is read into a typed record once, where
// the JSON arrives; the readers give every key its default so that no record
// is rejected for a missing key.
import type { ApiClient } from './api/api_client';
import { asBool, asInt, asList, asMap, asOptionalText, asText, isJsonMap, type JsonMap } from './foundation/json';

/** Tag of a section that names none. */
export const kDefaultSectionTag = 'Reader';
/** Glyph of the substitute cover of a lesson that names none. */
const kDefaultLessonEmoji = '📘';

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
  /** "lessonCount" as the service wrote it ("0" when absent): the count line shows it unparsed. */
  countText: string;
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
    countText: asText(section.lessonCount, '0'),
    tag: asOptionalText(section.tag),
  };
}

/** The object entries of a sections list, read; other entries are skipped. */
export function readSections(sections: unknown): SectionRecord[] {
  return asList(sections).map(readSection);
}

export interface LabelEntry {
  id: string;
  name: string;
}

export interface SectionDetail {
  /** Null when absent: the home tab then falls back to the section entry's name. */
  name: string | null;
  desc: string | null;
  /** Null when absent: the section entry's tag, then "Reader", stand in. */
  tag: string | null;
  labels: LabelEntry[];
}

/** The "section" object of a lesson-list response. */
export function readSectionDetail(detail: JsonMap): SectionDetail {
  return {
    name: asOptionalText(detail.name),
    desc: textOnly(detail.desc),
    tag: asOptionalText(detail.tag),
    labels: sectionLabels(detail),
  };
}

/** The label filter entries of a section detail. */
function sectionLabels(detail: JsonMap): LabelEntry[] {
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
}

/** A copy of a lesson summary as the home tab lists it, with what it adds. */
export interface ListedLesson extends LessonSummary {
  /** The section under which the lesson was listed. */
  sectionId: string;
  sectionName: string;
  /** "Reader" when the section has none. */
  sectionTag: string;
  /** The meta line of the lesson card. */
  listMeta: string;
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
    // As the service wrote it, text or number.
    day: asText(lesson.day),
    labelId: asOptionalText(lesson.labelId),
    previewPath: asOptionalText(lesson.previewPath),
    startFile: asText(lesson.startFile),
  };
}

/** The object entries of a "lessons" array, read; other entries are skipped. */
export function readLessonSummaries(lessons: unknown): LessonSummary[] {
  return asList(lessons).map(readLessonSummary);
}

/** The absolute cover address, or "" when the lesson shows the substitute cover. */
export function lessonCoverUrl(lesson: Pick<LessonSummary, 'coverPath'>, api: Pick<ApiClient, 'assetUrl'>): string {
  return lesson.coverPath === null ? '' : api.assetUrl(lesson.coverPath);
}

/** The day as a number for ordering; 0 when absent or not a number. */
export function lessonDayNumber(lesson: Pick<LessonSummary, 'day'>): number {
  const text = lesson.day.trim();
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

/** Whether a section or lesson (a record or its JSON map) is the 1200-words book. */
export function isWords1200(record: unknown): boolean {
  if (!isJsonMap(record)) return false;
  return recordType(record) === kWords1200Type || asText(record.id) === kWords1200Type;
}

/** Second line of a sidebar section item, from a section record or its JSON map. */
export function sectionCountLine(section: SectionRecord | JsonMap): string {
  if (isWords1200(section)) return '点读册';
  // The count as the service wrote it: a text stays that text.
  const count = typeof section.countText === 'string' ? section.countText : asText(section.lessonCount, '0');
  return asText(section.type) === kGameType ? `${count} 个游戏` : `${count} 节`;
}

export interface LessonList {
  /** The section detail record; null when the response has none. */
  section: SectionDetail | null;
  /** The object entries of "lessons", in service order. */
  lessons: LessonSummary[];
}

export type CatalogApi = Pick<ApiClient, 'get'>;

/** Fetches one section's lesson list. Failures arrive as `ApiException`. */
export async function fetchLessonList(api: CatalogApi, sectionId: string): Promise<LessonList> {
  // Encoded, so that an id with "/", "?" or "#" still names one path segment.
  const response = await api.get(`/api/sections/${encodeURIComponent(sectionId)}/lessons`);
  const section = asMap(response.section);
  return {
    section: section ? readSectionDetail(section) : null,
    lessons: readLessonSummaries(response.lessons),
  };
}
