import type { Id } from '@/contract/records';

/** Whether an id names a record: present and not empty. */
export function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '';
}
