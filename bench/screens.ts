/**
 * Opening a screen from the home menu: the time from the press on the menu entry to the
 * frame that draws the screen's heading, for the client's lazily loaded screens and the
 * floor's second screen (in its bundle from the start).
 */
import type { Page } from 'playwright-core';

import { button } from '../e2e/accountSteps';
import { TEXTS, waitForCircle } from '../e2e/emergencySteps';

export interface MenuScreen {
  /** The menu entry's accessible name. */
  entry: string;
  heading: string;
}

/** The floor's one screen besides home. */
export const FLOOR_SCREEN: MenuScreen = { entry: 'Ajustes', heading: 'Ajustes' };

/** The client's menu screens that have a heading; Perfil and Vehículos present sheets. */
export const MENU_SCREENS: readonly MenuScreen[] = [
  { entry: 'Ajustes', heading: 'Ajustes' },
  { entry: 'Perfil', heading: 'Mi perfil' },
  { entry: 'Vehículos', heading: 'Mis vehículos' },
  { entry: 'Historial', heading: 'Historial de servicios y emergencias' },
];

/** How long after the home screen shows the client's idle preload has surely ended. */
export const AFTER_PRELOAD_MS = 8000;

// Arms the page: the next press's moment, and the moment the heading is drawn: the first
// animation frame after the heading is in the page (the frame that draws it), on the client
// and on the floor alike. The mutation is checked by text alone; whether the heading has a
// box is read in that frame, after its moment is taken, so the probe forces no layout of its
// own before the stamp. Given as text: the script runner renames functions with a helper
// that the page lacks.
const ARM = (heading: string) => `(() => {
  const tap = { at: 0, shown: 0 };
  window.__tap = tap;
  const want = ${JSON.stringify(heading)};
  const headings = () => Array.from(document.querySelectorAll('[role="heading"]')).filter(
    (el) => (el.textContent || '').trim() === want,
  );
  let waiting = false;
  window.addEventListener('pointerdown', () => { tap.at = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (!tap.at || tap.shown || waiting || headings().length === 0) return;
    waiting = true;
    requestAnimationFrame(() => {
      const at = performance.now();
      waiting = false;
      if (headings().some((el) => el.getBoundingClientRect().width > 0)) {
        tap.shown = at;
        observer.disconnect();
      }
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

/** Presses the entry and gives the ms from the press to its screen's heading on screen. */
export async function tapToHeading(page: Page, screen: MenuScreen): Promise<number> {
  await page.evaluate(ARM(screen.heading));
  await button(page, screen.entry).click();
  await page.waitForFunction('window.__tap.shown > 0');
  return (await page.evaluate('window.__tap.shown - window.__tap.at')) as number;
}

/** Back to the home screen from a menu screen (its "Volver"), ready for the next press. */
export async function backHome(page: Page): Promise<void> {
  await page.getByText('Volver', { exact: true }).filter({ visible: true }).first().click();
  await waitForCircle(page, TEXTS.ready);
}
