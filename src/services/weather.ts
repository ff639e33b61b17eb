/** The weather and fishing index at a place. */
import { weatherInfoOf, type WeatherInfo } from '../model/weather';
import { call, dataOf, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

/** Both as decimal text; the weather tab sends "lng" first, the diary editor "lat". */
export type WeatherBody = { lng: string; lat: string } | { lat: string; lng: string };

export class WeatherService extends BaseAxios {
  /** The hourly entries, today's forecast and the fishing index; the two screens read each their own part. */
  getWeatherInfo(body: WeatherBody): Promise<Result<WeatherInfo>> {
    return call(this.client.post('/kelpra-lure/weather/info', body), dataOf(weatherInfoOf));
  }
}

/** The application-wide `WeatherService`, made on first use. */
export const weatherApi: WeatherService = lazyInstance(() => new WeatherService());
