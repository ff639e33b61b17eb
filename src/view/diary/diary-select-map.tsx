/**
 * "/diary/select/address": the diary's place picker. The map around the
 * chosen place with its marker, the place search with its results, and
 * "确定", which closes with {"lat", "lng", "address"}; the back arrow closes
 * with nothing.
 */
import { PlaceSearchPage } from '../../components/place-search-page';
import type { RouteScreenProps } from '../../util/navigation';
import { useDiarySelectMap } from './use-diary-select-map';

export function DiarySelectMap({ args }: RouteScreenProps<'/diary/select/address'>) {
  const s = useDiarySelectMap(args);
  return (
    <PlaceSearchPage
      start={s.start}
      markers={s.markers}
      onMapCreated={s.onMapCreated}
      onConfirm={s.confirm}
      search={s.placeSearch}
      onSelect={s.selectAddress}
      testID="diarySelectMap"
    />
  );
}
