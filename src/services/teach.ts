/** Teaching posts: lists by section, one post, publishing and deleting. */
import { teachDetailDecoder, type TeachDetail, type TeachSaveBody } from '../model/teach';
import { anyListRows, call, dataOf, done, pageOf, rawListRows, type Done, type IdsBody, type PageBody, type Paged, type Result } from './call';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

/** A section's posts ("keyword" from the search), or a master's ("uid"). */
export type TeachListBody = PageBody & { plateType: string; keyword?: string; uid?: string };

export class TeachService extends BaseAxios {
  /** The rows as they came: the section lists and a master's list read them each their own way. */
  getTeachList(body: TeachListBody): Promise<Result<Paged<unknown>>> {
    return call(this.client.post('/kelpra-lure/content/upList', body), pageOf(anyListRows));
  }

  /** The signed-in user's own posts; "data" is the list. */
  getMyTeachList(body: PageBody): Promise<Result<Paged<unknown>>> {
    return call(this.client.post('/kelpra-lure/content/myList', body), pageOf(rawListRows));
  }

  getTeachDetail(id: Id | null | undefined): Promise<Result<TeachDetail>> {
    return this.getById('/kelpra-lure/content/detail/', id, dataOf(teachDetailDecoder.decode));
  }

  /** Publishes a new post or an edited one; either goes to the audit. */
  addTeach(body: TeachSaveBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/content/publish', body), done);
  }

  /** Only the user's own posts. */
  deleteTeach(body: IdsBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/content/deleteOfMine', body), done);
  }
}

/** The application-wide `TeachService`, made on first use. */
export const teachApi: TeachService = lazyInstance(() => new TeachService());
