/**
 * The trip screen's flow as a pure state machine: the position feed's start, the trip's
 * opening (asked with the latest position once a token is present, again after a failure
 * when the driver asks), the latest position, the finish sheet and the way out.
 * `useOngoingMonitoring` runs the side effects that its states call for.
 */
import type { Position } from '@/platform/location';

import { convertSpeed } from './speed';

/** The trip at the service: not asked yet, being opened, held, or not opened. */
export type TripStatus = 'idle' | 'onCreation' | 'created' | 'failed';

/** The position feed: being started (each start counted), running, or refused. */
export type FeedStatus = 'starting' | 'running' | 'failed';

export interface TripFlowState {
  trip: TripStatus;
  feed: FeedStatus;
  /** Counts the feed's starts: a new one is due each time it grows. */
  feedAttempt: number;
  position: Position | null;
  sheetShown: boolean;
  /** The trip is being ended (sheet confirmation or emergency): presses do nothing more. */
  leaving: boolean;
}

export type TripFlowEvent =
  | { type: 'position'; position: Position }
  | { type: 'feedStarted' }
  | { type: 'feedFailed' }
  | { type: 'creationStarted' }
  | { type: 'creationSettled'; ok: boolean }
  | { type: 'retry' }
  | { type: 'showSheet' }
  | { type: 'hideSheet' }
  | { type: 'leave' };

export const initialTripFlow: TripFlowState = {
  trip: 'idle',
  feed: 'starting',
  feedAttempt: 1,
  position: null,
  sheetShown: false,
  leaving: false,
};

export function tripFlow(state: TripFlowState, event: TripFlowEvent): TripFlowState {
  switch (event.type) {
    case 'position':
      return { ...state, position: event.position };
    case 'feedStarted':
      return state.feed === 'starting' ? { ...state, feed: 'running' } : state;
    case 'feedFailed':
      return state.feed === 'starting' ? { ...state, feed: 'failed' } : state;
    case 'creationStarted':
      return state.trip === 'idle' ? { ...state, trip: 'onCreation' } : state;
    case 'creationSettled':
      if (state.trip !== 'onCreation') return state;
      return { ...state, trip: event.ok ? 'created' : 'failed' };
    case 'retry': {
      if (state.leaving) return state;
      let next = state;
      if (state.feed === 'failed') {
        next = { ...next, feed: 'starting', feedAttempt: state.feedAttempt + 1 };
      }
      if (state.trip === 'failed') next = { ...next, trip: 'idle' };
      return next;
    }
    case 'showSheet':
      return state.leaving ? state : { ...state, sheetShown: true };
    case 'hideSheet':
      return state.sheetShown ? { ...state, sheetShown: false } : state;
    case 'leave':
      return { ...state, leaving: true, sheetShown: false };
    default:
      return state;
  }
}

/** The origin of the trip to open now, or null when no opening is due. */
export function tripToOpen(
  state: TripFlowState,
  token: string,
): { lat: number; lng: number } | null {
  if (state.trip !== 'idle' || !token || !state.position || state.leaving) return null;
  return { lat: state.position.latitude, lng: state.position.longitude };
}

/**
 * What the trip screen tells the driver about the trip, when it is not simply monitored:
 * the feed refused, the trip being opened, not opened, or its positions not reaching the
 * service. Null while the trip is held and reported.
 */
export type TripNoticeKind = 'noLocation' | 'opening' | 'notOpened' | 'notReporting';

export function tripNotice(state: TripFlowState, reporting: boolean): TripNoticeKind | null {
  if (state.feed === 'failed') return 'noLocation';
  if (state.trip === 'failed') return 'notOpened';
  if (state.trip !== 'created') return 'opening';
  return reporting ? null : 'notReporting';
}

/** The speed the speedometer shows, km/h: 0 without a position or a speed. */
export function speedShown(position: Position | null): number {
  return convertSpeed(position?.speed ?? 0);
}
