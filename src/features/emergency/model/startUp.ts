import type { EmergencyState, Phase } from './emergencyTypes';

/** The phases in which the machine is on its own way to the creation (fix, lookup, owner). */
const ON_THE_WAY: readonly Phase[] = [
  'checkingPermission',
  'locating',
  'addressing',
  'waitingForUser',
];

/**
 * Whether the screen's own request is still to leave: the machine goes from the fix to the
 * address lookup and the creation by itself, and nothing else should run in front of those
 * steps. Once the creation has left, or the machine waits for the driver, a failure or a
 * petition already held, the rest of the screen starts.
 */
export function creationAhead(state: EmergencyState): boolean {
  return ON_THE_WAY.includes(state.phase);
}
