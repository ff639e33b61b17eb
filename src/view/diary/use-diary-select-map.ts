/**
 * State of the diary's place picker: the chosen place (the one it was opened
 * with until a result is tapped), its one marker, the map's controller and
 * the place search limited to the stored city (or province).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCoordinate } from '../../components/place-map';
import { cityOrProvince, usePlaceSearch } from '../../components/place-search';
import { usePlaceSelection } from '../../components/use-place-selection';
import { navigation, type RouteArgs } from '../../util/navigation';
import { readStoredPosition } from '../../util/stored-position';
import { useIsOpen } from '../../util/use-is-open';

type Chosen = { lat: number; lng: number; address: string };

export function useDiarySelectMap(args: RouteArgs<'/diary/select/address'>) {
  const opening: Chosen = { lat: args.lat, lng: args.lng, address: args.address };
  const [start] = useState(() =>
    isCoordinate(opening.lat) && isCoordinate(opening.lng) ? { lat: opening.lat, lng: opening.lng } : undefined,
  );
  const chosen = useRef<Chosen>(opening);
  const stored = useRef<{ province: string | null; city: string | null }>({ province: null, city: null });
  const isOpen = useIsOpen();
  const placeSearch = usePlaceSearch(() => cityOrProvince(stored.current.city, stored.current.province));
  const selection = usePlaceSelection(placeSearch, {
    opening: { lat: opening.lat, lng: opening.lng, title: opening.address },
  });

  useEffect(() => {
    void readStoredPosition().then(({ province, city }) => {
      if (isOpen()) stored.current = { province, city };
    });
  }, [isOpen]);

  const { choose } = selection;
  /** Takes row `index` as the place: its address is handed back, its name titles the marker. */
  const selectAddress = useCallback(
    (index: number) => {
      const result = choose(index);
      if (result) chosen.current = { lat: result.lat, lng: result.lng, address: result.address };
    },
    [choose],
  );

  /** Closes with the chosen place: the opening one until a result was tapped. */
  const confirm = useCallback(() => {
    const { lat, lng, address } = chosen.current;
    isOpen.leave();
    navigation.pop<'/diary/select/address'>({ lat, lng, address });
  }, [isOpen]);

  return { start, markers: selection.markers, onMapCreated: selection.onMapCreated, placeSearch, selectAddress, confirm };
}
