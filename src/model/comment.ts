import { optionalInteger, optionalText, recordDecoder, type DecodedBy } from './decode';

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

/** One entry of the all-comments list: a comment, or a reply naming the comment it answers in "commentId". */
export const commentEntryDecoder = recordDecoder({
  actor: optionalText,
  commentId: optionalText,
  content: optionalText,
  createTime: optionalText,
  id: optionalText,
  likeCount: optionalInteger,
  nick: optionalText,
  refId: optionalText,
  refNick: optionalText,
  refUserId: optionalText,
  userId: optionalText,
});
export type CommentEntry = DecodedBy<typeof commentEntryDecoder>;
