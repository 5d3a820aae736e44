// jest-expo's Android preset has no stand-in for expo-sensors' light sensor, an Android-only
// native module that the package's index loads; the accelerometer is all the client reads.
jest.mock('expo-sensors', () => ({
  Accelerometer: {
    isAvailableAsync: jest.fn(async () => false),
    setUpdateInterval: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));
