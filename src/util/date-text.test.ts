/*
 * Feeds each value through five display helpers at once and compares the results as one list, so a
 * row fails if any form is off. The helpers reach parseDate through formatDate, which is why the
 * bad values are checked there first and then as empty texts. The texts without a zone and the
 * Date values are both built from local parts, so the expected hours hold in whatever zone the
 * tests run.
 */
import { clockTime, dashDate, formatDate, monthDayClock, parseDate, recordTime, slashDate, withoutYear } from './date-text';

describe('the display forms', () => {
  it.each<[string, unknown, string, string, string, string, string]>([
    // name, value, slash, dash, clock, month-day clock, record time
    ['a record time', '2021-05-01 06:30:00', '2021/05/01', '2021-05-01', '06:30', '05/01 06:30', '2021-05-01 06:30:00'],
    ['an afternoon hour', '2021-12-31 23:59:59', '2021/12/31', '2021-12-31', '23:59', '12/31 23:59', '2021-12-31 23:59:59'],
    ['a date alone', '2021-03-05', '2021/03/05', '2021-03-05', '00:00', '03/05 00:00', '2021-03-05 00:00:00'],
    ['slashes and one-digit parts', '2021/3/5 7:05', '2021/03/05', '2021-03-05', '07:05', '03/05 07:05', '2021-03-05 07:05:00'],
    ['an ISO text without zone', '2021-05-01T06:30:00.000', '2021/05/01', '2021-05-01', '06:30', '05/01 06:30', '2021-05-01 06:30:00'],
    ['a Date', new Date(2020, 0, 1, 10, 0, 0), '2020/01/01', '2020-01-01', '10:00', '01/01 10:00', '2020-01-01 10:00:00'],
    ['milliseconds', new Date(2022, 6, 9, 8, 4, 3).getTime(), '2022/07/09', '2022-07-09', '08:04', '07/09 08:04', '2022-07-09 08:04:03'],
  ])('%s', (_name, value, slash, dash, clock, monthDay, record) => {
    expect([slashDate(value), dashDate(value), clockTime(value), monthDayClock(value), recordTime(value)]).toEqual([
      slash,
      dash,
      clock,
      monthDay,
      record,
    ]);
  });

  it('reads a text with its own zone as that moment', () => {
    const text = '2021-05-01T06:30:00Z';
    expect(parseDate(text)?.getTime()).toBe(Date.parse(text));
    // Only the year is compared, as the local day and hour of this moment depend on the machine's
    // zone; 1 May is far enough from New Year for the year to hold everywhere.
    expect(formatDate(text, 'YYYY')).toBe('2021');
  });
});

describe('values that are no date', () => {
  // The out-of-range rows match the pattern and fail on the comparison afterwards: hour 24 rolls
  // over to 2 May 00:00, so getHours gives 0 and not 24. The bare number text fails earlier, since
  // both patterns need separators.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blanks', '   '],
    ['null', null],
    ['undefined', undefined],
    ['words', '昨天'],
    ['30 February', '2021-02-30'],
    ['month 13', '2021-13-01 10:00:00'],
    ['hour 24', '2021-05-01 24:00:00'],
    ['minute 60', '2021-05-01 10:60'],
    ['a bare number text', '20210501'],
    ['an invalid Date', new Date('x')],
    ['NaN', Number.NaN],
    ['an object', { time: '2021-05-01' }],
  ])('%s gives the empty text in every form', (_name, value) => {
    expect(parseDate(value)).toBeNull();
    expect([slashDate(value), dashDate(value), clockTime(value), monthDayClock(value), recordTime(value)]).toEqual(['', '', '', '', '']);
  });
});

describe('withoutYear', () => {
  // "2021-" has exactly five characters, so the cut leaves nothing. The undefined row needs the
  // helper's early return: String(undefined) cut at five would read "ined".
  it.each<[unknown, string]>([
    ['2021-05-01 06:30:00', '05-01 06:30:00'],
    ['2021-', ''],
    ['21', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(withoutYear(value)).toBe(expected);
  });
});
