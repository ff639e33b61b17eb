/**
 * State and work of the question detail: the question, then the first page of
 * its comments (10), and the comment box.
 *
 * - The comments load after the question's reply, whatever it said: a
 *   question that failed to load still shows its comments under an empty card.
 * - Only pictures with an address count: they are the tiles and, in the same
 *   order, the gallery, so tile i opens the gallery on page i.
 * - "发送" (or the keyboard's done action) ignores a second tap while its
 *   request runs. An empty text is refused with a toast; blanks are sent as
 *   typed. A saved comment clears the box and reloads the first page.
 */
import { useCallback, useMemo } from 'react';

import { useCommentBox } from '../../components/comment-box';
import { openImagePreview } from '../../components/image-preview';
import type { KpCommentItemModel } from '../../model/comment-item-model';
import type { QuestionDetail } from '../../model/question';
import { commentApi } from '../../services/comment';
import { questionApi } from '../../services/question';
import type { RouteArgs } from '../../util/navigation';
import { slashDate } from '../../util/date-text';
import { useRemote } from '../../util/use-remote';

export const COMMENT_PAGE_SIZE = 10;
export const EMPTY_COMMENT_TEXT = '请输入评论内容';

export type QuestionView = {
  avatar?: string;
  nickname: string;
  /** "createTime" as 2021/05/01; empty when it is no date. */
  createTime: string;
  questionTypeCn: string;
  content: string;
  /** The addresses of the question's pictures that have one, in order. */
  picList: string[];
};

const EMPTY_VIEW: QuestionView = { nickname: '', createTime: '', questionTypeCn: '', content: '', picList: [] };
const NO_COMMENTS: KpCommentItemModel[] = [];

export function questionViewOf(record: QuestionDetail): QuestionView {
  return {
    avatar: record.actor === '' ? undefined : record.actor,
    nickname: record.nick ?? '',
    createTime: slashDate(record.createTime),
    questionTypeCn: record.questionTypeCn ?? '',
    content: record.content ?? '',
    picList: (record.frontImages ?? []).map((picture) => picture.src ?? '').filter((src) => src !== ''),
  };
}

export function useQuestionDetail(args: RouteArgs<'/question/detail'>) {
  const refId = args.id;
  const question = useRemote(() => questionApi.getQuestionDetail(refId), [refId]);
  const detail = useMemo(() => (question.data ? questionViewOf(question.data) : EMPTY_VIEW), [question.data]);
  // The comments wait for the question's answer, whatever it said.
  const comments = useRemote(() => commentApi.getCommentList({ refId, size: COMMENT_PAGE_SIZE, current: 1 }), [refId], {
    isEnabled: question.status !== 'loading',
  });
  const commentList = comments.data?.rows ?? NO_COMMENTS;

  const commentBox = useCommentBox({
    refId,
    commentType: 'QUESTION',
    emptyText: EMPTY_COMMENT_TEXT,
    onSaved: comments.reload,
  });

  const openPicture = useCallback((index: number) => void openImagePreview(detail.picList, index), [detail.picList]);

  return { detail, commentList, commentBox, openPicture };
}
