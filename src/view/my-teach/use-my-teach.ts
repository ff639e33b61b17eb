/**
 * State and work of "我的发布": the user's own posts page by page, and the
 * row actions. Publishing reloads the list when the editor saved; editing
 * reloads it however the editor closed. Deleting asks first, then reloads
 * on success or shows the refusal's "msg"; one delete per post at a time.
 */
import { useCallback } from 'react';

import type { TeachItemModel } from '../../model/teach-item';
import { showDialog } from '../../components/dialog';
import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import { requestFailed } from '../../model/reply';
import { teachApi } from '../../services/teach';
import { navigation } from '../../util/navigation';
import { usePagedList } from '../../util/use-paged-list';
import { useIsOpen } from '../../util/use-is-open';
import { useKeyedSubmit } from '../../util/use-submit';

export function useMyTeach() {
  const fetchPage = useCallback(
    (page: number) => teachApi.getMyTeachList({ current: page, size: 20 }),
    [],
  );
  const paged = usePagedList<TeachItemModel>({ fetchPage });
  const { reload } = paged;
  const isOpen = useIsOpen();
  const deleting = useKeyedSubmit();

  const openDetail = useCallback((id: string) => {
    void navigation.push('/teach/detail', { id });
  }, []);

  const edit = useCallback(
    async (id: string) => {
      await navigation.push('/teach/add', { id });
      if (isOpen()) reload();
    },
    [isOpen, reload],
  );

  const publish = useCallback(async () => {
    const result = await navigation.push('/teach/add');
    if (isOpen() && result?.refresh === true) reload();
  }, [isOpen, reload]);

  const deleteItem = useCallback(
    async (id: string) => {
      const reply = await deleting.run(id, () => teachApi.deleteTeach({ ids: [id] }), { onThrow: requestFailed });
      if (!reply || !isOpen()) return;
      if (toastFailedReply(reply)) return;
      void Toast.toast('删除成功');
      reload();
    },
    [deleting, isOpen, reload],
  );

  const confirmDelete = useCallback(
    (id: string) => {
      showDialog({
        title: '提示',
        content: '确定要删除该记录吗？',
        testID: 'myTeach.deleteDialog',
        actions: [
          { text: '确认', isPrimary: true, testID: 'myTeach.deleteDialog.confirm', onPress: () => void deleteItem(id) },
          { text: '取消', testID: 'myTeach.deleteDialog.cancel' },
        ],
      });
    },
    [deleteItem],
  );

  return {
    list: paged.rows,
    footer: paged.footer,
    isFirstLoad: paged.isFirstLoad,
    onRefresh: paged.refresh,
    onLoading: paged.loadMore,
    openDetail,
    edit,
    publish,
    confirmDelete,
  };
}
