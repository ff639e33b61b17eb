/**
 * The app's own date picker and date-and-time picker: wheels in a bottom
 * sheet with "取消" and "确定", one column each for the year, month and day
 * (and the hour and minute). The day column follows the chosen month and year
 * (28 to 31 days, leap years included), and every column offers only what
 * lies within the caller's earliest and latest moment.
 *
 * `pickDate` and `pickDateTime` settle with the chosen moment (local time,
 * seconds 0; a date at midnight), or with `undefined` when the sheet closes
 * any other way ("取消", back, Escape, a tap on the backdrop).
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openAnswering } from './overlay';
import { Wheel, WheelSheetHeader } from './wheel-picker';
import { palette } from '../base/palette';

export type DatePickerOptions = {
  /** The moment the wheels open at; now when absent. A moment outside the range opens at its nearest end. */
  value?: Date;
  /** Earliest moment offered (default 1900-01-01 00:00). */
  min?: Date;
  /** Latest moment offered (default 2099-12-31 23:59). */
  max?: Date;
  title?: string;
  testID?: string;
};

export type DatePickerMode = 'date' | 'datetime';

/** A moment as the wheels hold it; months count from 1. */
export type WheelMoment = { year: number; month: number; day: number; hour: number; minute: number };

export type WheelField = keyof WheelMoment;

export type WheelColumn = { field: WheelField; first: number; last: number };

const FIELDS: readonly WheelField[] = ['year', 'month', 'day', 'hour', 'minute'];
const UNITS: Record<WheelField, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

const DEFAULT_MIN = new Date(1900, 0, 1, 0, 0);
const DEFAULT_MAX = new Date(2099, 11, 31, 23, 59);

export function pickDate(options: DatePickerOptions = {}): Promise<Date | undefined> {
  return openPicker('date', options);
}

export function pickDateTime(options: DatePickerOptions = {}): Promise<Date | undefined> {
  return openPicker('datetime', options);
}

export function daysInMonth(year: number, month: number): number {
  return dayjs(new Date(year, month - 1, 1)).daysInMonth();
}

export function momentOf(date: Date): WheelMoment {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

function dateOf(moment: WheelMoment, mode: DatePickerMode): Date {
  return mode === 'date'
    ? new Date(moment.year, moment.month - 1, moment.day)
    : new Date(moment.year, moment.month - 1, moment.day, moment.hour, moment.minute);
}

function fieldsOf(mode: DatePickerMode): readonly WheelField[] {
  return mode === 'date' ? FIELDS.slice(0, 3) : FIELDS;
}

/** The natural bounds of a field, given the fields above it. */
function naturalBounds(field: WheelField, moment: WheelMoment): [number, number] {
  switch (field) {
    case 'month':
      return [1, 12];
    case 'day':
      return [1, daysInMonth(moment.year, moment.month)];
    case 'hour':
      return [0, 23];
    case 'minute':
      return [0, 59];
    default:
      return [moment.year, moment.year];
  }
}

/**
 * Walks the fields from the year down and gives each its first and last
 * offered value: a field is cut at the range's end only while every field
 * above it stands at that same end. `settle` may move the field's value
 * into its bounds before the fields below are walked.
 */
function walkColumns(
  moment: WheelMoment,
  min: WheelMoment,
  max: WheelMoment,
  mode: DatePickerMode,
  settle: (column: WheelColumn) => void = () => undefined,
): WheelColumn[] {
  const columns: WheelColumn[] = [];
  let isAtMin = true;
  let isAtMax = true;
  for (const field of fieldsOf(mode)) {
    let [first, last] = field === 'year' ? [min.year, max.year] : naturalBounds(field, moment);
    if (isAtMin) first = Math.max(first, min[field]);
    if (isAtMax) last = Math.min(last, max[field]);
    const column = { field, first, last };
    settle(column);
    columns.push(column);
    isAtMin = isAtMin && moment[field] === min[field];
    isAtMax = isAtMax && moment[field] === max[field];
  }
  return columns;
}

/** The columns the wheels show for `moment`. */
export function wheelColumns(moment: WheelMoment, min: WheelMoment, max: WheelMoment, mode: DatePickerMode): WheelColumn[] {
  return walkColumns(moment, min, max, mode);
}

/** Orders two moments by the fields the mode shows. */
function compareMoments(a: WheelMoment, b: WheelMoment, mode: DatePickerMode): number {
  for (const field of fieldsOf(mode)) {
    if (a[field] !== b[field]) return a[field] - b[field];
  }
  return 0;
}

/**
 * The moment the wheels show for `moment`: one before the range is its
 * earliest, one after it its latest; a day past the month's end moves to the
 * month's last day.
 */
export function clampMoment(moment: WheelMoment, min: WheelMoment, max: WheelMoment, mode: DatePickerMode): WheelMoment {
  if (compareMoments(moment, min, mode) < 0) return { ...min };
  if (compareMoments(moment, max, mode) > 0) return { ...max };
  const next = { ...moment };
  walkColumns(next, min, max, mode, ({ field, first, last }) => {
    next[field] = Math.min(last, Math.max(first, next[field]));
  });
  return next;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function labelOf(field: WheelField, value: number): string {
  return `${field === 'year' ? String(value) : twoDigits(value)}${UNITS[field]}`;
}

function openPicker(mode: DatePickerMode, options: DatePickerOptions): Promise<Date | undefined> {
  const testID = options.testID ?? (mode === 'date' ? 'datePicker' : 'dateTimePicker');
  let min = momentOf(options.min ?? DEFAULT_MIN);
  let max = momentOf(options.max ?? DEFAULT_MAX);
  // A range given the wrong way round is taken as meant.
  if (compareMoments(min, max, mode) > 0) [min, max] = [max, min];
  const start = clampMoment(momentOf(options.value ?? new Date()), min, max, mode);
  return openAnswering<Date>('bottom', testID, (answer, close) => (
    <DateWheelSheet
      mode={mode}
      min={min}
      max={max}
      start={start}
      title={options.title}
      testID={testID}
      onCancel={close}
      onConfirm={(moment) => answer(dateOf(moment, mode))}
    />
  ));
}

type DateWheelSheetProps = {
  mode: DatePickerMode;
  min: WheelMoment;
  max: WheelMoment;
  start: WheelMoment;
  title?: string;
  testID: string;
  onCancel: () => void;
  onConfirm: (moment: WheelMoment) => void;
};

function DateWheelSheet({ mode, min, max, start, title, testID, onCancel, onConfirm }: DateWheelSheetProps) {
  const insets = useSafeAreaInsets();
  const [moment, setMoment] = useState(start);
  const columns = wheelColumns(moment, min, max, mode);
  const choose = (field: WheelField, value: number) => {
    setMoment((current) => clampMoment({ ...current, [field]: value }, min, max, mode));
  };
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID={`${testID}.sheet`}>
      <WheelSheetHeader title={title} testID={testID} onCancel={onCancel} onConfirm={() => onConfirm(moment)} />
      <View style={styles.columns}>
        {columns.map(({ field, first, last }) => {
          const items: string[] = [];
          for (let value = first; value <= last; value += 1) items.push(labelOf(field, value));
          return (
            <View key={field} style={styles.column}>
              {/* A column whose entries change is built anew, so it opens at the kept value. */}
              <Wheel
                key={`${first}-${last}`}
                items={items}
                initialIndex={moment[field] - first}
                align="center"
                onChange={(index) => choose(field, first + index)}
                testID={`${testID}.${field}`}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  columns: { flexDirection: 'row', paddingHorizontal: 8 },
  column: { flex: 1 },
});
