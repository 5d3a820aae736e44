/*
 * Checks how the answer to the Android location prompt becomes a boolean, with the platform and
 * the prompt replaced in each test. Other platforms get true without a prompt, and a prompt that
 * fails rejects.
 */
import { Platform } from 'react-native';

import { location, type EnableAnswer } from '@/platform/location';

import { requestAndroidLocationEnable } from '../requestAndroidLocationEnable';

// Restoring also puts back the replaced Platform.OS, so no test inherits the platform of the one
// before.
afterEach(() => jest.restoreAllMocks());

describe('requestAndroidLocationEnable', () => {
  it.each(['ios', 'web'] as const)('answers true at once on %s without a prompt', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    const prompt = jest.spyOn(location, 'enableServices');
    await expect(requestAndroidLocationEnable()).resolves.toBe(true);
    expect(prompt).not.toHaveBeenCalled();
  });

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
    // A rejection stays distinct from false, which stands for a denied or unavailable answer, so
    // callers must handle both.
    await expect(requestAndroidLocationEnable()).rejects.toThrow('settings unavailable');
  });
});
