/**
 * A request for help that failed for want of network is sent again by the client itself:
 * when the network comes back, and on the shared retry schedule meanwhile (the driver plans
 * both while `waitsForNetwork`). Each try asks the service first whether it holds a
 * petition for the driver (the failed creation may have made one), as "Reintentar" does, so
 * the service gets the request once.
 */
import type { EmergencyState, Step } from './emergencyTypes';

/** Nothing could be sent because no answer reached the service: the client sends it again. */
export function waitsForNetwork(state: EmergencyState): boolean {
  return (
    state.phase === 'failed' &&
    !state.sessionEnded &&
    state.failure?.reason === 'creation' &&
    state.failure.clientMade === true
  );
}

/** Whether the screen says nothing was sent: failed, or a try of the client's own is asking. */
export function showsNotSent(state: EmergencyState): boolean {
  if (state.sessionEnded) return false;
  return state.phase === 'failed' || (state.phase === 'confirming' && state.resendRead);
}

/** The client's own try: the read first, the failure kept on the screen meanwhile. */
export function resend(state: EmergencyState): Step {
  if (!waitsForNetwork(state) || !state.token) return { state, effects: [] };
  return {
    state: { ...state, phase: 'confirming', resendRead: true, quiet: true },
    effects: [{ type: 'readActive' }],
  };
}
