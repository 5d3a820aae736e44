/**
 * The withdrawal of cancelled petitions: the petitions this client has cancelled, is
 * cancelling, or walked away from while they were being created, and the cancellations it
 * sends (again) for them until the service confirms. The ongoing emergency's driver reports
 * here what the driver did; the home screen asks here before it follows a petition the
 * service reports (`withdrawIfCancelled`): after the driver cancelled, nothing in the client
 * may bring them back into that emergency.
 *
 * A withdrawal goes on until the service accepts it or says the petition is gone, however
 * long the network is away. What is still to withdraw is kept on the device, so a reload
 * neither forgets it nor opens that petition again: the next `resume` sends it once more.
 */
import { ResponseCode, isClientFailure, type ResponseEnvelope } from '@/lib/http';
import { petitionSdk } from '@/features/emergency/api';
import { createRetrySchedule, retryWaits, type RetrySchedule } from '@/lib/retry';
import type { Id, Petition } from '@/contract/records';
import { Storage, StorageKeys } from '@/lib/storage';
import { hasSession } from '@/session/client';

/**
 * A withdrawal that did not reach the service is sent again after 2, 4, 8… up to 30 s, and
 * then every 30 s for as long as it takes: a driver who cancelled must never be sent help.
 */
const WITHDRAW_RETRY = { capMs: 30_000 };

/** The first waits between tries of a withdrawal (the last one then repeats). */
export const WITHDRAW_RETRY_MS: readonly number[] = retryWaits({ ...WITHDRAW_RETRY, maxTries: 8 });

const cancelled = new Set<string>();
/** Creations the driver walked away from whose petition (if any) is not known yet. */
let abandonedCreations = 0;
/** The schedules of the withdrawals still trying, so that `reset` stops them all. */
const schedules = new Set<RetrySchedule>();

const key = (id: Id) => String(id);

/** Petitions whose withdrawal the service has not accepted yet (kept on the device). */
const toWithdraw = new Set<string>();

/** What is still to withdraw, on the device: written at every change, dropped when none. */
function keep(): void {
  try {
    if (toWithdraw.size === 0 && abandonedCreations === 0)
      Storage.del(StorageKeys.petitionWithdrawals);
    else
      Storage.set(
        StorageKeys.petitionWithdrawals,
        // `unresolved`: a creation was walked away from (the name earlier runs stored).
        JSON.stringify({ ids: [...toWithdraw], unresolved: abandonedCreations > 0 }),
      );
  } catch {
    // Storage that cannot write keeps the withdrawals for this run only.
  }
}

/** What an earlier run left to withdraw; nothing when the stored text is not that record. */
function kept(): { ids: string[]; abandoned: boolean } {
  try {
    const raw = Storage.get(StorageKeys.petitionWithdrawals);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    if (!parsed || typeof parsed !== 'object') return { ids: [], abandoned: false };
    const { ids, unresolved: open } = parsed as { ids?: unknown; unresolved?: unknown };
    return {
      ids: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
      abandoned: open === true,
    };
  } catch {
    return { ids: [], abandoned: false };
  }
}

let resumed = false;

/** The service no longer holds it in progress: accepted, or already gone. */
function isWithdrawn(answer: ResponseEnvelope | null): boolean {
  if (!answer) return false;
  if (answer.code === ResponseCode.PROCESS_OK || answer.code === ResponseCode.CREATED) return true;
  return answer.code === ResponseCode.ENTITY_NOT_FOUND && !isClientFailure(answer);
}

/** A new schedule of tries again for one withdrawal (or one search for its petition). */
function retries(): RetrySchedule {
  const schedule = createRetrySchedule(WITHDRAW_RETRY);
  schedules.add(schedule);
  return schedule;
}

/** Tries again after the schedule's next wait; forgets the schedule once it runs out. */
function again(schedule: RetrySchedule, run: () => void): void {
  if (!schedule.next(run)) schedules.delete(schedule);
}

async function withdraw(id: Id, schedule = retries()): Promise<void> {
  cancelled.add(key(id));
  if (!toWithdraw.has(key(id))) {
    toWithdraw.add(key(id));
    keep();
  }
  const answer = await petitionSdk.cancelPetition(id).catch(() => null);
  if (isWithdrawn(answer)) {
    schedules.delete(schedule);
    toWithdraw.delete(key(id));
    keep();
  } else again(schedule, () => void withdraw(id, schedule));
}

/** Finds what an abandoned creation left at the service and withdraws it. */
async function findAndWithdrawAbandoned(schedule = retries()): Promise<void> {
  const answer = abandonedCreations === 0 ? null : await petitionSdk.getActive().catch(() => null);
  if (abandonedCreations === 0) {
    schedules.delete(schedule);
    return;
  }
  const found = answer?.code === ResponseCode.PROCESS_OK ? answer.data : null;
  if (found && found.id !== undefined && found.id !== null) {
    abandonedCreations = 0;
    keep();
    schedules.delete(schedule);
    await withdraw(found.id);
    return;
  }
  if (answer && answer.code === ResponseCode.ENTITY_NOT_FOUND && !isClientFailure(answer)) {
    abandonedCreations = 0;
    keep();
    schedules.delete(schedule);
    return;
  }
  again(schedule, () => void findAndWithdrawAbandoned(schedule));
}

export const petitionWithdrawal = {
  isCancelled(id: Id | null | undefined): boolean {
    return id !== null && id !== undefined && cancelled.has(key(id));
  },
  /** A cancellation of the driver's is on its way for this petition. */
  cancelling(id: Id): void {
    cancelled.add(key(id));
  },
  /** The cancellation failed and the screen follows the petition again. */
  cancelFailed(id: Id): void {
    cancelled.delete(key(id));
  },
  /** The driver left while a creation was unanswered. */
  abandonCreation(): void {
    abandonedCreations += 1;
    keep();
  },
  /** That creation answered that nothing was made. */
  creationSettled(): void {
    abandonedCreations = Math.max(0, abandonedCreations - 1);
    keep();
  },
  /** That creation made this petition (or a read found it): cancel it at the service. */
  withdraw(id: Id): void {
    abandonedCreations = Math.max(0, abandonedCreations - 1);
    keep();
    void withdraw(id);
  },
  /** That creation's outcome is unknown (no answer): look for its petition and withdraw it. */
  withdrawUnknown(): void {
    void findAndWithdrawAbandoned();
  },
  /** A new emergency of the driver's follows this petition: earlier doubts are over. */
  followed(id: Id): void {
    abandonedCreations = 0;
    cancelled.delete(key(id));
    keep();
  },
  /**
   * The home screen found this petition in progress. When it belongs to an emergency the
   * driver cancelled (or walked away from while it was being created), sends its
   * cancellation again and answers true: it must not be opened. False otherwise, and
   * nothing sent.
   */
  withdrawIfCancelled(petition: Pick<Petition, 'id'>): boolean {
    if (!cancelled.has(key(petition.id)) && abandonedCreations === 0) return false;
    abandonedCreations = 0;
    keep();
    void withdraw(petition.id);
    return true;
  },
  /**
   * Once per run, in a session: what an earlier run left to withdraw (a reload,
   * the client closed during a long outage) is withdrawn again, and those petitions are
   * never opened.
   */
  resume(): void {
    if (resumed || !hasSession()) return;
    resumed = true;
    const left = kept();
    if (left.abandoned) abandonedCreations = Math.max(abandonedCreations, 1);
    for (const id of left.ids) void withdraw(id);
    if (left.abandoned) void findAndWithdrawAbandoned();
  },
  /** Forgets everything (tests). */
  reset(): void {
    cancelled.clear();
    toWithdraw.clear();
    resumed = false;
    abandonedCreations = 0;
    for (const schedule of schedules) schedule.stop();
    schedules.clear();
  },
};
