/**
 * Dates as the screens show them. The backend sends dates as texts in the
 * record's own form ("2021-05-01 06:30:00"), sometimes as a date alone, with
 * "/" between the parts, as an ISO text or as milliseconds. Every helper
 * answers the empty text for a value that is missing or does not read as a
 * real date (a 30 February included), never "Invalid Date".
 */
import dayjs from 'dayjs';

/** The display forms in use, as dayjs format tokens. */
const DATE_FORMATS = {
  /** 2021/05/01: comment and post dates. */
  slashDate: 'YYYY/MM/DD',
  /** 2021-05-01: ranking days, certification dates. */
  dashDate: 'YYYY-MM-DD',
  /** 06:30 */
  clock: 'HH:mm',
  /** 05/01 06:30: both ends of a trip's time span. */
  monthDayClock: 'MM/DD HH:mm',
  /** 2021-05-01 06:30:00: the record's own form, as the backend takes it. */
  recordTime: 'YYYY-MM-DD HH:mm:ss',
} as const;

// Year, month, day, then optionally hours, minutes and seconds (fractions and a zone are not read).
const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;
// An ISO text that carries its own zone ("…Z", "…+08:00") is read by the platform.
const ZONED_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

function localDate(text: string): Date | null {
  const match = LOCAL_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year, month - 1, day, hour, minute, second);
  // The Date constructor rolls 30 February over into March: such a text is no date.
  const isExact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return isExact ? date : null;
}

/** The moment a backend value stands for, or null when it is missing or no real date. */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const local = localDate(text);
  if (local) return local;
  if (ZONED_TEXT.test(text)) {
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** `value` written with dayjs format tokens ("YYYY/MM/DD"); the empty text when it is no date. */
export function formatDate(value: unknown, format: string): string {
  const date = parseDate(value);
  return date ? dayjs(date).format(format) : '';
}

/** 2021/05/01 */
export function slashDate(value: unknown): string {
  return formatDate(value, DATE_FORMATS.slashDate);
}

/** 2021-05-01 */
export function dashDate(value: unknown): string {
  return formatDate(value, DATE_FORMATS.dashDate);
}

/** 06:30 (24-hour clock) */
export function clockTime(value: unknown): string {
  return formatDate(value, DATE_FORMATS.clock);
}

/** 05/01 06:30 */
export function monthDayClock(value: unknown): string {
  return formatDate(value, DATE_FORMATS.monthDayClock);
}

/** 2021-05-01 06:30:00 */
export function recordTime(value: unknown): string {
  return formatDate(value, DATE_FORMATS.recordTime);
}

/**
 * A record time without its year: the text from its sixth character on, so
 * "2021-05-01 06:30:00" reads "05-01 06:30:00". The text is cut, not parsed:
 * a value too short to hold a year gives the empty text.
 */
export function withoutYear(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).slice(5);
}
