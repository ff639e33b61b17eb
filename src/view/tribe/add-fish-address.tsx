/**
 * "/tribe/fish/address/add": the fishing-place search of the tribe editor.
 * The map only when the editor knew the city's centre; "确定" answers through
 * `AddFishAddressEvent`, never a pop value. Only "搜索" searches: the
 * keyboard's action key does not.
 */
import { useAddFishAddress } from './use-add-fish-address';
import { PlaceSearchPage } from '../../components/place-search-page';
import type { RouteScreenProps } from '../../util/navigation';

export function AddFishAddress({ args }: RouteScreenProps<'/tribe/fish/address/add'>) {
  const s = useAddFishAddress(args);
  return (
    <PlaceSearchPage
      start={s.start}
      markers={s.markers}
      onMapCreated={s.onMapCreated}
      onConfirm={s.add}
      search={s.placeSearch}
      onSelect={s.selectAddress}
      searchesOnSubmit={false}
      testID="addFishAddress"
    />
  );
}
