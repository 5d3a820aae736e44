/**
 * Steps shared by the account-entry journeys (e2e/journeys/account-*.journey.ts): finding
 * visible controls of the web client, waiting for toasts, opening the signed-out home screen
 * and telling that the driver is signed in.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from './helpers';

/**
 * Both sides are put in lower case wherever this is compared, because innerText gives the text as
 * CSS transforms it.
 */
export const SIGNED_OUT_TEXT = 'Bienvenido a VIRO';
export const TIMEOUT = 15_000;

/** Inactive screens of the stack stay in the page, hidden: only visible matches count. */
export const visible = (locator: Locator) => locator.filter({ visible: true }).first();
export const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
export const field = (page: Page, placeholder: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true }));
export const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));

/**
 * Rejects once TIMEOUT passes, so a step that awaits it fails there instead of acting on a missing
 * control.
 */
export async function shown(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: TIMEOUT });
}

/**
 * A button without aria-disabled counts as enabled. The wait watches the one element resolved at
 * its start, while the returned locator looks the button up again when used.
 */
export async function enabledButton(page: Page, name: string): Promise<Locator> {
  const target = button(page, name);
  await shown(target);
  await page.waitForFunction(
    (el) => el?.getAttribute('aria-disabled') !== 'true',
    await target.elementHandle(),
    { timeout: TIMEOUT },
  );
  return target;
}

/**
 * hasText matches any part of the toast's text, ignoring case, so a title also matches inside a
 * longer message.
 */
export async function toast(page: Page, title: string): Promise<void> {
  await shown(visible(page.getByTestId('toast').filter({ hasText: title })));
}

export async function darkCircleText(page: Page): Promise<string> {
  const circle = visible(page.getByTestId('dark-circle'));
  await shown(circle);
  return (await circle.innerText()).trim();
}

/** Opens the client signed out, on the home screen. */
export async function openHome({
  page,
  baseUrl,
}: Pick<JourneyContext, 'page' | 'baseUrl'>): Promise<void> {
  // localStorage belongs to an origin, so the client must be loaded before it can be cleared; the
  // second load starts it without the stored session.
  await page.goto(baseUrl);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(baseUrl);
  await page.waitForFunction(
    (expected) =>
      Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).some((el) =>
        (el as HTMLElement).innerText.toLowerCase().includes(expected),
      ),
    SIGNED_OUT_TEXT.toLowerCase(),
    { timeout: TIMEOUT },
  );
}

/** Home's signed-out state is gone and the token is stored: the driver is signed in. */
export async function expectSignedInHome(page: Page): Promise<void> {
  await page.waitForFunction(
    (signedOut) => {
      const circles = Array.from(document.querySelectorAll('[data-testid="dark-circle"]')).filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      // `every` is true for an empty list, so without the length test a page that has not drawn a
      // circle yet would pass as signed in.
      return (
        circles.length > 0 &&
        circles.every((el) => !(el as HTMLElement).innerText.toLowerCase().includes(signedOut))
      );
    },
    SIGNED_OUT_TEXT.toLowerCase(),
    { timeout: TIMEOUT },
  );
  const circle = await darkCircleText(page);
  assert.ok(!circle.toLowerCase().includes(SIGNED_OUT_TEXT.toLowerCase()), circle);
  // Matched by its ending, so any prefix on the storage key is accepted; the value is not read.
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage).some((key) => key.endsWith('accessToken')),
  );
  assert.ok(stored, 'the access token is stored');
}

/**
 * Needs "Iniciar sesión" in view, as on the screen openHome leaves. Returns after the click
 * without waiting for the next screen; toPasswordScreen adds that wait.
 */
export async function startSignIn(page: Page, email: string): Promise<void> {
  await text(page, 'Iniciar sesión').click();
  await shown(text(page, 'Qué bueno verte de vuelta'));
  await field(page, 'Correo electrónico').fill(email);
  await (await enabledButton(page, 'Continuar')).click();
}

export async function toPasswordScreen(page: Page, email: string): Promise<void> {
  await startSignIn(page, email);
  await shown(text(page, 'Ingresa tu contraseña'));
}

/**
 * Milliseconds in base 36 plus up to four random digits: slice(2, 6) drops the leading "0.", so
 * 0.5, "0.i" in base 36, adds just "i".
 */
export function newAddress(): string {
  return `conductor.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@viro.test`;
}
