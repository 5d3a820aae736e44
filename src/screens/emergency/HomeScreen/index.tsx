/*
 * Renders `PendingScreen` as the home route's content, without props or state.
 */
import { PendingScreen } from '@/app/PendingScreen';

export function HomeScreen() {
  return <PendingScreen />;
}
