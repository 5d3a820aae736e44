/**
 * The catch-up read of the followed petition: asked for at every attach of its channel,
 * one at a time, and what of its answer the screen takes.
 */
import type { Petition } from '@/contract/records';
import { PetitionStatus } from '@/contract/wire';

import type { EmergencyState, Step } from './emergencyTypes';

/** The petition read once more: one read at a time. */
export function catchUp(state: EmergencyState): Step {
  return {
    state: { ...state, catchingUp: true, catchUpAgain: false },
    effects: [{ type: 'readCurrent' }],
  };
}

/**
 * Whether a read of the followed petition tells something newer than what is shown: a
 * status further on (statuses only move forward; a read that crossed a live message
 * carries the older one), or that it finished.
 */
export function isNewer(read: Petition | null, held: Petition): read is Petition {
  if (!read || String(read.id) !== String(held.id) || typeof read.status !== 'number') {
    return false;
  }
  if (read.isFinished === true || read.status === PetitionStatus.FINISHED) return true;
  return typeof held.status !== 'number' || read.status > held.status;
}
