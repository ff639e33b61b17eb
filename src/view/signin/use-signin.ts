/**
 * State and work of the registration screen. The agreement box is its only
 * check: unticked, "注册" shows "请同意用户协议和隐私政策" and sends nothing;
 * ticked, the four fields go to the backend exactly as typed. Success shows
 * "注册成功" and closes the screen (the user logs in on the login screen).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../components/toast';
import { navigation } from '../../main/navigation';
import { errorReply, type ApiReply } from '../../model/reply';
import { userApi } from '../../services/user';

export function useSignin() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const [agreed, setAgreed] = useState(false);
  const isOpen = useRef(true);
  const isSubmitting = useRef(false);

  useEffect(() => {
    isOpen.current = true;
    return () => {
      isOpen.current = false;
    };
  }, []);

  const signin = useCallback(async () => {
    if (isSubmitting.current) return;
    if (!agreed) {
      void Toast.toast('请同意用户协议和隐私政策');
      return;
    }
    isSubmitting.current = true;
    let reply: ApiReply;
    try {
      reply = await userApi.signin({ phone, password, passwordAgain, code });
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
    void Toast.toast('注册成功');
    navigation.pop();
  }, [agreed, phone, password, passwordAgain, code]);

  const close = useCallback(() => {
    isOpen.current = false;
    navigation.pop();
  }, []);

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
