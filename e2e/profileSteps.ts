/**
 * Steps shared by the profile, settings and emergency-contact journeys
 * (e2e/journeys/profile*.journey.ts, settings*.journey.ts, contact*.journey.ts).
 */
import type { Page } from 'playwright-core';

import { button, shown, text, visible } from './accountSteps';
import { signInByStorage, type JourneyContext } from './helpers';

/** Opens the client signed in as the account and waits for the home menu. */
export async function openSignedIn(
  { page, context, baseUrl }: Pick<JourneyContext, 'page' | 'context' | 'baseUrl'>,
  email: string,
) {
  const session = await signInByStorage(context, baseUrl, email);
  await page.goto(baseUrl);
  await shown(button(page, 'Perfil'));
  return session;
}

export async function openProfile(page: Page): Promise<void> {
  await button(page, 'Perfil').click();
  await shown(text(page, 'Mi perfil'));
  await shown(nameField(page));
}

export async function openSettings(page: Page): Promise<void> {
  await button(page, 'Ajustes').click();
  await shown(text(page, 'Enlaces de interés'));
}

export const nameField = (page: Page) => visible(page.getByLabel('user name', { exact: true }));

/** The button "Volver" of the screen in front. */
export async function goBack(page: Page): Promise<void> {
  await text(page, 'Volver').click();
}
