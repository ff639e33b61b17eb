/**
 * State of the personal-centre tab: the stored token (signed in or not), the
 * user record with its counts, the banner, and the sign-out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { EventBusUtil, LoginEvent, SignoutEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import { userApi } from '../../services/user';
import { storage } from '../../util/storage';
import { useSubmit } from '../../util/use-submit';
import { textOf } from '../../model/decode';
import { decodeUserRecord, defaultUserRecord, type UserRecord } from '../../model/user';

export const MINE_REFRESH_WAIT_MS = 1000;

export type MineRoute =
  | '/userinfo'
  | '/my/diary'
  | '/my/collect'
  | '/my/follow'
  | '/my/question'
  | '/my/auth'
  | '/my/teach'
  | '/my/notice'
  | '/setting';

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function useMine() {
  const [token, setTokenState] = useState<string | null>(null);
  const [userInfo, setUserInfo] = useState<UserRecord>(defaultUserRecord);
  const [bannerSrc, setBannerSrc] = useState<string | null>(null);

  const isMounted = useRef(true);
  // The token as the handlers see it at the moment of a tap (state lags a render).
  const tokenRef = useRef<string | null>(null);
  // Bumped whenever the tab drops to signed out: a record asked for before that is dropped.
  const signedOutEpoch = useRef(0);
  const signoutGuard = useSubmit();

  const setToken = useCallback((value: string | null) => {
    tokenRef.current = value;
    if (isMounted.current) setTokenState(value);
  }, []);

  const showSignedOut = useCallback(() => {
    signedOutEpoch.current += 1;
    setToken(null);
    if (isMounted.current) setUserInfo(defaultUserRecord());
  }, [setToken]);

  const getUserInfo = useCallback(async () => {
    const epoch = signedOutEpoch.current;
    const reply = await userApi.getUserInfo();
    if (!isMounted.current || epoch !== signedOutEpoch.current) return;
    if (reply?.code === 0) setUserInfo(decodeUserRecord(reply.data));
  }, []);

  const getBanner = useCallback(async () => {
    const reply = await userApi.getMineBanner();
    if (!isMounted.current || reply?.code !== 0) return;
    const data: unknown = reply.data;
    const imgSrc = data && typeof data === 'object' ? (data as Record<string, unknown>).imgSrc : undefined;
    setBannerSrc(imgSrc === null || imgSrc === undefined ? null : textOf(imgSrc) || null);
  }, []);

  /** Reads the stored token; with one, loads the record. Never resets the record. */
  const checkLogin = useCallback(async () => {
    const stored = (await storage.get('token')) || null;
    if (!isMounted.current) return;
    tokenRef.current = stored;
    setTokenState(stored);
    if (stored) await getUserInfo();
  }, [getUserInfo]);

  /** After a pushed screen closed: the token may be gone (account closed) or the record changed. */
  const resetPage = useCallback(async () => {
    const stored = await storage.get('token');
    if (!isMounted.current) return;
    if (!stored) {
      showSignedOut();
      return;
    }
    setToken(stored);
    await getUserInfo();
  }, [getUserInfo, setToken, showSignedOut]);

  const nextPage = useCallback(
    (route: MineRoute) => {
      if (!tokenRef.current) {
        void navigation.push('/login');
        return;
      }
      void navigation.push(route).then(() => {
        if (isMounted.current) void resetPage();
      });
    },
    [resetPage],
  );

  /** Pull-down: waits 1 s, re-reads the token without waiting for the record, reports done. */
  const refresh = useCallback(async () => {
    await wait(MINE_REFRESH_WAIT_MS);
    if (!isMounted.current) return;
    void checkLogin();
  }, [checkLogin]);

  const signout = useCallback(async () => {
    await signoutGuard.run(() => userApi.signout(), {
      // The session is over on the backend: the token goes whether or not the tab is still shown.
      onReply: (reply) => {
        if (reply?.code !== 0) return;
        void storage.remove('token');
        showSignedOut();
        EventBusUtil.getInstance().fire(new SignoutEvent());
      },
    });
  }, [showSignedOut, signoutGuard]);

  useEffect(() => {
    isMounted.current = true;
    void (async () => {
      await Promise.all([getBanner(), checkLogin()]);
    })();
    const cancel = EventBusUtil.getInstance().on(LoginEvent, (event) => {
      setToken(event.payload.token || null);
      void getUserInfo();
    });
    return () => {
      isMounted.current = false;
      cancel();
    };
  }, [checkLogin, getBanner, getUserInfo, setToken]);

  return { token, isSignedIn: token !== null, userInfo, bannerSrc, nextPage, refresh, signout };
}
