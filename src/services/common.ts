/** The start-up login check and the download of every dictionary. */
import { dictionariesOf, type Dictionaries } from '../model/dict';
import { call, dataOf, done, type Done, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class CommonService extends BaseAxios {
  /** Succeeds when the token sent is valid. */
  isLogin(): Promise<Result<Done>> {
    return call(this.client.get('/isLogin'), done);
  }

  /** Each dictionary type the screens read, with its entries. */
  getDictList(): Promise<Result<Dictionaries>> {
    return call(this.client.get('/kelpra-dict/dicts/all'), dataOf(dictionariesOf));
  }
}

/** The application-wide `CommonService`, made on first use. */
export const commonApi: CommonService = lazyInstance(() => new CommonService());
