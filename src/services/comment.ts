/** Comments of diaries, notes, teaching posts and questions, and replies to them. */
import { KpCommentItemModel } from '../model/comment-item-model';
import type { CommentSaveBody } from '../model/comment';
import { recordsOf } from '../model/decode';
import { call, done, pageOf, type Done, type PageBody, type Paged, type Result } from './call';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export type CommentListBody = PageBody & { refId: string };

/** The comments of "data" that are records; anything else is an empty page. */
const commentRows = (data: unknown) => recordsOf(data, (record) => KpCommentItemModel.fromJson(record));

export class CommentService extends BaseAxios {
  /** {"refId", "size", "current"}; the page also carries "total", the count of all comments. */
  getCommentList(body: CommentListBody): Promise<Result<Paged<KpCommentItemModel>>> {
    return call(this.client.post('/kelpra-lure/comment/list', body), pageOf(commentRows));
  }

  saveComment(body: CommentSaveBody): Promise<Result<Done>> {
    return call(this.client.post('/kelpra-lure/comment/save', body), done);
  }
}

/** The application-wide `CommentService`, made on first use. */
export const commentApi: CommentService = lazyInstance(() => new CommentService());
