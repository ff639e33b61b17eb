/**
 * State and work of the teaching-post detail: the post, then the first page of
 * its comments (10), the collect heart and the comment box.
 *
 * - Every request names the post by the id the screen was opened with, never
 *   by an id out of a reply.
 * - The comments load after the detail's reply, whatever it said; the detail
 *   loads once.
 * - The heart is full unless the post says "NO"; a tap cancels or collects,
 *   and a second tap while that request runs is ignored. "发送" likewise.
 * - An empty comment is refused with a toast; blanks are sent as typed. A
 *   saved comment clears the box and reloads the first comment page only.
 */
import { useCallback } from 'react';

import { useCommentBox } from '../../components/comment-box';
import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import type { KpCommentItemModel } from '../../model/comment-item-model';
import { integerOf } from '../../model/decode';
import { mapResult, requestFailed } from '../../model/reply';
import type { RecordPicture, TeachDetail } from '../../model/teach';
import { collectApi } from '../../services/collect';
import { commentApi } from '../../services/comment';
import { teachApi } from '../../services/teach';
import { slashDate } from '../../util/date-text';
import type { RouteArgs } from '../../util/navigation';
import { fullPictureUrl, resizedImage, withoutQuery } from '../../util/picture-url';
import { useIsOpen } from '../../util/use-is-open';
import { useRemote } from '../../util/use-remote';
import { useSubmit } from '../../util/use-submit';

export const COMMENT_PAGE_SIZE = 10;
export const EMPTY_COMMENT_TEXT = '请输入评论内容';

export type PostView = {
  title: string;
  avatar: string;
  nickname: string;
  /** The post's video address; null for a post without one (an empty text still means a video post). */
  videoUrl: string | null;
  isLike: boolean;
  content: string;
  /** "createTime" as 2021/05/01. */
  createTime: string;
  pv: string;
  /** The photos' addresses, already scaled for the carousel. */
  picList: string[];
};

const NO_COMMENTS: KpCommentItemModel[] = [];

export const EMPTY_POST: PostView = {
  title: '',
  avatar: '',
  nickname: '',
  videoUrl: null,
  isLike: true,
  content: '',
  createTime: '',
  pv: '0',
  picList: [],
};

/**
 * A photo's address: a stored path in "imageId" (it holds a "/") under the
 * storage base, else its "src"; either without its own query, scaled to 420.
 */
export function photoUrl(picture: RecordPicture): string {
  const imageId = typeof picture.imageId === 'string' ? picture.imageId : '';
  const address = imageId.includes('/') ? fullPictureUrl(withoutQuery(imageId)) : withoutQuery(picture.src ?? '');
  return resizedImage(address, { width: 420 });
}

export function postViewOf(record: TeachDetail): PostView {
  return {
    title: record.title ?? '',
    avatar: record.actor ?? '',
    nickname: record.nick ?? '',
    videoUrl: typeof record.video === 'string' ? record.video : null,
    isLike: record.isCollect !== 'NO',
    content: record.content ?? '',
    createTime: slashDate(record.createTime),
    pv: record.pv ?? '0',
    picList: (record.frontImages ?? []).map(photoUrl),
  };
}

export function useTeachDetail(args: RouteArgs<'/teach/detail'>) {
  const id = args.id;
  const detail = useRemote(() => teachApi.getTeachDetail(id).then((result) => mapResult(result, postViewOf)), [id]);
  const post = detail.data ?? EMPTY_POST;
  const setPost = detail.setData;
  // The comments wait for the detail's answer, whatever it said.
  const comments = useRemote(() => commentApi.getCommentList({ refId: id, size: COMMENT_PAGE_SIZE, current: 1 }), [id], {
    isEnabled: detail.status !== 'loading',
  });
  const page = comments.data;
  const getCommentList = comments.reload;
  const collecting = useSubmit();
  const isOpen = useIsOpen();

  const toggleCollect = useCallback(async () => {
    const cancel = post.isLike;
    const reply = await collecting.run(
      () => (cancel ? collectApi.cancelCollect({ ids: [id] }) : collectApi.collect({ collectionType: 'CONTENT', refId: id })),
      { onThrow: requestFailed },
    );
    if (!reply || !isOpen() || toastFailedReply(reply)) return;
    void Toast.toast(cancel ? '取消收藏成功' : '收藏成功');
    setPost((current) => ({ ...current, isLike: !cancel }));
  }, [collecting, isOpen, post.isLike, id, setPost]);

  const commentBox = useCommentBox({
    refId: id,
    commentType: 'CONTENT',
    emptyText: EMPTY_COMMENT_TEXT,
    onSaved: getCommentList,
  });

  return {
    id,
    post,
    commentList: page?.rows ?? NO_COMMENTS,
    hasMore: page === undefined || integerOf(page.currentPage) < integerOf(page.totalPage),
    total: integerOf(page?.total),
    commentBox,
    toggleCollect,
    getCommentList,
  };
}
