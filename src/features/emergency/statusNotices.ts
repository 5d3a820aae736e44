import type { EmergencyNotice } from '@/platform/adapters';
import { emergencyNotices } from '@/platform/emergencyNotices';
import { PetitionStatus } from '@/contract/wire';

import { statusText } from './model/petitionStatus';

/** What the notice reads from the emergency's state (the state machine's fields). */
export interface NoticeSource {
  phase: string;
  petition: { status: number; isFinished?: boolean } | null;
  cancelledByService: boolean;
}

const FOLLOWED = ['following', 'cancelling'];

export const NOTICE_TEXTS = {
  waiting: 'Emergencia en curso. Toca para ver tu solicitud.',
  finished: { title: 'Emergencia solventada', body: 'Nos alegra que estés bien' },
  cancelled: { title: 'Solicitud cancelada', body: 'El Centro de Control canceló tu solicitud' },
  ended: { title: 'Tu solicitud terminó', body: 'Abre VIRO para ver tu historial.' },
} as const;

/**
 * The notice of an emergency's state: its status while a petition is followed, its end once
 * a followed petition closed; null before there is one (nothing to tell yet).
 * `extra`, when given, is a further line for the body (for example the arrival time).
 */
export function noticeOf(state: NoticeSource, extra?: string | null): EmergencyNotice | null {
  const { petition } = state;
  if (!petition) return null;
  if (state.phase === 'closed') {
    const finished = petition.status === PetitionStatus.FINISHED || petition.isFinished === true;
    const end = finished
      ? NOTICE_TEXTS.finished
      : state.cancelledByService
        ? NOTICE_TEXTS.cancelled
        : NOTICE_TEXTS.ended;
    return { ...end, ended: true };
  }
  if (!FOLLOWED.includes(state.phase)) return null;
  const title = statusText(petition.status);
  if (!title) return null;
  return {
    title,
    body: extra ? `${extra}. ${NOTICE_TEXTS.waiting}` : NOTICE_TEXTS.waiting,
    ended: false,
  };
}

let permissionAsked = false;

/** Asks once per run of the client for leave to notify, at the moment the platform wants. */
function askPermission(moment: 'opened' | 'following'): void {
  if (permissionAsked || emergencyNotices.askPermissionWhen !== moment) return;
  permissionAsked = true;
  void emergencyNotices.requestPermission();
}

/**
 * Follows one emergency's notices: hands the adapter each new notice once (a status read
 * again after a gap, or a redraw, that says the same is not a new one), and asks once per
 * run of the client for leave to notify: as the first emergency opens in a browser (within
 * the press's activation), when its first petition is followed on a phone (never at start,
 * never over the location prompt). Gives the function that stops following.
 */
export function followNotices(
  read: () => NoticeSource,
  subscribe: (listener: () => void) => () => void,
  extra: () => string | null = () => null,
): () => void {
  let last: EmergencyNotice | null = null;
  let ended = false;
  // A new status is a new title; the body's extra line (an arrival time) moves on its own
  // and is only read when the status changes.
  const same = (a: EmergencyNotice | null, b: EmergencyNotice | null) =>
    a?.title === b?.title && a?.ended === b?.ended;

  const check = () => {
    if (ended) return;
    const notice = noticeOf(read(), extra());
    if (!notice || same(notice, last)) return;
    last = notice;
    if (!notice.ended) askPermission('following');
    emergencyNotices.update(notice);
    if (notice.ended) ended = true;
  };
  // Called as the emergency's screen opens, right after the press for help.
  askPermission('opened');
  const stop = subscribe(check);
  check();
  return () => {
    stop();
    // Left without an end (the screen went while a petition was followed): nothing stays.
    if (!ended && last) emergencyNotices.clear();
  };
}
