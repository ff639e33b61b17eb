/**
 * State and work of the login screen. A login with code 0 and a token shows
 * "登录成功", writes the token under "token" and waits for the write, fires
 * `LoginEvent` and closes the screen with {"refresh": true}, in that order, so
 * that every listener and the opener find the token stored. A code-0 reply
 * without a usable token is a failure: nothing is stored and nothing fires.
 * Once the screen has closed (by a login or by the back arrow) a late reply
 * does nothing at all.
 */
import { useCallback, useState } from 'react';

import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import { EventBusUtil, LoginEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import { requestFailed } from '../../model/reply';
import { userApi } from '../../services/user';
import { storage, StoreKey } from '../../util/storage';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';

export function useLogin() {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const submit = useSubmit();
  const isOpen = useIsOpen();

  const loginForm = useCallback(async () => {
    const result = await submit.run(() => userApi.login({ loginType: 1, phone, password }), { onThrow: requestFailed });
    if (!result || !isOpen()) return;
    if (toastFailedReply(result)) return;
    const token = result.data.token;
    if (token === undefined) {
      void Toast.toast('登录失败');
      return;
    }
    void Toast.toast('登录成功');
    await storage.set(StoreKey.token, token);
    if (!isOpen()) return;
    isOpen.leave();
    EventBusUtil.getInstance().fire(new LoginEvent({ token }));
    navigation.pop<'/login'>({ refresh: true });
  }, [isOpen, phone, password, submit]);

  /** The back arrow: closes with no value; a reply still on its way then changes nothing. */
  const close = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

  return { phone, setPhone, password, setPassword, loginForm, close };
}
