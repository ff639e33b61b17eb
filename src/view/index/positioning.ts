/**
 * Positioning of the tab shell: the location permission flow with the app's
 * own explanation dialog, one fix through the location client, and reverse
 * geocoding of the fix into the stored position.
 */
import { showDialog } from '../../components/dialog';
import type { OverlayHandle } from '../../components/overlay';
import type { GeoAddress } from '../../model/place';
import { LocationClient, type LocationOption, type LocationResult } from '../../platform/location';
import { locationPermission } from '../../platform/permissions';
import { geoApi } from '../../services/geo';
import { StoreKey, storage, type StoreKeyName } from '../../util/storage';

/** One fix, high accuracy, no distance filter, asking for reduced accuracy authorisation. */
const SHELL_LOCATION_OPTION: LocationOption = {
  onceLocation: true,
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** What the flow needs of the screen that runs it. */
export type PermissionHost = {
  isActive: () => boolean;
  /** Keeps the open dialog so the screen can close it when it goes away. */
  keepDialog: (dialog: OverlayHandle | undefined) => void;
};

export function startLocation(client: LocationClient): void {
  client.setLocationOption(SHELL_LOCATION_OPTION);
  client.startLocation();
}

/**
 * Positions at once when the permission is already granted (answers true).
 * Otherwise explains the need in a dialog; "确认" asks the system for the
 * permission without waiting for the answer, and the flow answers false once
 * the dialog has closed, either way: a permission granted now is used at the
 * next start.
 */
export async function requestLocationPermission(client: LocationClient, host: PermissionHost): Promise<boolean> {
  if ((await locationPermission.status()) === 'granted') {
    if (host.isActive()) startLocation(client);
    return true;
  }
  if (!host.isActive()) return false;
  await new Promise<void>((resolve) => {
    const dialog = showDialog({
      title: '鳞帆请求"定位"权限',
      content: '授权通过后，方便为您提供使用同城部落定位服务',
      testID: 'locationDialog',
      onClose: () => {
        host.keepDialog(undefined);
        resolve();
      },
      actions: [
        {
          text: '确认',
          isPrimary: true,
          testID: 'locationDialog.confirm',
          onPress: () => {
            void locationPermission.status();
            void locationPermission.request();
          },
        },
      ],
    });
    host.keepDialog(dialog);
  });
  return false;
}

/** The coordinates of a location result as texts, or undefined when it has no numeric pair. */
export function coordinatesOf(result: LocationResult): { lng: string; lat: string } | undefined {
  const { longitude, latitude } = result;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return undefined;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  // String() of a number is its shortest form that reads back to the same number.
  return { lng: String(longitude), lat: String(latitude) };
}


/** The stored position to write for an address, in writing order. */
function storedPositionOf(found: GeoAddress, lng: string, lat: string): [StoreKeyName, string][] {
  return [
    [StoreKey.lat, lat],
    [StoreKey.lng, lng],
    [StoreKey.province, found.province],
    [StoreKey.district, found.district],
    [StoreKey.city, found.city],
    [StoreKey.cityCode, found.cityCode],
    [StoreKey.address, found.address],
  ];
}

/** Reverse-geocodes a fix and writes the stored position, without waiting for the writes. */
export async function getAddress(lng: string, lat: string, isActive: () => boolean): Promise<void> {
  const found = await geoApi.getAddressByGeo({ location: `${lng},${lat}` });
  const reply = found.ok ? found.data : undefined;
  console.log('定位');
  // Only that the reply arrived: its address is the user's precise location.
  console.log(`逆地理编码结果已返回 status=${String(reply?.status)}`);
  if (!isActive() || !reply?.address) return;
  for (const [key, value] of storedPositionOf(reply.address, lng, lat)) void storage.set(key, value);
}
