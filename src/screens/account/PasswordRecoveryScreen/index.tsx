/*
 * Draws `PendingScreen` alone, with no props or state of its own.
 */
import { PendingScreen } from '@/app/PendingScreen';

export function PasswordRecoveryScreen() {
  return <PendingScreen />;
}
