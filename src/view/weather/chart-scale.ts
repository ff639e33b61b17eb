/**
 * The numbers behind the 24-hour charts: series over the shared hourly points,
 * the labels of both axes, the value ticks, the first time window and the
 * nearest point to a tap. Pure functions, so that the chart only draws.
 */
import type { TimeLinearSales } from './weather-data';

export type Measure = 'temp' | 'pressure' | 'windLevel' | 'pop' | 'humidity';

/** One line of a chart: the points, their time as domain and one field as measure. */
export type ChartSeries = {
  id: string;
  color: string;
  data: readonly TimeLinearSales[];
  domainFn: (point: TimeLinearSales) => Date;
  measureFn: (point: TimeLinearSales) => number | null;
};

/** The material blue every weather series is drawn in (RGB 33, 150, 243). */
const SERIES_COLOR = 'rgb(33, 150, 243)';

export function seriesOf(points: readonly TimeLinearSales[], measure: Measure): ChartSeries[] {
  return [
    {
      id: 'weather',
      color: SERIES_COLOR,
      data: points,
      domainFn: (point) => point.time,
      measureFn: (point) => point[measure],
    },
  ];
}

/** A value-axis label: "" for 0, else the value with its fraction dropped, then the unit (55.9 → "55%"). */
export function valueLabel(value: number, unit: string): string {
  if (value === 0) return '';
  return `${Math.trunc(value) || 0}${unit}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time-axis label: two-digit hour and minutes of the 24-hour clock ("08:00"). */
export function timeLabel(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The steps tried, smallest first: 1, 2, 5, 10, 20, 25, 50, 100, … (whole numbers, so labels never repeat). */
function* niceSteps(): Generator<number> {
  for (let magnitude = 1; magnitude < 1e15; magnitude *= 10) {
    yield magnitude;
    yield 2 * magnitude;
    if (magnitude >= 10) yield 2.5 * magnitude;
    yield 5 * magnitude;
  }
}

/**
 * `count` evenly spaced ticks on round values that cover every value; the range
 * is not stretched to 0. No values, no ticks.
 */
export function valueTicks(values: readonly number[], count = 4): number[] {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0 || count < 2) return [];
  let min = Math.min(...finite);
  let max = Math.max(...finite);
  if (min === max) {
    if (min >= 0) max = min + 1;
    else min = max - 1;
  }
  for (const step of niceSteps()) {
    const first = Math.floor(min / step) * step;
    if (first + step * (count - 1) >= max) {
      return Array.from({ length: count }, (_, i) => first + i * step);
    }
  }
  return [];
}

export const HOUR_MS = 3_600_000;

/**
 * The time span shown first: from the first point to the fifth. With fewer
 * than five points: to the last point, or four hours when all share one time.
 */
export function firstWindow(points: readonly TimeLinearSales[]): { start: number; end: number } | null {
  if (points.length === 0) return null;
  const start = points[0].time.getTime();
  const endPoint = points[Math.min(4, points.length - 1)].time.getTime();
  const end = endPoint > start ? endPoint : start + 4 * HOUR_MS;
  return { start, end };
}

/** The earliest and latest time of the points. */
export function timeExtent(points: readonly TimeLinearSales[]): { min: number; max: number } | null {
  if (points.length === 0) return null;
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    const t = p.time.getTime();
    if (t < min) min = t;
    if (t > max) max = t;
  }
  return { min, max };
}

/** Whole hours from `start` to `end` (both included), every `every` hours. */
export function hourTicks(start: number, end: number, every = 1): number[] {
  const first = new Date(start);
  if (first.getMinutes() !== 0 || first.getSeconds() !== 0 || first.getMilliseconds() !== 0) {
    first.setMinutes(60, 0, 0);
  }
  const ticks: number[] = [];
  const step = Math.max(1, Math.round(every));
  for (let t = first.getTime(); t <= end && ticks.length < 500; t += step * HOUR_MS) ticks.push(t);
  return ticks;
}

/** Index into `xs` of the value closest to `x`; -1 when there is none. The first wins a tie. */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = -1;
  let bestDistance = Infinity;
  xs.forEach((candidate, index) => {
    const distance = Math.abs(candidate - x);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}
