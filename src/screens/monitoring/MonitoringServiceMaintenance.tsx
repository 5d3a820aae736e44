export interface MonitoringServiceMaintenanceProps {
  shown: boolean;
  onHide: () => void;
  onConfirm: () => void;
}

export function MonitoringServiceMaintenance(_props: MonitoringServiceMaintenanceProps) {
  return null;
}
