import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { retryProfileNow } from '@/session/profileSync';
import {
  locationEnableMayPrompt,
  requestAndroidLocationEnable,
} from '@/platform/locationPermission';
import { useMountedRef } from '@/lib/useMountedRef';
import { SubscriptionStatus } from '@/contract/wire';
import { useSessionToken } from '@/session/client';
import { useLocationStore } from '@/features/emergency/locationStore';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import type { PetitionOrigin } from '@/contract/records';

import { pressHeadStart } from './pressHeadStart';

/** How long a press waits on the petition check before it goes on regardless. */
export const CHECK_WAIT_LIMIT_MS = 5000;
/** How long a press waits on the profile before the screen says it could not be loaded. */
export const PROFILE_WAIT_NOTICE_MS = 1000;

/**
 * What became of the last press: `waiting` while it waits (for the profile or the petition
 * check), `profileUnavailable` when the profile could not be loaded for it.
 */
export type PressState = 'idle' | 'waiting' | 'profileUnavailable';

/** What the ongoing emergency is opened with: who asked, when not the driver's press. */
export type EmergencyParams = { origin?: PetitionOrigin } | undefined;

export interface EmergencyNavigation {
  navigate: (route: 'SignIn' | 'BuySubscription') => void;
  replace: (route: 'OngoingEmergency', params?: EmergencyParams) => void;
}

/**
 * The press that asks for help, shared by the home screen and the incident prompt. Its
 * checks, in order: while the profile is not loaded, nothing without a token, and with one
 * the profile is fetched again at once and the press waits for that fetch; sign-in without
 * a token; the purchase without an
 * ACTIVE plan; while `petitionCheckRunning` (the home screen's petition check) the press waits for the
 * check to end; then location services are prompted for and, once on, the ongoing
 * emergency takes this screen's place. A press is never lost: one that waited goes on as
 * soon as what it waited for is over (unless the screen went away meanwhile, e.g. to the
 * petition the check found). When the position may already be read, the press starts the
 * position fix and the address lookup itself (`pressHeadStart`). A second press while the prompt is open does nothing, and a
 * prompt answered after the screen went away leads nowhere.
 *
 * A press is seen at once (`pressState`): `waiting` while it waits, `profileUnavailable`
 * when the profile it waited for could not be loaded within a second or at all; a press
 * waits on the petition check for at most `CHECK_WAIT_LIMIT_MS`.
 *
 * Also gives the session's access token ('' signed out), drawn again when it changes.
 */
export function useEmergencyRequest(
  navigation: EmergencyNavigation | NavigationProp<ParamListBase>,
  petitionCheckRunning = false,
) {
  const accessToken = useSessionToken();
  const loaded = useSubscriptionStore((s) => s.loaded);
  const activeSubscription = useSubscriptionStore((s) => s.activeSubscription);
  const mounted = useMountedRef();
  const pressInFlight = useRef(false);
  /** A press that waits for the profile fetch it started, or for the petition check. */
  const waiting = useRef<'profile' | 'check' | null>(null);
  /** A profile fetch that a press started is running. */
  const profileFetching = useRef(false);
  // The petition check a press waited on for too long no longer holds it back.
  const checkOutwaited = useRef(false);
  const [pressState, setPressState] = useState<PressState>('idle');
  const nav = navigation as EmergencyNavigation;

  const requestEmergency = async () => {
    if (!loaded) {
      if (!accessToken || profileFetching.current || waiting.current === 'check') return;
      waiting.current = 'profile';
      profileFetching.current = true;
      setPressState('waiting');
      // Said within a second, while the fetch may still hang until its time limit: the
      // screen offers to try again and the call to the control centre.
      const notice = setTimeout(() => {
        if (mounted.current && waiting.current === 'profile') setPressState('profileUnavailable');
      }, PROFILE_WAIT_NOTICE_MS);
      await retryProfileNow();
      profileFetching.current = false;
      clearTimeout(notice);
      // Loaded: the effect below goes on with this press. Otherwise the press is kept: the
      // session keeps trying, and the press goes on as soon as the profile arrives (or
      // "Reintentar" fetches again), so the driver never has to press twice.
      if (!useSubscriptionStore.getState().loaded && waiting.current === 'profile') {
        if (mounted.current) setPressState('profileUnavailable');
      }
      return;
    }
    if (!accessToken) {
      nav.navigate('SignIn');
      return;
    }
    if (activeSubscription?.status !== SubscriptionStatus.ACTIVE) {
      nav.navigate('BuySubscription');
      return;
    }
    if (petitionCheckRunning && !checkOutwaited.current) {
      if (waiting.current === 'check') return;
      waiting.current = 'check';
      setPressState('waiting');
      // A check that hangs must not hold a driver back: after a while the press goes on,
      // and the emergency screen finds the petition in progress if there is one.
      setTimeout(() => {
        if (!mounted.current || waiting.current !== 'check') return;
        checkOutwaited.current = true;
        waiting.current = null;
        void latest.current();
      }, CHECK_WAIT_LIMIT_MS);
      return;
    }
    setPressState('idle');
    if (pressInFlight.current) return;
    // Where no prompt to switch location on can show, the fix (and then the address lookup)
    // is asked for within the press itself, before anything is awaited or drawn. On Android
    // the prompt comes first: a fix asked for while location is off could only fail.
    const startedEarly = !locationEnableMayPrompt() && startHeadStart();
    pressInFlight.current = true;
    let enabled = false;
    try {
      enabled = await requestAndroidLocationEnable();
    } catch {
      enabled = false;
    } finally {
      pressInFlight.current = false;
    }
    if (!enabled || !mounted.current) {
      if (startedEarly) pressHeadStart.clear();
      return;
    }
    if (!startedEarly) startHeadStart();
    nav.replace('OngoingEmergency');
  };

  /**
   * The finger came down on the button: when this press would go straight on to the
   * emergency and the position may already be read, its fix is asked for now.
   */
  const prepareEmergency = () => {
    const ready =
      loaded &&
      !!accessToken &&
      activeSubscription?.status === SubscriptionStatus.ACTIVE &&
      !(petitionCheckRunning && !checkOutwaited.current) &&
      !pressInFlight.current &&
      !locationEnableMayPrompt() &&
      useLocationStore.getState().permissionGranted;
    if (ready) pressHeadStart.prepare();
  };

  /** Starts the press's fix when the position may already be read; tells whether it did. */
  const startHeadStart = (): boolean => {
    if (!useLocationStore.getState().permissionGranted) return false;
    pressHeadStart.start();
    return true;
  };

  // A press that waited goes on once the profile is loaded and no check blocks it.
  const latest = useRef(requestEmergency);
  useEffect(() => {
    latest.current = requestEmergency;
  });
  useEffect(() => {
    if (!waiting.current || !loaded || petitionCheckRunning || !mounted.current) return;
    waiting.current = null;
    void latest.current();
  }, [loaded, petitionCheckRunning, mounted]);

  // The profile came after all: the notice goes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the store
    if (loaded) setPressState((s) => (s === 'profileUnavailable' ? 'idle' : s));
  }, [loaded]);

  const dismissPress = useCallback(() => setPressState('idle'), []);

  return {
    accessToken,
    loaded,
    requestEmergency,
    prepareEmergency,
    mounted,
    pressState,
    dismissPress,
  };
}

type EmergencyRoute = 'Home' | 'SignIn' | 'BuySubscription' | 'OngoingEmergency';

/** Any stack navigation that can reset to the routes the emergency request leads to. */
interface ResettingNavigation {
  reset(state: {
    index: number;
    routes: { name: EmergencyRoute; params?: EmergencyParams }[];
  }): void;
}

/**
 * The emergency request's moves for a screen that has no purpose once help is asked (a trip
 * that has just ended): the next screen takes the whole stack instead of opening above this
 * one. `moved` tells afterwards whether the request led anywhere.
 */
export function useStackTakingMoves(navigation: ResettingNavigation) {
  const moved = useRef(false);
  const moves = useMemo<EmergencyNavigation>(
    () => ({
      navigate(route) {
        moved.current = true;
        navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: route }] });
      },
      replace(route, params) {
        moved.current = true;
        navigation.reset({
          index: 0,
          routes: [params ? { name: route, params } : { name: route }],
        });
      },
    }),
    [navigation],
  );
  return { moves, moved };
}
