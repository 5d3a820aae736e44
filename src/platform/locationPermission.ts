import { Platform } from 'react-native';

import type { LocationPermissionAdapter } from './adapters';
import { location } from './location';

/**
 * True when location may already be used while the client is open (iOS: while in use;
 * Android: coarse location). Never prompts the user.
 */
export async function checkLocationPermission(): Promise<boolean> {
  return (await location.foregroundPermission()) === 'granted';
}

/**
 * Asks for the permission that trip tracking needs.
 * - iOS: location at all times.
 * - Android: precise location first; only when granted, background location.
 * - Elsewhere: location while in use.
 * A refusal is `false`; an error of the permission service reaches the caller.
 */
export async function requestLocationPermission(): Promise<boolean> {
  if (Platform.OS === 'ios') {
    return (await location.requestBackgroundPermission()) === 'granted';
  }
  if (Platform.OS === 'android') {
    if ((await location.requestPrecisePermission()) !== 'granted') return false;
    return (await location.requestBackgroundPermission()) === 'granted';
  }
  return (await location.requestForegroundPermission()) === 'granted';
}

/**
 * Makes sure location services are switched on before help is requested.
 *
 * Android shows the system's prompt to switch location on when it is off and resolves true
 * when the answer is "enabled" or "already-enabled". Every other platform resolves true at
 * once, without a prompt. A failure of the prompt itself rejects; callers end their step.
 */
export async function requestAndroidLocationEnable(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await location.enableServices();
  return answer === 'enabled' || answer === 'already-enabled';
}

/** Only Android has a prompt to switch location services on. */
export function locationEnableMayPrompt(): boolean {
  return Platform.OS === 'android';
}

export const locationPermissionAdapter = {
  checkLocationPermission,
  requestLocationPermission,
  requestAndroidLocationEnable,
  locationEnableMayPrompt,
} satisfies LocationPermissionAdapter;
