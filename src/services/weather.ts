/** The weather and fishing index at a place. */
import type { ApiReply } from '../model/reply';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class WeatherService extends BaseAxios {
  /** {"lng", "lat"} (or {"lat", "lng"}), both as decimal text. */
  getWeatherInfo(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/weather/info', body);
  }
}

/** The application-wide `WeatherService`, made on first use. */
export const weatherApi: WeatherService = lazyInstance(() => new WeatherService());
