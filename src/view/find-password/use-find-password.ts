/**
 * State and work of the password-recovery screen. Nothing is checked on the
 * device: the four fields go to the backend exactly as typed. Success shows
 * "修改密码成功" and closes the screen; no token is stored.
 */
import { useCallback, useState } from 'react';

import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import { requestFailed } from '../../model/reply';
import { userApi } from '../../services/user';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';

export function useFindPassword() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const submit = useSubmit();
  const isOpen = useIsOpen();

  const findPassword = useCallback(async () => {
    const reply = await submit.run(() => userApi.findPassword({ phone, password, passwordAgain, code }), { onThrow: requestFailed });
    if (!reply || !isOpen()) return;
    if (toastFailedReply(reply)) return;
    isOpen.leave();
    void Toast.toast('修改密码成功');
    navigation.pop();
  }, [isOpen, phone, password, passwordAgain, code, submit]);

  const close = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

  return { phone, setPhone, code, setCode, password, setPassword, passwordAgain, setPasswordAgain, findPassword, close };
}
