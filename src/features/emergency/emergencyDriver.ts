import { location } from '@/platform/location';
import { checkLocationPermission, requestLocationPermission } from '@/platform/locationPermission';
import {
  Channels,
  Events,
  isPetitionStatusPayload,
  PetitionStatus,
  type ChannelTarget,
} from '@/contract/wire';
import { connectivity } from '@/platform/connectivity';
import { ResponseCode, clientFailure, isClientFailure } from '@/lib/http';
import { createRetrySchedule, type RetrySchedule } from '@/lib/retry';
import { Logger } from '@/log/logger';
import { petitionSdk } from '@/features/emergency/api';
import { Realtime } from '@/lib/realtime';
import type { Id, NewPetition, Petition } from '@/contract/records';
import { notifyContactFor } from '@/features/account';
import { useLocationStore } from '@/features/emergency/locationStore';
import { rejectSession } from '@/session/rejectSession';
import { useUserStore } from '@/session/userStore';
import { showResponseToast } from '@/ui/toasts';

import { setCloseReason } from './model/closeReason';
import { initialState, transition } from './model/emergencyMachine';
import type {
  Effect,
  EmergencyEvent,
  EmergencyState,
  NewPetitionRequest,
} from './model/emergencyTypes';
import { showsNotSent, waitsForNetwork } from './model/resend';
import { petitionWithdrawal } from './petitionWithdrawal';
import { EMERGENCY_FIX_OPTIONS, lookUpAddress, pressHeadStart } from './pressHeadStart';
import { createResponderSlice } from './responderSlice';

/** The control-centre link shows this long after the screen opened, unless attended. */
export const CONTROL_CENTRE_DELAY_MS = 15000;
/** Every way out resets the stack to "Home" this long after the deciding step. */
export const CLOSE_DELAY_MS = 100;

export { EMERGENCY_FIX_OPTIONS };

function targets(id: Id) {
  const channel = Channels.emergency(id);
  const on = (event: string): ChannelTarget => ({ channel, event });
  return {
    updated: on(Events.petitionStatusUpdated),
    finished: on(Events.petitionFinished),
    cancelled: on(Events.petitionCancelled),
    responder: on(Events.responderUpdated),
  };
}

function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '';
}

function createdPetition(answer: { code: number; data?: Petition | null }): Petition | null {
  const ok = answer.code === ResponseCode.CREATED || answer.code === ResponseCode.PROCESS_OK;
  return ok && answer.data && hasId(answer.data.id) ? answer.data : null;
}

/**
 * The creation as sent: with the driver's choice of texting the emergency contact, always
 * on for a request the crash detector made.
 */
function withContactNotice(request: NewPetitionRequest): NewPetition {
  return { ...request, notifyContact: notifyContactFor(request.origin === 'crashDetection') };
}

type HomeReset = () => void;

/**
 * An answer of the petitions service that refuses the session's token: the session ended
 * elsewhere (or expired), and the driver is signed out on this device.
 */
function refusesSession(answer: { code: number }): boolean {
  return answer.code === ResponseCode.INVALID_CREDENTIALS && !isClientFailure(answer);
}

/**
 * A request that failed for want of network is tried again after 2, 4, 8 … up to 30 s, as
 * long as the screen is open, and at once whenever the network comes back.
 */
export const RESEND_RETRY = { capMs: 30_000 };

/**
 * How a petition that is no longer in progress ended, from the driver's history (its newest
 * page): finished, cancelled, or null when the history does not tell (a failed read).
 */
async function howItEnded(id: Id): Promise<'finished' | 'cancelled' | null> {
  const answer = await petitionSdk
    .getAllByUser({ page: 1, count: 10 })
    .catch(() => clientFailure(ResponseCode.INTERNAL_SERVER_ERROR));
  const list = answer.code === ResponseCode.PROCESS_OK ? answer.data?.result : null;
  const found = Array.isArray(list) ? list.find((p) => String(p?.id) === String(id)) : undefined;
  if (!found) return null;
  if (found.isFinished === true || found.status === PetitionStatus.FINISHED) return 'finished';
  return found.deletedAt ? 'cancelled' : null;
}

/**
 * Drives the emergency's state machine: performs the effects each transition asks for and
 * feeds their results back as events. Every answer goes through `transition`, which decides
 * whether it still matters (an answer to a closed screen mostly does not). Events are handled
 * one at a time, in the order they arrive.
 *
 * The driver is also the screen's store: each part of the screen subscribes to the slice it
 * shows, so a status message draws again only what depends on the status. React applies a
 * store change before the current task ends, so the new text is on the page as soon as the
 * message has been handled.
 */
export function createEmergencyDriver() {
  let machine: EmergencyState = initialState;
  const listeners = new Set<() => void>();
  const queue: EmergencyEvent[] = [];
  let dispatching = false;
  let countdown: ReturnType<typeof setTimeout> | null = null;
  let resetTimer: ReturnType<typeof setTimeout> | null = null;
  let gone = false;
  let stopWaitingForUser: (() => void) | null = null;
  /** What the followed petition's channel holds open: its attach, the connection's watch. */
  let stopChannelWatch: (() => void) | null = null;
  let goHome: HomeReset = () => undefined;
  // Who is coming: a slice of its own, so a new position draws only the responder's part.
  const responder = createResponderSlice();

  /**
   * Every answer of the petitions service: one that refuses the session's token signs the
   * driver out here (the screen hears the end through the session's store and says so).
   */
  function heard(answer: { code: number }): void {
    if (refusesSession(answer) && machine.token) rejectSession(machine.token);
  }

  /** A record the service returned for the petition followed: its responder, if any. */
  function readResponderOf(petition: Petition | null): void {
    const held = machine.petition;
    if (gone || !petition || !held || String(held.id) !== String(petition.id)) return;
    responder.fromPetition(petition, machine.position);
  }

  let resends: RetrySchedule | null = null;
  let resendPlanned = false;
  let stopNetworkWatch: (() => void) | null = null;

  /** The screen opened: the network's return is listened for while it is open. */
  function watchNetwork(): void {
    stopNetworkWatch?.();
    resends?.stop();
    resends = createRetrySchedule(RESEND_RETRY);
    resendPlanned = false;
    stopNetworkWatch = connectivity.onBack(() => dispatch({ type: 'resendDue' }));
  }

  function stopResending(): void {
    stopNetworkWatch?.();
    stopNetworkWatch = null;
    resends?.stop();
    resendPlanned = false;
  }

  /**
   * While the request waits for the network, its next try is planned on the retry schedule;
   * a try made meanwhile (the network came back) takes the planned one's place.
   */
  function followResends(): void {
    if (!resends || gone) return;
    if (waitsForNetwork(machine)) {
      if (resendPlanned) return;
      resendPlanned = resends.next(() => {
        resendPlanned = false;
        dispatch({ type: 'resendDue' });
      });
    } else {
      if (resendPlanned) resends.cancel();
      resendPlanned = false;
      if (machine.phase === 'following') resends.reset();
    }
  }

  function dispatch(event: EmergencyEvent): void {
    // A screen mounted again (React's development double mount) starts a new life.
    if (event.type === 'opened') {
      gone = false;
      watchNetwork();
    }
    queue.push(event);
    if (dispatching) return;
    dispatching = true;
    const before = machine;
    try {
      while (queue.length) {
        const step = transition(machine, queue.shift() as EmergencyEvent);
        machine = step.state;
        for (const effect of step.effects) perform(effect);
      }
    } finally {
      dispatching = false;
    }
    followResends();
    // The petition the home screen handed over brings its responder, as a read would.
    if (event.type === 'opened' && event.petition) readResponderOf(event.petition);
    if (machine !== before && !gone) for (const listener of listeners) listener();
  }

  function perform(effect: Effect): void {
    switch (effect.type) {
      case 'startCountdown':
        if (countdown) clearTimeout(countdown);
        countdown = setTimeout(() => {
          countdown = null;
          dispatch({ type: 'countdownFired' });
        }, CONTROL_CENTRE_DELAY_MS);
        return;
      case 'stopCountdown':
        if (countdown) clearTimeout(countdown);
        countdown = null;
        return;
      case 'checkPermission':
        checkLocationPermission()
          // An unreadable permission is asked for like a missing one.
          .catch(() => false)
          .then((granted) => dispatch({ type: 'permissionChecked', granted }));
        return;
      case 'requestPermission':
        requestLocationPermission()
          // A failing permission service counts as a refusal.
          .catch(() => false)
          .then((granted) => dispatch({ type: 'permissionAnswered', granted }));
        return;
      case 'storePermission':
        useLocationStore.getState().setPermissionGranted(effect.granted);
        return;
      case 'locate':
        // The press may have started the fix already.
        (pressHeadStart.takePosition() ?? location.currentPosition(EMERGENCY_FIX_OPTIONS)).then(
          (position) => dispatch({ type: 'located', position }),
          (error: unknown) => dispatch({ type: 'locateFailed', error }),
        );
        return;
      case 'storeLocation':
        // Other screens read the last position from the store.
        useLocationStore.getState().setLocation(effect.position);
        return;
      case 'geocode': {
        // Whatever came back is the address; nothing when the lookup failed.
        (pressHeadStart.takeAddress(effect.position) ?? lookUpAddress(effect.position)).then(
          (address) => dispatch({ type: 'geocoded', address }),
        );
        return;
      }
      case 'storeAddress':
        useLocationStore.getState().setAddress(effect.address);
        return;
      case 'waitForUser': {
        // The root fills the user record after its profile fetch; a petition is never sent
        // without its owner, so a missing record is waited for.
        const unsubscribe = useUserStore.subscribe((s) => {
          const id = s.user?.id;
          if (!hasId(id)) return;
          unsubscribe();
          stopWaitingForUser = null;
          dispatch({ type: 'userKnown', userId: id });
        });
        stopWaitingForUser = unsubscribe;
        const held = useUserStore.getState().user?.id;
        if (hasId(held)) {
          unsubscribe();
          stopWaitingForUser = null;
          dispatch({ type: 'userKnown', userId: held });
        }
        return;
      }
      case 'stopWaitingForUser':
        stopWaitingForUser?.();
        stopWaitingForUser = null;
        return;
      case 'create':
        petitionSdk.create(withContactNotice(effect.request)).then(
          (answer) => {
            const petition = createdPetition(answer);
            dispatch({
              type: 'created',
              petition,
              // The log keeps the code and message of a failure, never the whole body.
              answer: { code: answer.code, message: answer.message },
              code: answer.code,
              clientMade: isClientFailure(answer),
            });
            readResponderOf(petition);
            heard(answer);
          },
          // The service clients answer failures as envelopes; this only guards against a fault.
          (error: unknown) =>
            dispatch({
              type: 'created',
              petition: null,
              answer: error instanceof Error ? error.message : 'unknown fault',
              code: ResponseCode.INTERNAL_SERVER_ERROR,
              clientMade: true,
            }),
        );
        return;
      case 'readActive':
        petitionSdk
          .getActive()
          .catch(() => clientFailure(ResponseCode.INTERNAL_SERVER_ERROR))
          .then((answer) => {
            heard(answer);
            const found = answer.code === ResponseCode.PROCESS_OK ? createdPetition(answer) : null;
            // A petition this client is cancelling (or has cancelled) is never followed again.
            const usable = found && !petitionWithdrawal.isCancelled(found.id) ? found : null;
            const none =
              usable === null &&
              (found !== null ||
                (answer.code === ResponseCode.ENTITY_NOT_FOUND && !isClientFailure(answer)));
            dispatch({
              type: 'activeRead',
              petition: usable,
              none,
              code: answer.code,
              clientMade: isClientFailure(answer),
            });
            readResponderOf(usable);
          });
        return;
      case 'subscribe': {
        const { updated, finished, cancelled, responder: crew } = targets(effect.id);
        Realtime.subscribe(crew, (message) => {
          if (!gone) responder.take(message?.data);
        });
        Realtime.subscribe(updated, (message) => {
          if (isPetitionStatusPayload(message?.data)) {
            dispatch({ type: 'statusMessage', status: message.data.status });
          }
        });
        Realtime.subscribe(finished, () => dispatch({ type: 'finishedMessage' }));
        Realtime.subscribe(cancelled, () => dispatch({ type: 'cancelledMessage' }));
        stopChannelWatch?.();
        // Every attach (the first, and each one after a cut) reads the petition once: what
        // was published before it is not heard on the channel.
        const stopAttached = Realtime.onAttached(updated.channel, () =>
          dispatch({ type: 'attached' }),
        );
        // A channel refused even to a token of now is a petition no longer in progress:
        // read, it ends the screen as its message would have.
        const stopRefused = Realtime.onRefused(updated.channel, () =>
          dispatch({ type: 'channelRefused' }),
        );
        // While the connection is down the card says how old its position is.
        responder.setLive(Realtime.isConnected());
        const stopWatching = Realtime.onConnectionChange((up) => {
          if (!gone) responder.setLive(up);
        });
        stopChannelWatch = () => {
          stopAttached();
          stopRefused();
          stopWatching();
        };
        return;
      }
      case 'unsubscribe': {
        const { updated, finished, cancelled, responder: crew } = targets(effect.id);
        stopChannelWatch?.();
        stopChannelWatch = null;
        for (const target of [updated, finished, cancelled, crew]) Realtime.unsubscribe(target);
        return;
      }
      case 'readCurrent': {
        const followed = machine.petition?.id;
        petitionSdk
          .getActive()
          .catch(() => clientFailure(ResponseCode.INTERNAL_SERVER_ERROR))
          .then(async (answer) => {
            heard(answer);
            const petition =
              answer.code === ResponseCode.PROCESS_OK ? createdPetition(answer) : null;
            // None in progress, or another one: the followed petition is over.
            const gone =
              (answer.code === ResponseCode.ENTITY_NOT_FOUND && !isClientFailure(answer)) ||
              (petition !== null && hasId(followed) && String(petition.id) !== String(followed));
            if (!gone) {
              dispatch({ type: 'currentRead', petition, gone });
              readResponderOf(petition);
              return;
            }
            const ended = hasId(followed) ? await howItEnded(followed) : null;
            dispatch({ type: 'currentRead', petition: null, gone, ended });
          });
        return;
      }
      case 'cancel':
        petitionSdk
          .cancelPetition(effect.id)
          .catch(() => clientFailure(ResponseCode.INTERNAL_SERVER_ERROR))
          .then((answer) => {
            dispatch({
              type: 'cancelAnswered',
              code: answer.code,
              clientMade: isClientFailure(answer),
            });
            heard(answer);
          });
        return;
      case 'withdraw':
        // The driver left while the service was creating it: withdraw it there too.
        petitionWithdrawal.withdraw(effect.id);
        return;
      case 'withdrawUnknown':
        petitionWithdrawal.withdrawUnknown();
        return;
      case 'abandonCreation':
        petitionWithdrawal.abandonCreation();
        return;
      case 'creationSettled':
        petitionWithdrawal.creationSettled();
        return;
      case 'markCancelling':
        petitionWithdrawal.cancelling(effect.id);
        return;
      case 'unmarkCancelling':
        petitionWithdrawal.cancelFailed(effect.id);
        return;
      case 'markFollowed':
        petitionWithdrawal.followed(effect.id);
        return;
      case 'toast':
        showResponseToast(effect.code);
        return;
      case 'log':
        if (effect.detail === undefined) Logger.error(effect.text);
        else Logger.error(effect.text, effect.detail);
        return;
      case 'goHome': {
        if (resetTimer || gone) return;
        const { reason } = effect;
        resetTimer = setTimeout(() => {
          if (gone) return;
          // The home screen that takes this place tells the driver why the emergency ended.
          if (reason) setCloseReason(reason);
          goHome();
        }, CLOSE_DELAY_MS);
        return;
      }
      case 'dropGoHome':
        gone = true;
        stopResending();
        if (resetTimer) clearTimeout(resetTimer);
        resetTimer = null;
        return;
    }
  }

  return {
    dispatch,
    getState: (): EmergencyState => machine,
    /** The responder on its way, apart from the machine's state. */
    responder,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    /** The reset the screen's way out performs (the navigation of the current render). */
    setGoHome(reset: HomeReset) {
      goHome = reset;
    },
  };
}

export type EmergencyDriver = ReturnType<typeof createEmergencyDriver>;

export { useEmergencySlice, useEmergencySliceSource } from './emergencySlice';

/**
 * Nothing could be sent: the screen says so and offers a retry (also while a try of the
 * client's own asks the service, so the screen does not flicker at each try).
 */
export const isFailed = showsNotSent;

/** Nothing was sent, or the wait has been long with nobody attending: the call is offered. */
export const isControlCentreLinkVisible = (state: EmergencyState) =>
  state.sessionEnded || showsNotSent(state) || (state.countdownFired && !state.attended);

/** The request failed for want of network: the screen says it is sent when the signal returns. */
export const waitsForSignal = (state: EmergencyState) =>
  waitsForNetwork(state) || (showsNotSent(state) && state.phase === 'confirming');
