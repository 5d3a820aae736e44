import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import {
  checkLocationPermission,
  requestAndroidLocationEnable,
} from '@/platform/locationPermission';
import { useMonitoringEntry, useTripInProgress } from '@/features/trip';
import { Logger } from '@/log/logger';
import { ResponseCode } from '@/lib/http';
import { SubscriptionStatus } from '@/contract/wire';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { petitionSdk } from '@/features/emergency/api';
import type { Petition } from '@/contract/records';
import { getDeviceInfo } from '@/session/users';
import { useLocationStore } from '@/features/emergency/locationStore';
import { DarkCircle } from '@/ui/DarkCircle';
import { Link } from '@/ui/Link';
import { HELP_TARGET } from '@/ui/targets';
import { ScreenHeading } from '@/ui/screenHeading';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

import { callControlCentre } from '../../controlCentre';
import { announceCloseReason } from '../../model/closeReason';
import { petitionWithdrawal } from '../../petitionWithdrawal';
import { useEmergencyRequest, type PressState } from '../../useEmergencyRequest';
import { Menu } from './Menu';
import type { MenuRoute } from './menuItems';
import { NotificationPrompt } from './NotificationPrompt';
import { usePushNotification } from './usePushNotification';

const HOME_TEXTS = {
  signedOut: 'Bienvenido a VIRO',
  loading: 'Cargando...',
  ready: '¡Tengo una emergencia!',
  pressTaken: 'Un momento, preparando tu solicitud...',
  profileUnavailable: 'No pudimos cargar tu perfil',
} as const;

/**
 * Under the circle, what became of a press: that it was taken while it waits, or, when the
 * profile could not be loaded, the way to try again and the call to the control centre.
 */
function PressFeedback({ state, onRetry }: { state: PressState; onRetry: () => void }) {
  if (state === 'waiting') {
    return (
      <View style={styles.feedback} accessibilityLiveRegion="polite" aria-live="polite">
        <ActivityIndicator color={Theme.colors.mainGreen} />
        <Text style={styles.feedbackText}>{HOME_TEXTS.pressTaken}</Text>
      </View>
    );
  }
  if (state !== 'profileUnavailable') return null;
  return (
    <View style={styles.feedback} testID="profile-unavailable">
      <Text style={styles.feedbackText} accessibilityRole="alert">
        {HOME_TEXTS.profileUnavailable}
      </Text>
      <ViroButton text="Reintentar" onPress={onRetry} />
      <Link minTarget={HELP_TARGET} align="center" onPress={() => void callControlCentre()}>
        Llamar al Centro de Control
      </Link>
    </View>
  );
}

/**
 * The call to the control centre where the circle cannot ask for help itself (signed out,
 * without a plan): the number kept on the device, else the remote configuration's.
 */
function ControlCentreCall() {
  return (
    <Link
      testID="home-control-centre"
      minTarget={HELP_TARGET}
      align="center"
      onPress={() => void callControlCentre()}
    >
      Llamar al Centro de Control
    </Link>
  );
}

/**
 * The home screen: the emergency button and, around it, the way in for a signed-out person
 * or the menu for a signed-in one. On opening it prompts for location services, records the
 * location permission, looks for an active petition and checks the notification permission.
 */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const setPermissionGranted = useLocationStore((s) => s.setPermissionGranted);
  const activeSubscription = useSubscriptionStore((s) => s.activeSubscription);
  const insets = useSafeAreaInsets();

  // True while an active-petition check runs or after one found a petition.
  const [checkingPetition, setCheckingPetition] = useState(true);
  const [pushConfirmed, setPushConfirmed] = useState(false);

  const { accessToken, loaded, requestEmergency, prepareEmergency, mounted, pressState } =
    useEmergencyRequest(navigation, checkingPetition);
  const checkRun = useRef(0);
  const registeredToken = useRef<string | null>(null);

  // Why the last emergency ended, when this screen took its place (reset to "Home").
  useEffect(() => {
    announceCloseReason();
    return navigation.addListener('focus', announceCloseReason);
  }, [navigation]);

  // Location services, then the permission answer for the ongoing-emergency screen. The
  // answer is stored even when this screen has gone meanwhile: the next screen reads it.
  useEffect(() => {
    const updateLocationPermission = async () => {
      setPermissionGranted(await checkLocationPermission());
    };
    requestAndroidLocationEnable()
      .then(updateLocationPermission)
      .catch(() => {
        // A failed prompt or permission read ends the step; the emergency flow asks again.
      });
  }, [setPermissionGranted]);

  // Active petition: in each session, a petition in progress takes the user
  // straight to it. Only the latest check of a screen that is still open may act.
  useEffect(() => {
    if (!accessToken) return;
    // Cancellations an earlier run could not deliver go out again before anything is
    // checked, so the petition they withdraw is never opened.
    petitionWithdrawal.resume();
    const run = ++checkRun.current;
    const isCurrent = () => mounted.current && run === checkRun.current;
    const fetchActivePetition = async () => {
      setCheckingPetition(true);
      let found = false;
      let petition: Petition | null = null;
      try {
        const result = await petitionSdk.getActive();
        found = result.code === ResponseCode.PROCESS_OK;
        petition = found && result.data && result.data.id ? result.data : null;
        // A petition the driver cancelled (or left while it was being created) is never
        // opened again: it is cancelled once more instead.
        if (found && result.data && petitionWithdrawal.withdrawIfCancelled(result.data)) {
          found = false;
        }
      } catch {
        found = false;
      }
      if (!isCurrent()) return;
      // The screen follows the petition found: no fix, no lookup, no creation of its own.
      if (found) {
        navigation.reset({
          index: 0,
          routes: [{ name: 'OngoingEmergency', params: petition ? { petition } : undefined }],
        });
      } else setCheckingPetition(false);
    };
    void fetchActivePetition();
  }, [accessToken, mounted, navigation]);

  // Push permission: the last of the opening steps, started after the two above.
  const { hasPNPermission, requiresPNPermission } = usePushNotification();

  // Device registration for push: as soon as permission is known to be granted, or right
  // after the user granted it in the notification sheet. Once per token and screen.
  useEffect(() => {
    if (!requiresPNPermission || !accessToken) return;
    if (!hasPNPermission && !pushConfirmed) return;
    if (registeredToken.current === accessToken) return;
    registeredToken.current = accessToken;
    getDeviceInfo().catch((error: unknown) => {
      Logger.error('Device registration failed:', error instanceof Error ? error.message : error);
    });
  }, [accessToken, hasPNPermission, pushConfirmed, requiresPNPermission]);

  const goToSignIn = () => navigation.navigate('SignIn');
  const goToSignUp = () => navigation.navigate('SignUp', {});
  const goToMonitoring = useMonitoringEntry(navigation);
  // A trip in progress (after a reload, say) is taken up again once no petition is.
  useTripInProgress(navigation, checkingPetition);
  const goToScreen = useCallback(
    (route: MenuRoute, params?: undefined) => navigation.navigate(route, params),
    [navigation],
  );
  const onPushConfirmed = useCallback(() => setPushConfirmed(true), []);

  const withoutPlan = loaded && activeSubscription?.status !== SubscriptionStatus.ACTIVE;
  let circleText: string = HOME_TEXTS.signedOut;
  if (accessToken) circleText = loaded ? HOME_TEXTS.ready : HOME_TEXTS.loading;
  // A press that waits for a profile that could not be loaded: the circle says so, not
  // "Cargando..." above the failure.
  if (accessToken && !loaded && pressState === 'profileUnavailable') {
    circleText = HOME_TEXTS.profileUnavailable;
  }

  return (
    <SafeAreaView style={Theme.styles.safeView} edges={['top', 'left', 'right']}>
      <ScreenHeading title="Inicio" />
      {/* Scrolls only when the screen is too short for it (a zoomed page, a small phone),
          above the menu fixed along the bottom edge. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.main}>
        {/* What became of a press sits right under the circle, above the trip button. */}
        <View style={styles.top}>
          <DarkCircle
            text={circleText}
            onPressIn={prepareEmergency}
            onPress={() => void requestEmergency()}
            style={styles.circle}
            accessibilityLabel={`${circleText}${/[.!?]$/.test(circleText) ? '' : '.'} Pedir ayuda`}
            accessibilityHint={
              accessToken
                ? 'Envía tu ubicación al Centro de Control y pide asistencia'
                : 'Abre el inicio de sesión para pedir ayuda'
            }
          />
          {accessToken ? (
            <PressFeedback state={pressState} onRetry={() => void requestEmergency()} />
          ) : null}
          {accessToken && withoutPlan && pressState !== 'profileUnavailable' ? (
            <ControlCentreCall />
          ) : null}
        </View>
        {!accessToken ? (
          <View style={[styles.links, { paddingBottom: insets.bottom + 32 }]}>
            <ControlCentreCall />
            <Link size={20} minTarget={HELP_TARGET} align="center" onPress={goToSignIn}>
              Iniciar sesión
            </Link>
            {/* Two texts side by side rather than a link inside a sentence, so that the
                link's press area can grow around it on phones too. */}
            <View style={styles.signUpLine}>
              <Text style={styles.signUpText}>¿No tienes cuenta?</Text>
              <Link size={20} minTarget={HELP_TARGET} align="center" onPress={goToSignUp}>
                Créala aquí
              </Link>
            </View>
          </View>
        ) : null}
        {accessToken ? (
          <View style={styles.monitoring}>
            <ViroButton text="Monitoreo Virtual" onPress={goToMonitoring} />
          </View>
        ) : null}
      </ScrollView>
      {accessToken ? (
        <>
          <Menu onPressRoute={goToScreen} />
          {!hasPNPermission ? <NotificationPrompt onConfirm={onPushConfirmed} /> : null}
        </>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  main: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'center' },
  circle: { marginTop: 90 },
  top: { alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  feedback: { alignItems: 'center', gap: 8, paddingHorizontal: 20, alignSelf: 'stretch' },
  feedbackText: { color: Theme.colors.primaryText, fontSize: 16, textAlign: 'center' },
  // Far enough apart that the links' press areas, each 44 high, do not overlap.
  links: { alignItems: 'center', gap: 24 },
  signUpLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    columnGap: 5,
  },
  signUpText: { color: Theme.colors.primaryText, fontSize: 18, textAlign: 'center' },
  monitoring: { alignSelf: 'stretch', paddingHorizontal: 20, marginTop: 20, marginBottom: 20 },
});
