/**
 * State of the tab shell: the page shown, the pages built so far, the login
 * token and check-in record it holds (kept current by events), the centre
 * button, and the one positioning of the run.
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { coordinatesOf, getAddress, requestLocationPermission } from './positioning';
import type { OverlayHandle } from '../../components/overlay';
import { ClearLightUpEvent, EventBusUtil, LightUpEvent } from '../../eventBus';
import type { CheckIn } from '../../model/place';
import { navigation } from '../../util/navigation';
import { LocationClient } from '../../platform/location';
import { useSession } from '../../util/use-session';
import { afterFirstFrame } from '../../util/first-frame';
import { preloadLaterTabs } from './later-tabs';

/** Page numbers of the shell; the shop (2) opens as a screen of its own and is never a page. */
export const PAGE = { home: 0, tribe: 1, shop: 2, mine: 3 } as const;
export type PageNumber = (typeof PAGE)[keyof typeof PAGE];

function usePositioning() {
  useEffect(() => {
    let isActive = true;
    let dialog: OverlayHandle | undefined;
    const client = new LocationClient();
    const host = { isActive: () => isActive, keepDialog: (d: OverlayHandle | undefined) => (dialog = d) };

    const askPermission = () => {
      if (!isActive) return;
      void requestLocationPermission(client, host).then((isStarted) => {
        console.log(isStarted ? '定位权限申请通过' : '定位权限申请不通过');
      });
      if (Platform.OS === 'ios') {
        void client.requestAccuracyAuthorization().then((accuracy) => {
          console.log(accuracy === 'full' ? '精确定位类型' : accuracy === 'reduced' ? '模糊定位类型' : '未知定位类型');
        });
      }
    };
    // The shell's first frame is drawn first: the permission check then runs beside the home tab's requests.
    afterFirstFrame(askPermission);
    const cancelResults = client.onLocationChanged((result) => {
      // Only that a fix arrived: its coordinates are the user's precise location.
      console.log('定位结果已返回');
      // A result without a numeric position (a failed fix) has nothing to geocode.
      const position = coordinatesOf(result);
      if (position) void getAddress(position.lng, position.lat, () => isActive);
    });

    return () => {
      isActive = false;
      dialog?.close();
      cancelResults();
      client.destroy();
      console.log('end');
    };
  }, []);
}

export function useIndex() {
  const [currentIndex, setCurrentIndex] = useState<PageNumber>(PAGE.home);
  const [hasShownMine, setHasShownMine] = useState(false);
  const [lightInfo, setLightInfo] = useState<CheckIn | null>(null);
  const { currentToken } = useSession();

  usePositioning();

  useEffect(() => preloadLaterTabs(), []);

  useEffect(() => {
    const bus = EventBusUtil.getInstance();
    const cancels = [
      bus.on(LightUpEvent, (event) => setLightInfo(event.payload.lightInfo)),
      bus.on(ClearLightUpEvent, () => setLightInfo(null)),
    ];
    return () => cancels.forEach((cancel) => cancel());
  }, []);

  const onBottomNavigationItemTap = useCallback((index: PageNumber) => {
    setCurrentIndex((current) => (current === index ? current : index));
    if (index === PAGE.mine) setHasShownMine(true);
  }, []);

  const openShop = useCallback(() => {
    void navigation.push('/shop');
  }, []);

  const tapCentre = useCallback(() => {
    if (!currentToken()) void navigation.push('/login');
    else void navigation.push('/diary/add', { lightInfo });
    console.log('你点击了日记');
  }, [currentToken, lightInfo]);

  return { currentIndex, hasShownMine, onBottomNavigationItemTap, openShop, tapCentre };
}
