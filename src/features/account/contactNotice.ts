import { create } from 'zustand';

import { Storage, StorageKeys } from '@/lib/storage';
import { onSessionCleared } from '@/session/signOut';

interface ContactNoticeState {
  /** The service texts the emergency contact at each request for help. */
  enabled: boolean;
  setEnabled(enabled: boolean): void;
}

const storedEnabled = () => Storage.get(StorageKeys.contactNotice) !== 'off';

/**
 * The driver's choice, kept on this device, of whether the service texts the emergency
 * contact (with the follow link) at each request for help: on unless switched off on the
 * emergency-contact screen.
 */
export const useContactNoticeStore = create<ContactNoticeState>((set) => ({
  enabled: storedEnabled(),
  setEnabled(enabled) {
    Storage.set(StorageKeys.contactNotice, enabled ? 'on' : 'off');
    set({ enabled });
  },
}));

// A sign-out empties the device's storage: the next account starts from the default.
onSessionCleared(() => useContactNoticeStore.setState({ enabled: storedEnabled() }));

/**
 * The `notifyContact` of a petition's creation: the driver's setting, and always true for a
 * request the crash detector made (the driver may not be able to tell anyone). It is always
 * sent, so a service that offers follow links gives one to share by hand as well.
 */
export function notifyContactFor(madeByDetector: boolean): boolean {
  return madeByDetector || useContactNoticeStore.getState().enabled;
}
