/**
 * State and work of the password-recovery screen. Nothing is checked on the
 * device: the four fields go to the backend exactly as typed. Success shows
 * "修改密码成功" and closes the screen; no token is stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../components/toast';
import { navigation } from '../../main/navigation';
import { errorReply, type ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';

export function useFindPassword() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const isOpen = useRef(true);
  const isSubmitting = useRef(false);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const findPassword = useCallback(async () => {
    if (isSubmitting.current) return;
    isSubmitting.current = true;
    let reply: ApiReply;
    try {
      reply = await userApi.findPassword({ phone, password, passwordAgain, code });
    } catch {
      reply = errorReply();
    }
    isSubmitting.current = false;
    if (!isOpen.current) return;
    if (reply.code !== 0) {
      void Toast.toast(reply.msg ?? '');
      return;
    }
    isOpen.current = false;
    void Toast.toast('修改密码成功');
    navigation.pop();
  }, [phone, password, passwordAgain, code]);

  const close = useCallback(() => {
    isOpen.current = false;
    navigation.pop();
  }, []);

  return { phone, setPhone, code, setCode, password, setPassword, passwordAgain, setPasswordAgain, findPassword, close };
}
