import { PendingScreen } from '@/app/PendingScreen';

export function OngoingEmergencyScreen() {
  return <PendingScreen />;
}
