/*
 * Follows the phone adapter from its first answer to its release, with the system's query and its
 * change event mocked. The handler captured from the subscription lets the test play the system's
 * part.
 */
import { AccessibilityInfo } from 'react-native';

import { reducedMotion } from '../reducedMotion';

describe("the system's reduce-motion setting (phones)", () => {
  it('counts as off until the system answers, then follows its changes', async () => {
    let changed: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as (on: boolean) => void;
      return { remove: jest.fn() } as never;
    });
    const listener = jest.fn();
    const stop = reducedMotion.onChange(listener);
    expect(reducedMotion.current()).toBe(false);
    await Promise.resolve();
    expect(reducedMotion.current()).toBe(true);
    changed?.(false);
    expect(reducedMotion.current()).toBe(false);
    // One call came from the query's answer (false to true), the other from the change event (true
    // to false).
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    changed?.(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
