import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '@/navigation/navigation';
import { location } from '@/platform/location';
import {
  checkLocationPermission,
  requestLocationPermission,
} from '@/platform/locationPermission';
import { callNumber } from '@/services/contact';
import { ResponseCode } from '@/services/http';
import { Logger } from '@/services/logger';
import { petitionSdk } from '@/services/petitions';
import { Realtime } from '@/services/realtime';
import { SettingsClient } from '@/services/settings';
import type { Id, Petition } from '@/services/types';
import { getPlatformAndEnv } from '@/services/users';
import {
  Channels,
  Events,
  isPetitionStatusPayload,
  PetitionStatus,
  type ChannelTarget,
} from '@/services/wire';
import { useAccessToken, useLocationStore, useUserStore, type Position } from '@/state';

/** The control-centre link shows this long after the screen opened, unless attended. */
export const CONTROL_CENTRE_DELAY_MS = 15000;
/** Every way out resets the stack to "Home" this long after the deciding step. */
export const CLOSE_DELAY_MS = 100;

/** The one-shot fix of an emergency: fast rather than precise. */
export const EMERGENCY_FIX_OPTIONS = {
  timeout: 12000,
  maximumAge: 5000,
  enableHighAccuracy: false,
} as const;

const statusEvents = [
  Events.petitionStatusUpdated,
  Events.petitionFinished,
  Events.petitionCancelled,
];

function targets(id: Id): ChannelTarget[] {
  const channel = Channels.emergency(id);
  return statusEvents.map((event) => ({ channel, event }));
}

function hasId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '';
}

/**
 * The life of one request for help, from the permission to the way out.
 *
 * Once the screen has decided to leave (or has gone), nothing of it acts any more: every
 * step still running checks `closed` after each await, the timers are cleared and the
 * listeners removed. A petition that the service creates after that moment is cancelled at
 * the service, so the driver is never left with a request they walked away from.
 */
export function useOngoingEmergency(navigation: ScreenProps<'OngoingEmergency'>['navigation']) {
  const token = useAccessToken();
  const permissionGranted = useLocationStore((s) => s.permissionGranted);
  const currentLocation = useLocationStore((s) => s.currentLocation);

  const [petition, setPetition] = useState<Petition | null>(null);
  const [cancelDialogVisible, setCancelDialogVisible] = useState(false);
  const [permissionDialogShown, setPermissionDialogShown] = useState(false);
  const [countdownFired, setCountdownFired] = useState(false);
  // Once a status other than NON_ATTENDED has arrived the link stays hidden for good.
  const [attended, setAttended] = useState(false);

  const closed = useRef(false);
  // The screen has left the stack: even its own way out must not navigate any more.
  const gone = useRef(false);
  const cancelling = useRef(false);
  const countdown = useRef<ReturnType<typeof setTimeout> | null>(null);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const petitionRef = useRef<Petition | null>(null);
  const tokenRef = useRef('');
  const subscribedId = useRef<Id | null>(null);
  const locating = useRef(false);
  const fixTaken = useRef(false);
  const requestStarted = useRef(false);
  const stopWaitingForUser = useRef<(() => void) | null>(null);

  useEffect(() => {
    tokenRef.current = token;
  }, [token]);

  const clearCountdown = useCallback(() => {
    if (countdown.current) clearTimeout(countdown.current);
    countdown.current = null;
  }, []);

  /**
   * Holds the created petition or its new status. A status other than NON_ATTENDED cancels
   * the control-centre countdown and hides the link for good.
   */
  const holdPetition = useCallback(
    (next: Petition) => {
      petitionRef.current = next;
      setPetition(next);
      if (next.status !== undefined && next.status !== null) {
        if (next.status !== PetitionStatus.NON_ATTENDED) {
          clearCountdown();
          setAttended(true);
        }
      }
    },
    [clearCountdown],
  );

  const removeUpdateStatusListener = useCallback((id: Id) => {
    for (const target of targets(id)) Realtime.unsubscribe(target);
    if (subscribedId.current === id) subscribedId.current = null;
  }, []);

  /** Marks the screen closed and stops everything that could still act on it. */
  const stopAll = useCallback(() => {
    closed.current = true;
    clearCountdown();
    if (subscribedId.current !== null) removeUpdateStatusListener(subscribedId.current);
    stopWaitingForUser.current?.();
  }, [clearCountdown, removeUpdateStatusListener]);

  /** Hides the cancel dialog and resets the stack to "Home" 100 ms later, once. */
  const closeScreen = useCallback(() => {
    stopAll();
    setCancelDialogVisible(false);
    if (resetTimer.current || gone.current) return;
    resetTimer.current = setTimeout(() => {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }, CLOSE_DELAY_MS);
  }, [navigation, stopAll]);

  /** Leaves, sending the cancellation first when a petition is held (its answer ignored). */
  const cancelEmergency = useCallback(async () => {
    if (cancelling.current || resetTimer.current) return;
    cancelling.current = true;
    const held = petitionRef.current;
    stopAll();
    if (held) {
      try {
        await petitionSdk.cancelPetition(held.id, tokenRef.current);
      } catch {
        // The screen closes whatever the service answered.
      }
    }
    closeScreen();
  }, [closeScreen, stopAll]);

  /** Resolves with the user's id once the profile is held; undefined when the screen closes. */
  const waitForUserId = useCallback((): Promise<Id | undefined> => {
    const held = useUserStore.getState().user?.id;
    if (hasId(held)) return Promise.resolve(held);
    return new Promise((resolve) => {
      const finish = (id: Id | undefined) => {
        unsubscribe();
        stopWaitingForUser.current = null;
        resolve(id);
      };
      const unsubscribe = useUserStore.subscribe((state) => {
        const id = state.user?.id;
        if (hasId(id)) finish(id);
      });
      stopWaitingForUser.current = () => finish(undefined);
    });
  }, []);

  const requestEmergency = useCallback(
    async (position: Position, accessToken: string) => {
      const lat = position.latitude;
      const lng = position.longitude;
      const geocoded = await petitionSdk.reverseGeocode({ lat, lng }, accessToken);
      if (closed.current) return;
      // The address line shows whatever came back, nothing when the lookup failed.
      const address = typeof geocoded?.data === 'string' ? geocoded.data : null;
      useLocationStore.getState().setAddress(address);

      // The root fills the user record after its profile fetch; a petition is never sent
      // without its owner, so a missing record is waited for.
      const userId = await waitForUserId();
      if (userId === undefined || closed.current) return;

      const answer = await petitionSdk.create(
        { userId, lat, lng, googleReferencePoint: address },
        accessToken,
      );
      const created =
        answer.code === ResponseCode.CREATED || answer.code === ResponseCode.PROCESS_OK
          ? answer.data
          : null;
      if (!created || !hasId(created.id)) {
        Logger.error('Error creating petition:', answer);
        return;
      }
      if (closed.current) {
        // The driver left while the service was creating it: withdraw it there too.
        void petitionSdk.cancelPetition(created.id, accessToken).catch(() => undefined);
        return;
      }
      holdPetition(created);
    },
    [holdPetition, waitForUserId],
  );

  const getLocation = useCallback(async () => {
    if (locating.current || fixTaken.current) return;
    locating.current = true;
    try {
      const fix = await location.currentPosition(EMERGENCY_FIX_OPTIONS);
      if (closed.current) return;
      fixTaken.current = true;
      useLocationStore.getState().setLocation(fix);
    } catch (error) {
      if (!closed.current) Logger.error('Error getting location:', error);
    } finally {
      locating.current = false;
    }
  }, []);

  const checkGpsPermission = useCallback(async () => {
    let granted = false;
    try {
      granted = await checkLocationPermission();
    } catch {
      // An unreadable permission is asked for like a missing one.
    }
    if (closed.current) return;
    if (granted) useLocationStore.getState().setPermissionGranted(true);
    else setPermissionDialogShown(true);
  }, []);

  // 1. Countdown, on opening only.
  useEffect(() => {
    closed.current = false;
    gone.current = false;
    countdown.current = setTimeout(() => {
      countdown.current = null;
      if (!closed.current) setCountdownFired(true);
    }, CONTROL_CENTRE_DELAY_MS);
    return () => {
      // The screen has gone: nothing of it may act from here on.
      gone.current = true;
      stopAll();
      if (resetTimer.current) clearTimeout(resetTimer.current);
    };
  }, [stopAll]);

  // 2. Status (the countdown side is in holdPetition): a finished petition leaves. This
  // runs before the listeners' step, so a petition created finished never subscribes.
  const status = petition?.status;
  const isFinished = petition?.isFinished;
  useEffect(() => {
    if (closed.current || status === undefined || status === null) return;
    if (status === PetitionStatus.FINISHED || isFinished === true) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- leaving hides the cancel dialog once
      closeScreen();
    }
  }, [status, isFinished, closeScreen]);

  // 3. Listeners of the petition's channel.
  const petitionId = petition?.id;
  useEffect(() => {
    if (closed.current || !hasId(petitionId)) return;
    const [updated, finished, cancelled] = targets(petitionId);
    Realtime.subscribe(updated, (message) => {
      if (closed.current || !isPetitionStatusPayload(message?.data)) return;
      const held = petitionRef.current;
      if (!held || held.status === message.data.status) return;
      holdPetition({ ...held, status: message.data.status });
    });
    Realtime.subscribe(finished, () => {
      if (closed.current) return;
      removeUpdateStatusListener(petitionId);
      closeScreen();
    });
    Realtime.subscribe(cancelled, () => {
      if (closed.current) return;
      void cancelEmergency();
    });
    subscribedId.current = petitionId;
    return () => {
      if (subscribedId.current === petitionId) removeUpdateStatusListener(petitionId);
    };
  }, [petitionId, holdPetition, removeUpdateStatusListener, closeScreen, cancelEmergency]);

  // 4. Permission: with it, one fix; without it, the check (and maybe the dialog).
  useEffect(() => {
    if (closed.current) return;
    if (permissionGranted) void getLocation();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes only after the awaited answer
    else void checkGpsPermission();
  }, [permissionGranted, getLocation, checkGpsPermission]);

  // 5. Petition: only a fix taken by this screen, with the token, starts the request, once.
  useEffect(() => {
    if (closed.current || !fixTaken.current || requestStarted.current) return;
    if (petitionRef.current || !token || currentLocation.latitude === 0) return;
    requestStarted.current = true;
    // The service clients answer failures as envelopes; this only guards against a fault.
    requestEmergency(currentLocation, token).catch((error: unknown) =>
      Logger.error('Error creating petition:', error),
    );
  }, [currentLocation, token, requestEmergency]);

  const requestPermission = useCallback(async () => {
    setPermissionDialogShown(false);
    let granted = false;
    try {
      granted = await requestLocationPermission();
    } catch {
      // A failing permission service counts as a refusal.
    }
    if (closed.current) return;
    if (granted) {
      const store = useLocationStore.getState();
      // A store that already says granted would not run the permission step again.
      if (store.permissionGranted) void getLocation();
      else store.setPermissionGranted(true);
    } else {
      Logger.error('Geolocation permission was not granted');
      useLocationStore.getState().setPermissionGranted(false);
    }
  }, [getLocation]);

  const rejectLocationPermission = useCallback(() => {
    setPermissionDialogShown(false);
    closeScreen();
  }, [closeScreen]);

  const closePermissionDialog = useCallback(() => setPermissionDialogShown(false), []);

  const callControlCentre = useCallback(async () => {
    const { platform, env } = getPlatformAndEnv();
    try {
      const number = await SettingsClient.get<string>(`${platform}_${env}.emergencyNumber`);
      await callNumber(number);
    } catch (error) {
      Logger.error('Error calling the control centre:', error);
    }
  }, []);

  return {
    petition,
    cancelDialogVisible,
    permissionDialogShown,
    controlCentreLinkVisible: countdownFired && !attended,
    openCancelDialog: useCallback(() => setCancelDialogVisible(true), []),
    hideCancelDialog: useCallback(() => setCancelDialogVisible(false), []),
    cancelEmergency,
    requestPermission,
    rejectLocationPermission,
    closePermissionDialog,
    callControlCentre,
  };
}
