import { MonitoringServiceStatus } from '@/contract/wire';

export { MonitoringServiceStatus, type MonitoringServiceStatusValue } from '@/contract/wire';

export interface MonitoringStatusLook {
  text: string;
  color: string;
  background: string;
}

// Text colours 4.7:1 or more on their pills' tints.
const ORANGE = { color: '#9d5605', background: '#ffedd1' };

const LOOKS: Record<number, MonitoringStatusLook> = {
  [MonitoringServiceStatus.ACTIVE]: { text: 'Activo', ...ORANGE },
  [MonitoringServiceStatus.FINISHED]: {
    text: 'Culminado',
    color: '#247b47',
    background: '#d1ffe0',
  },
  [MonitoringServiceStatus.PAUSED]: { text: 'Pausado', ...ORANGE },
  [MonitoringServiceStatus.DELETED]: { text: 'Cancelado', color: '#ac3131', background: '#ffd1d1' },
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
