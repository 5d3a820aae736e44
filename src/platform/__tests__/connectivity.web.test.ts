/**
 * @jest-environment jsdom
 */
import { connectivity } from '../connectivity.web';

describe('connectivity in the browser', () => {
  it('tells of each "online" event until it stops listening', () => {
    const back = jest.fn();
    const stop = connectivity.onBack(back);
    // Losing the network must not call back; the return alone does.
    window.dispatchEvent(new Event('offline'));
    expect(back).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
    // The count staying at one after another `online` event shows that `stop` detached the
    // listener.
    stop();
    window.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
