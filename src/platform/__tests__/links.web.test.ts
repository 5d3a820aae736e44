/**
 * @jest-environment jsdom
 */
import { links } from '../links.web';

describe('opening addresses in the browser', () => {
  // Counts signs that the page is being left. The value must stay 0, as following the address in
  // the page itself could end the session on screen.
  let unloads = 0;
  const onUnload = () => {
    unloads += 1;
  };

  beforeEach(() => {
    jest.useFakeTimers();
    unloads = 0;
    window.addEventListener('beforeunload', onUnload);
    window.addEventListener('pagehide', onUnload);
  });

  afterEach(() => {
    window.removeEventListener('beforeunload', onUnload);
    window.removeEventListener('pagehide', onUnload);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each(['tel:+582125550000', 'mailto:ayuda@viro.test'])(
    '%s goes through a hidden frame that is removed again; the page stays',
    async (url) => {
      const open = jest.spyOn(window, 'open').mockReturnValue(null);
      const before = window.location.href;
      await links.open(url);
      // The frame is still there when `open` resolves, since its removal waits on a timer. Running
      // the timers below takes it away.
      const frame = document.querySelector('iframe');
      expect(frame?.getAttribute('src')).toBe(url);
      expect(frame?.style.display).toBe('none');
      expect(open).not.toHaveBeenCalled();
      expect(window.location.href).toBe(before);
      expect(unloads).toBe(0);
      jest.runAllTimers();
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('a chat address opens in a new tab, without handing this page over', async () => {
    // With `noopener` the browser's `window.open` returns `null` even on success, so the adapter
    // cannot read that as a failure.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await links.open('https://wa.me/582125550000');
    expect(open).toHaveBeenCalledWith(
      'https://wa.me/582125550000',
      '_blank',
      'noopener,noreferrer',
    );
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('the SMS body form of the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  // An iPad can report the same agent as a Mac, so touch points decide: 5 gives the iOS form, 0
  // does not. The Android form also serves as the fallback, which is why a Mac without touch gets
  // it.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 0, 'ios'],
    [
      'an iPad that reports a Mac with touch',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)',
      5,
      'ios',
    ],
    ['a Mac without touch', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', 0, 'android'],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', 5, 'android'],
  ])('%s', (_, agent, touchPoints, form) => {
    // `restoreAllMocks` undoes this spy but not the plain property defined below, so every row has
    // to set its own touch points.
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    // jsdom has no touch points of its own.
    Object.defineProperty(navigator, 'maxTouchPoints', { value: touchPoints, configurable: true });
    // The module is loaded anew once the browser values are in place, so a form worked out at load
    // time sees this row's agent and not the previous one's.
    jest.isolateModules(() => {
      const { links: fresh } = jest.requireActual<typeof import('../links.web')>('../links.web');
      expect(fresh.smsForm).toBe(form);
    });
  });
});
