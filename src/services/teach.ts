/** Teaching posts: lists by section, one post, publishing and deleting. */
import { teachDetailDecoder, teachPostOf, type TeachDetail, type TeachPost, type TeachSaveBody } from '../model/teach';
import { toTeachItemModel, type TeachItemModel } from '../model/teach-item';
import { anyListRows, call, dataOf, done, listRows, pageOf, type Done, type IdsBody, type PageBody, type Paged, type Result } from './call';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

/** A section's posts ("keyword" from the search), or a master's ("uid"). */
export type TeachListBody = PageBody & { plateType: string; keyword?: string; uid?: string };

function teachPostRows(data: unknown): TeachPost[] | undefined {
  return anyListRows(data)?.map(teachPostOf);
}

export class TeachService extends BaseAxios {
  /** A section's or a master's posts: the rows in "data" itself or in its "records", "list" or "rows". */
  getTeachList(body: TeachListBody): Promise<Result<Paged<TeachPost>>> {
    return call(this.client.post('/kelpra-lure/content/upList', body), pageOf(teachPostRows));
  }

  /** The signed-in user's own posts with their audit state; "data" is the list. */
  getMyTeachList(body: PageBody): Promise<Result<Paged<TeachItemModel>>> {
    return call(this.client.post('/kelpra-lure/content/myList', body), pageOf(listRows(toTeachItemModel)));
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
