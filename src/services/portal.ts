/** The home tab's portal data: recommended masters, banners, the open check-in. */
import type { ApiReply } from '../model/reply';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class PortalService extends BaseAxios {
  /** {"recommendSize": 20} */
  getPortalInfo(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/app/index', body);
  }
}

/** The application-wide `PortalService`, made on first use. */
export const portalApi: PortalService = lazyInstance(() => new PortalService());
