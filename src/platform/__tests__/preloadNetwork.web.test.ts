/**
 * @jest-environment jsdom
 */
import { preloadNetwork, QUIET_MS } from '../preloadNetwork.web';

/**
 * `configurable` lets the property be defined again for the next case and set back to undefined
 * after it; without it the second call would throw.
 */
const setConnection = (connection: object | undefined) =>
  Object.defineProperty(window.navigator, 'connection', { value: connection, configurable: true });

describe('downloads ahead in the browser', () => {
  afterEach(() => setConnection(undefined));

  // A browser that tells nothing about its connection is allowed to preload. The wish to save data
  // wins over a fast connection: 4g with `saveData` is refused.
  it.each([
    [undefined, true],
    [{ effectiveType: '4g', saveData: false }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '4g', saveData: true }, false],
    [{ effectiveType: '2g' }, false],
    [{ effectiveType: 'slow-2g' }, false],
  ])('connection %j allows them: %p', (connection, allowed) => {
    setConnection(connection);
    expect(preloadNetwork.allowsPreload()).toBe(allowed);
  });
});

describe('waiting for a quiet network', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // Frames are queued instead of drawn, so the test decides when one happens. The new length
    // returned by `push` serves as the request id.
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("waits for the drawn page, then for a quiet moment without the client's calls out", () => {
    const then = jest.fn();
    let busy = true;
    preloadNetwork.whenQuiet(then, () => busy);
    // Three quiet periods go by without a drawn frame: time alone must not be enough.
    jest.advanceTimersByTime(QUIET_MS * 3);
    // Not before the frame after the page's load (the test page has loaded).
    expect(then).not.toHaveBeenCalled();
    frames.shift()?.(0);
    jest.advanceTimersByTime(QUIET_MS * 3);
    expect(then).not.toHaveBeenCalled();
    busy = false;
    // After the calls end, a full quiet period is still due: one millisecond short of `QUIET_MS`
    // nothing is called yet.
    jest.advanceTimersByTime(QUIET_MS - 1);
    expect(then).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(QUIET_MS * 3);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('calls nothing once cancelled', () => {
    const then = jest.fn();
    const cancel = preloadNetwork.whenQuiet(then);
    // The frame has been drawn, so the cancel hits the wait for quiet that follows it.
    frames.shift()?.(0);
    cancel();
    jest.advanceTimersByTime(QUIET_MS * 3);
    expect(then).not.toHaveBeenCalled();
  });
});
