/**
 * The life of one request for help as a state machine: a pure `transition(state, event)` that
 * gives the next state and the effects it asks for. `useOngoingEmergency` performs the effects
 * and feeds their results back as events; nothing here touches a service, a store or a timer.
 *
 * Phases, in their usual order:
 *   checkingPermission → (asking → requestingPermission) → locating → addressing →
 *   (waitingForUser) → creating → following → cancelling → closed
 * When no petition could be made (permission refused, no fix, the creation failed) the
 * machine first asks the service for a petition in progress (`confirming`): one it holds is
 * followed as if the creation had answered; only without one is the failure shown (`failed`),
 * with a retry that reads again before it creates, so a retry never makes a second petition.
 *
 * A cancellation leads home only once the service accepted it or reports the petition gone;
 * a failed one stays on the screen with the toast of its code.
 *
 * Once `closed`, only the answers that concern the service are still acted on: a petition the
 * service creates (or is found holding) after the driver left is withdrawn there.
 */
import { ResponseCode } from '@/lib/http';
import type { Petition } from '@/contract/records';
import { PetitionStatus } from '@/contract/wire';

import { afterClose } from './afterClose';
import { cancel } from './cancel';
import { catchUp, isNewer } from './catchUp';
import { hasId, placeOf } from './hasId';
import { resend } from './resend';
import type {
  CloseReason,
  Effect,
  EmergencyEvent,
  EmergencyState,
  Failure,
  Phase,
  Step,
} from './emergencyTypes';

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
  failure: null,
  uncertain: false,
  cancelledByService: false,
  catchingUp: false,
  catchUpAgain: false,
  resendRead: false,
  quiet: false,
  sessionEnded: false,
  origin: null,
};

const isFinished = (p: Petition) => p.status === PetitionStatus.FINISHED || p.isFinished === true;
const isAttendedStatus = (status: unknown) =>
  status !== undefined && status !== null && status !== PetitionStatus.NON_ATTENDED;

/** Phases in which nothing has been sent that could have made a petition. */
const BEFORE_PETITION: readonly Phase[] = [
  'checkingPermission',
  'asking',
  'requestingPermission',
  'locating',
  'addressing',
  'waitingForUser',
];

/** Phases with a petition held and listened to. */
const HOLDING: readonly Phase[] = ['following', 'cancelling'];

/** The way out: listeners off, countdown off, dialog hidden, then home after the delay. */
function close(
  state: EmergencyState,
  extra: Partial<EmergencyState> = {},
  effects: Effect[] = [],
  reason?: CloseReason,
): Step {
  const out: Effect[] = [{ type: 'stopCountdown' }];
  if (state.phase === 'waitingForUser') out.push({ type: 'stopWaitingForUser' });
  if (state.petition && HOLDING.includes(state.phase)) {
    out.push({ type: 'unsubscribe', id: state.petition.id });
  }
  out.push(...effects, reason ? { type: 'goHome', reason } : { type: 'goHome' });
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
    effects: [{ type: 'geocode', position: state.position }],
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
        request: {
          userId,
          lat: position.latitude,
          lng: position.longitude,
          googleReferencePoint: state.address,
          ...(state.origin ? { origin: state.origin } : {}),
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
  const held: EmergencyState = {
    ...next,
    failure: null,
    uncertain: false,
    resendRead: false,
    quiet: false,
  };
  if (isFinished(petition)) return close(held, {}, effects, 'finished');
  return {
    state: { ...held, phase: 'following' },
    effects: [
      ...effects,
      { type: 'markFollowed', id: petition.id },
      { type: 'subscribe', id: petition.id },
    ],
  };
}

/**
 * Nothing could be sent, or the creation failed: before saying so, ask the service whether it
 * holds a petition for this driver (a creation whose answer was lost, or one already running).
 */
function confirm(state: EmergencyState, failure: Failure, effects: Effect[] = []): Step {
  const next: EmergencyState = { ...state, failure };
  if (!state.token) return fail(next, effects);
  return {
    state: { ...next, phase: 'confirming' },
    effects: [...effects, { type: 'readActive' }],
  };
}

/** "No pudimos enviar tu solicitud": the toast of the creation's code, the retry, the call. */
function fail(state: EmergencyState, effects: Effect[] = []): Step {
  const out = [...effects];
  // A try the client made by itself fails without a word: the screen already says why.
  if (state.failure?.reason === 'creation' && !state.quiet)
    out.push({ type: 'toast', code: state.failure.code });
  return {
    state: { ...state, phase: 'failed' },
    effects: out,
  };
}

/** A retry starts again at the first step that is missing. */
function retry(state: EmergencyState): Step {
  const failure = state.failure;
  if (failure?.reason === 'permission') {
    return {
      state: { ...state, phase: 'checkingPermission' },
      effects: [{ type: 'checkPermission' }],
    };
  }
  if (!state.position) {
    return { state: { ...state, phase: 'locating' }, effects: [{ type: 'locate' }] };
  }
  if (state.address === null) return address(state);
  return create(state);
}

/**
 * A status of the followed petition, live or read again: held on the one petition; anything
 * but NON_ATTENDED stops the countdown for good; a finished petition leaves.
 */
function applyStatus(state: EmergencyState, status: number, finished: boolean): Step {
  const held = state.petition;
  if (!held || (held.status === status && !finished)) return { state, effects: [] };
  const petition = { ...held, status, ...(finished ? { isFinished: true } : {}) };
  const attended = state.attended || isAttendedStatus(status);
  const next = { ...state, petition, attended };
  const effects: Effect[] = attended && !state.attended ? [{ type: 'stopCountdown' }] : [];
  if (isFinished(petition)) return close(next, {}, effects, 'finished');
  return { state: next, effects };
}

export function transition(state: EmergencyState, event: EmergencyEvent): Step {
  if (state.phase === 'closed') return afterClose(state, event);
  /** What an event that means nothing in this phase gives: the same state, no effects. */
  const unchanged: Step = { state, effects: [] };

  switch (event.type) {
    case 'opened': {
      const next: EmergencyState = {
        ...initialState,
        token: event.token,
        userId: event.userId,
        origin: event.origin ?? null,
        phase: event.permissionGranted ? 'locating' : 'checkingPermission',
      };
      if (event.petition && hasId(event.petition.id)) {
        // Handed over by the home screen: no fix, no lookup, no creation.
        const { position, address: where } = placeOf(event.petition);
        const step = follow({ ...next, position, address: where }, event.petition);
        const shown: Effect[] = where === null ? [] : [{ type: 'storeAddress', address: where }];
        return {
          state: step.state,
          effects: [{ type: 'startCountdown' }, ...shown, ...step.effects],
        };
      }
      return {
        state: next,
        effects: [
          { type: 'startCountdown' },
          event.permissionGranted ? { type: 'locate' } : { type: 'checkPermission' },
        ],
      };
    }
    case 'sessionEnded':
      // The screen says so; what it holds stays, and a new session takes it up again.
      return {
        state: { ...state, token: '', sessionEnded: true, cancelDialogVisible: false },
        effects: [],
      };
    case 'tokenRead': {
      const next = { ...state, token: event.token, sessionEnded: false };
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
      if (state.phase !== 'checkingPermission') return unchanged;
      if (event.granted) {
        return {
          state: { ...state, phase: 'locating' },
          effects: [{ type: 'storePermission', granted: true }, { type: 'locate' }],
        };
      }
      return { state: { ...state, phase: 'asking' }, effects: [] };
    case 'allowPressed':
      if (state.phase !== 'asking') return unchanged;
      return {
        state: { ...state, phase: 'requestingPermission' },
        effects: [{ type: 'requestPermission' }],
      };
    case 'permissionDialogClosed':
      if (state.phase !== 'asking') return unchanged;
      return confirm(state, { reason: 'permission' });
    case 'rejectPressed':
      if (state.phase !== 'asking') return unchanged;
      return close(state);
    case 'permissionAnswered':
      if (state.phase !== 'requestingPermission') return unchanged;
      if (event.granted) {
        return {
          state: { ...state, phase: 'locating' },
          effects: [{ type: 'storePermission', granted: true }, { type: 'locate' }],
        };
      }
      return confirm(state, { reason: 'permission' }, [
        { type: 'log', text: 'Geolocation permission was not granted' },
        { type: 'storePermission', granted: false },
      ]);

    case 'located': {
      if (state.phase !== 'locating') return unchanged;
      const next = { ...state, position: event.position };
      const step = address(next);
      return {
        state: step.state,
        effects: [{ type: 'storeLocation', position: event.position }, ...step.effects],
      };
    }
    case 'locateFailed':
      if (state.phase !== 'locating') return unchanged;
      return confirm(state, { reason: 'location' }, [
        { type: 'log', text: 'Error getting location:', detail: event.error },
      ]);
    case 'geocoded': {
      if (state.phase !== 'addressing') return unchanged;
      const step = create({ ...state, address: event.address });
      return {
        state: step.state,
        effects: [{ type: 'storeAddress', address: event.address }, ...step.effects],
      };
    }
    case 'created':
      if (state.phase !== 'creating') return unchanged;
      if (event.petition && hasId(event.petition.id)) return follow(state, event.petition);
      return confirm(
        { ...state, uncertain: event.clientMade },
        { reason: 'creation', code: event.code, clientMade: event.clientMade },
        [{ type: 'log', text: 'Error creating petition:', detail: event.answer }],
      );
    case 'activeRead':
      if (state.phase !== 'confirming') return unchanged;
      if (event.petition && hasId(event.petition.id)) return follow(state, event.petition);
      if (state.failure === null || state.resendRead) {
        // A retry's read: the service holds nothing, so this one creation is sent, after
        // the address is looked up again when the first lookup found none (offline).
        const next = { ...state, resendRead: false };
        if (event.none) {
          const sending = { ...next, failure: null };
          return sending.address === null ? address(sending) : create(sending);
        }
        return fail({
          ...next,
          failure: { reason: 'creation', code: event.code, clientMade: event.clientMade === true },
        });
      }
      return fail({ ...state, uncertain: state.uncertain && !event.none });
    case 'retryPressed':
      if (state.phase !== 'failed') return unchanged;
      if (state.failure?.reason === 'creation' && state.token) {
        // Read before creating again: the failed creation may have made one after all.
        return {
          state: { ...state, phase: 'confirming', failure: null, quiet: false },
          effects: [{ type: 'readActive' }],
        };
      }
      return retry({ ...state, failure: state.failure, quiet: false });
    case 'resendDue':
      return resend(state);

    case 'statusMessage':
      if (!HOLDING.includes(state.phase)) return unchanged;
      return applyStatus(state, event.status, false);
    case 'continuityLost':
    case 'attached':
    case 'channelRefused':
      if (!HOLDING.includes(state.phase) || !state.token) return unchanged;
      // A read that left before this attach may have missed what came just before it.
      if (state.catchingUp) return { state: { ...state, catchUpAgain: true }, effects: [] };
      return catchUp(state);
    case 'currentRead': {
      if (!HOLDING.includes(state.phase) || !state.petition)
        return { state: { ...state, catchingUp: false, catchUpAgain: false }, effects: [] };
      const next = { ...state, catchingUp: false, catchUpAgain: false };
      const again = state.catchUpAgain;
      // The petition ended while the channel was not heard (its end message is lost too):
      // the screen ends as that message would have ended it.
      if (event.gone) {
        if (event.ended === 'finished') {
          const petition = { ...state.petition, isFinished: true };
          return close({ ...next, petition }, {}, [], 'finished');
        }
        if (event.ended === 'cancelled') {
          return close({ ...next, cancelledByService: true }, {}, [], 'cancelledByService');
        }
        return close(next);
      }
      const read = event.petition;
      const step = isNewer(read, state.petition)
        ? applyStatus(next, read.status, read.isFinished === true)
        : { state: next, effects: [] };
      if (!again || step.state.phase === 'closed') return step;
      const more = catchUp(step.state);
      return { state: more.state, effects: [...step.effects, ...more.effects] };
    }
    case 'finishedMessage':
      if (!HOLDING.includes(state.phase) || !state.petition) return unchanged;
      // The service finished the petition: held as such, for whoever reads how it ended.
      return close(
        { ...state, petition: { ...state.petition, isFinished: true } },
        {},
        [],
        'finished',
      );
    case 'cancelledMessage':
      if (state.phase === 'cancelling')
        return { state: { ...state, cancelledByService: true }, effects: [] };
      if (state.phase !== 'following') return unchanged;
      return cancel({ ...state, cancelledByService: true });

    case 'cancelDialogOpened':
      return { state: { ...state, cancelDialogVisible: true }, effects: [] };
    case 'cancelDialogHidden':
      return { state: { ...state, cancelDialogVisible: false }, effects: [] };
    case 'cancelConfirmed':
      if (state.phase === 'cancelling') return unchanged;
      if (state.phase === 'following') return cancel(state);
      if (state.phase === 'creating' || state.phase === 'confirming') {
        return close(state, { creationAbandoned: true }, [{ type: 'abandonCreation' }]);
      }
      if (state.phase === 'failed' && state.uncertain) {
        return close(state, {}, [{ type: 'withdrawUnknown' }]);
      }
      if (state.phase === 'failed' || BEFORE_PETITION.includes(state.phase)) return close(state);
      return unchanged;
    case 'cancelAnswered': {
      if (state.phase !== 'cancelling' || !state.petition) return unchanged;
      const accepted =
        event.code === ResponseCode.PROCESS_OK || event.code === ResponseCode.CREATED;
      const gone = event.code === ResponseCode.ENTITY_NOT_FOUND && !event.clientMade;
      if (state.cancelledByService) return close(state, {}, [], 'cancelledByService');
      if (accepted || gone) return close(state);
      // The service still holds the petition: the driver stays with it and may try again.
      return {
        state: { ...state, phase: 'following', cancelDialogVisible: false },
        effects: [
          { type: 'unmarkCancelling', id: state.petition.id },
          { type: 'toast', code: event.code },
        ],
      };
    }

    case 'unmounted': {
      const abandoned = state.phase === 'creating' || state.phase === 'confirming';
      const cleanup: Effect[] = [];
      if (abandoned) cleanup.push({ type: 'abandonCreation' });
      if (state.phase === 'failed' && state.uncertain) {
        cleanup.push({ type: 'withdrawUnknown' });
      }
      const step = close(state, { creationAbandoned: abandoned }, cleanup);
      return {
        state: step.state,
        effects: step.effects.filter((e) => e.type !== 'goHome').concat({ type: 'dropGoHome' }),
      };
    }
  }
  return unchanged;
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
