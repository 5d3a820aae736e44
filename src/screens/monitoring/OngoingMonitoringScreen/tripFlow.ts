/**
 * The trip screen's flow as a pure state machine: the trip's opening (asked once per visit,
 * with the first position once a token is present), the latest position, the finish sheet
 * and the way out. `useOngoingMonitoring` runs the side effects that its states call for.
 */
import { convertSpeed } from '../speed';

export type TripStatus = 'idle' | 'onCreation' | 'created';

export interface LatestPosition {
  latitude: number;
  longitude: number;
  /** Metres per second; absent when the platform gave none. */
  speed?: number;
}

export interface TripFlowState {
  trip: TripStatus;
  position: LatestPosition | null;
  sheetShown: boolean;
  /** The trip is being ended (sheet confirmation or emergency): presses do nothing more. */
  leaving: boolean;
}

export type TripFlowEvent =
  | { type: 'position'; position: LatestPosition }
  | { type: 'creationStarted' }
  | { type: 'creationSettled' }
  | { type: 'showSheet' }
  | { type: 'hideSheet' }
  | { type: 'leave' };

export const initialTripFlow: TripFlowState = {
  trip: 'idle',
  position: null,
  sheetShown: false,
  leaving: false,
};

export function tripFlow(state: TripFlowState, event: TripFlowEvent): TripFlowState {
  switch (event.type) {
    case 'position':
      return { ...state, position: event.position };
    case 'creationStarted':
      return state.trip === 'idle' ? { ...state, trip: 'onCreation' } : state;
    case 'creationSettled':
      return state.trip === 'onCreation' ? { ...state, trip: 'created' } : state;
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

/** The speed the speedometer shows, km/h: 0 without a position or a speed. */
export function speedShown(position: LatestPosition | null): number {
  return convertSpeed(position?.speed ?? 0);
}
