/**
 * @jest-environment jsdom
 */
import { links } from '../links.web';

describe('opening addresses in the browser', () => {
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
