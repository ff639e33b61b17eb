/**
 * State and work of the follow list: the paged list of followed users and the
 * follow and unfollow buttons. A successful reply sets the button of the row
 * that was tapped (found by the user's id, since a refresh may have moved it);
 * a refusal changes nothing and shows nothing. While a request for a user
 * runs, further taps on that user's button send nothing.
 */
import { useCallback } from 'react';

import type { FollowModel } from '../../model/follow';
import { Toast } from '../../components/toast';
import { userApi } from '../../services/user';
import { usePagedList } from '../../util/use-paged-list';
import { useIsOpen } from '../../util/use-is-open';
import { useKeyedSubmit } from '../../util/use-submit';

export function useMyFollow() {
  // The rows are the reply's "data"; the paged list reads "currentPage" and "totalPage" beside it.
  const fetchPage = useCallback((page: number) => userApi.getFollowList({ current: page, size: 20 }), []);
  const paged = usePagedList<FollowModel>({ fetchPage });
  const { setRows } = paged;

  // One request per user at a time.
  const toggling = useKeyedSubmit();
  const isOpen = useIsOpen();

  const toggle = useCallback(
    async (userId: string, shouldFollow: boolean) => {
      const result = await toggling.run(userId, () => (shouldFollow ? userApi.followUser(userId) : userApi.cancelFollowUser(userId)));
      if (!result || !isOpen() || !result.ok) return;
      setRows((rows) => rows.map((row) => (row.followUserId === userId ? { ...row, isFollow: shouldFollow } : row)));
      void Toast.toast(shouldFollow ? '关注成功' : '取消关注成功');
    },
    [isOpen, setRows, toggling],
  );

  const follow = useCallback((userId: string) => toggle(userId, true), [toggle]);
  const cancelFollow = useCallback((userId: string) => toggle(userId, false), [toggle]);

  return {
    followList: paged.rows,
    footer: paged.footer,
    isFirstLoad: paged.isFirstLoad,
    onRefresh: paged.refresh,
    onLoading: paged.loadMore,
    follow,
    cancelFollow,
  };
}
