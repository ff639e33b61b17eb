/** The home tab's portal data: recommended masters, banners, the open check-in. */
import type { JsonRecord } from '../model/decode';
import { replyText } from '../model/reply';
import { call, recordData, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export type PortalBody = { recommendSize: number };

export class PortalService extends BaseAxios {
  /**
   * "data": "recommendVVOList", "bannerList", "lightUp". A refusal fails with
   * the whole reply written out as its text: the home tab's dialog shows it.
   */
  getPortalInfo(body: PortalBody): Promise<Result<JsonRecord>> {
    return call(this.client.post('/kelpra-lure/app/index', body), recordData, { failureMsg: replyText });
  }
}

/** The application-wide `PortalService`, made on first use. */
export const portalApi: PortalService = lazyInstance(() => new PortalService());
