/** The start-up login check and the download of every dictionary. */
import type { ApiReply } from '../model/reply';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class CommonService extends BaseAxios {
  /** "code" 0 when the token sent is valid. */
  isLogin(): Promise<ApiReply> {
    return this.client.get('/isLogin');
  }

  /** "data" maps each dictionary type name to its entries. */
  getDictList(): Promise<ApiReply> {
    return this.client.get('/kelpra-dict/dicts/all');
  }
}

/** The application-wide `CommonService`, made on first use. */
export const commonApi: CommonService = lazyInstance(() => new CommonService());
