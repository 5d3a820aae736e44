import { StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';

/**
 * Opens the incident prompt above whatever is shown, marked as opened by crash detection.
 * Does nothing while a prompt is anywhere in the stack (also beneath a screen opened from
 * it), so a second shock never opens a second one. True when it opened.
 */
export function openCrashPrompt(): boolean {
  if (!navigationRef.isReady()) return false;
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (routes.some((r) => r.name === 'NewIncident')) return false;
  navigationRef.dispatch(StackActions.push('NewIncident', { openedBy: 'detector' }));
  return true;
}
