import { useCallback, useEffect, useState } from 'react';

import type { PetitionOrigin } from '@/contract/records';
import type { ScreenProps } from '@/root/navigation';
import { useAccessToken } from '@/session/token';
import { useLocationStore } from '@/features/emergency/locationStore';
import { useUserStore } from '@/session/userStore';

import { callControlCentre } from '../../controlCentre';
import { createEmergencyDriver } from '../../emergencyDriver';

/**
 * Runs the ongoing emergency for its screen: the driver (to read slices from) and the
 * driver's actions. The hook itself reads no state, so the screen that calls it is not
 * drawn again by a change. `origin` is who asked, when not the driver (crash detection).
 */
export function useOngoingEmergency(
  navigation: ScreenProps<'OngoingEmergency'>['navigation'],
  origin?: PetitionOrigin,
) {
  const token = useAccessToken();
  const [driver] = useState(createEmergencyDriver);
  const { dispatch } = driver;

  useEffect(() => {
    driver.setGoHome(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }));
  }, [driver, navigation]);

  useEffect(() => {
    dispatch({
      type: 'opened',
      permissionGranted: useLocationStore.getState().permissionGranted,
      token: '',
      userId: useUserStore.getState().user?.id ?? null,
      origin: origin ?? null,
    });
    return () => dispatch({ type: 'unmounted' });
    // Once, when the screen opens, with what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  useEffect(() => {
    if (token) dispatch({ type: 'tokenRead', token });
  }, [token, dispatch]);

  return {
    driver,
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
  };
}
