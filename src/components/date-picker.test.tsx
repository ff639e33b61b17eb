/*
 * Tests the date wheels in two ways: the range functions directly on plain moments, and the whole
 * picker inside a rendered `OverlayHost`. In the rendered cases `open` starts a picker and hands
 * back its pending promise, `shown` and `choose` read and turn the wheels through their test IDs,
 * and a press on confirm, cancel or the backdrop settles the promise. The overlay is shared by the
 * cases, so whatever one leaves open is closed after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { clampMoment, daysInMonth, momentOf, pickDate, pickDateTime, wheelColumns, type DatePickerOptions } from './date-picker';
import { overlay, OverlayHost } from './overlay';

afterEach(() => act(() => overlay.closeAll()));

/**
 * Months count from 0 in `Date`, so 11 is December. Both end years are offered, which makes 2049 -
 * 1970 + 1 = 80 year rows.
 */
const CERT_RANGE = { min: new Date(1970, 0, 1), max: new Date(2049, 11, 31) };

/**
 * Mounts the host first, then opens the picker inside `act` so the sheet is on screen on return.
 * The promise comes back unawaited, because it settles only once the caller has pressed something.
 */
function open(kind: 'date' | 'datetime', options: DatePickerOptions = {}) {
  render(<OverlayHost />);
  let answer!: Promise<Date | undefined>;
  act(() => {
    answer = kind === 'date' ? pickDate(options) : pickDateTime(options);
  });
  return answer;
}

/**
 * These are the picker's default test IDs; a case that passed its own `testID` would not be found
 * by the helpers below.
 */
const prefix = (kind: 'date' | 'datetime') => (kind === 'date' ? 'datePicker' : 'dateTimePicker');

function rows(column: string, kind: 'date' | 'datetime' = 'date') {
  // The anchors and escaped dots match row IDs such as `datePicker.year.item.0` and nothing nested
  // under them. `getAllByTestId` throws when a column has no rows.
  return screen.getAllByTestId(new RegExp(`^${prefix(kind)}\\.${column}\\.item\\.\\d+$`));
}

function shown(column: string, kind: 'date' | 'datetime' = 'date') {
  const list = rows(column, kind);
  const current = list.find((row) => row.props.accessibilityState?.selected);
  return { first: list[0], last: list[list.length - 1], count: list.length, current };
}

function choose(column: string, label: string, kind: 'date' | 'datetime' = 'date') {
  // A string label must match the whole text, so it needs the leading zero: "02月" finds February,
  // "2月" finds nothing.
  const row = rows(column, kind).find((r) => within(r).queryByText(label) !== null);
  if (!row) throw new Error(`no row ${label} in ${column}`);
  fireEvent.press(row);
}

// Months count from 1 here. The century years matter: 2000 is divisible by 400 and has a 29
// February, 1900 is not and has none.
describe('daysInMonth', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
    [2026, 1, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('the wheels keep within the range', () => {
  const min = momentOf(new Date(2020, 4, 20, 8, 30));
  const max = momentOf(new Date(2022, 1, 10, 18, 15));

  it('cuts a column only while the columns above stand at the same end', () => {
    // The year, month, day and hour all equal the minimum, so each lower column is cut, down to
    // minute 30. The year already differs from 2022, so no lower column is cut at its end.
    const atMin = wheelColumns(momentOf(new Date(2020, 4, 20, 8, 45)), min, max, 'datetime');
    expect(atMin).toEqual([
      { field: 'year', first: 2020, last: 2022 },
      { field: 'month', first: 5, last: 12 },
      { field: 'day', first: 20, last: 31 },
      { field: 'hour', first: 8, last: 23 },
      { field: 'minute', first: 30, last: 59 },
    ]);
    // 2021 equals neither end year, so the columns below keep their natural bounds, with 28 days
    // for that February.
    const inside = wheelColumns(momentOf(new Date(2021, 1, 3, 0, 0)), min, max, 'datetime');
    expect(inside.map(({ first, last }) => [first, last])).toEqual([[2020, 2022], [1, 12], [1, 28], [0, 23], [0, 59]]);
    const atMax = wheelColumns(momentOf(new Date(2022, 1, 10, 18, 0)), min, max, 'datetime');
    expect(atMax.map(({ first, last }) => [first, last])).toEqual([[2020, 2022], [1, 2], [1, 10], [0, 18], [0, 15]]);
  });

  // Months count from 1, and nothing is normalised: a `Date` would roll 31 February over into
  // March before `clampMoment` saw it.
  const at = (year: number, month: number, day: number, hour: number, minute: number) => ({ year, month, day, hour, minute });

  it.each([
    ['before the range', at(2019, 1, 1, 0, 0), at(2020, 5, 20, 8, 30)],
    ['after the range', at(2030, 7, 1, 12, 0), at(2022, 2, 10, 18, 15)],
    ['later in the last year', at(2022, 12, 5, 12, 0), at(2022, 2, 10, 18, 15)],
    ['on the 31st of a February', at(2021, 2, 31, 9, 0), at(2021, 2, 28, 9, 0)],
    ['inside the range', at(2021, 7, 31, 23, 59), at(2021, 7, 31, 23, 59)],
  ])('a moment %s moves to the nearest offered one', (_, given, expected) => {
    // A moment beyond the range becomes the whole end, not a field-by-field cut: 5 December 2022
    // 12:00 gives 10 February 18:15, where cutting each field would give 5 February 12:00.
    expect(clampMoment(given, min, max, 'datetime')).toEqual(expected);
  });
});

describe('pickDate', () => {
  it('opens on the given day within 1970 to 2049 and answers the day confirmed', async () => {
    const answer = open('date', { ...CERT_RANGE, value: new Date(2026, 11, 26, 15, 40) });
    const years = shown('year');
    expect(years.count).toBe(80);
    expect(years.first).toHaveTextContent('1970年');
    expect(years.last).toHaveTextContent('2049年');
    expect(years.current).toHaveTextContent('2026年');
    expect(shown('month').current).toHaveTextContent('12月');
    expect(shown('day').current).toHaveTextContent('26日');
    expect(screen.queryByTestId('datePicker.hour')).toBeNull();
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    // The 15:40 of the given value is gone, since date mode builds its answer from year, month and
    // day alone.
    await expect(answer).resolves.toEqual(new Date(2026, 11, 26));
    expect(screen.queryByTestId('datePicker.sheet')).toBeNull();
  });

  it('opens on today when no day is given', async () => {
    const today = new Date();
    const answer = open('date', CERT_RANGE);
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(answer).resolves.toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });

  it('lets the days follow the month and the year, leap years included', async () => {
    const answer = open('date', { ...CERT_RANGE, value: new Date(2024, 0, 31) });
    expect(shown('day').count).toBe(31);
    // Each turn clamps the kept day to the new month: 31 becomes 29 in February 2024, then 28 in
    // 2023. April offers 30 days again but the day stays at 28 until one is chosen.
    choose('month', '02月');
    expect(shown('day')).toMatchObject({ count: 29 });
    expect(shown('day').current).toHaveTextContent('29日');
    choose('year', '2023年');
    expect(shown('day').count).toBe(28);
    expect(shown('day').current).toHaveTextContent('28日');
    choose('month', '04月');
    expect(shown('day').count).toBe(30);
    choose('day', '30日');
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(answer).resolves.toEqual(new Date(2023, 3, 30));
  });

  it('a day outside the range opens at its nearest end', async () => {
    // The whole moment moves to the latest one, so the answer is 31 December 2049 and not 1 June
    // 2049.
    const answer = open('date', { ...CERT_RANGE, value: new Date(2060, 5, 1) });
    expect(shown('year').current).toHaveTextContent('2049年');
    fireEvent.press(screen.getByTestId('datePicker.confirm'));
    await expect(answer).resolves.toEqual(new Date(2049, 11, 31));
  });

  it.each([
    ['"取消"', 'datePicker.cancel'],
    ['a tap beside the sheet', 'datePicker.backdrop'],
  ])('%s answers nothing, even after the wheels were turned', async (_, testID) => {
    const answer = open('date', { ...CERT_RANGE, value: new Date(2000, 0, 1) });
    // The turned year lives only in the sheet's own state, so closing without confirm drops it and
    // the promise settles with `undefined`.
    choose('year', '1999年');
    fireEvent.press(screen.getByTestId(testID));
    await expect(answer).resolves.toBeUndefined();
    expect(overlay.count()).toBe(0);
  });
});

describe('pickDateTime', () => {
  it('opens on the present minute by default and answers the moment with its hour and minute', async () => {
    const now = new Date();
    const answer = open('datetime');
    expect(shown('year', 'datetime').first).toHaveTextContent('1900年');
    expect(shown('year', 'datetime').last).toHaveTextContent('2099年');
    expect(shown('hour', 'datetime').count).toBe(24);
    expect(shown('minute', 'datetime').count).toBe(60);
    choose('hour', '07时', 'datetime');
    choose('minute', '05分', 'datetime');
    fireEvent.press(screen.getByTestId('dateTimePicker.confirm'));
    await expect(answer).resolves.toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 5));
  });

  it('offers only the hours and minutes after the earliest moment on its day', async () => {
    // 06:00 lies before the minimum, so the wheels open at 09:30. Moving to hour 10 frees the
    // minutes from 00 but keeps the chosen 30, hence the answer 10:30.
    const answer = open('datetime', { value: new Date(2026, 11, 26, 6, 0), min: new Date(2026, 11, 26, 9, 30), max: new Date(2027, 0, 1) });
    expect(shown('hour', 'datetime').first).toHaveTextContent('09时');
    expect(shown('minute', 'datetime').first).toHaveTextContent('30分');
    choose('hour', '10时', 'datetime');
    expect(shown('minute', 'datetime').first).toHaveTextContent('00分');
    fireEvent.press(screen.getByTestId('dateTimePicker.confirm'));
    await expect(answer).resolves.toEqual(new Date(2026, 11, 26, 10, 30));
  });
});
