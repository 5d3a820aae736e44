import { useEffect, useState } from 'react';

import { push } from '@/platform/push';
import { useMountedRef } from '@/lib/useMountedRef';

export interface PushNotificationState {
  /** Taken as granted until a check says otherwise. */
  hasPNPermission: boolean;
  /**
   * Push messaging applies on this device, so it is to be registered once permission is
   * granted. False until the first check has answered, and always false in the browser,
   * which has no push messaging.
   */
  requiresPNPermission: boolean;
}

/**
 * Notification permission of the device, checked when the owning screen opens and again
 * whenever `hasPNPermission` changes value (the repeated check finds the same answer).
 */
export function usePushNotification(): PushNotificationState {
  const [hasPNPermission, setHasPNPermission] = useState(true);
  const [requiresPNPermission, setRequiresPNPermission] = useState(false);
  const mounted = useMountedRef();

  useEffect(() => {
    const check = async () => {
      // `null`: the device has no such answer (Android before 13, the browser), and the
      // permission stays as taken.
      const granted = await push.checkPermission();
      if (!mounted.current) return;
      if (granted !== null) setHasPNPermission(granted);
      setRequiresPNPermission(push.isAvailable());
    };
    check().catch(() => {
      // A failed query leaves the permission as it was; nothing is shown.
    });
  }, [hasPNPermission, mounted]);

  return { hasPNPermission, requiresPNPermission };
}
