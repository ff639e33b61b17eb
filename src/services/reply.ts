/** The comment list of the all-comments screen. */
import { commentEntryDecoder, type CommentEntry } from '../model/comment';
import { call, listRows, pageOf, type PageBody, type Paged, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export type ReplyListBody = PageBody & { refId: string };

export class ReplyService extends BaseAxios {
  /** {"refId", "current", "size"}; the same path as the comment list. */
  getReplyList(body: ReplyListBody): Promise<Result<Paged<CommentEntry>>> {
    return call(this.client.post('/kelpra-lure/comment/list', body), pageOf(listRows((entry) => commentEntryDecoder.decode(entry))));
  }
}

/** The application-wide `ReplyService`, made on first use. */
export const replyApi: ReplyService = lazyInstance(() => new ReplyService());
