/** "/diary/map": the place of a diary on a full-screen map; it changes nothing and answers nothing. */
import { PlaceMap } from '../../components/place-map';
import type { RouteScreenProps } from '../../util/navigation';

export function DiaryMap({ args }: RouteScreenProps<'/diary/map'>) {
  return <PlaceMap lat={args.lat} lng={args.lng} title={args.address} testID="diaryMap" />;
}
