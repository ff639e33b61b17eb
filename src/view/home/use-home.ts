/**
 * State of the home tab: the section dictionary, the portal data (banners,
 * recommended masters, the running check-in), the login token and the user's
 * record, and the check-in bar's actions.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { toastFailedReply } from '../../components/form-toast';
import { Toast } from '../../components/toast';
import { showDialog } from '../../components/dialog';
import { ClearLightUpEvent, EventBusUtil, LightUpEvent, RefreshEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import { ALL_SECTIONS, type DictEntry } from '../../model/dict';
import type { CheckIn } from '../../model/place';
import type { Banner, Master } from '../../model/portal';
import type { UserRecord } from '../../model/user';
import { commonApi } from '../../services/common';
import { portalApi } from '../../services/portal';
import { userApi } from '../../services/user';
import { storage } from '../../util/storage';
import { useIsOpen } from '../../util/use-is-open';
import { useSession } from '../../util/use-session';
import { useSubmit } from '../../util/use-submit';
import { isWebLink, lightBarAction, parseLightenTime } from './home-rules';

export type { DictEntry } from '../../model/dict';

export type { Banner, Master } from '../../model/portal';

const PAGE_REFRESH_WAIT_MS = 1000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function useHome() {
  const [tabList, setTabList] = useState<DictEntry[]>([ALL_SECTIONS]);
  const [isDictReady, setDictReady] = useState(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [masters, setMasters] = useState<Master[]>([]);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [isLit, setLit] = useState(false);
  const [lightInfo, setLightInfo] = useState<CheckIn | null>(null);
  const [userInfo, setUserInfo] = useState<UserRecord | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const isOpen = useIsOpen();
  const ending = useSubmit();

  const getUserInfo = useCallback(async () => {
    const user = await userApi.getUserInfo();
    if (!isOpen() || !user.ok) return;
    setUserInfo(user.data);
  }, [isOpen]);

  const getPortalInfo = useCallback(async () => {
    const portal = await portalApi.getPortalInfo({ recommendSize: 20 });
    if (!isOpen()) return;
    if (!portal.ok) {
      showDialog({
        title: '提示',
        content: portal.msg,
        testID: 'home.portalDialog',
        actions: [
          { text: '确认', testID: 'home.portalDialog.confirm' },
          { text: '取消', testID: 'home.portalDialog.cancel' },
        ],
      });
      return;
    }
    const { masters, banners, lightUp } = portal.data;
    setMasters(masters);
    setBanners(banners);
    setLightInfo(lightUp);
    setLit(lightUp !== null);
    if (lightUp !== null) EventBusUtil.getInstance().fire(new LightUpEvent({ lightInfo: lightUp }));
  }, [isOpen]);

  // A stored token loads the user record; signing out reloads the portal data.
  const { token, currentToken, reload } = useSession({
    onRead: (stored) => {
      if (stored) void getUserInfo();
    },
    onLogin: () => void getUserInfo(),
    onSignout: () => void getPortalInfo(),
  });

  // The check-in as the handlers see it at the moment of a tap (state lags a render).
  const state = useRef({ isLit, lightInfo });
  useEffect(() => {
    state.current = { isLit, lightInfo };
  }, [isLit, lightInfo]);

  const getDict = useCallback(async () => {
    const dicts = await commonApi.getDictList();
    if (!isOpen()) return;
    if (dicts.ok) {
      const plates = dicts.data.PlateType;
      setTabList([ALL_SECTIONS, ...plates]);
    }
    setDictReady(true);
  }, [isOpen]);

  useEffect(() => {
    const bus = EventBusUtil.getInstance();
    const cancel = bus.on(RefreshEvent, () => void getPortalInfo());
    // The loads set state only when their replies arrive, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getDict();
    void getPortalInfo();
    return cancel;
  }, [getDict, getPortalInfo]);

  const lightenDown = useCallback(async () => {
    const reply = await userApi.lightDown();
    console.log('取消点亮');
    if (toastFailedReply(reply)) return;
    EventBusUtil.getInstance().fire(new ClearLightUpEvent());
    void Toast.toast('已取消点亮');
    // Awaited so that the bar's tap stays blocked until the bar shows the ended check-in.
    await getPortalInfo();
  }, [getPortalInfo]);

  /**
   * The bar's right part. While an end request runs (from the read of the
   * start time until the portal reload after a successful end has answered),
   * a tap sends nothing.
   */
  const tapLightBar = useCallback(async () => {
    const heldToken = currentToken();
    const { isLit: lit, lightInfo: info } = state.current;
    if (!heldToken || !lit) {
      void navigation.push(heldToken ? '/lighten' : '/login');
      return;
    }
    await ending.run(async () => {
      const lightenTime = parseLightenTime(await storage.get('lightenTime'));
      const action = lightBarAction({ hasToken: true, isLit: true, lightenTime, now: Date.now() });
      if (action === 'end') await lightenDown();
      else if (action === 'diary') void navigation.push('/diary/add', { lightInfo: info });
    });
  }, [currentToken, ending, lightenDown]);

  const openBanner = useCallback((banner: Banner) => {
    if (isWebLink(banner.url)) void navigation.push('/webview', { url: banner.url });
  }, []);

  /** The page's pull-down: after the wait, the portal data, the token and the user record again. */
  const refreshPage = useCallback(async () => {
    await wait(PAGE_REFRESH_WAIT_MS);
    if (!isOpen()) return;
    void getPortalInfo();
    void reload();
  }, [getPortalInfo, isOpen, reload]);

  const onSectionBack = useCallback(() => {
    console.log('我回来了');
    redraw();
  }, []);

  return {
    tabList,
    isDictReady,
    selectedTab: Math.min(selectedTab, tabList.length - 1),
    selectTab: setSelectedTab,
    masters,
    banners,
    isLit,
    userInfo,
    token,
    tapLightBar,
    openBanner,
    refreshPage,
    onSectionBack,
  };
}
