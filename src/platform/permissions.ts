/**
 * Run-time permissions of the app: location over expo-location (the
 * browser's Permissions API on the web build); the camera's is in
 * camera-permission.ts, with the picker library the start does not need.
 * Every call answers a status and never throws: a platform that cannot tell
 * counts as "not granted".
 */
import * as Location from 'expo-location';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

type Answer = { status?: string; granted?: boolean };

function stateOf(answer: Answer | undefined): PermissionState {
  if (answer?.granted === true || answer?.status === 'granted') return 'granted';
  if (answer?.status === 'denied') return 'denied';
  return 'undetermined';
}

export type Permission = {
  /** The current status, without asking the user. */
  status(): Promise<PermissionState>;
  /** Asks the system for the permission; answers the status it ends in. */
  request(): Promise<PermissionState>;
};

export function permissionOver(read: () => Promise<Answer>, ask: () => Promise<Answer>): Permission {
  const settle = async (call: () => Promise<Answer>): Promise<PermissionState> => {
    try {
      return stateOf(await call());
    } catch {
      return 'undetermined';
    }
  };
  return { status: () => settle(read), request: () => settle(ask) };
}

/** The foreground location permission. */
export const locationPermission = permissionOver(
  () => Location.getForegroundPermissionsAsync(),
  () => Location.requestForegroundPermissionsAsync(),
);
