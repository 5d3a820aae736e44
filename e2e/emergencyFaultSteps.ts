/**
 * Steps of the emergency journeys under faults (e2e/journeys/emergencyFaults-*.journey.ts):
 * drivers of their own (each journey page may follow one petition at a time), what the page
 * shows against what the sandbox holds, and the unload watch.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { SANDBOX_API_TOKEN } from '../sandbox/constants';
import { SEED_PASSWORD } from '../sandbox/seed';
import { TEXTS, TIMEOUT, visibleTestId, waitForCircle } from './emergencySteps';
import type { Admin, Envelope, PetitionInfo } from './helpers';

export const FAULT_TEXTS = {
  notSent: 'No pudimos enviar tu solicitud',
  retry: 'Reintentar',
  noInternetToast: 'Sin internet 🛸',
} as const;

/** A new driver with an ACTIVE plan, signed up through the users service. */
export async function newDriver(baseUrl: string, admin: Admin, n: number) {
  const stamp = `${Date.now().toString(36)}${n}`;
  const res = await fetch(`${baseUrl}/users/api/v1/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${SANDBOX_API_TOKEN}` },
    body: JSON.stringify({
      fullName: `Conductor Prueba ${n}`,
      email: `conductor.${stamp}@viro.test`,
      nid: `V-${String(20000000 + n * 7919 + (Date.now() % 1000))}`,
      phone: `+58412${String(1000000 + n).slice(-7)}`,
      password: SEED_PASSWORD,
    }),
  });
  const env = (await res.json()) as Envelope<{ id: number; accessToken: string }>;
  if (env.code !== 1 && env.code !== 0) throw new Error(`sign-up ${n} failed: ${env.message}`);
  const approved = (await admin.payment(env.data.id, 'approved')) as Envelope;
  if (approved.code !== 0) throw new Error(`plan of driver ${n} refused: ${approved.message}`);
  return { token: env.data.accessToken, userId: env.data.id };
}

/** Opens the home screen of a context signed in with the token, ready for help. */
export async function openHomeWithToken(
  context: BrowserContext,
  page: Page,
  baseUrl: string,
  token: string,
) {
  await context.addInitScript((t: string) => {
    if (!window.localStorage.getItem('viro:accessToken'))
      window.localStorage.setItem('viro:accessToken', t);
  }, token);
  await page.goto(baseUrl);
  await waitForCircle(page, TEXTS.ready);
}

declare global {
  interface Window {
    __unloads?: number;
    __pageMark?: string;
  }
}

/** Counts the page's unload events from now on and leaves a mark that a reload would lose. */
export async function watchUnload(page: Page): Promise<string> {
  const mark = `mark-${Date.now()}`;
  // Given as text: the script runner renames functions with a helper that the page lacks.
  await page.evaluate(`(() => {
    window.__unloads = 0;
    window.__pageMark = ${JSON.stringify(mark)};
    const count = function () { window.__unloads += 1; };
    for (const name of ['beforeunload', 'pagehide', 'unload']) window.addEventListener(name, count);
  })()`);
  return mark;
}

export async function unloadState(page: Page) {
  return page.evaluate(() => ({ unloads: window.__unloads, mark: window.__pageMark }));
}

/** Opens the cancel dialog and confirms. */
export async function confirmCancel(page: Page) {
  await (await visibleTestId(page, 'cancel-emergency')).click();
  await (await visibleTestId(page, 'confirm-cancel')).click();
}

/** Whether the ongoing emergency is on screen (its cancel button is visible). */
export async function onOngoingScreen(page: Page): Promise<boolean> {
  return (await page.getByTestId('cancel-emergency').filter({ visible: true }).count()) > 0;
}

/** Every petition of the user at the sandbox, oldest first. */
export async function petitionsOf(admin: Admin, userId: number): Promise<PetitionInfo[]> {
  return (await admin.petitions({ userId })).slice().sort((a, b) => a.id - b.id);
}

/** Waits until the sandbox holds no petition in progress for the user; false on time-out. */
export async function waitForNoActive(admin: Admin, userId: number, timeoutMs = TIMEOUT) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if ((await admin.petitions({ userId, active: true })).length === 0) return true;
    if (Date.now() > until) return false;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** The services' prefixes: a latency on each is a latency on every call of the client. */
export const SERVICE_PREFIXES = [
  '/users',
  '/petitions',
  '/subscriptions',
  '/vms',
  '/settings',
  '/remote-config',
] as const;

/** Adds `ms` of latency to every call of the client; gives the faults' ids. */
export async function slowEveryCall(admin: Admin, ms: number): Promise<string[]> {
  return Promise.all(
    SERVICE_PREFIXES.map((prefix) => admin.fault({ kind: 'latency', prefix, ms })),
  );
}

/** The page signed in as this driver (in place of whoever was), on a ready home screen. */
export async function switchDriver(page: Page, baseUrl: string, token: string) {
  await page.goto(baseUrl);
  await page.evaluate((t) => {
    window.localStorage.clear();
    window.localStorage.setItem('viro:accessToken', t);
  }, token);
  await page.goto(baseUrl);
  await waitForCircle(page, TEXTS.ready);
}

/** Seconds with one decimal, for the figures a journey prints. */
export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
