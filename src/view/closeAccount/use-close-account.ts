/**
 * Closing the account: the confirmation dialog, then the request. On success
 * the stored token goes and the screen returns past the settings to the tab
 * that opened them (which finds the token gone and shows itself signed out).
 */
import { useCallback } from 'react';

import { showDialog } from '../../components/dialog';
import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import { userApi } from '../../services/user';
import { storage } from '../../util/storage';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';

export function useCloseAccount() {
  const submit = useSubmit();
  const isOpen = useIsOpen();

  const closeAccount = useCallback(async () => {
    const reply = await submit.run(() => userApi.closeAccount(), {
      onReply: (answer) => {
        // The account is gone on the backend: forget its token even if the user has left the screen.
        if (answer.ok) void storage.remove('token');
      },
    });
    if (!reply || !isOpen() || toastFailedReply(reply)) return;
    void Toast.toast('注销成功');
    navigation.popCount(2);
  }, [isOpen, submit]);

  const confirm = useCallback(() => {
    showDialog({
      title: '提示',
      content: '确定要注销账户吗？',
      testID: 'closeAccount.dialog',
      actions: [
        { text: '确认', isPrimary: true, testID: 'closeAccount.dialog.confirm', onPress: () => void closeAccount() },
        { text: '取消', testID: 'closeAccount.dialog.cancel' },
      ],
    });
  }, [closeAccount]);

  const apply = useCallback(() => {
    confirm();
    console.log('press 提交信息');
  }, [confirm]);

  return { apply };
}
