import type { FocusAdapter } from './adapters';

/** Set on an element that the client focuses itself (a heading): it draws no focus ring. */
const FOCUS_TARGET_ATTRIBUTE = 'data-focus-target';

/** A heading or a title is no control: the theme's focus ring is for controls. */
const NO_RING_CSS = `[${FOCUS_TARGET_ATTRIBUTE}]:focus, [${FOCUS_TARGET_ATTRIBUTE}]:focus-visible {
  outline: none !important;
  box-shadow: none !important;
}`;

function installNoRing(): void {
  if (document.getElementById('viro-focus-target')) return;
  const style = document.createElement('style');
  style.id = 'viro-focus-target';
  style.textContent = NO_RING_CSS;
  document.head.appendChild(style);
}

/** How many frames a move waits at most for its target to be drawn (a screen loading). */
const MAX_FRAMES = 30;

const TABBABLE =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function asElement(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

/** Drawn and reachable: in the page, laid out, not hidden from assistive technology. */
function drawn(el: HTMLElement): boolean {
  if (!el.isConnected || el.getClientRects().length === 0) return false;
  return !el.closest('[aria-hidden="true"]');
}

function focusNow(el: HTMLElement): boolean {
  if (!drawn(el)) return false;
  // A heading is no control: it takes the focus only when given it, never by Tab, and
  // draws no ring. A control keeps both.
  if (!el.matches(TABBABLE)) {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    installNoRing();
    el.setAttribute(FOCUS_TARGET_ATTRIBUTE, '');
  }
  // The sheets slide by transforms inside clipped views, which a scroll would shift.
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** Focuses what `pick` gives, now or within the next frames once it is drawn. */
function focusWhenDrawn(pick: () => HTMLElement | null): () => void {
  let frame = 0;
  let handle: number | null = null;
  const attempt = () => {
    handle = null;
    const el = pick();
    if ((el && focusNow(el)) || ++frame > MAX_FRAMES) return;
    handle = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (handle !== null) cancelAnimationFrame(handle);
  };
}

function moveFocus(target: unknown): () => void {
  const el = asElement(target);
  return el ? focusWhenDrawn(() => el) : () => undefined;
}

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !(el as HTMLButtonElement).disabled && drawn(el),
  );
}

interface Hold {
  container: () => HTMLElement | null;
  /** What takes the focus on opening, and when Tab finds nothing else to reach. */
  first: () => HTMLElement | null;
  onEscape?: () => void;
}

/** The holds in force, the latest (the dialog on top) last. */
const holds: Hold[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const hold = holds[holds.length - 1];
  if (!hold) return;
  if (event.key === 'Escape') {
    if (!hold.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    hold.onEscape();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const container = hold.container();
  if (!container) return;
  const inside = tabbables(container);
  const active = document.activeElement as HTMLElement | null;
  const within = !!active && container.contains(active);
  if (inside.length === 0) {
    event.preventDefault();
    const first = hold.first();
    if (first) focusNow(first);
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (event.shiftKey && (!within || active === first || !inside.includes(active!))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!within || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

function holdFocus(target: unknown, options: { onEscape?: () => void } = {}): () => void {
  const el = asElement(target);
  if (!el) return () => undefined;
  const opener = document.activeElement as HTMLElement | null;
  const container = () =>
    el.isConnected ? (el.closest<HTMLElement>('[role="dialog"]') ?? el.parentElement) : null;
  // The dialog's heading, else its first control, else the element given.
  const first = () => {
    const box = container();
    const heading = box?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
    if (heading && drawn(heading)) return heading;
    return (box && tabbables(box)[0]) || el;
  };
  const hold: Hold = { container, first, onEscape: options.onEscape };
  if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
  holds.push(hold);
  const cancelMove = focusWhenDrawn(first);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    cancelMove();
    const at = holds.indexOf(hold);
    if (at >= 0) holds.splice(at, 1);
    if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    // Back to the control that opened it, unless the focus has gone elsewhere meanwhile
    // (a new screen's heading, another dialog).
    const active = document.activeElement as HTMLElement | null;
    const box = container();
    const free =
      !active || active === document.body || !active.isConnected || !!box?.contains(active);
    if (free && opener && opener !== document.body && opener.isConnected) {
      opener.focus({ preventScroll: true });
    }
  };
}

export const focus = { moveFocus, holdFocus } satisfies FocusAdapter;
