/**
 * Made-up but steady weather: the same place and day always give the same
 * figures, so that screens and tests can rely on them. Temperatures follow the
 * latitude and the season; an hourly curve peaks in the afternoon.
 */
import { rng } from './png';
import { formatDay } from '../store';

/**
 * 多云 stands twice, so an even pick gives it two chances in six. Names containing 雨 count as rain
 * further down.
 */
const CONDITIONS = ['晴', '多云', '阴', '小雨', '阵雨', '多云'] as const;
const WIND_DIRS = ['东风', '东南风', '南风', '西南风', '西风', '西北风', '北风', '东北风'] as const;
/**
 * Sunday comes first to match getDay(), which returns 0 for Sunday.
 */
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

export interface ForecastDay {
  date: string;
  week: string;
  conditionDay: string;
  conditionNight: string;
  tempDay: string;
  tempNight: string;
  windDirDay: string;
  windLevelDay: string;
  windDirNight: string;
  windLevelNight: string;
  humidity: string;
  sunRise: string;
  sunSet: string;
  uvi: string;
  isToday: boolean;
}

export interface HourRow {
  date: string;
  hour: string;
  temp: string;
  pressure: string;
  windLevel: number;
  windDir: string;
  pop: string;
  humidity: string;
  condition: string;
}

export interface WeatherReport {
  forecastList: ForecastDay[];
  hourlyList: HourRow[];
  fishingIndex: { status: string; desc: string };
}

/**
 * Coordinates are rounded to a tenth of a degree, so nearby points share their weather: latitudes
 * 31.18 and 31.23 both become 312. The text is then mixed in character by character, and the final
 * shift makes the result an unsigned 32-bit number.
 */
function daySeed(lat: number, lng: number, day: string): number {
  let h = Math.round(lat * 10) * 7919 + Math.round(lng * 10) * 104729;
  for (let i = 0; i < day.length; i++) h = Math.imul(h ^ day.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Months count from 0, so the peak at 6.5 falls between July and August, which get the same value.
 * At latitude 31, July gives 17 - 2.1 + 10.6, about 25.5 degrees, and January about 4.3.
 */
function baseTemp(lat: number, date: Date): number {
  const month = date.getMonth();
  const season = Math.cos(((month - 6.5) / 12) * Math.PI * 2); // 1 in July, -1 in January
  return 17 - (Math.abs(lat) - 28) * 0.7 + season * 11;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * All figures come from one seeded sequence, taken in the order the calls to r() stand. Adding,
 * dropping or moving a call changes every figure drawn after it.
 */
function dayFor(lat: number, lng: number, date: Date, isToday: boolean): ForecastDay {
  const day = formatDay(date);
  const r = rng(daySeed(lat, lng, day));
  const base = baseTemp(lat, date);
  // The day figure starts at base + 3 and the night figure at base - 4, so the day stays at least
  // 7 degrees warmer.
  const tempDay = Math.round(base + 3 + r() * 4);
  const tempNight = Math.round(base - 4 - r() * 3);
  // Minutes after midnight. Before the random minutes, June gives 340 - 39 = 301, or 05:01, and
  // December 379, or 06:19.
  const riseMin = 5 * 60 + 40 + Math.round(Math.cos(((date.getMonth() - 5.5) / 12) * Math.PI * 2) * -40) + Math.round(r() * 4);
  const setMin = 18 * 60 + 30 + Math.round(Math.cos(((date.getMonth() - 5.5) / 12) * Math.PI * 2) * 50) + Math.round(r() * 4);
  return {
    date: day,
    week: WEEK[date.getDay()],
    conditionDay: CONDITIONS[Math.floor(r() * CONDITIONS.length)],
    conditionNight: CONDITIONS[Math.floor(r() * CONDITIONS.length)],
    tempDay: String(tempDay),
    tempNight: String(tempNight),
    windDirDay: WIND_DIRS[Math.floor(r() * WIND_DIRS.length)],
    windLevelDay: String(1 + Math.floor(r() * 4)),
    windDirNight: WIND_DIRS[Math.floor(r() * WIND_DIRS.length)],
    windLevelNight: String(1 + Math.floor(r() * 3)),
    humidity: String(45 + Math.floor(r() * 45)),
    sunRise: `${day} ${pad(Math.floor(riseMin / 60))}:${pad(riseMin % 60)}:00`,
    sunSet: `${day} ${pad(Math.floor(setMin / 60))}:${pad(setMin % 60)}:00`,
    uvi: String(1 + Math.floor(r() * 8)),
    isToday,
  };
}

export function weatherAt(lat: number, lng: number, at: Date = new Date()): WeatherReport {
  const forecastList: ForecastDay[] = [];
  for (let offset = -1; offset <= 5; offset++) {
    // Noon keeps a clock change from pushing the date to a neighbouring day; day numbers outside
    // the month roll over into the next or previous one.
    const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() + offset, 12);
    forecastList.push(dayFor(lat, lng, d, offset === 0));
  }
  // The loop starts at yesterday, so today is at index 1.
  const today = forecastList[1];
  // The suffix gives the hourly figures a sequence of their own, apart from the one that drew
  // today's row.
  const r = rng(daySeed(lat, lng, `${today.date}-hours`));
  const hourlyList: HourRow[] = [];
  const basePressure = 1008 + Math.round(r() * 12);
  for (let i = 0; i < 24; i++) {
    // Hours past 23 roll into tomorrow: from 20:00, the row at i = 4 is 00:00 of the next day and
    // takes its figures from tomorrow's forecast.
    const t = new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours() + i);
    const h = t.getHours();
    const dayRow = forecastList.find((f) => f.date === formatDay(t)) ?? today;
    const hi = Number(dayRow.tempDay);
    const lo = Number(dayRow.tempNight);
    // Falls to 0 at 02:00 and passes 0.5 at 08:00, where a day of 30 and a night of 20 give 25.
    const curve = (Math.cos(((h - 14) / 24) * Math.PI * 2) + 1) / 2; // 1 at 14:00
    // Pressure and wind sway with the position in the list, not the hour of day. Wind is held at 1
    // or more because the sine can take one level off. Both rain branches draw once, so later
    // hours keep their place in the sequence.
    hourlyList.push({
      date: formatDay(t),
      hour: String(h),
      temp: String(Math.round(lo + (hi - lo) * curve)),
      pressure: String(basePressure + Math.round(Math.sin(i / 4) * 3)),
      windLevel: Math.max(1, Number(dayRow.windLevelDay) + Math.round(Math.sin(i / 3))),
      windDir: dayRow.windDirDay,
      pop: String(Math.round(/雨/.test(dayRow.conditionDay) ? 50 + r() * 40 : r() * 25)),
      humidity: String(Math.min(98, Number(dayRow.humidity) + Math.round((1 - curve) * 15))),
      condition: dayRow.conditionDay,
    });
  }
  const rainy = /雨/.test(today.conditionDay);
  // Day wind levels run from 1 to 4, so only the top one counts as windy. Rain is tested first and
  // decides the advice on a day that is both.
  const windy = Number(today.windLevelDay) >= 4;
  const fishingIndex = rainy
    ? { status: '较适宜', desc: '小雨天鱼口活跃，注意防滑，建议使用颜色鲜艳的拟饵。' }
    : windy
      ? { status: '不宜', desc: '风力较大，抛投受影响，建议选择背风的钓点或改日出钓。' }
      : { status: '适宜', desc: '气压平稳，早晚时段鱼口较好，适合路亚作钓。' };
  return { forecastList, hourlyList, fishingIndex };
}
