/** Fish species of one water type, page by page. */
import type { ApiReply } from '../model/reply';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class FishService extends BaseAxios {
  /** {"current", "size", "fishWaterStatus"} */
  getFishListByType(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/fishCategory/selectList', body);
  }
}

/** The application-wide `FishService`, made on first use. */
export const fishApi: FishService = lazyInstance(() => new FishService());
