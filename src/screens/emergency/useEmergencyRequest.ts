import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';

import { requestAndroidLocationEnable } from '@/platform/locationPermission';
import { SubscriptionStatus, useAccessToken, useSubscriptionStore } from '@/state';

import { useMountedRef } from '@/screens/useMountedRef';

interface EmergencyNavigation {
  navigate: (route: 'SignIn' | 'BuySubscription') => void;
  replace: (route: 'OngoingEmergency') => void;
}

/**
 * The press that asks for help, shared by the home screen and the incident prompt. Its
 * checks, in order: nothing until the profile is loaded; sign-in without a token; the
 * purchase without an ACTIVE plan; nothing while `blocked` (the home screen's petition
 * check); then location services are prompted for and, once on, the ongoing emergency
 * takes this screen's place. A second press while the prompt is open does nothing, and a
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
  const nav = navigation as EmergencyNavigation;

  const requestEmergency = async () => {
    if (!loaded) return;
    if (!accessToken) {
      nav.navigate('SignIn');
      return;
    }
    if (activeSubscription?.status !== SubscriptionStatus.ACTIVE) {
      nav.navigate('BuySubscription');
      return;
    }
    if (blocked || pressInFlight.current) return;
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

  return { accessToken, loaded, requestEmergency, mounted };
}
