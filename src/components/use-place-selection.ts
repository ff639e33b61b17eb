/**
 * The chosen row of a map picker's place search, shown on its map: choosing
 * a row ticks it, puts the map's one marker there, titled by the place's name,
 * and moves the camera there, animated. `markAt` puts the one marker on
 * another place (the place a screen opens on), without moving the camera.
 *
 * A new result list clears the tick (the place search does). By default the
 * marker stays on the place last chosen, which the screen keeps as its place;
 * with `markerFollowsTick` the marker stands only while its row is ticked.
 */
import { useCallback, useRef, useState } from 'react';

import { CameraUpdate, createMarker, type MapController, type MapMarker } from '../platform/map-common';
import { isCoordinate } from './place-map';
import type { PlaceSearch } from './place-search';

export type PlaceSelectionOptions = {
  /** The marker the map opens with, read once; none where a coordinate does not read. */
  opening?: { lat: unknown; lng: unknown; title: string };
  /** The marker goes when a new result list clears the tick. */
  markerFollowsTick?: boolean;
};

/** The one marker at the place; none where a coordinate does not read. */
function markerAt(lat: unknown, lng: unknown, title: string): MapMarker[] {
  if (!isCoordinate(lat) || !isCoordinate(lng)) return [];
  return [createMarker({ position: { latitude: lat, longitude: lng }, title })];
}

export function usePlaceSelection(search: PlaceSearch, { opening, markerFollowsTick = false }: PlaceSelectionOptions = {}) {
  const [marker, setMarker] = useState<MapMarker[]>(() =>
    opening ? markerAt(opening.lat, opening.lng, opening.title) : [],
  );
  const mapController = useRef<MapController | null>(null);
  const { select } = search;

  const onMapCreated = useCallback((controller: MapController) => {
    mapController.current = controller;
  }, []);

  const markAt = useCallback((lat: unknown, lng: unknown, title: string) => {
    setMarker(markerAt(lat, lng, title));
  }, []);

  /** Ticks row `index` and shows it on the map; answers its place, undefined when its position cannot be read. */
  const choose = useCallback(
    (index: number) => {
      const result = select(index);
      if (!result) return undefined;
      const { lat, lng } = result;
      setMarker(markerAt(lat, lng, result.name));
      mapController.current?.moveCamera(CameraUpdate.newLatLng({ latitude: lat, longitude: lng }), { animated: true });
      return result;
    },
    [select],
  );

  return {
    markers: markerFollowsTick && search.selectedIndex === null ? [] : marker,
    onMapCreated,
    markAt,
    choose,
  };
}
