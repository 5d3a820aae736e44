import { PendingScreen } from '@/app/PendingScreen';

export function SignUpScreen() {
  return <PendingScreen />;
}
