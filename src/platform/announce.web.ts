import type { AnnounceAdapter } from './adapters';
import { spokenText } from './spokenText';

/** The page's one polite live region; screen readers speak what is added to it. */
export const LIVE_REGION_ID = 'viro-announcements';

/** Entries kept in the region; older ones are removed (they are never spoken again). */
const KEPT_ENTRIES = 10;

/**
 * A region that appears together with its first text is not spoken by every screen
 * reader, so the first text waits this long after the region is created.
 */
const FIRST_ENTRY_DELAY_MS = 150;

/** Present on the page and readable by assistive technology, but not drawn. */
const VISUALLY_HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

function liveRegion(): { region: HTMLElement; created: boolean } {
  const existing = document.getElementById(LIVE_REGION_ID);
  if (existing) return { region: existing, created: false };
  const region = document.createElement('div');
  region.id = LIVE_REGION_ID;
  // A log: each entry is an addition, spoken on its own without repeating the earlier ones.
  region.setAttribute('role', 'log');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'false');
  region.setAttribute('aria-relevant', 'additions');
  region.setAttribute('style', VISUALLY_HIDDEN);
  document.body.appendChild(region);
  return { region, created: true };
}

/**
 * The text as the region's newest entry. Once the region holds its KEPT_ENTRIES, the oldest
 * entry is moved to the end with the new text (an addition, as screen readers hear it)
 * instead of a new element each time.
 */
function append(region: HTMLElement, text: string): void {
  const oldest = region.childElementCount >= KEPT_ENTRIES ? region.firstElementChild : null;
  const entry = oldest ?? document.createElement('div');
  entry.textContent = text;
  region.appendChild(entry);
  while (region.childElementCount > KEPT_ENTRIES) region.firstElementChild?.remove();
}

/** Adds the text as a new entry of the live region, so the same text twice is spoken twice. */
function announce(message: string): void {
  if (typeof document === 'undefined') return;
  const text = spokenText(message);
  if (!text) return;
  const { region, created } = liveRegion();
  if (created) setTimeout(() => append(region, text), FIRST_ENTRY_DELAY_MS);
  else append(region, text);
}

export const announcer = { announce } satisfies AnnounceAdapter;
