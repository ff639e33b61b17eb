/** The weather and fishing index at a place. */
import type { JsonRecord } from '../model/decode';
import { call, recordData, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

/** Both as decimal text; the weather tab sends "lng" first, the diary editor "lat". */
export type WeatherBody = { lng: string; lat: string } | { lat: string; lng: string };

export class WeatherService extends BaseAxios {
  /** "data": today's figures, "hourlyList" and the fishing index, which the two screens read each their own part of. */
  getWeatherInfo(body: WeatherBody): Promise<Result<JsonRecord>> {
    return call(this.client.post('/kelpra-lure/weather/info', body), recordData);
  }
}

/** The application-wide `WeatherService`, made on first use. */
export const weatherApi: WeatherService = lazyInstance(() => new WeatherService());
