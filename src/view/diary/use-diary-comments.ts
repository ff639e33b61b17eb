/**
 * The comment section of the two diary details: the first page of comments
 * (10) on the diary, and the comment box that adds one.
 *
 * - Only the first page is ever loaded; each accepted comment or reply
 *   reloads it, and the page shown is the last one to arrive.
 * - A reply that is not code 0 leaves the rows as they are and says nothing.
 * - An empty comment is refused with a toast; blanks are sent as typed.
 */
import { useCallback, useEffect, useState } from 'react';

import { useCommentBox } from '../../components/comment-box';
import type { KpCommentItemModel } from '../../model/comment-item-model';
import { integerOf } from '../../model/decode';
import { commentApi } from '../../services/comment';
import { useIsOpen } from '../../util/use-is-open';

export const DIARY_COMMENT_PAGE = 10;
export const EMPTY_DIARY_COMMENT = '请输入标题';

export function useDiaryComments(id: string) {
  const [comments, setComments] = useState<KpCommentItemModel[]>([]);
  // Before the first reply the link to all comments stands with 0.
  const [hasMoreComments, setHasMoreComments] = useState(true);
  const [commentTotal, setCommentTotal] = useState(0);
  const isOpen = useIsOpen();

  const getCommentList = useCallback(async () => {
    const result = await commentApi.getCommentList({ refId: id, size: DIARY_COMMENT_PAGE, current: 1 });
    if (!result.ok || !isOpen()) return;
    const page = result.data;
    setCommentTotal(integerOf(page.total));
    setHasMoreComments(integerOf(page.currentPage) < integerOf(page.totalPage));
    setComments(page.rows);
  }, [id, isOpen]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the rows are set when the request answers, not here
    void getCommentList();
  }, [getCommentList]);

  const commentBox = useCommentBox({
    refId: id,
    commentType: 'DIARY',
    emptyText: EMPTY_DIARY_COMMENT,
    onSaved: () => void getCommentList(),
  });

  return { comments, hasMoreComments, commentTotal, commentBox, getCommentList };
}

export type DiaryComments = ReturnType<typeof useDiaryComments>;
