/**
 * The state of the tribe tab: the city (stored position, else 杭州), the
 * recommended tribes of that city, the public diaries of the city, the
 * diaries of the user's tribes and the tribes the user manages. The managed
 * tribe reply is what tells the tab whether the user is signed in.
 *
 * The tab is made anew whenever the shell shows it, so all four loads run on
 * every visit; a chosen city lasts only while the tab lives.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { dp } from '../../base/kp-base';
import { openCitySelector } from '../../components/regions';
import { EventBusUtil, RefreshEvent, RefreshTribe } from '../../eventBus';
import type { KpDiaryItemModel } from '../../model/diary-item-model';
import { type RecommendTribe, type TribeItemModel } from '../../model/tribe';
import { diaryApi } from '../../services/diary';
import { tribeApi } from '../../services/tribe';
import { navigation } from '../../util/navigation';
import { storage, StoreKey } from '../../util/storage';
import { usePagedList } from '../../util/use-paged-list';
import { useRequestGuard } from '../../util/request-guard';
import { useIsOpen } from '../../util/use-is-open';

export const DEFAULT_CITY = { city: '杭州', cityId: '310000' } as const;
export const TRIBE_TABS = ['公开日记', '部落日记', '部落管理'] as const;
const PAGE_SIZE = 20;
/** How far the strip's thumb travels along its track (24 wide, thumb 8). */
const THUMB_TRAVEL = 16;

/** A city name as the top bar shows it: every "市" removed ("杭州市" → "杭州"). */
export function shownCityName(name: string): string {
  return name.split('市').join('');
}

type City = { city: string; cityId: string | undefined };

/**
 * The city from the stored position: the stored "city", else (the shell stores
 * an empty city for the municipalities) the stored "province"; the code is the
 * stored "cityCode". Nothing stored keeps the default city.
 */
export async function storedCity(): Promise<City> {
  const [city, province, cityCode] = await Promise.all([storage.get(StoreKey.city), storage.get(StoreKey.province), storage.get(StoreKey.cityCode)]);
  if (city === null || city === undefined) return { ...DEFAULT_CITY };
  let name = shownCityName(city);
  if (name === '') {
    if (province === null || province === undefined) return { ...DEFAULT_CITY };
    name = shownCityName(province);
  }
  return { city: name, cityId: cityCode ?? undefined };
}

/** Where the thumb stands for a scroll of the strip; 0 while the strip has nothing to scroll. */
export function thumbOffset(offset: number, contentWidth: number, viewWidth: number): number {
  const largest = contentWidth - viewWidth;
  if (!(largest > 0)) return 0;
  const share = Math.min(1, Math.max(0, offset / largest));
  return share * dp(THUMB_TRAVEL);
}

export function useTribe() {
  const isOpen = useIsOpen();
  const [city, setCity] = useState<City>({ ...DEFAULT_CITY });
  const cityId = useRef<string | undefined>(DEFAULT_CITY.cityId);
  const [selectedTab, setSelectedTab] = useState(0);
  const [loggedIn, setLoggedIn] = useState(false);
  const [manageList, setManageList] = useState<TribeItemModel[]>([]);
  const [recommendList, setRecommendList] = useState<RecommendTribe[]>([]);
  const [thumbLeft, setThumbLeft] = useState(0);

  const fetchPublic = useCallback((page: number) => diaryApi.getPublicDiaryList({ current: page, size: PAGE_SIZE, cityId: cityId.current }), []);
  const fetchTribe = useCallback((page: number) => diaryApi.getTribeDiaryList({ current: page, size: PAGE_SIZE }), []);
  // The public list waits for the stored city before its first page. A diary page without its page numbers changes nothing.
  const publicList = usePagedList<KpDiaryItemModel>({ fetchPage: fetchPublic, loadOnMount: false, needsPageNumbers: true });
  const tribeList = usePagedList<KpDiaryItemModel>({ fetchPage: fetchTribe, needsPageNumbers: true });

  // A strip reply older than the latest city choice, refresh or event reload is dropped.
  const recommendGuard = useRequestGuard();
  const loadRecommend = useCallback(async () => {
    const isCurrent = recommendGuard.begin();
    const strip = await tribeApi.getRecommendTribe({ current: 1, size: PAGE_SIZE, cityId: cityId.current });
    if (!isOpen() || !isCurrent()) return;
    if (strip.ok) setRecommendList(strip.data.rows);
  }, [isOpen, recommendGuard]);

  // The managed tribes are the latest load's list: an older answer is dropped, so two loads in a row list each tribe once.
  const manageGuard = useRequestGuard();
  const loadManage = useCallback(async () => {
    const isCurrent = manageGuard.begin();
    const managed = await tribeApi.getTribeManage();
    if (!isOpen() || !isCurrent()) return;
    if (managed.ok) {
      setLoggedIn(true);
      setManageList(managed.data);
    } else {
      setLoggedIn(false);
    }
  }, [isOpen, manageGuard]);

  const reloadPublic = publicList.reload;
  const reloadTribe = tribeList.reload;

  useEffect(() => {
    void storedCity().then((stored) => {
      if (!isOpen()) return;
      cityId.current = stored.cityId;
      setCity(stored);
      void loadRecommend();
      reloadPublic();
    });
    // The managed tribes set state only once their reply is in.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadManage();
    const bus = EventBusUtil.getInstance();
    const offTribe = bus.on(RefreshTribe, () => {
      setManageList([]);
      void loadRecommend();
      void loadManage();
    });
    const offRefresh = bus.on(RefreshEvent, () => {
      reloadPublic();
      reloadTribe();
    });
    return () => {
      offTribe();
      offRefresh();
    };
    // The start runs once per visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseCity = useCallback(async () => {
    const pick = await openCitySelector();
    if (!pick || !isOpen()) return;
    cityId.current = pick.code;
    setCity({ city: shownCityName(pick.name), cityId: pick.code });
    reloadPublic();
    void loadRecommend();
  }, [isOpen, loadRecommend, reloadPublic]);

  const refreshManage = useCallback(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (!isOpen()) return;
    setManageList([]);
    void loadManage();
  }, [isOpen, loadManage]);

  const login = useCallback(async () => {
    const result = await navigation.push('/login');
    if (!isOpen() || result?.refresh !== true) return;
    reloadTribe();
    void loadManage();
  }, [isOpen, loadManage, reloadTribe]);

  const createTribe = useCallback(() => {
    if (loggedIn) void navigation.push('/tribe/create');
    else void navigation.push('/login');
  }, [loggedIn]);

  const onStripScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    setThumbLeft(thumbOffset(contentOffset.x, contentSize.width, layoutMeasurement.width));
  }, []);

  return {
    city: city.city,
    loggedIn,
    selectedTab,
    setSelectedTab,
    publicList,
    tribeList,
    manageList,
    refreshManage,
    recommendList,
    thumbLeft,
    onStripScroll,
    chooseCity,
    login,
    createTribe,
  };
}
