/**
 * Reading the weather reply: the hourly points the charts share, the texts of
 * the header and the item block, the coordinates of a place suggestion and the
 * wire form of a coordinate. Pure functions; a value of the wrong shape gives
 * an empty text or is left out, never an error.
 */
import { isRecord, listOf, optionalDecimal, optionalInteger, textOf } from '../../model/decode';
import type { WeatherInfo } from '../../model/weather';

/** One hour of the 24-hour charts. A measure that did not parse is null and is left out of its chart. */
export type TimeLinearSales = {
  time: Date;
  temp: number | null;
  pressure: number | null;
  windLevel: number | null;
  pop: number | null;
  humidity: number | null;
};

export type SummaryKey =
  | 'exponent'
  | 'tips'
  | 'conditionDay'
  | 'temp'
  | 'pressure'
  | 'wind'
  | 'windLevel'
  | 'humidity'
  | 'sunRise'
  | 'sunSet';

export type Summary = Record<SummaryKey, string>;

export const EMPTY_SUMMARY: Summary = {
  exponent: '',
  tips: '',
  conditionDay: '',
  temp: '',
  pressure: '',
  wind: '',
  windLevel: '',
  humidity: '',
  sunRise: '',
  sunSet: '',
};

/** An integer from its text (surrounding blanks allowed) or a whole number; a number with a fraction is none. */
function parseInteger(value: unknown): number | null {
  if (typeof value === 'number' && !Number.isInteger(value)) return null;
  return optionalInteger(value) ?? null;
}

/** A finite decimal number from its text or a number; otherwise null. */
export function parseDecimal(value: unknown): number | null {
  return optionalDecimal(value) ?? null;
}

/** The local hour that "date" (year-month-day) and "hour" (0-23, a number or a text) name; null when they do not. */
function hourTime(date: unknown, hour: unknown): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(textOf(date).trim());
  let hourText = textOf(hour).trim();
  if (hourText.length === 1) hourText = `0${hourText}`;
  if (!day || !/^\d{2}$/.test(hourText)) return null;
  const [year, month, dayOfMonth, h] = [Number(day[1]), Number(day[2]), Number(day[3]), Number(hourText)];
  if (month < 1 || month > 12 || h > 23) return null;
  const time = new Date(year, month - 1, dayOfMonth, h, 0, 0, 0);
  // Reject days that roll over (2021-02-30).
  if (time.getMonth() !== month - 1 || time.getDate() !== dayOfMonth) return null;
  return time;
}

/**
 * The chart points of "hourlyList", in reply order. An entry whose time cannot
 * be read is left out; a measure that does not parse is null.
 */
export function buildPoints(hourlyList: unknown): TimeLinearSales[] {
  const points: TimeLinearSales[] = [];
  for (const entry of listOf(hourlyList)) {
    if (!isRecord(entry)) continue;
    const time = hourTime(entry.date, entry.hour);
    if (!time) continue;
    points.push({
      time,
      temp: parseInteger(entry.temp),
      pressure: parseInteger(entry.pressure),
      windLevel: parseInteger(entry.windLevel),
      pop: parseDecimal(entry.pop),
      humidity: parseDecimal(entry.humidity),
    });
  }
  return points;
}

/** "06:05" from a date-time text such as "2021-03-05 06:05:00" or "2021-03-05T06:05"; "" when it is none. */
export function clockOf(dateTime: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/.exec(textOf(dateTime).trim());
  if (!m || Number(m[4]) > 23 || Number(m[5]) > 59) return '';
  return `${m[4]}:${m[5]}`;
}

function withUnit(text: string, unit: string): string {
  return text === '' ? '' : `${text}${unit}`;
}

/**
 * The header and item texts of the weather. Without a forecast entry
 * for today the texts taken from it stay empty; the fishing index and the
 * pressure have their own sources.
 */
export function buildSummary({ hourlyList, today, fishingIndex: index }: WeatherInfo): Summary {
  const firstHour = hourlyList[0];
  const of = (key: string) => textOf(today?.[key]);
  const night = of('tempNight');
  const day = of('tempDay');
  return {
    exponent: textOf(index.status),
    tips: textOf(index.desc),
    conditionDay: of('conditionDay'),
    temp: night === '' && day === '' ? '' : `${night}°/${day}°`,
    pressure: withUnit(textOf(isRecord(firstHour) ? firstHour.pressure : undefined), 'hPa'),
    wind: of('windDirDay'),
    windLevel: withUnit(of('windLevelDay'), '级'),
    humidity: withUnit(of('humidity'), '%'),
    sunRise: clockOf(today?.sunRise),
    sunSet: clockOf(today?.sunSet),
  };
}

/** A coordinate as the weather request carries it: the shortest decimal text, ".0" kept for a whole number. */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The region a picked city stands for in the suggestion lookup: "北京城区" becomes "北京". */
export function suggestionRegion(cityName: string): string {
  return cityName.split('城区').join('');
}
