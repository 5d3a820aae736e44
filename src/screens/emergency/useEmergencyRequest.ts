import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { retryProfileNow } from '@/state/session/profileSync';
import { requestAndroidLocationEnable } from '@/platform/locationPermission';
import { useMountedRef } from '@/screens/useMountedRef';
import { SubscriptionStatus, useAccessToken, useSubscriptionStore } from '@/state';

interface EmergencyNavigation {
  navigate: (route: 'SignIn' | 'BuySubscription') => void;
  replace: (route: 'OngoingEmergency') => void;
}

/**
 * The press that asks for help, shared by the home screen and the incident prompt. Its
 * checks, in order: while the profile is not loaded, nothing without a token, and with one
 * the profile is fetched again at once and the press waits for that fetch; sign-in without
 * a token; the purchase without an
 * ACTIVE plan; while `blocked` (the home screen's petition check) the press waits for the
 * check to end; then location services are prompted for and, once on, the ongoing
 * emergency takes this screen's place. A press is never lost: one that waited goes on as
 * soon as what it waited for is over (unless the screen went away meanwhile, e.g. to the
 * petition the check found). A second press while the prompt is open does nothing, and a
 * prompt answered after the screen went away leads nowhere.
 *
 * Also gives the access token the screen read when it opened.
 */
export function useEmergencyRequest(
  navigation: EmergencyNavigation | NavigationProp<ParamListBase>,
  blocked = false,
) {
  const accessToken = useAccessToken();
  const loaded = useSubscriptionStore((s) => s.loaded);
  const activeSubscription = useSubscriptionStore((s) => s.activeSubscription);
  const mounted = useMountedRef();
  const pressInFlight = useRef(false);
  /** A press that waits for the profile fetch it started, or for the petition check. */
  const waiting = useRef<'profile' | 'check' | null>(null);
  const nav = navigation as EmergencyNavigation;

  const requestEmergency = async () => {
    if (!loaded) {
      if (!accessToken || waiting.current) return;
      waiting.current = 'profile';
      await retryProfileNow();
      // Loaded: the effect below goes on with this press; otherwise it ends here.
      if (!useSubscriptionStore.getState().loaded && waiting.current === 'profile')
        waiting.current = null;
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
    if (blocked) {
      waiting.current = 'check';
      return;
    }
    if (pressInFlight.current) return;
    pressInFlight.current = true;
    let enabled = false;
    try {
      enabled = await requestAndroidLocationEnable();
    } catch {
      enabled = false;
    } finally {
      pressInFlight.current = false;
    }
    if (enabled && mounted.current) nav.replace('OngoingEmergency');
  };

  // A press that waited goes on once the profile is loaded and no check blocks it.
  const latest = useRef(requestEmergency);
  useEffect(() => {
    latest.current = requestEmergency;
  });
  useEffect(() => {
    if (!waiting.current || !loaded || blocked || !mounted.current) return;
    waiting.current = null;
    void latest.current();
  }, [loaded, blocked, mounted]);

  return { accessToken, loaded, requestEmergency, mounted };
}
