/*
 * Tests the location adapter against a mocked expo-location: how permission answers are mapped,
 * and when a cached fix replaces a fresh request. Outside the browser the last known fix is read
 * first, and only when there is none does the adapter ask for a new position, within the time
 * limit if one was given. In the browser that read is skipped and the age limit travels with the
 * request. Fake timers let twelve seconds pass at once.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { location } from '../location';

// The whole module is replaced, so an expo-location function or constant that is not listed here
// is undefined for the adapter.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
const OBJECT = {
  coords: {
    latitude: 10.5,
    longitude: -66.9,
    accuracy: 5,
    speed: null,
    altitude: null,
    heading: null,
    altitudeAccuracy: null,
  },
  timestamp: 7,
} as unknown as Location.LocationObject;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requestPrecisePermission', () => {
  // On Android a granted permission with only coarse accuracy counts as denied. The iOS answer has
  // no `android` part, so there the status alone decides.
  it.each([
    ['android', 'granted', 'fine', 'granted'],
    ['android', 'granted', 'coarse', 'denied'],
    ['android', 'denied', 'none', 'denied'],
    ['ios', 'granted', undefined, 'granted'],
  ] as const)('%s: %s with %p accuracy is %s', async (os, status, accuracy, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({
      status,
      android: accuracy ? { accuracy } : undefined,
    } as unknown as Location.LocationPermissionResponse);
    await expect(location.requestPrecisePermission()).resolves.toBe(expected);
  });
});

describe('currentPosition', () => {
  it('takes a recent cached fix when one is allowed', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(OBJECT);
    const fix = await location.currentPosition({
      timeout: 12000,
      maximumAge: 5000,
      enableHighAccuracy: false,
    });
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 5000 });
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled();
    // The platform gave a speed of null, which the fix turns into 0.
    expect(fix).toMatchObject({ latitude: 10.5, longitude: -66.9, accuracy: 5, speed: 0 });
  });

  it('says which of the speed and the accuracy the platform gave', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(OBJECT);
    const fix = await location.currentPosition({ maximumAge: 5000, enableHighAccuracy: true });
    // `reportedSpeed` keeps the null, so a caller can tell a vehicle standing still from a speed
    // that was not measured.
    expect(fix).toMatchObject({ speed: 0, reportedSpeed: null, reportedAccuracy: 5 });
  });

  it('gives up after the time limit', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    // This promise never settles, so nothing but the time limit can end the call.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const fix = location.currentPosition({
      timeout: 12000,
      maximumAge: 5000,
      enableHighAccuracy: false,
    });
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance, and without a handler by then it would count as unhandled.
    const outcome = expect(fix).rejects.toThrow('timed out after 12000 ms');
    await jest.advanceTimersByTimeAsync(12000);
    await outcome;
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
    });
  });

  it('without a time limit waits for the platform, with high accuracy when asked', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    mocked.getCurrentPositionAsync.mockResolvedValue(OBJECT);
    await expect(
      location.currentPosition({ maximumAge: 10000, enableHighAccuracy: true }),
    ).resolves.toMatchObject({
      latitude: 10.5,
    });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
    });
    // No time limit was given, so no timer may be left over.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('in the browser asks within the caller\'s task, the age limit standing in for a read of the last fix', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    // The call is not awaited on purpose: the next check passes only if the request goes out
    // synchronously, before the adapter awaits anything.
    void location.currentPosition({ timeout: 12000, maximumAge: 5000, enableHighAccuracy: false });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
      maximumAge: 5000,
    });
    expect(mocked.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it('in the browser hands the age limit to the request, which would otherwise reuse the first fix', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    mocked.getLastKnownPositionAsync.mockResolvedValue(null);
    mocked.getCurrentPositionAsync.mockResolvedValue(OBJECT);
    await location.currentPosition({ maximumAge: 10000, enableHighAccuracy: true });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      maximumAge: 10000,
    });
  });
});
