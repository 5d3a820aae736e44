import type { BackGuardAdapter } from './adapters';

/**
 * Browser form: the browser's back button and the Escape key do nothing until the returned
 * release is called. A back move lands on a copy of the current history entry that is at
 * once pushed again, so the page stays where it is.
 */
function holdBackNavigation(): () => void {
  const marker = { viroHoldBack: true };
  window.history.pushState(marker, '', window.location.href);
  const onPopState = () => window.history.pushState(marker, '', window.location.href);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown, true);
  };
}

export const backGuard = { holdBackNavigation } satisfies BackGuardAdapter;
