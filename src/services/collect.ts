/** Collected teaching posts. */
import type { ApiReply } from '../model/reply';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class CollectService extends BaseAxios {
  /** {"current", "size"} */
  getMyCollectList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/collect/myContents', body);
  }

  /** {"collectionType": "CONTENT", "refId": post id} */
  collect(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/collect/collect', body);
  }

  /** {"ids": [post id]} */
  cancelCollect(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/collect/cancel', body);
  }
}

/** The application-wide `CollectService`, made on first use. */
export const collectApi: CollectService = lazyInstance(() => new CollectService());
