/**
 * State and work of the registration screen. The agreement box is its only
 * check: unticked, "注册" shows "请同意用户协议和隐私政策" and sends nothing;
 * ticked, the four fields go to the backend exactly as typed. Success shows
 * "注册成功" and closes the screen (the user logs in on the login screen).
 */
import { useCallback, useState } from 'react';

import { toastFailedReply, toastFirstFailure } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import { navigation } from '../../util/navigation';
import { requestFailed } from '../../model/reply';
import { userApi } from '../../services/user';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';
import { isTrue } from '../../util/validate';

export function useSignin() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const [agreed, setAgreed] = useState(false);
  const submit = useSubmit();
  const isOpen = useIsOpen();

  const signin = useCallback(async () => {
    if (submit.isRunning()) return;
    if (toastFirstFailure([isTrue(agreed, '请同意用户协议和隐私政策')])) return;
    const reply = await submit.run(() => userApi.signin({ phone, password, passwordAgain, code }), { onThrow: requestFailed });
    if (!reply || !isOpen()) return;
    if (toastFailedReply(reply)) return;
    isOpen.leave();
    void Toast.toast('注册成功');
    navigation.pop();
  }, [isOpen, agreed, phone, password, passwordAgain, code, submit]);

  const close = useCallback(() => {
    isOpen.leave();
    navigation.pop();
  }, [isOpen]);

  const toggleAgreed = useCallback(() => setAgreed((value) => !value), []);

  return {
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    passwordAgain,
    setPasswordAgain,
    agreed,
    toggleAgreed,
    signin,
    close,
  };
}
