/**
 * The app's location client, over expo-location (the browser's geolocation
 * on the web build). It mirrors what the screens need of a positioning SDK:
 * options, start, one stream of results, stop, destroy, and the system's
 * accuracy authorisation.
 *
 * A result is a plain map. A fix carries "latitude" and "longitude" (numbers,
 * degrees) and, where the platform gives them, "accuracy", "altitude",
 * "speed", "heading" and "locationTime" (ms since 1970). A failed fix carries
 * "errorCode" and "errorInfo" instead, and no coordinates. No address is
 * looked up here: the screens reverse-geocode through the map web service.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export type LocationOption = {
  /** Deliver one result and stop. */
  onceLocation: boolean;
  /** Time between fixes while watching, in ms. */
  locationInterval: number;
  /** Ask for an address with the fix (not available through this client; kept for the caller's record). */
  needAddress: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** Language of an address; 'default' is the system's. */
  geoLanguage: 'default' | 'zh' | 'en';
  /** Let the system pause updates (iOS). */
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres the device must move between fixes while watching; -1 for no filter. */
  distanceFilter: number;
  /** Accuracy authorisation asked for (iOS 14+). */
  desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy';
  /** Purpose key of a temporary full-accuracy request (iOS 14+). */
  fullAccuracyPurposeKey: string;
};

export type LocationResult = Record<string, unknown>;

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

const DEFAULT_LOCATION_OPTION: LocationOption = {
  onceLocation: false,
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
  fullAccuracyPurposeKey: '',
};

type Listener = (result: LocationResult) => void;

function accuracyOf(option: LocationOption): Location.LocationAccuracy {
  const levels = Location.Accuracy as unknown as Partial<Record<string, Location.LocationAccuracy>>;
  const high = levels.High ?? (4 as Location.LocationAccuracy);
  if (option.locationMode === 'batterySaving') return levels.Balanced ?? high;
  switch (option.desiredAccuracy) {
    case 'bestForNavigation':
      return levels.BestForNavigation ?? levels.Highest ?? high;
    case 'best':
      return levels.Highest ?? high;
    case 'nearestTenMeters':
      return high;
    case 'hundredMeters':
      return levels.Balanced ?? high;
    default:
      return levels.Low ?? levels.Balanced ?? high;
  }
}

function resultOf(fix: Location.LocationObject): LocationResult {
  const { coords } = fix;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    speed: coords.speed,
    heading: coords.heading,
    locationTime: fix.timestamp,
  };
}

function failureOf(error: unknown): LocationResult {
  const code = (error as { code?: unknown } | undefined)?.code;
  return {
    errorCode: typeof code === 'number' || typeof code === 'string' ? code : -1,
    errorInfo: error instanceof Error ? error.message : String(error),
  };
}

export class LocationClient {
  private option: LocationOption = DEFAULT_LOCATION_OPTION;
  private readonly listeners = new Set<Listener>();
  private watch: { remove(): void } | undefined;
  /** Bumped by every start, stop and destroy, so a fix of an older run is dropped. */
  private run = 0;
  private isDestroyed = false;

  setLocationOption(option: Partial<LocationOption>): void {
    this.option = { ...this.option, ...option };
  }

  /** Listens to the results of this client; returns the cancel. */
  onLocationChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts positioning with the current options: one fix, or a watch until stopped. */
  startLocation(): void {
    if (this.isDestroyed) return;
    this.stopLocation();
    const run = this.run;
    const accuracy = accuracyOf(this.option);
    if (this.option.onceLocation) {
      Location.getCurrentPositionAsync({ accuracy }).then(
        (fix) => this.deliver(run, resultOf(fix)),
        (error: unknown) => this.deliver(run, failureOf(error)),
      );
      return;
    }
    Location.watchPositionAsync(
      {
        accuracy,
        timeInterval: this.option.locationInterval,
        distanceInterval: this.option.distanceFilter > 0 ? this.option.distanceFilter : 0,
      },
      (fix) => this.deliver(run, resultOf(fix)),
      (reason) => this.deliver(run, failureOf(new Error(reason))),
    ).then(
      (subscription) => {
        if (run === this.run) this.watch = subscription;
        else subscription.remove();
      },
      (error: unknown) => this.deliver(run, failureOf(error)),
    );
  }

  /** Stops a running watch; a pending single fix is dropped. */
  stopLocation(): void {
    this.run += 1;
    this.watch?.remove();
    this.watch = undefined;
  }

  /** Stops and releases the client; it delivers nothing afterwards. */
  destroy(): void {
    this.stopLocation();
    this.isDestroyed = true;
    this.listeners.clear();
  }

  /** The accuracy the user allowed (iOS 14+); 'unknown' elsewhere or when the platform cannot tell. */
  async requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    if (Platform.OS !== 'ios') return 'unknown';
    try {
      const answer = await Location.getForegroundPermissionsAsync();
      const accuracy = answer.ios?.accuracy;
      return accuracy === 'full' || accuracy === 'reduced' ? accuracy : 'unknown';
    } catch {
      return 'unknown';
    }
  }

  private deliver(run: number, result: LocationResult): void {
    if (run !== this.run || this.isDestroyed) return;
    for (const listener of [...this.listeners]) listener(result);
  }
}
