import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { push } from '@/platform/push';
import { useMountedRef } from '@/screens/useMountedRef';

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

// The browser build has no push service: there is no permission to ask for there.
const pushAvailable = () => Platform.OS !== 'web';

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
      if (pushAvailable() && Platform.OS !== 'android') {
        // Shows the system's prompt where the user has not decided yet.
        const status = await push.requestMessagingPermission();
        if (!mounted.current) return;
        setHasPNPermission(status === push.AUTHORIZED);
      }
      // Android's runtime permission POST_NOTIFICATIONS; "unavailable" where the system has
      // none (other platforms, Android before 13), and then the answer above stands.
      const state = await push.notificationPermissionState();
      if (!mounted.current) return;
      if (state !== 'unavailable') setHasPNPermission(state === 'granted');
      setRequiresPNPermission(pushAvailable());
    };
    check().catch(() => {
      // A failed query leaves the permission as it was; nothing is shown.
    });
  }, [hasPNPermission, mounted]);

  return { hasPNPermission, requiresPNPermission };
}
