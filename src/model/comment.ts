/** The body of a comment, and of a reply to a comment, as `commentApi.saveComment` posts it. */

/** What a comment is on: a diary or note, a teaching post, or a question. */
export type CommentType = 'DIARY' | 'CONTENT' | 'QUESTION';

/** Keys in this order; "commentId" only on a reply, naming the comment answered. */
export type CommentSaveBody = {
  content: string;
  refId: string;
  commentType: CommentType;
  commentId?: string;
};
