/* eslint-disable @typescript-eslint/no-require-imports */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { startBackgroundLocation, stopBackgroundLocation } from '../backgroundLocation';
import { useMonitoringStore } from '../monitoringStore';

// Only the two calls that ask for a position are replaced. There is no last known one, so the fix
// comes from getCurrentPositionAsync, and everything from the adapter up to the store is the real
// code.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('@/platform/tripLocationUpdates', () => ({
  tripLocationUpdates: {
    start: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
  },
}));
jest.mock('@/platform/uuid', () => ({ uuid: () => require('node:crypto').randomUUID() }));

const realtime = require('@/lib/__fakes__/realtime');

/**
 * Undoes the base64 and the JSON of one message, so the test sees what the receiver would read.
 */
const sent = (index: number) =>
  JSON.parse(Buffer.from(realtime.__sent[index].data, 'base64').toString('utf8'));

/** What the location services hand over: a fix whose speed is no number. */
const FIX_OBJECT = {
  coords: {
    latitude: 10.480612,
    longitude: -66.903601,
    accuracy: 6,
    speed: Number.NaN,
    altitude: null,
    heading: null,
    altitudeAccuracy: null,
  },
  timestamp: 1_700_000_000_000,
} as unknown as Location.LocationObject;

beforeEach(() => {
  jest.useFakeTimers();
  // On iOS the feed starts the updates mocked above. The Android service start is not mocked in
  // this test.
  jest.replaceProperty(Platform, 'OS', 'ios');
  realtime.__reset();
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(FIX_OBJECT);
  useMonitoringStore.getState().reset();
  // Set after the reset, which empties activeId; without an active trip addLocation would publish
  // nothing.
  useMonitoringStore.setState({ activeId: 'trip-9' });
});

afterEach(async () => {
  await stopBackgroundLocation();
  jest.useRealTimers();
});

it("a fix's latitude and longitude reach the trip queue as they came, and its NaN speed as 0", async () => {
  // The feed's handler is the store itself, so one fix runs the whole way from the location
  // services to the queue.
  await startBackgroundLocation((position) => useMonitoringStore.getState().addLocation(position));
  await jest.advanceTimersByTimeAsync(500);

  expect(useMonitoringStore.getState().position).toMatchObject({
    latitude: 10.480612,
    longitude: -66.903601,
    speed: 0,
  });
  expect(realtime.__sent).toHaveLength(1);
  // The coordinates keep all six decimals. The speed has to become 0 before the message is
  // written, because JSON has no NaN and would carry null.
  expect(sent(0)).toEqual({
    id: 'trip-9',
    location: { uuid: expect.any(String), lat: 10.480612, lng: -66.903601, speed: 0 },
  });
});
