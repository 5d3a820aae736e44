/**
 * @jest-environment jsdom
 */
import { connectivity } from '../connectivity.web';

describe('connectivity in the browser', () => {
  it('tells of each "online" event until it stops listening', () => {
    const back = jest.fn();
    const stop = connectivity.onBack(back);
    // Losing the connection is not told; only the "online" event calls `back`.
    window.dispatchEvent(new Event('offline'));
    expect(back).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    // The count stays at one after `stop`, so the listener is really gone from `window`, which the
    // tests of a file share.
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('whether the browser is offline now', () => {
  afterEach(() => jest.restoreAllMocks());

  // Each row is the value of `navigator.onLine` and the expected `isOffline`, its opposite.
  it.each([
    [false, true],
    [true, false],
  ])('navigator.onLine %s: offline %s', async (online, offline) => {
    // `onLine` is a getter, so the spy replaces the read of the property, not a method.
    jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(connectivity.isOffline()).resolves.toBe(offline);
  });
});
