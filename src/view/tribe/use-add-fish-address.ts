/**
 * State of the fishing-place search: where the map opens (the city's centre,
 * when the editor knew it), the place search limited to the tribe's city, the
 * marker of the chosen result and "确定", which hands the chosen result to the
 * editor through `AddFishAddressEvent` and closes.
 *
 * A new result list clears the choice (the shared search does), and with it
 * the marker: "确定" then waits for a row to be chosen again.
 */
import { useCallback, useState } from 'react';

import { isCoordinate } from '../../components/place-map';
import { usePlaceSearch } from '../../components/place-search';
import { usePlaceSelection } from '../../components/use-place-selection';
import { AddFishAddressEvent, EventBusUtil } from '../../eventBus';
import { fishingPlaceOf } from '../../model/place';
import { navigation, type RouteArgs } from '../../util/navigation';
import { useIsOpen } from '../../util/use-is-open';

export function useAddFishAddress(args: RouteArgs<'/tribe/fish/address/add'>) {
  const [start] = useState(() => {
    const { lat, lng } = args;
    return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : undefined;
  });
  const { city } = args;
  const isOpen = useIsOpen();
  const placeSearch = usePlaceSearch(() => city);
  // The marker stands only while its row is ticked.
  const selection = usePlaceSelection(placeSearch, { markerFollowsTick: true });

  /** Hands the ticked result over and closes; without a ticked row nothing happens. */
  const add = useCallback(() => {
    const index = placeSearch.selectedIndex;
    const result = index === null ? undefined : placeSearch.results[index];
    const place = result ? fishingPlaceOf(result) : undefined;
    if (!place) return;
    EventBusUtil.getInstance().fire(new AddFishAddressEvent(place));
    isOpen.leave();
    navigation.pop();
  }, [isOpen, placeSearch.results, placeSearch.selectedIndex]);

  return {
    start,
    markers: selection.markers,
    onMapCreated: selection.onMapCreated,
    placeSearch,
    selectAddress: selection.choose,
    add,
  };
}
