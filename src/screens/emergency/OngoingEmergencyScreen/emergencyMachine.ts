/**
 * The life of one request for help as a state machine: a pure `transition(state, event)` that
 * gives the next state and the effects it asks for. `useOngoingEmergency` performs the effects
 * and feeds their results back as events; nothing here touches a service, a store or a timer.
 *
 * Phases, in their usual order:
 *   checkingPermission → (asking → requestingPermission) → locating → addressing →
 *   (waitingForUser) → creating → following → cancelling → closed
 * and `stalled` when a step failed (nothing retried; cancelling is the way out).
 *
 * Once `closed`, only the answers that concern the service are still acted on: a petition the
 * service creates after the driver left is withdrawn there.
 */
import type { Id, Petition } from '@/services/types';
import type { Position } from '@/state';

import { PetitionStatus } from '../petitionStatus';

export type Phase =
  | 'checkingPermission'
  | 'asking'
  | 'requestingPermission'
  | 'locating'
  | 'addressing'
  | 'waitingForUser'
  | 'creating'
  | 'following'
  | 'cancelling'
  | 'stalled'
  | 'closed';

export interface NewPetitionRequest {
  userId: Id;
  lat: number;
  lng: number;
  googleReferencePoint: string | null;
}

export interface EmergencyState {
  phase: Phase;
  /** The petition followed, held once: as created, then with each new status. */
  petition: Petition | null;
  /** The fix this screen took, or null before it. */
  position: Position | null;
  /** The address of that fix (null when unknown or the lookup failed). */
  address: string | null;
  token: string;
  userId: Id | null;
  countdownFired: boolean;
  /** A status other than NON_ATTENDED has been seen: the control-centre link stays hidden. */
  attended: boolean;
  cancelDialogVisible: boolean;
  /** A creation was in flight when the screen closed: its petition must be withdrawn. */
  creationAbandoned: boolean;
}

export type EmergencyEvent =
  | { type: 'opened'; permissionGranted: boolean; token: string; userId: Id | null }
  | { type: 'tokenRead'; token: string }
  | { type: 'userKnown'; userId: Id }
  | { type: 'countdownFired' }
  | { type: 'permissionChecked'; granted: boolean }
  | { type: 'allowPressed' }
  | { type: 'rejectPressed' }
  | { type: 'permissionDialogClosed' }
  | { type: 'permissionAnswered'; granted: boolean }
  | { type: 'located'; position: Position }
  | { type: 'locateFailed'; error: unknown }
  | { type: 'geocoded'; address: string | null }
  | { type: 'created'; petition: Petition | null; answer: unknown }
  | { type: 'statusMessage'; status: number }
  | { type: 'finishedMessage' }
  | { type: 'cancelledMessage' }
  | { type: 'cancelDialogOpened' }
  | { type: 'cancelDialogHidden' }
  | { type: 'cancelConfirmed' }
  | { type: 'cancelAnswered' }
  | { type: 'unmounted' };

export type Effect =
  | { type: 'startCountdown' }
  | { type: 'stopCountdown' }
  | { type: 'checkPermission' }
  | { type: 'requestPermission' }
  | { type: 'storePermission'; granted: boolean }
  | { type: 'locate' }
  | { type: 'storeLocation'; position: Position }
  | { type: 'geocode'; position: Position; token: string }
  | { type: 'storeAddress'; address: string | null }
  | { type: 'waitForUser' }
  | { type: 'stopWaitingForUser' }
  | { type: 'create'; request: NewPetitionRequest; token: string }
  | { type: 'subscribe'; id: Id }
  | { type: 'unsubscribe'; id: Id }
  | { type: 'cancel'; id: Id; token: string }
  /** Cancels, from a closed screen, a petition the service created after the driver left. */
  | { type: 'withdraw'; id: Id; token: string }
  | { type: 'log'; text: string; detail?: unknown }
  /** Resets the stack to "Home" after the close delay. */
  | { type: 'goHome' }
  /** The screen has gone: drops a pending reset. */
  | { type: 'dropGoHome' };

export interface Step {
  state: EmergencyState;
  effects: Effect[];
}

export const initialState: EmergencyState = {
  phase: 'checkingPermission',
  petition: null,
  position: null,
  address: null,
  token: '',
  userId: null,
  countdownFired: false,
  attended: false,
  cancelDialogVisible: false,
  creationAbandoned: false,
};

function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '';
}

const isFinished = (p: Petition) => p.status === PetitionStatus.FINISHED || p.isFinished === true;
const isAttendedStatus = (status: unknown) =>
  status !== undefined && status !== null && status !== PetitionStatus.NON_ATTENDED;

/** Phases in which the service may still be asked for something on the driver's behalf. */
const BEFORE_PETITION: readonly Phase[] = [
  'checkingPermission',
  'asking',
  'requestingPermission',
  'locating',
  'addressing',
  'waitingForUser',
  'stalled',
];

/** The way out: listeners off, countdown off, dialog hidden, then home after the delay. */
function close(state: EmergencyState, extra: Partial<EmergencyState> = {}, effects: Effect[] = []): Step {
  const out: Effect[] = [{ type: 'stopCountdown' }];
  if (state.phase === 'waitingForUser') out.push({ type: 'stopWaitingForUser' });
  if (state.petition && state.phase === 'following') {
    out.push({ type: 'unsubscribe', id: state.petition.id });
  }
  out.push(...effects, { type: 'goHome' });
  return {
    state: { ...state, ...extra, phase: 'closed', cancelDialogVisible: false },
    effects: out,
  };
}

/** With a fix and the token: the address lookup; the creation follows its answer. */
function address(state: EmergencyState): Step {
  if (!state.position || !state.token) return { state, effects: [] };
  return {
    state: { ...state, phase: 'addressing' },
    effects: [{ type: 'geocode', position: state.position, token: state.token }],
  };
}

/** With the user's id: the creation; without it, the wait for the profile. */
function create(state: EmergencyState): Step {
  const { position, userId } = state;
  if (!position) return { state, effects: [] };
  if (!hasId(userId)) {
    return { state: { ...state, phase: 'waitingForUser' }, effects: [{ type: 'waitForUser' }] };
  }
  return {
    state: { ...state, phase: 'creating' },
    effects: [
      {
        type: 'create',
        token: state.token,
        request: {
          userId,
          lat: position.latitude,
          lng: position.longitude,
          googleReferencePoint: state.address,
        },
      },
    ],
  };
}

/**
 * Holds a petition the service reports for this driver. A status other than NON_ATTENDED
 * stops the countdown; a finished petition leaves before anything is subscribed.
 */
function follow(state: EmergencyState, petition: Petition): Step {
  const attended = state.attended || isAttendedStatus(petition.status);
  const next: EmergencyState = { ...state, petition, attended };
  const effects: Effect[] = attended && !state.attended ? [{ type: 'stopCountdown' }] : [];
  if (isFinished(petition)) return close(next, {}, effects);
  return {
    state: { ...next, phase: 'following' },
    effects: [...effects, { type: 'subscribe', id: petition.id }],
  };
}

function stall(state: EmergencyState, effects: Effect[]): Step {
  return { state: { ...state, phase: 'stalled' }, effects };
}

/** Answers and messages that arrive after the screen closed. */
function afterClose(state: EmergencyState, event: EmergencyEvent): Step {
  if (event.type === 'created' && state.creationAbandoned) {
    const next = { ...state, creationAbandoned: false };
    if (event.petition && hasId(event.petition.id)) {
      return { state: next, effects: [{ type: 'withdraw', id: event.petition.id, token: state.token }] };
    }
    return { state: next, effects: [] };
  }
  if (event.type === 'unmounted') return { state, effects: [{ type: 'dropGoHome' }] };
  return { state, effects: [] };
}

export function transition(state: EmergencyState, event: EmergencyEvent): Step {
  if (state.phase === 'closed') return afterClose(state, event);
  const none: Step = { state, effects: [] };

  switch (event.type) {
    case 'opened': {
      const next: EmergencyState = {
        ...initialState,
        token: event.token,
        userId: event.userId,
        phase: event.permissionGranted ? 'locating' : 'checkingPermission',
      };
      return {
        state: next,
        effects: [
          { type: 'startCountdown' },
          event.permissionGranted ? { type: 'locate' } : { type: 'checkPermission' },
        ],
      };
    }
    case 'tokenRead': {
      const next = { ...state, token: event.token };
      // A fix that arrived before the token waited for it in `locating`.
      if (state.phase === 'locating' && state.position && event.token) return address(next);
      return { state: next, effects: [] };
    }
    case 'userKnown': {
      const next = { ...state, userId: event.userId };
      if (state.phase === 'waitingForUser') return create(next);
      return { state: next, effects: [] };
    }
    case 'countdownFired':
      return { state: { ...state, countdownFired: true }, effects: [] };

    case 'permissionChecked':
      if (state.phase !== 'checkingPermission') return none;
      if (event.granted) {
        return {
          state: { ...state, phase: 'locating' },
          effects: [{ type: 'storePermission', granted: true }, { type: 'locate' }],
        };
      }
      return { state: { ...state, phase: 'asking' }, effects: [] };
    case 'allowPressed':
      if (state.phase !== 'asking') return none;
      return { state: { ...state, phase: 'requestingPermission' }, effects: [{ type: 'requestPermission' }] };
    case 'permissionDialogClosed':
      if (state.phase !== 'asking') return none;
      return stall(state, []);
    case 'rejectPressed':
      if (state.phase !== 'asking') return none;
      return close(state);
    case 'permissionAnswered':
      if (state.phase !== 'requestingPermission') return none;
      if (event.granted) {
        return {
          state: { ...state, phase: 'locating' },
          effects: [{ type: 'storePermission', granted: true }, { type: 'locate' }],
        };
      }
      return stall(state, [
        { type: 'log', text: 'Geolocation permission was not granted' },
        { type: 'storePermission', granted: false },
      ]);

    case 'located': {
      if (state.phase !== 'locating' || state.position) return none;
      const next = { ...state, position: event.position };
      const step = address(next);
      return { state: step.state, effects: [{ type: 'storeLocation', position: event.position }, ...step.effects] };
    }
    case 'locateFailed':
      if (state.phase !== 'locating') return none;
      return stall(state, [{ type: 'log', text: 'Error getting location:', detail: event.error }]);
    case 'geocoded': {
      if (state.phase !== 'addressing') return none;
      const step = create({ ...state, address: event.address });
      return { state: step.state, effects: [{ type: 'storeAddress', address: event.address }, ...step.effects] };
    }
    case 'created':
      if (state.phase !== 'creating') return none;
      if (event.petition && hasId(event.petition.id)) return follow(state, event.petition);
      return stall(state, [{ type: 'log', text: 'Error creating petition:', detail: event.answer }]);

    case 'statusMessage': {
      const held = state.petition;
      if (state.phase !== 'following' || !held || held.status === event.status) return none;
      const petition = { ...held, status: event.status };
      const attended = state.attended || isAttendedStatus(event.status);
      const next = { ...state, petition, attended };
      const effects: Effect[] = attended && !state.attended ? [{ type: 'stopCountdown' }] : [];
      if (isFinished(petition)) return close(next, {}, effects);
      return { state: next, effects };
    }
    case 'finishedMessage':
      if (state.phase !== 'following') return none;
      return close(state);
    case 'cancelledMessage':
      if (state.phase !== 'following') return none;
      return cancel(state);

    case 'cancelDialogOpened':
      return { state: { ...state, cancelDialogVisible: true }, effects: [] };
    case 'cancelDialogHidden':
      return { state: { ...state, cancelDialogVisible: false }, effects: [] };
    case 'cancelConfirmed':
      if (state.phase === 'cancelling') return none;
      if (state.phase === 'following') return cancel(state);
      if (state.phase === 'creating') return close(state, { creationAbandoned: true });
      if (BEFORE_PETITION.includes(state.phase)) return close(state);
      return none;
    case 'cancelAnswered':
      if (state.phase !== 'cancelling') return none;
      return close(state);

    case 'unmounted': {
      const step = close(state, { creationAbandoned: state.phase === 'creating' });
      return {
        state: step.state,
        effects: step.effects.filter((e) => e.type !== 'goHome').concat({ type: 'dropGoHome' }),
      };
    }
  }
  return none;
}

/** Runs a sequence of events from a state: the table tests' helper and the hook's fold. */
export function run(events: EmergencyEvent[], from: EmergencyState = initialState): Step {
  let state = from;
  const effects: Effect[] = [];
  for (const event of events) {
    const step = transition(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/** Cancelling a held petition: its listeners off, the cancellation sent, home after the answer. */
function cancel(state: EmergencyState): Step {
  const held = state.petition as Petition;
  return {
    state: { ...state, phase: 'cancelling' },
    effects: [
      { type: 'stopCountdown' },
      { type: 'unsubscribe', id: held.id },
      { type: 'cancel', id: held.id, token: state.token },
    ],
  };
}
