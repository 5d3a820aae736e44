import { create } from 'zustand';

export interface MonitoringState {
  isUnderMaintenance: boolean;
  showMaintenance: () => void;
  hideMaintenance: () => void;
}

export const useMonitoringStore = create<MonitoringState>()((set) => ({
  isUnderMaintenance: false,
  showMaintenance: () => set({ isUnderMaintenance: true }),
  hideMaintenance: () => set({ isUnderMaintenance: false }),
}));
