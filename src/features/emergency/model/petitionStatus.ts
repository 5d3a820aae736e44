import type { Petition } from '@/contract/records';

// The status sentences are shared with the follow page of the emergency contact.
export { PetitionStatusMapper, statusText } from '@/contract/petitionTexts';

export type PetitionHistoryClass = 'completed' | 'cancelled' | 'active';

/** History class of a petition: finished first, then cancelled (deleted), else active. */
export function mapPetitionStatusToText(
  petition: Pick<Petition, 'isFinished' | 'deletedAt'>,
): PetitionHistoryClass {
  if (petition.isFinished === true) return 'completed';
  if (petition.deletedAt) return 'cancelled';
  return 'active';
}
