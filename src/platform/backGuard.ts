import { BackHandler } from 'react-native';

import type { BackGuardAdapter } from './adapters';

/**
 * Holds back the system's own ways of leaving what is shown (Android's back button) until
 * the returned release is called. Used by a sheet that must not be dismissed.
 */
function holdBackNavigation(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}

export const backGuard = { holdBackNavigation } satisfies BackGuardAdapter;
