import type { Petition } from '@/contract/records';

import type { EmergencyState, Step } from './emergencyTypes';

/**
 * Cancelling a held petition: the cancellation sent, home once the service accepted it. The
 * listeners stay until then, so the statuses still show if it fails.
 */
export function cancel(state: EmergencyState): Step {
  const held = state.petition as Petition;
  return {
    state: { ...state, phase: 'cancelling' },
    effects: [
      { type: 'markCancelling', id: held.id },
      { type: 'cancel', id: held.id },
    ],
  };
}
