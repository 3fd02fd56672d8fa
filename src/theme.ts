import type { TextStyle, ViewStyle } from 'react-native';

import { asText, tryInt } from './foundation/json';

/** '#AARRGGBB' (alpha first, as our design notes write it) as an rgba() colour. */
export function argbColor(hex: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not an #AARRGGBB colour: ${hex}`);
  const [a, r, g, b] = match.slice(1).map((part) => Number.parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The app's colours; screens name these instead of writing the values again. */
export const palette = {
  primary: '#F45132',
  /** The brand title, the legal sheet and the tablet bars. */
  brandVariant: '#F1502F',
  primaryTint: 'rgba(244, 81, 50, 0.08)',
  primaryBorder: 'rgba(244, 81, 50, 0.45)',
  /** The primary colour of a disabled raised button. */
  primaryDisabled: '#F3A796',
  /** Text buttons of the lesson's audio card. */
  softAccent: '#DC6049',
  white: '#FFFFFF',
  background: '#F5F7FB',
  inputFill: '#F7F8FB',
  inputBorder: '#E3E7EE',
  chipFill: '#F1F2F6',
  chipSelected: '#27272D',
  ink: '#202632',
  bodyInk: '#3A3F4A',
  secondaryInk: '#6B7280',
  subtleInk: '#6F7888',
  muted: '#8992A3',
  mutedAlt: '#8A8F9C',
  hint: '#98A1AF',
  border: '#E8EBF1',
  sheetHandle: '#DFE3EA',
  error: '#D4382A',
  /** Ink-ripple touch feedback (Android `android_ripple`). */
  ripple: 'rgba(32, 38, 50, 0.12)',
} as const;

export interface AppTheme {
  colors: {
    /** The colour the palette is derived from; also the primary colour. */
    seed: string;
    primary: string;
    onPrimary: string;
    /** The brand title, the legal sheet and the tablet bars use this variant. */
    brandVariant: string;
    background: string;
    surface: string;
    inputFill: string;
    ink: string;
    muted: string;
    mutedAlt: string;
    border: string;
    error: string;
    /** Ink-ripple touch feedback (Android `android_ripple`). */
    ripple: string;
  };
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
    titleStyle: TextStyle;
  };
  input: {
    container: ViewStyle;
    focusedContainer: ViewStyle;
    text: TextStyle;
    hint: TextStyle;
    placeholderTextColor: string;
  };
  raisedButton: {
    container: ViewStyle;
    disabledContainer: ViewStyle;
    label: TextStyle;
  };
}

export function buildAppTheme(): AppTheme {
  const { primary, ink } = palette;
  return {
    colors: {
      seed: primary,
      primary,
      onPrimary: palette.white,
      brandVariant: palette.brandVariant,
      background: palette.background,
      surface: palette.white,
      inputFill: palette.inputFill,
      ink,
      muted: palette.muted,
      mutedAlt: palette.mutedAlt,
      border: palette.border,
      error: palette.error,
      ripple: palette.ripple,
    },
    appBar: {
      backgroundColor: palette.white,
      foregroundColor: ink,
      elevation: 0,
      centerTitle: true,
      titleStyle: { color: ink, fontSize: 16, fontWeight: '700', textAlign: 'center' },
    },
    input: {
      container: {
        backgroundColor: palette.inputFill,
        padding: 12,
        borderRadius: 6,
        borderWidth: 1,
        borderColor: palette.inputBorder,
      },
      focusedContainer: { borderWidth: 1.2, borderColor: primary },
      // React Native sizes the placeholder with the input's own font, so the text
      // takes the hint's size.
      text: { color: ink, fontSize: 14 },
      hint: { color: palette.hint, fontSize: 14 },
      placeholderTextColor: palette.hint,
    },
    raisedButton: {
      container: {
        backgroundColor: primary,
        alignSelf: 'stretch',
        minHeight: 44,
        borderRadius: 6,
        elevation: 0,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 16,
      },
      disabledContainer: { backgroundColor: palette.primaryDisabled },
      label: { color: palette.white, fontSize: 15, fontWeight: '700' },
    },
  };
}

export const AppDecor = {
  /** White card: 1 px border, rounded corners and a soft shadow 4 px down, blur 14. */
  card(radius = 9): ViewStyle {
    return {
      backgroundColor: palette.white,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: radius,
      // The New Architecture draws boxShadow on Android (9+) and iOS, and the web
      // takes it as CSS, so one value gives the same shadow everywhere; elevation
      // could not carry the colour or the offset.
      boxShadow: `0px 4px 14px 0px ${argbColor('#0D1F2A3E')}`,
    };
  },
};

const two = (n: number) => String(n).padStart(2, '0');

// ISO 8601, extended or basic form: date, optional time, optional zone after the time.
const isoDateTime =
  /^([+-]?\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function fieldsOf(date: Date, utc: boolean): DateFields | null {
  if (Number.isNaN(date.getTime())) return null;
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
      };
}

function parseIso(text: string): DateFields | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 24 || minute > 59 || second > 59) return null;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return fieldsOf(local, false);
  }
  // A named zone is kept: the written wall time shows (UTC for "Z"). Building it
  // in UTC still rolls over an overlong day or 24:00 the way the calendar does.
  const zoned = new Date(0);
  zoned.setUTCFullYear(year, month - 1, day);
  zoned.setUTCHours(hour, minute, second, millis);
  return fieldsOf(zoned, true);
}

/** "2024-03-05", or with `withTime` "2024-03-05 08:09"; "-" for anything unreadable. */
export function formatAppDate(value: unknown, options: { withTime?: boolean } = {}): string {
  if (value === null || value === undefined) return '-';
  let fields: DateFields | null;
  if (typeof value === 'number') {
    fields = Number.isFinite(value) ? fieldsOf(new Date(value), false) : null;
  } else {
    const text = asText(value).trim();
    fields = parseIso(text);
    if (fields === null) {
      const millis = tryInt(text);
      fields = millis === null ? null : fieldsOf(new Date(millis), false);
    }
  }
  if (fields === null) return '-';
  const date = `${fields.year}-${two(fields.month)}-${two(fields.day)}`;
  return options.withTime ? `${date} ${two(fields.hour)}:${two(fields.minute)}` : date;
}

/** Plain text from the service's simple HTML: breaks and paragraphs become line breaks. */
export function stripHtml(text: string): string {
  return text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .trim();
}
