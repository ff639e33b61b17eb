/** The comment list of the all-comments screen. */
import type { ApiReply } from '../model/reply';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class ReplyService extends BaseAxios {
  /** {"refId", "current", "size"}; the same path as the comment list. */
  getReplyList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/comment/list', body);
  }
}

/** The application-wide `ReplyService`, made on first use. */
export const replyApi: ReplyService = lazyInstance(() => new ReplyService());
