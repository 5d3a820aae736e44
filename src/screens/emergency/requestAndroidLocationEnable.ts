import { Platform } from 'react-native';

import { location } from '@/platform/location';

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
