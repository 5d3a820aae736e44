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
  fetchEmergencyContact: (accessToken: string) => Promise<void>;
  createEmergencyContact: (
    contact: EmergencyContact,
    accessToken: string,
    onAnswer?: ContactAnswerListener,
  ) => Promise<boolean>;
  updateEmergencyContact: (
    contact: EmergencyContact,
    accessToken: string,
    onAnswer?: ContactAnswerListener,
  ) => Promise<boolean>;
  deleteEmergencyContact: (
    accessToken: string,
    onAnswer?: ContactAnswerListener,
  ) => Promise<boolean>;
}

/** The signed-in user, its access token and its emergency contact. */
export const useUserStore = create<UserState>()((set, get) => ({
  user: null,
  accessToken: Storage.get(StorageKeys.accessToken) ?? null,
  emergencyContact: null,

  setUser: (user) => {
    const token = typeof user.accessToken === 'string' ? user.accessToken : null;
    set({ user, accessToken: token || null });
    if (token) Storage.set(StorageKeys.accessToken, token);
  },

  removeUser: () => {
    set({ user: null, accessToken: null, emergencyContact: null });
    Storage.del(StorageKeys.accessToken);
    Storage.del(StorageKeys.showProfilePromotion);
  },

  fetchEmergencyContact: async (accessToken) => {
    if (get().emergencyContact) return;
    const result = await UserSDK.getEmergencyContact(accessToken);
    if (result.code === ResponseCode.PROCESS_OK) set({ emergencyContact: result.data });
  },

  createEmergencyContact: async (contact, accessToken, onAnswer) => {
    const result = await UserSDK.createEmergencyContact(contact, accessToken);
    onAnswer?.(result);
    if (result.code !== ResponseCode.CREATED) return false;
    set({ emergencyContact: result.data });
    return true;
  },

  updateEmergencyContact: async (contact, accessToken, onAnswer) => {
    const result = await UserSDK.updateEmergencyContact(contact, accessToken);
    onAnswer?.(result);
    if (result.code !== ResponseCode.PROCESS_OK) return false;
    set({ emergencyContact: result.data });
    return true;
  },

  deleteEmergencyContact: async (accessToken, onAnswer) => {
    const result = await UserSDK.deleteEmergencyContact(accessToken);
    onAnswer?.(result);
    if (result.code !== ResponseCode.PROCESS_OK) return false;
    set({ emergencyContact: null });
    return true;
  },
}));
