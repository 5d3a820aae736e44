import { MonitoringServiceStatus } from '@/services/wire';

export { MonitoringServiceStatus, type MonitoringServiceStatusValue } from '@/services/wire';

export interface MonitoringStatusLook {
  text: string;
  color: string;
  background: string;
}

const ORANGE = { color: '#fab260', background: '#ffedd1' };

const LOOKS: Record<number, MonitoringStatusLook> = {
  [MonitoringServiceStatus.ACTIVE]: { text: 'Activo', ...ORANGE },
  [MonitoringServiceStatus.FINISHED]: {
    text: 'Culminado',
    color: '#38be6e',
    background: '#d1ffe0',
  },
  [MonitoringServiceStatus.PAUSED]: { text: 'Pausado', ...ORANGE },
  [MonitoringServiceStatus.DELETED]: { text: 'Cancelado', color: '#c23737', background: '#ffd1d1' },
};

/** A status outside the table: a plain grey pill without text. */
const UNKNOWN: MonitoringStatusLook = { text: '', color: '#000', background: '#ddd' };

/** Display text of a trip status ("" for a status the client does not know). */
export function mapMonitoringServiceStatus(status: number): string {
  return monitoringStatusLook(status).text;
}

export function monitoringStatusLook(status: number): MonitoringStatusLook {
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : UNKNOWN;
}
