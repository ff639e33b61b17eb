/** Teaching posts: lists by section, one post, publishing and deleting. */
import type { ApiReply } from '../model/reply';
import type { TeachSaveBody } from '../model/teach';
import { BaseAxios, type Id } from './index';
import { lazyInstance } from './http-support';

export class TeachService extends BaseAxios {
  /** {"current", "size", "plateType", "keyword"} or, for a master, {…, "uid"}. */
  getTeachList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/content/upList', body);
  }

  /** {"current", "size"}: the signed-in user's own posts. */
  getMyTeachList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/content/myList', body);
  }

  /** "data": the record `teachDetailDecoder` reads. */
  getTeachDetail(id: Id | null | undefined): Promise<ApiReply> {
    return this.getById('/kelpra-lure/content/detail/', id);
  }

  /** Publishes a new post or an edited one; either goes to the audit. */
  addTeach(body: TeachSaveBody): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/content/publish', body);
  }

  /** {"ids": [id]}: only the user's own posts. */
  deleteTeach(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/content/deleteOfMine', body);
  }
}

/** The application-wide `TeachService`, made on first use. */
export const teachApi: TeachService = lazyInstance(() => new TeachService());
