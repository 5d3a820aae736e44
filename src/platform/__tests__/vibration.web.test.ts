/**
 * @jest-environment jsdom
 */
import { vibration } from '../vibration.web';

describe('the repeating vibration in the browser', () => {
  const vibrate = jest.fn(() => true);

  beforeEach(() => {
    jest.useFakeTimers();
    // Defined as configurable so that the property can be defined anew before each test.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  afterEach(() => {
    jest.useRealTimers();
    vibrate.mockClear();
  });

  it('plays the pattern at once and again every round, until the stop silences it', () => {
    const stop = vibration.repeat([0, 700, 800]);
    // The browser's pattern begins with a vibration, so the leading wait of 0 is dropped. One
    // round lasts 700 + 800 = 1500 ms.
    expect(vibrate).toHaveBeenLastCalledWith([700, 800]);
    jest.advanceTimersByTime(1500 * 2);
    expect(vibrate).toHaveBeenCalledTimes(3);
    stop();
    expect(vibrate).toHaveBeenLastCalledWith(0);
    jest.advanceTimersByTime(1500 * 3);
    // Three plays plus the `vibrate(0)` of the stop make four; later rounds add none.
    expect(vibrate).toHaveBeenCalledTimes(4);
  });
});
