/**
 * State of the weather screen: the place (title and coordinates) read from the
 * stored position or picked in the region picker, the weather reply turned
 * into the summary texts and the chart points, and the five chart series.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { openRegionPicker } from '../../components/regions';
import { geoApi } from '../../services/geo';
import { weatherApi } from '../../services/weather';
import { readStoredPosition } from '../../util/stored-position';
import { useIsOpen } from '../../util/use-is-open';
import { seriesOf, type ChartSeries } from './chart-scale';
import {
  EMPTY_SUMMARY,
  buildPoints,
  buildSummary,
  coordinateText,
  suggestionRegion,
  type Summary,
  type TimeLinearSales,
} from './weather-data';

export const DEFAULT_TITLE = '滨江区';
/** The picker opens on Beijing. */
const PICKER_START = '110000';


export function useWeather() {
  const [title, setTitle] = useState<string>(DEFAULT_TITLE);
  const [hourlyList, setHourlyList] = useState<unknown[]>([]);
  const [points, setPoints] = useState<TimeLinearSales[]>([]);
  const [summary, setSummary] = useState<Summary>(EMPTY_SUMMARY);
  // Whether a reply has given the summary, and whether a request is on its way: the screen
  // shows no summary texts before the first reply, and a loading indicator while one is asked.
  const [hasWeather, setHasWeather] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // True once the store is read and holds no position, until a district is picked.
  const [isWithoutPosition, setIsWithoutPosition] = useState(false);
  const requests = useRef(0);
  const isOpen = useIsOpen();

  /** Loads the weather at a place; a failed or refused reply leaves the screen as it is. */
  const getWeatherInfo = useCallback(async (lat: number, lng: number) => {
    requests.current += 1;
    setIsLoading(true);
    const result = await weatherApi.getWeatherInfo({ lng: coordinateText(lng), lat: coordinateText(lat) });
    if (!isOpen()) return;
    requests.current -= 1;
    if (requests.current === 0) setIsLoading(false);
    if (!result?.ok) return;
    const data = result.data;
    // Only that the reply arrived: it describes the place the user is at.
    console.log('天气数据已返回');
    const hours = data.hourlyList;
    const nextPoints = buildPoints(hours);
    if (nextPoints.length > 0) console.log(nextPoints[0].time.toString());
    setHourlyList(hours);
    setPoints(nextPoints);
    setSummary(buildSummary(data));
    setHasWeather(true);
  }, [isOpen]);

  /** Finds the picked district's coordinates and loads its weather; an answer that cannot be used changes nothing. */
  const getGeo = useCallback(
    async (region: string, query: string) => {
      const answer = await geoApi.getAddressList({ query, region, city_limit: true, output: 'json' });
      if (!isOpen() || !answer.ok) return;
      const read = answer.data;
      if (read.kind === 'found' || read.kind === 'empty') console.log('地点查询结果已返回');
      if (read.kind !== 'found') return;
      void getWeatherInfo(read.lat, read.lng);
    },
    [isOpen, getWeatherInfo],
  );

  const showCity = useCallback(async () => {
    const pick = await openRegionPicker({ initialCode: PICKER_START });
    if (!pick || !isOpen()) return;
    setIsWithoutPosition(false);
    void getGeo(suggestionRegion(pick.city.name), pick.district.name);
    setTitle(pick.district.name);
    console.log(pick.district.name);
  }, [isOpen, getGeo]);

  // Reads the stored position once and loads its weather; without one nothing is requested.
  useEffect(() => {
    let isCancelled = false;
    void (async () => {
      const { lat, lng, district } = await readStoredPosition();
      if (isCancelled) return;
      if (district !== null) setTitle(district);
      if (lat !== null && lng !== null) void getWeatherInfo(lat, lng);
      else setIsWithoutPosition(true);
    })();
    return () => {
      isCancelled = true;
    };
  }, [getWeatherInfo]);

  const charts = useMemo(
    () => ({
      createChartsWeatherData: (): ChartSeries[] => seriesOf(points, 'temp'),
      createChartsPressureData: (): ChartSeries[] => seriesOf(points, 'pressure'),
      createChartsWindData: (): ChartSeries[] => seriesOf(points, 'windLevel'),
      createChartsRainData: (): ChartSeries[] => seriesOf(points, 'pop'),
      createChartsHumidityData: (): ChartSeries[] => seriesOf(points, 'humidity'),
    }),
    [points],
  );

  return { title, hourlyList, points, summary, hasWeather, isLoading, isWithoutPosition, showCity, ...charts };
}
