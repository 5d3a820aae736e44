import { create } from 'zustand';

import type { Position } from '@/platform/location';

export interface LocationState {
  permissionGranted: boolean;
  /** A latitude of exactly 0 means that no position is known yet. */
  currentLocation: Position;
  /** The address text, or whatever the reverse geocoding returned (null when it failed). */
  addressText: string | null;
  setPermissionGranted: (permissionGranted: boolean) => void;
  setLocation: (currentLocation: Position) => void;
  setAddress: (addressText: string | null) => void;
}

export const INITIAL_ADDRESS_TEXT = 'Obteniendo tu ubicación...';

/** Last permission answer, position and address; kept for the life of the process. */
export const useLocationStore = create<LocationState>()((set) => ({
  permissionGranted: false,
  currentLocation: { latitude: 0, longitude: 0, accuracy: 0, speed: 0 },
  addressText: INITIAL_ADDRESS_TEXT,
  setPermissionGranted: (permissionGranted) => set({ permissionGranted }),
  setLocation: (currentLocation) => set({ currentLocation }),
  setAddress: (addressText) => set({ addressText }),
}));
