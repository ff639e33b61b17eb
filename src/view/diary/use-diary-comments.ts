/**
 * The comment section of the two diary details: the first page of comments
 * (10) on the diary, and the comment box that adds one.
 *
 * - Only the first page is ever loaded; each accepted comment or reply
 *   reloads it, and the page shown is the answer to the latest request.
 * - A failed load leaves the rows as they are and says nothing.
 * - An empty comment is refused with a toast; blanks are sent as typed.
 */
import { useCommentBox } from '../../components/comment-box';
import type { KpCommentItemModel } from '../../model/comment-item-model';
import { integerOf } from '../../model/decode';
import { commentApi } from '../../services/comment';
import { useRemote } from '../../util/use-remote';

export const DIARY_COMMENT_PAGE = 10;
export const EMPTY_DIARY_COMMENT = '请输入标题';

const NO_COMMENTS: KpCommentItemModel[] = [];

export function useDiaryComments(id: string) {
  const page = useRemote(() => commentApi.getCommentList({ refId: id, size: DIARY_COMMENT_PAGE, current: 1 }), [id]);
  const shown = page.data;
  const getCommentList = page.reload;

  const commentBox = useCommentBox({
    refId: id,
    commentType: 'DIARY',
    emptyText: EMPTY_DIARY_COMMENT,
    onSaved: getCommentList,
  });

  return {
    comments: shown?.rows ?? NO_COMMENTS,
    // Before the first page the link to all comments stands with 0.
    hasMoreComments: shown === undefined || integerOf(shown.currentPage) < integerOf(shown.totalPage),
    commentTotal: integerOf(shown?.total),
    commentBox,
    getCommentList,
  };
}

export type DiaryComments = ReturnType<typeof useDiaryComments>;
