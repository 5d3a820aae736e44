import { create } from 'zustand';

/** The remote parameters, each the parsed JSON of its value. */
export interface RemoteConfigRecord {
  baseConfig?: { privacyPolicy?: string; termsAndConditionsLink?: string; storeLink?: string };
  contactNumbers?: { customerSupport?: string; emergency?: string };
  minimumAppVersion?: { version?: string };
  /** Whether the home menu leads to trip monitoring (the coming-soon sheet otherwise). */
  virtualMonitoring?: { enabled?: boolean };
}

interface RemoteConfigState {
  /** Empty until a load succeeded; stays empty for the process when it failed. */
  config: RemoteConfigRecord;
  setConfig: (config: RemoteConfigRecord) => void;
}

export const useRemoteConfig = create<RemoteConfigState>()((set) => ({
  config: {},
  setConfig: (config) => set({ config }),
}));

/** Selector: trip monitoring is reachable from the home menu. */
export const selectVirtualMonitoringEnabled = (state: RemoteConfigState): boolean =>
  state.config.virtualMonitoring?.enabled === true;
