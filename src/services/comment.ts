/** Comments of diaries, notes, teaching posts and questions, and replies to them. */
import type { CommentSaveBody } from '../model/comment';
import type { ApiReply } from '../model/reply';
import { BaseAxios } from './index';
import { lazyInstance } from './http-support';

export class CommentService extends BaseAxios {
  /** {"refId", "size", "current"} */
  getCommentList(body: object): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/comment/list', body);
  }

  saveComment(body: CommentSaveBody): Promise<ApiReply> {
    return this.client.post('/kelpra-lure/comment/save', body);
  }
}

/** The application-wide `CommentService`, made on first use. */
export const commentApi: CommentService = lazyInstance(() => new CommentService());
