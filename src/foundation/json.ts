/** A decoded JSON object, read member by member with defaults. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or null. */
export function asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The text form of a value: null and undefined read as `fallback`. */
export function asText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value);
  } catch {
    return fallback;
  }
}

/** The text, or null when the value is absent. */
export function asOptionalText(value: unknown): string | null {
  return value === null || value === undefined ? null : asText(value);
}

/** A count given as a number or as its text form; anything else is `fallback`. */
export function asInt(value: unknown, fallback = 0): number {
  const parsed = tryInt(value);
  return parsed === null ? fallback : parsed;
}

/** Parses the text form as a decimal integer; null when it is not one. */
export function tryInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : null;
  }
  const text = asText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** Strict flag: only `true` counts. */
export function asBool(value: unknown): boolean {
  return value === true;
}

/** Lenient flag: true, 1, "1" and "true". */
export function asLooseBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The object entries of a list; entries that are not objects are skipped. */
export function asList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap);
}

/** The raw entries of a list, or an empty list. */
export function asRawList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
