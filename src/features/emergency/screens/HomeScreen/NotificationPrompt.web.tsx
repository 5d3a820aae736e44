import { lazyPart } from '@/ui/lazyPart';

const LazyPNModal = lazyPart(() => import('@/root/sheetModules').then((m) => m.PNModal));

/** The notification sheet, loaded when drawn (see `NotificationPrompt.tsx`). */
export function NotificationPrompt(props: import('./PNModal').PNModalProps) {
  return <LazyPNModal when {...props} />;
}
