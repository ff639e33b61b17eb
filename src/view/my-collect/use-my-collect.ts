/**
 * State and work of "我的收藏": the collected posts, twenty to a page, and the
 * card menu that removes a post from the collection or collects it again.
 *
 * - A removed post keeps its card (its menu then offers "收藏") until a
 *   refresh reloads the list.
 * - A menu action changes the card of the post it was started on, found by
 *   the post's id when the reply arrives, so a refresh or a new page in the
 *   meantime cannot move it onto another card.
 * - While a request for a post runs, its menu sends nothing more.
 */
import { useCallback } from 'react';

import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import type { CollectRow } from '../../model/teach';
import { requestFailed } from '../../model/reply';
import { collectApi } from '../../services/collect';
import { navigation } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';
import { usePagedList } from '../../util/use-paged-list';
import { useKeyedSubmit } from '../../util/use-submit';

export const COLLECT_PAGE_SIZE = 20;

export function useMyCollect() {
  const fetchPage = useCallback((page: number) => collectApi.getMyCollectList({ current: page, size: COLLECT_PAGE_SIZE }), []);
  const paged = usePagedList<CollectRow>({ fetchPage });
  const { setRows } = paged;
  const toggling = useKeyedSubmit();
  const isOpen = useIsOpen();

  const setCollected = useCallback(
    async (id: string, shouldCollect: boolean) => {
      const reply = await toggling.run(
        id,
        () => (shouldCollect ? collectApi.collect({ collectionType: 'CONTENT', refId: id }) : collectApi.cancelCollect({ ids: [id] })),
        { onThrow: requestFailed },
      );
      if (!reply || !isOpen() || toastFailedReply(reply)) return;
      void Toast.toast(shouldCollect ? '收藏成功' : '取消收藏成功');
      setRows((rows) => rows.map((row) => (row.id === id ? { ...row, isCollect: shouldCollect } : row)));
    },
    [toggling, isOpen, setRows],
  );

  const collect = useCallback((id: string) => setCollected(id, true), [setCollected]);
  const cancelCollect = useCallback((id: string) => setCollected(id, false), [setCollected]);

  // A collected post opens its detail, as the other post lists do; nothing is done on return.
  const openPost = useCallback((row: CollectRow) => void navigation.push('/teach/detail', { id: row.id }), []);

  return {
    cards: paged.rows,
    footer: paged.footer,
    isFirstLoad: paged.isFirstLoad,
    onRefresh: paged.refresh,
    onLoading: paged.loadMore,
    collect,
    cancelCollect,
    openPost,
  };
}
