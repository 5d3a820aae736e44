// The trip's door: what the root and the other features take from it. Its screens are not
// here: the root takes each by its own path, so that each loads with its route.
export { vmsSdk, type HistoryPage, type HistoryQuery, type MonitoringService } from './api';
export { onCrashDetected } from './crashWatch';
export { crashAlarm } from './crashAlarm';
export { endMonitoredTrip } from './endTrip';
export { monitoringStatusLook } from './model/monitoringServiceStatus';
export { useMonitoringStore } from './monitoringStore';
export { useMonitoringEntry } from './useMonitoringEntry';
export { useTripInProgress } from './useTripInProgress';
