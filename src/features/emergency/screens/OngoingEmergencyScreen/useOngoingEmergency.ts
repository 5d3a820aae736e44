import { startTransition, useCallback, useEffect, useState } from 'react';

import type { Petition, PetitionOrigin } from '@/contract/records';
import type { ScreenProps } from '@/root/navigation';
import { Realtime } from '@/lib/realtime';
import { sessionToken } from '@/session/client';
import { useLocationStore } from '@/features/emergency/locationStore';
import { useUserStore } from '@/session/userStore';

import { callControlCentre } from '../../controlCentre';
import { createEmergencyDriver, type EmergencyDriver } from '../../emergencyDriver';
import { creationAhead } from '../../model/startUp';

/**
 * Runs the ongoing emergency for its screen: the driver (to read slices from) and the
 * driver's actions. The hook itself reads no state, so the screen that calls it is not
 * drawn again by a change: the session's token reaches the machine from the store directly.
 * `origin` is who asked, when not the driver (crash detection); `petition` the petition in
 * progress the home screen found, which the screen follows instead of asking anew.
 */
export function useOngoingEmergency(
  navigation: ScreenProps<'OngoingEmergency'>['navigation'],
  origin?: PetitionOrigin,
  petition?: Petition,
) {
  const [driver] = useState(createEmergencyDriver);
  const { dispatch } = driver;

  useEffect(() => {
    driver.setGoHome(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
  }, [driver, navigation]);

  // The realtime connection is needed from the opening on: with per-user tokens its token is
  // asked for now, while the fix and the creation run, and while the screen is open a lost
  // connection is tried again every second.
  useEffect(() => Realtime.needNow(), []);

  const started = useStartedUp(driver);

  useEffect(() => {
    dispatch({
      type: 'opened',
      permissionGranted: useLocationStore.getState().permissionGranted,
      token: sessionToken(),
      userId: useUserStore.getState().user?.id ?? null,
      origin: origin ?? null,
      petition: petition ?? null,
    });
    // A sign-in while the screen is open: the machine hears the new session at once; the
    // session's end (refused by the service, ended elsewhere) as well.
    const stopHearing = useUserStore.subscribe(({ accessToken }, before) => {
      if (accessToken && accessToken !== before.accessToken) {
        dispatch({ type: 'tokenRead', token: accessToken });
      } else if (!accessToken && before.accessToken) {
        dispatch({ type: 'sessionEnded' });
      }
    });
    return () => {
      stopHearing();
      dispatch({ type: 'unmounted' });
    };
    // Once, when the screen opens, with what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  return {
    driver,
    started,
    retry: useCallback(() => dispatch({ type: 'retryPressed' }), [dispatch]),
    openCancelDialog: useCallback(() => dispatch({ type: 'cancelDialogOpened' }), [dispatch]),
    hideCancelDialog: useCallback(() => dispatch({ type: 'cancelDialogHidden' }), [dispatch]),
    cancelEmergency: useCallback(() => dispatch({ type: 'cancelConfirmed' }), [dispatch]),
    requestPermission: useCallback(() => dispatch({ type: 'allowPressed' }), [dispatch]),
    rejectLocationPermission: useCallback(() => dispatch({ type: 'rejectPressed' }), [dispatch]),
    closePermissionDialog: useCallback(
      () => dispatch({ type: 'permissionDialogClosed' }),
      [dispatch],
    ),
    callControlCentre,
    // After the session ended: sign in again; the home screen that follows leads back here.
    signIn: useCallback(() => navigation.navigate('SignIn'), [navigation]),
  };
}

/**
 * The rest of the screen waits at most this long for the creation to leave: on a real
 * network the fix and the lookup take longer, and the screen is whole a frame or two after
 * the press all the same.
 */
export const START_UP_GRACE_MS = 32;

/**
 * Whether the screen's start may run: its parts beyond the circle, the heading and the
 * cancel, with the help links' requests and the notices' permission. It waits while the screen's
 * own request is on its way to the creation (`creationAhead`), so that the fix's, the
 * lookup's and the creation's steps find the main thread free, and for at most
 * START_UP_GRACE_MS; it is drawn in a transition, which yields to them all the same.
 */
function useStartedUp(driver: EmergencyDriver): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stop = () => undefined as void;
    const start = () => {
      stop();
      if (timer) clearTimeout(timer);
      startTransition(() => setStarted(true));
    };
    const check = () => {
      if (!creationAhead(driver.getState())) start();
    };
    stop = driver.subscribe(check);
    timer = setTimeout(start, START_UP_GRACE_MS);
    check();
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [driver, started]);
  return started;
}
