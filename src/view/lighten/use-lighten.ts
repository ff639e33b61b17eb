/**
 * State of the check-in screen: the current place (the stored position until a
 * search result is chosen), its one marker and the map's controller, the place
 * search and its results, and the check-in itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast } from '../../components/toast';
import { EventBusUtil, RefreshEvent } from '../../eventBus';
import { navigation } from '../../util/navigation';
import type { Done, Result } from '../../model/reply';
import { userApi } from '../../services/user';
import { storage, StoreKey } from '../../util/storage';
import { readStoredPosition } from '../../util/stored-position';
import { useIsOpen } from '../../util/use-is-open';
import { useSubmit } from '../../util/use-submit';
import { cityOrProvince, usePlaceSearch } from '../../components/place-search';
import { usePlaceSelection } from '../../components/use-place-selection';
import { checkInBody } from './lighten-data';
import type { StoredPosition } from '../../model/place';

/** The current place: the stored position until a search result is chosen. */
type Place = Pick<StoredPosition, 'lat' | 'lng' | 'address' | 'district'>;
type Stored = Pick<StoredPosition, 'province' | 'city'>;

export const NO_POSITION_MESSAGE = '暂未获取到位置，请选择地点';
/** Said in the map's place while the store holds no position and no result is chosen. */
export const NO_POSITION_TEXT = '暂未获取到您的位置\n可在下方搜索地点，选中后点亮';

function isCheckedIn(result: Result<Done> | undefined): boolean {
  return result?.ok === true;
}


export function useLighten() {
  const [place, setPlace] = useState<Place>({ lat: null, lng: null, address: null, district: null });

  // Whether the stored position has been read: before that, no position is not yet news.
  const [hasReadStore, setHasReadStore] = useState(false);
  const placeRef = useRef(place);
  const storedRef = useRef<Stored>({ province: null, city: null });
  const submit = useSubmit();
  const isOpen = useIsOpen();

  const updatePlace = (next: Place) => {
    placeRef.current = next;
    setPlace(next);
  };

  // Only that a reply arrived: the places found lie around the user.
  const placeSearch = usePlaceSearch(
    () => cityOrProvince(storedRef.current.city, storedRef.current.province),
    () => console.log('地点搜索结果已返回'),
  );

  const { markers, onMapCreated, markAt, choose } = usePlaceSelection(placeSearch);

  // The stored position is the first place; its address titles the first marker.
  useEffect(() => {
    let isCancelled = false;
    void (async () => {
      const { lat, lng, province, district, address, city } = await readStoredPosition();
      if (isCancelled) return;
      storedRef.current = { province, city };
      const next: Place = { lat, lng, address, district };
      updatePlace(next);
      setHasReadStore(true);
      console.log(`city length: ${city ?? ''}${(city ?? '').length}`);
      if (next.lat !== null && next.lng !== null) markAt(next.lat, next.lng, address ?? '');
    })();
    return () => {
      isCancelled = true;
    };
  }, [markAt]);

  /** Takes a result as the current place: marker, camera and check mark follow. */
  const selectAddress = useCallback(
    (index: number) => {
      const result = choose(index);
      if (!result) return;
      updatePlace({ lat: result.lat, lng: result.lng, address: result.address, district: result.district });
    },
    [choose],
  );

  /** Sends the check-in for the current place; ignored while one is under way. */
  const lightenUp = useCallback(async () => {
    console.log('ok');
    if (submit.isRunning()) return;
    const { lat, lng, address, district } = placeRef.current;
    if (lat === null || lng === null) {
      Toast.toast(NO_POSITION_MESSAGE);
      return;
    }
    const { province, city } = storedRef.current;
    const outcome = await submit.run(() => userApi.lightUp(checkInBody({ lat, lng, address, province, city, district })), {
      // A check-in keeps the guard set: the screen is done.
      isFinal: isCheckedIn,
      onReply: (answer) => {
        if (!isCheckedIn(answer)) return;
        // The check-in exists from here on, whether or not the screen is still shown.
        void storage.set(StoreKey.lightenTime, String(Date.now()));
        EventBusUtil.getInstance().fire(new RefreshEvent());
      },
    });
    if (!outcome || !isOpen()) return;
    if (isCheckedIn(outcome)) {
      Toast.toast('提交成功');
      navigation.pop<'/lighten'>(true);
      return;
    }
    if (!outcome.ok) Toast.toast(outcome.msg);
  }, [isOpen, submit]);

  return {
    place,
    isWithoutPosition: hasReadStore && (place.lat === null || place.lng === null),
    placeSearch,
    markers,
    onMapCreated,
    selectAddress,
    lightenUp,
  };
}
