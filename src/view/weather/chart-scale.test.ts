/*
 * Checks the arithmetic behind the weather charts without rendering anything. Axis labels and
 * ticks are tested from plain numbers and local dates, while the time window tests build their
 * points through the same `buildPoints` the data module exports. Tick tests mostly assert
 * properties, such as cover, even spacing and distinct labels, so the step choice can change
 * without rewriting them. Empty input has its own cases, since the chart relies on an empty list,
 * null or -1 there.
 */
import { HOUR_MS, firstWindow, hourTicks, nearestIndex, timeLabel, valueLabel, valueTicks } from './chart-scale';
import { buildPoints, type TimeLinearSales } from './weather-data';

describe('valueLabel', () => {
  // The fraction is dropped, not rounded, so 55.9 gives 55 and -3.7 gives -3. Only an exact 0 is
  // blank: -0.4 truncates to negative zero, which still prints as "0°".
  it.each([
    [1013, 'hpa', '1013hpa'],
    [55.9, '%', '55%'],
    [0, '%', ''],
    [-3.7, '°', '-3°'],
    [-0.4, '°', '0°'],
    [3, '级', '3级'],
  ])('labels %p with unit %p as %p', (value, unit, label) => {
    expect(valueLabel(value, unit)).toBe(label);
  });
});

describe('timeLabel', () => {
  // These dates are built from local parts and read back with local getters, so the cases hold in
  // any time zone. Month 2 is March.
  it.each([
    [new Date(2021, 2, 5, 8), '08:00'],
    [new Date(2021, 2, 5, 23, 30), '23:30'],
    [new Date(2021, 2, 5, 0, 5), '00:05'],
  ])('labels %p as %p', (time, label) => {
    expect(timeLabel(time)).toBe(label);
  });
});

describe('valueTicks', () => {
  // A flat series is widened by 1 before a step is sought, so 1013 twice gives 1013 to 1016. The
  // range -7 to 3 needs step 5 and gives -10, -5, 0, 5.
  it.each([
    ['temperatures', [12, 14, 20, 17]],
    ['pressures far from zero', [1009, 1016, 1012]],
    ['humidities', [55.9, 71, 90]],
    ['probabilities with zeros', [0, 0, 25, 5]],
    ['negative temperatures', [-7, -2, 3]],
    ['a flat series', [1013, 1013]],
    ['a flat series at zero', [0, 0, 0]],
  ])('gives four evenly spaced whole ticks covering %s', (_name, values) => {
    const ticks = valueTicks(values);
    expect(ticks).toHaveLength(4);
    expect(ticks[0]).toBeLessThanOrEqual(Math.min(...values));
    expect(ticks[3]).toBeGreaterThanOrEqual(Math.max(...values));
    const steps = ticks.slice(1).map((t, i) => t - ticks[i]);
    // One distinct difference means even spacing.
    expect(new Set(steps).size).toBe(1);
    expect(steps[0]).toBeGreaterThanOrEqual(1);
    // Labels drop fractions, so ticks closer than 1 could print alike. A zero tick prints blank
    // and is left out on both sides of the comparison.
    expect(new Set(ticks.map((t) => valueLabel(t, '')).filter((l) => l !== '')).size).toBe(ticks.filter((t) => t !== 0).length);
  });

  it('does not stretch the range to zero', () => {
    // Steps 1 and 2 end at 1012 and 1014, short of 1016; step 5 gives 1005 to 1020.
    expect(valueTicks([1009, 1016])[0]).toBeGreaterThan(1000);
  });

  it('has no ticks without values', () => {
    expect(valueTicks([])).toEqual([]);
    expect(valueTicks([NaN])).toEqual([]);
  });
});

/**
 * All entries share one date, so `startHour + count` must not pass 24.
 */
function hours(count: number, startHour = 8): TimeLinearSales[] {
  return buildPoints(
    Array.from({ length: count }, (_, i) => ({
      date: '2021-03-05',
      hour: String(startHour + i),
      temp: String(10 + i),
      pressure: '1013',
      windLevel: 2,
      pop: '0',
      humidity: '60',
    })),
  );
}

describe('firstWindow', () => {
  it('runs from the first point to the fifth', () => {
    const points = hours(24, 0);
    expect(firstWindow(points)).toEqual({ start: points[0].time.getTime(), end: points[4].time.getTime() });
  });

  it('runs to the last point when there are fewer than five', () => {
    const points = hours(3);
    expect(firstWindow(points)).toEqual({ start: points[0].time.getTime(), end: points[2].time.getTime() });
  });

  it('spans four hours around a single time', () => {
    const [point] = hours(1);
    // With one point the end equals the start, and a window of zero length would leave the chart
    // no scale to divide by.
    expect(firstWindow([point])).toEqual({ start: point.time.getTime(), end: point.time.getTime() + 4 * HOUR_MS });
  });

  it('has no window without points', () => {
    expect(firstWindow([])).toBeNull();
  });
});

describe('hourTicks', () => {
  it('falls on whole hours from the first whole hour on', () => {
    // Starting at 07:30 the first tick moves up to 08:00; the end is 10:30, so 10:00 is the last.
    const start = new Date(2021, 2, 5, 7, 30).getTime();
    const ticks = hourTicks(start, start + 3 * HOUR_MS, 1).map((t) => timeLabel(new Date(t)));
    expect(ticks).toEqual(['08:00', '09:00', '10:00']);
  });

  it('thins out to every n-th hour', () => {
    const start = new Date(2021, 2, 5, 0).getTime();
    expect(hourTicks(start, start + 6 * HOUR_MS, 3).map((t) => timeLabel(new Date(t)))).toEqual(['00:00', '03:00', '06:00']);
  });
});

describe('nearestIndex', () => {
  // 30 lies 20 away from both 10 and 50, and the earlier index is kept.
  it.each([
    [[10, 50, 90], 48, 1],
    [[10, 50, 90], 200, 2],
    [[10, 50, 90], 30, 0],
    [[], 5, -1],
  ])('finds in %p the closest to %p', (xs, x, expected) => {
    expect(nearestIndex(xs, x)).toBe(expected);
  });
});
