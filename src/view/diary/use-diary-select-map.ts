/**
 * State of the diary's place picker: the chosen place (the one it was opened
 * with until a result is tapped), its one marker, the map's controller and
 * the place search limited to the stored city (or province).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isCoordinate } from '../../components/place-map';
import { cityOrProvince, usePlaceSearch } from '../../components/place-search';
import { textOf } from '../../model/decode';
import { CameraUpdate, createMarker, type MapController, type MapMarker } from '../../platform/map-view';
import { navigation, type RouteArgs } from '../../util/navigation';
import { readStoredPosition } from '../../util/stored-position';
import { useIsOpen } from '../../util/use-is-open';

type Chosen = { lat: number; lng: number; address: string };

/** The one marker at the place; none where a coordinate does not read. */
function markerAt(lat: number, lng: number, title: string): MapMarker[] {
  if (!isCoordinate(lat) || !isCoordinate(lng)) return [];
  return [createMarker({ position: { latitude: lat, longitude: lng }, title })];
}

export function useDiarySelectMap(args: RouteArgs<'/diary/select/address'> | undefined) {
  const opening: Chosen = { lat: Number(args?.lat), lng: Number(args?.lng), address: textOf(args?.address) };
  const chosen = useRef<Chosen>(opening);
  const [markers, setMarkers] = useState<MapMarker[]>(() => markerAt(opening.lat, opening.lng, opening.address));
  const stored = useRef<{ province: string | null; city: string | null }>({ province: null, city: null });
  const mapController = useRef<MapController | null>(null);
  const isOpen = useIsOpen();
  const placeSearch = usePlaceSearch(() => cityOrProvince(stored.current.city, stored.current.province));

  useEffect(() => {
    void readStoredPosition().then(({ province, city }) => {
      if (isOpen()) stored.current = { province, city };
    });
  }, [isOpen]);

  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  /** Takes row `index` as the place: its address is handed back, its name titles the marker. */
  const selectAddress = useCallback(
    (index: number) => {
      const result = placeSearch.select(index);
      if (!result) return;
      const { lat, lng } = result;
      chosen.current = { lat, lng, address: result.address };
      setMarkers(markerAt(lat, lng, result.name));
      mapController.current?.moveCamera(CameraUpdate.newLatLng({ latitude: lat, longitude: lng }), { animated: true });
    },
    [placeSearch],
  );

  /** Closes with the chosen place: the opening one until a result was tapped. */
  const confirm = useCallback(() => {
    const { lat, lng, address } = chosen.current;
    isOpen.leave();
    navigation.pop<'/diary/select/address'>({ lat, lng, address });
  }, [isOpen]);

  return { opening, markers, onMapCreated, placeSearch, selectAddress, confirm };
}
