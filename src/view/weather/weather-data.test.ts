/*
 * Checks the pure readers of the weather reply with small hand-built rows: hour entries become
 * chart points, a whole reply becomes the summary texts, and date-times, coordinates and city
 * names become short texts. Two row builders, hour and day, give a well-formed entry and take
 * overrides, so a case spells out just the field it spoils. The summary cases send their raw data
 * through weatherInfoOf first, because buildSummary takes the decoded form and not the raw reply.
 */
import { weatherInfoOf } from '../../model/weather';
import {
  EMPTY_SUMMARY,
  buildPoints,
  buildSummary,
  clockOf,
  coordinateText,
  suggestionRegion,
} from './weather-data';

/**
 * The spread comes last, so an override of undefined or null also replaces the default; the
 * missing date and missing hour are made that way.
 */
const hour = (over: Record<string, unknown> = {}) => ({
  date: '2021-03-05',
  hour: '8',
  temp: '12',
  pressure: '1013',
  windLevel: 3,
  pop: '20.5',
  humidity: '65',
  ...over,
});

describe('buildPoints', () => {
  // A one-character hour is padded before the two-digit check, so 8 and "8" both end as "08", and
  // the number 0 counts as midnight instead of as a missing hour.
  it.each([
    ['the number 8', 8, 8],
    ['the text "8"', '8', 8],
    ['the text "08"', '08', 8],
    ['the number 0', 0, 0],
    ['the text "23"', '23', 23],
  ])('reads an hour given as %s as that local hour of the day', (_name, given, expected) => {
    const [point] = buildPoints([hour({ hour: given })]);
    // Built from local parts, with month index 2 for March, so the comparison holds in whatever
    // time zone the tests run.
    expect(point.time).toEqual(new Date(2021, 2, 5, expected, 0, 0));
  });

  // Hour 23 stands before hour 1 of the same date, so a sort by time would swap them.
  it('reads every measure and keeps the reply order without sorting', () => {
    const points = buildPoints([hour({ hour: 23, temp: '9' }), hour({ hour: 1, temp: '-2', pop: '0', humidity: '55.9' })]);
    expect(points.map((p) => p.time.getHours())).toEqual([23, 1]);
    expect(points[0]).toMatchObject({ temp: 9, pressure: 1013, windLevel: 3, pop: 20.5, humidity: 65 });
    expect(points[1]).toMatchObject({ temp: -2, pop: 0, humidity: 55.9 });
  });

  // Temperature, pressure and wind level must be whole, so 12.5 is refused there while 20.5 is a
  // good probability. An empty text must give null, not the 0 that Number('') would.
  it.each([
    ['a temperature with a fraction', { temp: '12.5' }, 'temp'],
    ['a pressure that is no number', { pressure: '--' }, 'pressure'],
    ['an empty probability', { pop: '' }, 'pop'],
    ['a humidity of the wrong type', { humidity: { value: 3 } }, 'humidity'],
    ['a wind level with a fraction', { windLevel: 2.5 }, 'windLevel'],
  ])('keeps the hour but drops %s from its chart', (_name, over, key) => {
    const [point] = buildPoints([hour(over)]);
    expect(point).toBeDefined();
    expect(point[key as keyof typeof point]).toBeNull();
  });

  // 2021-02-30 fits the date pattern and is refused because Date rolls it over to 2 March.
  it.each([
    ['a missing date', { date: undefined }],
    ['a date of another form', { date: '05.03.2021' }],
    ['a day that does not exist', { date: '2021-02-30' }],
    ['an hour past 23', { hour: 24 }],
    ['a missing hour', { hour: null }],
  ])('leaves out an entry with %s', (_name, over) => {
    // The good entry follows the bad one, so a length of 1 shows that the loop skips an entry and
    // goes on.
    expect(buildPoints([hour(over), hour({ hour: 9 })])).toHaveLength(1);
  });

  it.each([[undefined], [null], ['rows'], [{}]])('answers no points for an hourly list of %p', (list) => {
    expect(buildPoints(list)).toEqual([]);
  });
});

describe('buildSummary', () => {
  const day = (over: Record<string, unknown> = {}) => ({
    isToday: false,
    conditionDay: '多云',
    tempNight: '12',
    tempDay: '20',
    windDirDay: '东南风',
    windLevelDay: '3',
    humidity: '65',
    sunRise: '2021-03-05 06:05:00',
    sunSet: '2021-03-05T18:40:00',
    ...over,
  });
  const data = {
    forecastList: [day({ conditionDay: '昨天' }), day({ isToday: true, conditionDay: '晴' }), day({ isToday: true })],
    hourlyList: [hour({ pressure: '1009' }), hour({ pressure: '1020' })],
    fishingIndex: { status: '适宜', desc: '早晚时段鱼口较好' },
  };

  // Two entries are marked today, and the expected 多云 belongs to the later one; 1009 is the
  // pressure of the first hour, not of the second.
  it('fills every text from the last entry marked today, the first hour and the fishing index', () => {
    expect(buildSummary(weatherInfoOf(data))).toEqual({
      exponent: '适宜',
      tips: '早晚时段鱼口较好',
      conditionDay: '多云',
      temp: '12°/20°',
      pressure: '1009hPa',
      wind: '东南风',
      windLevel: '3级',
      humidity: '65%',
      sunRise: '06:05',
      sunSet: '18:40',
    });
  });

  it('leaves the day texts empty when no entry is marked today, keeping the index and the pressure', () => {
    // The text 'true' does not mark an entry as today; the boolean is needed.
    const summary = buildSummary(weatherInfoOf({ ...data, forecastList: [day(), day({ isToday: 'true' })] }));
    expect(summary).toEqual({ ...EMPTY_SUMMARY, exponent: '适宜', tips: '早晚时段鱼口较好', pressure: '1009hPa' });
  });

  it('writes numbers given where texts were expected and leaves other shapes empty', () => {
    const summary = buildSummary(
      weatherInfoOf({
        forecastList: [day({ isToday: true, tempNight: 12, tempDay: 20, humidity: null, windLevelDay: [] })],
        hourlyList: [],
        fishingIndex: 'good',
      }),
    );
    // A unit is added to a filled text, so a missing humidity gives '' and not a lone "%".
    expect(summary).toMatchObject({ temp: '12°/20°', humidity: '', windLevel: '', pressure: '', exponent: '', tips: '' });
  });

  it.each([[undefined], ['null'], [[]]])('answers only empty texts for a reply data of %p', (value) => {
    expect(buildSummary(weatherInfoOf(value))).toEqual(EMPTY_SUMMARY);
  });
});

describe('clockOf', () => {
  // The clock is cut out of the text without any time zone conversion, so 18:40 with +08:00 stays
  // 18:40. A bare "06:05" has no date and gives ''.
  it.each([
    ['2021-03-05 06:05:00', '06:05'],
    ['2021-03-05T18:40', '18:40'],
    ['2021-03-05T18:40:00.000+08:00', '18:40'],
    ['2021-03-05 00:00:00', '00:00'],
    ['06:05', ''],
    ['2021-03-05 25:00:00', ''],
    ['', ''],
    [undefined, ''],
  ])('formats %p as %p', (given, expected) => {
    expect(clockOf(given)).toBe(expected);
  });
});

describe('coordinateText', () => {
  it.each([
    [30.5, '30.5'],
    [104.0668, '104.0668'],
    [104, '104.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
  });
});

describe('suggestionRegion', () => {
  // Every occurrence of 城区 is removed, which is why the doubled name ends empty.
  it.each([
    ['北京城区', '北京'],
    ['成都市', '成都市'],
    ['城区城区', ''],
  ])('turns %p into %p', (city, region) => {
    expect(suggestionRegion(city)).toBe(region);
  });
});

