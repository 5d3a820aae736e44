/*
 * Handles events once the phase is `closed`: a late answer to an abandoned creation is withdrawn
 * or settled, unmounting drops the pending way home, and other events change nothing.
 */
import type { EmergencyEvent, EmergencyState, Step } from './emergencyTypes';
import { hasId } from './hasId';

/** Answers and messages that arrive after the screen closed. */
export function afterClose(state: EmergencyState, event: EmergencyEvent): Step {
  if ((event.type === 'created' || event.type === 'activeRead') && state.creationAbandoned) {
    const next = { ...state, creationAbandoned: false };
    if (event.petition && hasId(event.petition.id)) {
      return {
        state: next,
        effects: [{ type: 'withdraw', id: event.petition.id }],
      };
    }
    // Without a usable id, a `clientMade` failure or a read lacking `none` leaves open whether a
    // petition exists.
    const unknown = event.type === 'created' ? event.clientMade : !event.none;
    if (unknown) return { state: next, effects: [{ type: 'withdrawUnknown' }] };
    return { state: next, effects: [{ type: 'creationSettled' }] };
  }
  if (event.type === 'unmounted') return { state, effects: [{ type: 'dropGoHome' }] };
  return { state, effects: [] };
}
