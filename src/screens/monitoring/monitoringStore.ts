import { create } from 'zustand';

/**
 * The trip-monitoring store. For now it holds only the flag of the coming-soon sheet, which
 * the root binds to `MonitoringServiceMaintenance` and the home screen's "Monitoreo Virtual"
 * button opens.
 */
export interface MonitoringState {
  /** The coming-soon sheet of trip monitoring is open. */
  isUnderMaintenance: boolean;
  showMaintenance: () => void;
  hideMaintenance: () => void;
  // The trip state (activeId, isPaused, history, showWelcome) and its actions (create,
  // addLocation, finalize, pause, resume, fetchHistory, setShowWelcome) belong here too,
  // next to the coming-soon flag, when trip monitoring is built.
  /**
   * Empties what belongs to the signed-in account (called at sign-out, after the storage
   * was cleared), so the next account never sees the last one's trips.
   */
  reset: () => void;
}

export const useMonitoringStore = create<MonitoringState>()((set) => ({
  isUnderMaintenance: false,
  showMaintenance: () => set({ isUnderMaintenance: true }),
  hideMaintenance: () => set({ isUnderMaintenance: false }),
  reset: () => set({}),
}));
