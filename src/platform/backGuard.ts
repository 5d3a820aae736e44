import { BackHandler } from 'react-native';

/**
 * Holds back the system's own ways of leaving what is shown (Android's back button) until
 * the returned release is called. Used by a sheet that must not be dismissed.
 */
export function holdBackNavigation(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
