/**
 * Run-time permissions of the app: location over expo-location (the
 * browser's Permissions API on the web build), camera over expo-image-picker.
 * Every call answers a status and never throws: a platform that cannot tell
 * counts as "not granted".
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

function stateOf(answer: { status?: string; granted?: boolean } | undefined): PermissionState {
  if (answer?.granted === true || answer?.status === 'granted') return 'granted';
  if (answer?.status === 'denied') return 'denied';
  return 'undetermined';
}

export const locationPermission = {
  /** The current status of the foreground location permission, without asking the user. */
  async status(): Promise<PermissionState> {
    try {
      return stateOf(await Location.getForegroundPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  },

  /** Asks the system for the foreground location permission; answers the status it ends in. */
  async request(): Promise<PermissionState> {
    try {
      return stateOf(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  },
};

export const cameraPermission = {
  /** The current status of the camera permission, without asking the user. */
  async status(): Promise<PermissionState> {
    try {
      return stateOf(await ImagePicker.getCameraPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  },

  /** Asks the system for the camera permission; answers the status it ends in. */
  async request(): Promise<PermissionState> {
    try {
      return stateOf(await ImagePicker.requestCameraPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  },
};
