import { PendingScreen } from '@/app/PendingScreen';

export function NewIncidentScreen() {
  return <PendingScreen />;
}
