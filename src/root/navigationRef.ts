import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** The root navigator, for what happens outside any screen (a session that expired). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Back to a fresh home screen, when the navigator is ready; false when it is not. */
export function resetToHome(): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
  return true;
}
