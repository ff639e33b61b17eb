/**
 * State of the personal-centre tab: the stored token (signed in or not), the
 * user record with its counts, the banner, and the sign-out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { EventBusUtil, SignoutEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import { userApi } from '../../services/user';
import { storage } from '../../util/storage';
import { useIsOpen } from '../../util/use-is-open';
import { useSession } from '../../util/use-session';
import { useSubmit } from '../../util/use-submit';
import { defaultUserRecord, type UserRecord } from '../../model/user';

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
  const [userInfo, setUserInfo] = useState<UserRecord>(defaultUserRecord);
  const [bannerSrc, setBannerSrc] = useState<string | null>(null);

  const isOpen = useIsOpen();
  // Bumped whenever the tab drops to signed out: a record asked for before that is dropped.
  const signedOutEpoch = useRef(0);
  const signoutGuard = useSubmit();

  const showSignedOut = useCallback(() => {
    signedOutEpoch.current += 1;
    if (isOpen()) setUserInfo(defaultUserRecord());
  }, [isOpen]);

  const getUserInfo = useCallback(async () => {
    const epoch = signedOutEpoch.current;
    const result = await userApi.getUserInfo();
    if (!isOpen() || epoch !== signedOutEpoch.current) return;
    if (result.ok) setUserInfo(result.data);
  }, [isOpen]);

  // Each read of the stored token, and each login, loads the record; a read never resets it.
  const { token, currentToken, reload } = useSession({
    onRead: (stored) => {
      if (stored) void getUserInfo();
    },
    onLogin: () => void getUserInfo(),
  });

  const getBanner = useCallback(async () => {
    const result = await userApi.getMineBanner();
    if (!isOpen() || !result.ok) return;
    setBannerSrc(result.data);
  }, [isOpen]);

  /** After a pushed screen closed: the token may be gone (account closed) or the record changed. */
  const resetPage = useCallback(async () => {
    const stored = await reload();
    if (isOpen() && !stored) showSignedOut();
  }, [isOpen, reload, showSignedOut]);

  const nextPage = useCallback(
    (route: MineRoute) => {
      if (!currentToken()) {
        void navigation.push('/login');
        return;
      }
      void navigation.push(route).then(() => {
        if (isOpen()) void resetPage();
      });
    },
    [currentToken, isOpen, resetPage],
  );

  /** Pull-down: waits 1 s, re-reads the token without waiting for the record, reports done. */
  const refresh = useCallback(async () => {
    await wait(MINE_REFRESH_WAIT_MS);
    if (!isOpen()) return;
    void reload();
  }, [isOpen, reload]);

  const signout = useCallback(async () => {
    await signoutGuard.run(() => userApi.signout(), {
      // The session is over on the backend: the token goes whether or not the tab is still shown.
      onReply: (result) => {
        if (!result?.ok) return;
        void storage.remove('token');
        showSignedOut();
        EventBusUtil.getInstance().fire(new SignoutEvent());
      },
    });
  }, [showSignedOut, signoutGuard]);

  useEffect(() => {
    void getBanner();
  }, [getBanner]);

  return { token, isSignedIn: token !== null, userInfo, bannerSrc, nextPage, refresh, signout };
}
