import { create } from 'zustand';

import { ResponseCode, type ResponseEnvelope } from '@/lib/http';
import type { EmergencyContact, User } from '@/contract/records';
import { UserSDK } from '@/session/users';

import { Storage, StorageKeys } from '@/lib/storage';

/**
 * Hands a caller the envelope behind a contact action's truth value, so a screen can tell
 * a failure made on this device (no network, no answer) from an answer of the service.
 */
export type ContactAnswerListener = (result: ResponseEnvelope<unknown>) => void;

export interface UserState {
  user: User | null;
  accessToken: string | null;
  emergencyContact: EmergencyContact | null;
  setUser: (user: User) => void;
  removeUser: () => void;
  fetchEmergencyContact: () => Promise<void>;
  createEmergencyContact: (
    contact: EmergencyContact,
    onAnswer?: ContactAnswerListener,
  ) => Promise<boolean>;
  updateEmergencyContact: (
    contact: EmergencyContact,
    onAnswer?: ContactAnswerListener,
  ) => Promise<boolean>;
  deleteEmergencyContact: (onAnswer?: ContactAnswerListener) => Promise<boolean>;
}

/**
 * The signed-in user, its access token and its emergency contact. The token is read from
 * storage here, once, when the store is created; everything else asks the session for it
 * (`sessionToken`, `useSessionToken`, `sessionClient` in `./client`).
 */
export const useUserStore = create<UserState>()((set, get) => ({
  user: null,
  accessToken: Storage.get(StorageKeys.accessToken) ?? null,
  emergencyContact: null,

  setUser: (user) => {
    const token =
      typeof user.accessToken === 'string' && user.accessToken !== '' ? user.accessToken : null;
    // A sign-in's or sign-up's record brings the session's token; a profile record carries
    // none, and the session's token stays.
    set((state) => ({ user, accessToken: token ?? state.accessToken }));
    if (token) Storage.set(StorageKeys.accessToken, token);
  },

  removeUser: () => {
    set({ user: null, accessToken: null, emergencyContact: null });
    Storage.del(StorageKeys.accessToken);
    Storage.del(StorageKeys.showProfilePromotion);
  },

  fetchEmergencyContact: async () => {
    if (get().emergencyContact) return;
    const result = await UserSDK.getEmergencyContact();
    if (result.code === ResponseCode.PROCESS_OK) set({ emergencyContact: result.data });
  },

  createEmergencyContact: async (contact, onAnswer) => {
    const result = await UserSDK.createEmergencyContact(contact);
    onAnswer?.(result);
    if (result.code !== ResponseCode.CREATED) return false;
    set({ emergencyContact: result.data });
    return true;
  },

  updateEmergencyContact: async (contact, onAnswer) => {
    const result = await UserSDK.updateEmergencyContact(contact);
    onAnswer?.(result);
    if (result.code !== ResponseCode.PROCESS_OK) return false;
    set({ emergencyContact: result.data });
    return true;
  },

  deleteEmergencyContact: async (onAnswer) => {
    const result = await UserSDK.deleteEmergencyContact();
    onAnswer?.(result);
    if (result.code !== ResponseCode.PROCESS_OK) return false;
    set({ emergencyContact: null });
    return true;
  },
}));
