import { Platform } from 'react-native';

import { location } from '@/platform/location';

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
 * - Browser: the page's geolocation permission (a browser has no background access).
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
