/**
 * How the client words a petition's progress: the sentence of each status and the arrival
 * time of the responder. The ongoing emergency shows them, and the sandbox's follow page
 * for the emergency contact shows the very same words, so this module imports only the
 * wire's values (plain Node reads it too).
 */
import { PetitionStatus } from './wire';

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

export const ARRIVING_TEXT = 'Llegando';

/**
 * The arrival time: "Llegando" under one minute, else "Llega en N min" with the minutes
 * rounded up (a responder 61 s away "llega en 2 min"), hours spelled from one hour on.
 */
export function arrivalText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 60) return ARRIVING_TEXT;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `Llega en ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `Llega en ${hours} h` : `Llega en ${hours} h ${rest} min`;
}
