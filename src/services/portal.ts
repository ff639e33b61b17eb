/** The home tab's portal data: recommended masters, banners, the open check-in. */
import { portalInfoOf, type PortalInfo } from '../model/portal';
import { replyText } from '../model/reply';
import { call, dataOf, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export type PortalBody = { recommendSize: number };

export class PortalService extends BaseAxios {
  /**
   * The recommended masters, the banners and the running check-in. A refusal fails with
   * the whole reply written out as its text: the home tab's dialog shows it.
   */
  getPortalInfo(body: PortalBody): Promise<Result<PortalInfo>> {
    return call(this.client.post('/kelpra-lure/app/index', body), dataOf(portalInfoOf), { failureMsg: replyText });
  }
}

/** The application-wide `PortalService`, made on first use. */
export const portalApi: PortalService = lazyInstance(() => new PortalService());
