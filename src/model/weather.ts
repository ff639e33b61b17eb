/**
 * The weather at a place: the hourly entries the charts and the pressure read,
 * today's forecast entry and the fishing index. The weather tab shows all of
 * it; the diary editor keeps today's entry and the first hour's pressure.
 */
import { isRecord, listOf, recordOf, type JsonRecord } from './decode';

export type WeatherInfo = {
  /** The hourly entries in reply order, as they came: an entry that cannot be read is skipped by its reader. */
  hourlyList: unknown[];
  /** The last forecast entry whose "isToday" is JSON true, with every key it came with; absent when none is. */
  today?: JsonRecord;
  /** The fishing index ("status", "desc"); the empty record when the reply has none. */
  fishingIndex: JsonRecord;
};

/** A weather reply's "data"; any shape reads, missing parts as empty. */
export function weatherInfoOf(data: unknown): WeatherInfo {
  const record = recordOf(data);
  let today: JsonRecord | undefined;
  for (const entry of listOf(record.forecastList)) {
    if (isRecord(entry) && entry.isToday === true) today = entry;
  }
  const info: WeatherInfo = { hourlyList: listOf(record.hourlyList), fishingIndex: recordOf(record.fishingIndex) };
  if (today !== undefined) info.today = today;
  return info;
}
