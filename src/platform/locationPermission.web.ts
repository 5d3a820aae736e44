import type { LocationPermissionAdapter } from './adapters';
import { location } from './location';

/** True when the page may already read the position. Never prompts the user. */
export async function checkLocationPermission(): Promise<boolean> {
  return (await location.foregroundPermission()) === 'granted';
}

/**
 * Asks for the page's geolocation permission: a browser has no background access, so this
 * is all trip tracking can have there. A refusal is `false`.
 */
export async function requestLocationPermission(): Promise<boolean> {
  return (await location.requestForegroundPermission()) === 'granted';
}

/** A browser has no prompt to switch location services on: they count as on. */
export async function requestAndroidLocationEnable(): Promise<boolean> {
  return true;
}

export function locationEnableMayPrompt(): boolean {
  return false;
}

export const locationPermissionAdapter = {
  checkLocationPermission,
  requestLocationPermission,
  requestAndroidLocationEnable,
  locationEnableMayPrompt,
} satisfies LocationPermissionAdapter;
