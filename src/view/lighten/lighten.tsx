/**
 * The check-in screen ("/lighten"): a map around the current place with its
 * marker, a place search, the results with a check mark on the chosen one,
 * and "确定", which checks the user in at the current place.
 */
import { PlaceSearchPage } from '../../components/place-search-page';
import { NO_POSITION_TEXT, useLighten } from './use-lighten';

export function Lighten() {
  const l = useLighten();
  const { lat, lng } = l.place;
  return (
    <PlaceSearchPage
      start={lat !== null && lng !== null ? { lat, lng } : undefined}
      markers={l.markers}
      onMapCreated={l.onMapCreated}
      onConfirm={() => void l.lightenUp()}
      search={l.placeSearch}
      onSelect={l.selectAddress}
      noStartText={l.isWithoutPosition ? NO_POSITION_TEXT : undefined}
      testID="lighten"
    />
  );
}
