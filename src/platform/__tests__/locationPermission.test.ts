/*
 * Checks how location permission and the state of location services come out as a plain boolean,
 * on phones and in the browser variant. The cases spy on the shared `location` adapter and, where
 * the branch depends on it, replace `Platform.OS` before the call. They look at which prompts were
 * asked as well as at the result, because an unwanted system prompt would go unnoticed in the
 * boolean alone. Failures of the adapter are expected to come out as rejections, apart from the
 * `false` of a refusal.
 */
import { Platform } from 'react-native';

import { location, type EnableAnswer } from '../location';
import {
  checkLocationPermission,
  requestAndroidLocationEnable,
  requestLocationPermission,
} from '../locationPermission';
import * as web from '../locationPermission.web';

// Puts back the replaced `Platform.OS` along with the spied methods; otherwise one case's
// pretended platform or answer would decide the next one.
afterEach(() => jest.restoreAllMocks());

describe('requestAndroidLocationEnable', () => {
  it.each(['ios', 'web'] as const)('answers true at once on %s without a prompt', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The spy has no answer of its own and would call through, so the check that it was not called
    // is what proves that no prompt appears.
    const prompt = jest.spyOn(location, 'enableServices');
    await expect(requestAndroidLocationEnable()).resolves.toBe(true);
    expect(prompt).not.toHaveBeenCalled();
  });

  // Four answers fold into two: services that were on already count like services just switched
  // on, while a refusal and an unavailable prompt both give `false`.
  it.each<[EnableAnswer, boolean]>([
    ['enabled', true],
    ['already-enabled', true],
    ['denied', false],
    ['unavailable', false],
  ])('on Android, the answer "%s" gives %s', async (answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const prompt = jest.spyOn(location, 'enableServices').mockResolvedValue(answer);
    await expect(requestAndroidLocationEnable()).resolves.toBe(expected);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('lets a failing prompt reach the caller', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(location, 'enableServices').mockRejectedValue(new Error('settings unavailable'));
    await expect(requestAndroidLocationEnable()).rejects.toThrow('settings unavailable');
  });
});

describe('permission', () => {
  // `undetermined` counts as not granted, and the check leaves it that way: it reads the state
  // once and does not ask the user to settle it.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('check reads %p as %p without prompting', async (answer, granted) => {
    const read = jest.spyOn(location, 'foregroundPermission').mockResolvedValue(answer);
    const ask = jest.spyOn(location, 'requestForegroundPermission');
    await expect(checkLocationPermission()).resolves.toBe(granted);
    expect(read).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });

  // The background permission is asked only after the precise one is granted. In the last row the
  // background answer would be `granted`, yet the result is `false` with 0 asks.
  it.each([
    ['granted', 'granted', true, 1],
    ['granted', 'denied', false, 1],
    ['denied', 'granted', false, 0],
  ] as const)(
    'Android: precise %p, background %p gives %p (background asked %p times)',
    async (precise, background, granted, backgroundAsks) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(location, 'requestPrecisePermission').mockResolvedValue(precise);
      const ask = jest.spyOn(location, 'requestBackgroundPermission').mockResolvedValue(background);
      await expect(requestLocationPermission()).resolves.toBe(granted);
      expect(ask).toHaveBeenCalledTimes(backgroundAsks);
    },
  );

  it('iOS asks for access at all times', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // On iOS the background request alone decides the result; the precise request belongs to the
    // Android path.
    const always = jest.spyOn(location, 'requestBackgroundPermission').mockResolvedValue('granted');
    const precise = jest.spyOn(location, 'requestPrecisePermission');
    await expect(requestLocationPermission()).resolves.toBe(true);
    expect(always).toHaveBeenCalledTimes(1);
    expect(precise).not.toHaveBeenCalled();
  });

  it('an error of the permission service reaches the caller', async () => {
    jest.spyOn(location, 'foregroundPermission').mockRejectedValue(new Error('service'));
    await expect(checkLocationPermission()).rejects.toThrow('service');
  });
});

describe('browser variant', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks the page permission %p and gives %p', async (answer, granted) => {
    // A page needs only the foreground permission, so its answer is the whole result and the
    // background one is left alone.
    const ask = jest.spyOn(location, 'requestForegroundPermission').mockResolvedValue(answer);
    const always = jest.spyOn(location, 'requestBackgroundPermission');
    await expect(web.requestLocationPermission()).resolves.toBe(granted);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(always).not.toHaveBeenCalled();
  });

  it('counts location services as on without a prompt', async () => {
    const prompt = jest.spyOn(location, 'enableServices');
    await expect(web.requestAndroidLocationEnable()).resolves.toBe(true);
    expect(prompt).not.toHaveBeenCalled();
  });
});
