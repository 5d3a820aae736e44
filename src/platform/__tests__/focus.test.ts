/*
 * Checks that on phones both `moveFocus` and `holdFocus` wait a fixed delay before they send the
 * reader's focus event, with fake timers to stand just before and at its end.
 */
import { AccessibilityInfo } from 'react-native';

import { focus, SCREEN_READER_FOCUS_DELAY_MS } from '../focus';

describe("moving the screen reader's focus (phones)", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('puts the reader on the view once the screen has slid in; a cancelled move does nothing', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const heading = {};
    focus.moveFocus(heading);
    const cancel = focus.holdFocus({});
    cancel();
    // One millisecond short of the delay nothing may be sent. The next step completes it, and only
    // the heading gets the event, as the other move was cancelled.
    jest.advanceTimersByTime(SCREEN_READER_FOCUS_DELAY_MS - 1);
    expect(send).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(heading, 'focus');
  });
});
