import * as Location from 'expo-location';
import { Platform } from 'react-native';

/**
 * Location services over expo-location (on the web it uses navigator.geolocation).
 * Screens and services reach location only through this adapter.
 */
export interface LocationSettings {
  skipPermissionRequests: boolean;
  authorizationLevel: 'always' | 'whenInUse';
  locationProvider: 'playServices' | 'android' | 'auto';
  enableBackgroundLocationUpdates: boolean;
}

/**
 * A position fix: the one shape of a position from this adapter to the trip's outbox (the
 * emergency's fix, the trip feed, the trip screen, crash detection, the trip queue).
 */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres; 0 when the platform gave none. */
  accuracy: number;
  /** Metres per second; 0 when the platform gave none or no number (cleaned here, once). */
  speed: number;
  /** When the fix was taken, ms since the epoch, as the platform said. */
  timestamp?: number;
  /**
   * The speed and the accuracy as the platform reported them: null where it gave none (and
   * a negative speed is iOS's "invalid"). Crash detection takes no missing value for a 0.
   */
  reportedSpeed?: number | null;
  reportedAccuracy?: number | null;
  [key: string]: unknown;
}

export interface FixOptions {
  /** Give up after this many milliseconds; absent leaves the platform's own limit. */
  timeout?: number;
  /** A cached fix no older than this is accepted. */
  maximumAge: number;
  enableHighAccuracy: boolean;
}

export type EnableAnswer = 'enabled' | 'already-enabled' | 'denied' | 'unavailable';

export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export interface WatchHandle {
  remove(): void;
}

let settings: LocationSettings | null = null;

const finiteOr = (value: number | null | undefined, otherwise: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : otherwise;

function toPosition(object: Location.LocationObject): Position {
  const c = object.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy ?? 0,
    speed: finiteOr(c.speed, 0),
    reportedSpeed: c.speed ?? null,
    reportedAccuracy: c.accuracy ?? null,
    altitude: c.altitude,
    heading: c.heading,
    timestamp: object.timestamp,
  };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`Location request timed out after ${ms} ms`)),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const location = {
  /**
   * Records how location is to be used. expo-location asks for permission at the moment
   * of a request and uses the fused provider of Play services on Android, so nothing
   * else is handed to the platform here.
   */
  configure(next: LocationSettings): void {
    settings = next;
  },
  settings(): LocationSettings | null {
    return settings;
  },

  /** Asks the system to switch location services on (Android shows its prompt). */
  async enableServices(): Promise<EnableAnswer> {
    if (await Location.hasServicesEnabledAsync()) return 'already-enabled';
    if (Platform.OS !== 'android') return 'unavailable';
    try {
      await Location.enableNetworkProviderAsync();
      return 'enabled';
    } catch {
      return 'denied';
    }
  },

  async foregroundPermission(): Promise<PermissionAnswer> {
    return (await Location.getForegroundPermissionsAsync()).status as PermissionAnswer;
  },
  async requestForegroundPermission(): Promise<PermissionAnswer> {
    return (await Location.requestForegroundPermissionsAsync()).status as PermissionAnswer;
  },
  /**
   * Asks for precise location. On Android the system dialog offers precise and approximate
   * access together; only precise access (ACCESS_FINE_LOCATION) counts as granted here.
   */
  async requestPrecisePermission(): Promise<PermissionAnswer> {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (answer.status !== 'granted') return answer.status as PermissionAnswer;
    if (Platform.OS === 'android' && answer.android && answer.android.accuracy !== 'fine') {
      return 'denied';
    }
    return 'granted';
  },
  async backgroundPermission(): Promise<PermissionAnswer> {
    return (await Location.getBackgroundPermissionsAsync()).status as PermissionAnswer;
  },
  async requestBackgroundPermission(): Promise<PermissionAnswer> {
    return (await Location.requestBackgroundPermissionsAsync()).status as PermissionAnswer;
  },

  /**
   * One position fix: a recent cached one when allowed, else a new one within the time limit.
   * In the browser the request itself takes the age limit (the browser answers from its own
   * recent fix) and leaves at once, within the caller's task: a press asks for it before it
   * draws anything. On the phones the last known fix is read first.
   */
  async currentPosition(options: FixOptions): Promise<Position> {
    if (options.maximumAge > 0 && Platform.OS !== 'web') {
      const last = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
      if (last) return toPosition(last);
    }
    const accuracy = options.enableHighAccuracy
      ? Location.Accuracy.High
      : Location.Accuracy.Balanced;
    // In the browser expo-location asks with `maximumAge: Infinity` unless told otherwise,
    // which hands back the first fix for ever; the caller's limit goes along there.
    const request = Location.getCurrentPositionAsync(
      (Platform.OS === 'web'
        ? { accuracy, maximumAge: options.maximumAge }
        : { accuracy }) as Location.LocationOptions,
    );
    return toPosition(
      await (options.timeout === undefined ? request : withTimeout(request, options.timeout)),
    );
  },

  /** Follows the position; `onFix` gets each new fix until the handle is removed. */
  async watch(
    options: { distanceInterval: number; timeInterval?: number },
    onFix: (fix: Position) => void,
    onError?: (reason: string) => void,
  ): Promise<WatchHandle> {
    const subscription = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, ...options },
      (object) => onFix(toPosition(object)),
      onError,
    );
    return { remove: () => subscription.remove() };
  },
};
