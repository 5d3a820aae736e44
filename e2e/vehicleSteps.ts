/**
 * Steps shared by the vehicle, purchase and benefits journeys: opening a menu entry of the
 * signed-in home screen, waiting for a modal sheet to stand still, and the vehicle form.
 */
import type { Locator, Page } from 'playwright-core';

import type { Admin } from './helpers';

import { enabledButton, field, shown, text, TIMEOUT } from './accountSteps';

/** Opens a menu entry of the signed-in home screen (its accessible label is its text). */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const item = page.getByRole('button', { name: entry, exact: true }).filter({ visible: true });
  await item.first().waitFor({ state: 'visible', timeout: TIMEOUT });
  await item.first().click();
}

/** Waits until the element stops moving (a sheet sliding up takes taps once it stands still). */
export async function settled(locator: Locator): Promise<void> {
  await shown(locator);
  let last = -1;
  for (;;) {
    const top = (await locator.boundingBox())?.y ?? -1;
    if (top === last) return;
    last = top;
    await locator.page().waitForTimeout(100);
  }
}

export async function gone(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout: TIMEOUT });
}

export interface VehicleFields {
  brand: string;
  model: string;
  color: string;
  plate: string;
}

/** Fills the add-vehicle form and presses "Añadir". */
export async function submitVehicle(page: Page, vehicle: VehicleFields): Promise<void> {
  await shown(text(page, 'Añadir un nuevo vehículo'));
  await field(page, 'Marca').fill(vehicle.brand);
  await field(page, 'Modelo').fill(vehicle.model);
  await field(page, 'Color').fill(vehicle.color);
  await field(page, 'Placa').fill(vehicle.plate);
  await (await enabledButton(page, 'Añadir')).click();
}

export const EMPTY_LIST_TEXT =
  'No tienes vehículos guardados. Añade uno presionando la imagen superior.';

/** The user's vehicles as the users service holds them. */
export async function vehiclesOf(baseUrl: string, token: string, id: number) {
  const res = await fetch(`${baseUrl}/users/api/v1/users/${id}/vehicles`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: { plate: string | null }[] }).data;
}

/** Waits until the sandbox's realtime service has a listener on the channel. */
export async function waitForListener(admin: Admin, channel: string): Promise<void> {
  const until = Date.now() + TIMEOUT;
  for (;;) {
    const state = (await admin.state().catch(() => null)) as {
      realtime?: { channels?: Record<string, number> };
    } | null;
    if ((state?.realtime?.channels?.[channel] ?? 0) > 0) return;
    if (Date.now() > until) throw new Error(`nobody listens on ${channel}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
