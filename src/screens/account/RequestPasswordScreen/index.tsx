import { PendingScreen } from '@/app/PendingScreen';

export function RequestPasswordScreen() {
  return <PendingScreen />;
}
