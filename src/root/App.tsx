import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { location } from '@/platform/location';
import { splash } from '@/platform/splash';
import { Realtime, setRealtimeSession } from '@/lib/realtime';
import { crashAlarm, onCrashDetected, useMonitoringStore } from '@/features/trip';
import { useProfileSync } from '@/session/profileSync';
import { onSessionCleared } from '@/session/signOut';
import { watchOwedSessionEnds } from '@/session/sessionEnds';
import { Storage } from '@/lib/storage';
import { sessionToken } from '@/session/client';
import { onSessionRejected, rejectSession } from '@/session/rejectSession';
import { GestureRoot, RootSheets } from '@/ui/AppRoot';
import { lazyPart } from '@/ui/lazyPart';
import { focusScreenHeading } from '@/ui/screenHeading';
import { Toast } from '@/ui/Toast';
import { showCustomToast } from '@/ui/toasts';
import { useCountriesStore } from '@/ui/countries/useCountriesStore';

import { openCrashPrompt } from './crashPrompt';
import { documentTitle, leaveSignedOutScreens, linking } from './linking';
import type { RootStackParamList } from './navigation';
import { navigationRef, resetToHome } from './navigationRef';
import { ForcedUpdateWrapper, RemoteConfig } from './RemoteConfig';
import { openPendingPushMessage, startPushMessages } from './pushMessages';
import { preloadScreens, Screens } from './screens';
import { SessionRejectedNotice, showSessionRejected } from './sessionRejected';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Per-user realtime tokens are asked for with the session's access token; at its end
// (sign-out, a rejected token) the connection closes, and nothing of it is heard.
setRealtimeSession(sessionToken, rejectSession);
onSessionCleared(() => Realtime.endSession());
// A session the service refused on the way (ended elsewhere): signed out, with the notice.
onSessionRejected(showSessionRejected);

const SPLASH_FADE_MS = 300;

function hideSplash(): void {
  splash.hide(SPLASH_FADE_MS);
}

/** The route in front when the focus last followed a navigation. */
let frontRouteKey: string | undefined;

function onNavigationStateChange(state: Parameters<typeof leaveSignedOutScreens>[0]): void {
  leaveSignedOutScreens(state, resetToHome);
  // Every screen that comes to the front takes the focus to its heading. The first one
  // drawn does not: the page (or the application) has just opened there.
  const front = navigationRef.getCurrentRoute()?.key;
  if (!front || front === frontRouteKey) return;
  frontRouteKey = front;
  focusScreenHeading(front);
}

function onNavigationReady(): void {
  frontRouteKey = navigationRef.getCurrentRoute()?.key;
  hideSplash();
  // A notification tapped while the client was closed opens its screen now.
  openPendingPushMessage();
  // A crash asked about while no screen was drawn (the trip's feed ran alone): its prompt,
  // with the time left.
  if (crashAlarm.endsAt() !== null) openCrashPrompt();
}

// The root-level sheets load the first time they are to show (the country picker with its
// list and search, the notice of trip monitoring's maintenance), so the first screen does
// not wait for them or for the sheets toolkit; each brings its sheets' provider in the
// browser. Their code is downloaded ahead with the screens' (`preloadScreens`).
const LazyCountryList = lazyPart(() => import('./sheetModules').then((m) => m.CountryList));
const LazyMaintenance = lazyPart(() =>
  import('./sheetModules').then((m) => m.MonitoringServiceMaintenance),
);
function CountryList() {
  const wanted = useCountriesStore((s) => s.isShown);
  return <LazyCountryList when={wanted} />;
}

function Maintenance() {
  const shown = useMonitoringStore((s) => s.isUnderMaintenance);
  const hide = useMonitoringStore((s) => s.hideMaintenance);
  return <LazyMaintenance when={shown} shown={shown} onHide={hide} onConfirm={hide} />;
}

/** The root view: providers, the navigation stack, and the root-level sheets and toasts. */
export default function App() {
  useEffect(() => preloadScreens(), []);

  useEffect(() => {
    Realtime.init();
    location.configure({
      skipPermissionRequests: false,
      authorizationLevel: 'always',
      locationProvider: 'playServices',
      enableBackgroundLocationUpdates: true,
    });
  }, []);

  useEffect(() => startPushMessages(), []);

  // A crash detected during a trip opens the incident prompt, whatever screen is shown.
  useEffect(() => onCrashDetected(openCrashPrompt), []);

  // Session ends that a sign-out could not send (offline, no answer) go at the start and
  // whenever the network comes back.
  useEffect(() => watchOwedSessionEnds(), []);

  useProfileSync(showSessionRejected);

  // A browser that cannot keep data (blocked, full or missing storage) still signs the
  // driver in for this visit; say once that the session will not outlive the page.
  useEffect(
    () =>
      Storage.onUnkept(() =>
        showCustomToast(
          'Sesión solo por esta visita',
          'Este navegador no permite guardar datos: al cerrar la página tendrás que iniciar sesión de nuevo',
        ),
      ),
    [],
  );

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <RootSheets>
          <RemoteConfig>
            <ForcedUpdateWrapper>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
                onReady={onNavigationReady}
                onStateChange={onNavigationStateChange}
              >
                <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                  {Screens.map((screen) => (
                    <Stack.Screen
                      key={screen.uuid}
                      name={screen.name}
                      component={screen.component}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
              <Maintenance />
            </ForcedUpdateWrapper>
          </RemoteConfig>
          <CountryList />
        </RootSheets>
        <Toast />
        {/* After the toast host, so that a notice given before it was drawn finds it. */}
        <SessionRejectedNotice />
      </SafeAreaProvider>
    </GestureRoot>
  );
}
