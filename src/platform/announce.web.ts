import type { AnnounceAdapter } from './adapters';

let region: HTMLElement | null = null;

/**
 * Browsers: an assertive live region, out of sight, that screen readers read when its text
 * changes (react-native-web's own announcement does nothing).
 */
export const screenReader = {
  announce(text) {
    if (typeof document === 'undefined') return;
    if (!region || !region.isConnected) {
      region = document.createElement('div');
      region.setAttribute('aria-live', 'assertive');
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('data-testid', 'screen-reader-announcement');
      Object.assign(region.style, {
        position: 'absolute',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      });
      document.body.appendChild(region);
    }
    // Emptied first, so the same text said twice is read twice.
    region.textContent = '';
    const target = region;
    setTimeout(() => {
      target.textContent = text;
    }, 50);
  },
} satisfies AnnounceAdapter;
