/*
 * Keeps the signed-in account's plan in memory: `defineActiveSubscription` fills it from a loaded
 * profile, and `clearSession` empties it.
 */
import { create } from 'zustand';

import type { Subscription } from '@/contract/records';

export interface SubscriptionState {
  /** A profile has been fetched since start or since the last sign-out. */
  loaded: boolean;
  /**
   * While `loaded` is false, null says nothing about whether the account has a plan.
   */
  activeSubscription: Subscription | null;
  setLoaded: (loaded: boolean) => void;
  setActiveSubscription: (activeSubscription: Subscription | null) => void;
  clearSubscriptionData: () => void;
}

export const useSubscriptionStore = create<SubscriptionState>()((set) => ({
  loaded: false,
  activeSubscription: null,
  setLoaded: (loaded) => set({ loaded }),
  setActiveSubscription: (activeSubscription) => set({ activeSubscription }),
  clearSubscriptionData: () => set({ loaded: false, activeSubscription: null }),
}));
