/**
 * State and work of the masters list: the recommended masters page by page
 * for the submitted nickname search, the stored token read once when the
 * list opens, and the follow button of each row.
 *
 * A new search starts over from page 1 with the footer back to idle; a page
 * that was asked for before it answers nothing into the new rows. While a
 * row's follow request runs, that row's button sends nothing.
 */
import { useCallback, useEffect, useRef } from 'react';

import { Toast } from '../../components/toast';
import type { MasterRow } from '../../model/master';
import { userApi } from '../../services/user';
import { navigation } from '../../util/navigation';
import { StoreKey, storage } from '../../util/storage';
import { usePagedList } from '../../util/use-paged-list';
import { useIsOpen } from '../../util/use-is-open';
import { useKeyedSubmit } from '../../util/use-submit';

export function useMasterList() {
  // The text in force for every page until the next submit.
  const nick = useRef('');
  const fetchPage = useCallback((page: number) => userApi.getVList({ nick: nick.current, size: 20, current: page }), []);
  const paged = usePagedList<MasterRow>({ fetchPage });
  const { reload, setRows } = paged;

  const token = useRef<string | null>(null);
  useEffect(() => {
    void storage.get(StoreKey.token).then((stored) => {
      token.current = stored;
    });
  }, []);

  const search = useCallback(
    (text: string) => {
      nick.current = text;
      reload();
    },
    [reload],
  );

  const following = useKeyedSubmit();
  const isOpen = useIsOpen();
  const follow = useCallback(
    async (row: MasterRow) => {
      if (row.isFollow === 'YES' || following.isRunning(row.userId)) return;
      if (!token.current) {
        void navigation.push('/login');
        return;
      }
      const result = await following.run(row.userId, () => userApi.followUser(row.userId));
      if (!result || !isOpen() || !result.ok) return;
      setRows((rows) => rows.map((r) => (r.userId === row.userId ? { ...r, isFollow: 'YES' } : r)));
      void Toast.toast('关注成功');
    },
    [following, isOpen, setRows],
  );

  const openPortal = useCallback((row: MasterRow) => {
    void navigation.push('/master/portal', { uid: row.userId });
  }, []);

  return {
    rows: paged.rows,
    footer: paged.footer,
    isFirstLoad: paged.isFirstLoad,
    onRefresh: paged.refresh,
    onLoading: paged.loadMore,
    search,
    follow,
    openPortal,
  };
}
