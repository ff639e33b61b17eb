/** Collected teaching posts. */
import { toCollectRow, type CollectRow } from '../model/teach';
import { call, done, listRows, pageOf, type Done, type IdsBody, type PageBody, type Paged, type Result } from './call';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

/**
 * `refId` goes out as the caller holds it: a numeric id is not turned into text here.
 */
export type CollectBody = { collectionType: 'CONTENT'; refId: Id };

export class CollectService extends BaseAxios {
  getMyCollectList(body: PageBody): Promise<Result<Paged<CollectRow>>> {
    // The row decoder is composed here and handed over with the pending request, so callers get
    // `CollectRow` values rather than wire records.
    return call(this.client.post('/kelpra-lure/collect/myContents', body), pageOf(listRows(toCollectRow)));
  }

  collect(body: CollectBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/collect/collect', body), done);
  }

  /** {"ids": [post id]} */
  cancelCollect(body: IdsBody): Promise<Result<Done>> {
    // Cancelling takes a list under "ids", while collecting takes one `refId` with its type; the
    // two bodies are not interchangeable.
    return call(this.client.post('/kelpra-lure/collect/cancel', body), done);
  }
}

/** The application-wide `CollectService`, made on first use. */
export const collectApi: CollectService = lazyInstance(() => new CollectService());
