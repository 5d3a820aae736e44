import type { Petition } from '@/contract/records';
import { PetitionStatus } from '@/contract/wire';

/** The sentence the dark circle shows for each status. Other values have no text. */
export const PetitionStatusMapper: Readonly<Record<number, string>> = Object.freeze({
  [PetitionStatus.NON_ATTENDED]: 'Conectando con el Centro de Control',
  [PetitionStatus.ATTENDED_BY_CMC]: 'Solicitud recibida',
  [PetitionStatus.OPERATORS_ON_WAY]: 'Vamos en camino',
  [PetitionStatus.OPERATORS_ON_SITE]: 'Ya estamos contigo',
  [PetitionStatus.FINISHED]: 'Emergencia solventada',
});

/** Text of a status, or "" for a value without one. */
export function statusText(status: unknown): string {
  if (typeof status !== 'number') return '';
  return Object.prototype.hasOwnProperty.call(PetitionStatusMapper, status)
    ? PetitionStatusMapper[status]
    : '';
}

export type PetitionHistoryClass = 'completed' | 'cancelled' | 'active';

/** History class of a petition: finished first, then cancelled (deleted), else active. */
export function mapPetitionStatusToText(
  petition: Pick<Petition, 'isFinished' | 'deletedAt'>,
): PetitionHistoryClass {
  if (petition.isFinished === true) return 'completed';
  if (petition.deletedAt) return 'cancelled';
  return 'active';
}
