/**
 * The texts that tell the driver where the responder is and when it arrives, in the number
 * format of Venezuela (decimal comma, thousands point). Pure: the ongoing emergency's card,
 * its announcements and the status notification all read them from here.
 */

import { arrivalText } from '@/contract/petitionTexts';

// The arrival time is worded as on the follow page of the emergency contact.
export { ARRIVING_TEXT, arrivalText } from '@/contract/petitionTexts';

export const PLATE_ADVICE = 'Verifica la placa antes de entregar tu vehículo';

/** Whole number with a point between thousands ("1.250"). */
function groupThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * How far the responder is: metres to ten under one kilometre ("a 200 m"), kilometres with
 * one decimal under ten ("a 4,3 km"), whole kilometres from ten on ("a 12 km").
 */
export function distanceText(metres: number): string {
  const m = Math.max(0, Number.isFinite(metres) ? metres : 0);
  const tens = Math.round(m / 10) * 10;
  if (tens < 1000) return `a ${tens} m`;
  const tenths = Math.round(m / 100);
  if (tenths < 100) return `a ${Math.floor(tenths / 10)},${tenths % 10} km`;
  return `a ${groupThousands(Math.round(m / 1000))} km`;
}

/**
 * How old the responder's position is while the connection that moves it is down:
 * "Sin conexión: posición de hace 3 min" (under a minute, "de hace menos de 1 min").
 */
export function positionAgeText(ageMs: number): string {
  const minutes = Math.floor(Math.max(0, Number.isFinite(ageMs) ? ageMs : 0) / 60_000);
  return `Sin conexión: posición de hace ${minutes < 1 ? 'menos de 1' : minutes} min`;
}

const COMPASS = [
  'al norte',
  'al noreste',
  'al este',
  'al sureste',
  'al sur',
  'al suroeste',
  'al oeste',
  'al noroeste',
] as const;

/** Where a bearing (degrees from north, clockwise) points, in words ("al noreste"). */
export function compassText(bearing: number): string {
  const index = Math.round((((bearing % 360) + 360) % 360) / 45) % 8;
  return COMPASS[index];
}

/**
 * A status sentence with the arrival time when one is known: "Vamos en camino. Llega en
 * 9 min". Without a time (or without a sentence) each part stands alone.
 */
export function withArrival(statusText: string, etaSeconds?: number | null): string {
  if (etaSeconds === undefined || etaSeconds === null || !Number.isFinite(etaSeconds)) {
    return statusText;
  }
  const arrival = arrivalText(etaSeconds);
  if (!statusText) return arrival;
  return `${statusText.replace(/[.\s]+$/, '')}. ${arrival}`;
}
