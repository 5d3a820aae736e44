/*
 * Draws the app's root tree and starts what lives as long as it does. Once mounted, an effect
 * starts the realtime service and then configures location, while the profile hook runs beside the
 * tree. The stack gets its routes from the `Screens` list and opens on "Home", and the splash
 * screen stays until the navigation container reports that it is ready.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { location } from '@/platform/location';
import { Realtime } from '@/services/realtime';
import { MonitoringServiceMaintenance } from '@/screens/monitoring/MonitoringServiceMaintenance';
import { useMonitoringStore } from '@/screens/monitoring/monitoringStore';
import { CountryList, Toast } from '@/ui';

import { documentTitle, linking } from './linking';
import type { RootStackParamList } from './navigation';
import { navigationRef } from './navigationRef';
import { ForcedUpdateWrapper, RemoteConfig } from './RemoteConfig';
import { Screens } from './screens';
import { useProfileSync } from './useProfileSync';

const Stack = createNativeStackNavigator<RootStackParamList>();

const SPLASH_FADE_MS = 300;

/**
 * The options are set before the hide so that this hide fades. A rejected hide is swallowed, since
 * nothing here depends on its result.
 */
function hideSplash(): void {
  SplashScreen.setOptions({ fade: true, duration: SPLASH_FADE_MS });
  void SplashScreen.hideAsync().catch(() => undefined);
}

/**
 * Subscribing here, not in `App`, keeps a change of the flag from redrawing the whole tree.
 * Closing and confirming both run the same store action.
 */
function Maintenance() {
  const shown = useMonitoringStore((s) => s.isUnderMaintenance);
  const hide = useMonitoringStore((s) => s.hideMaintenance);
  return <MonitoringServiceMaintenance shown={shown} onHide={hide} onConfirm={hide} />;
}

/** The root view: providers, the navigation stack, and the root-level sheets and toasts. */
export default function App() {
  // The empty list ties this to mounting, not to redraws. React runs children's effects first, so
  // a child mounted in the same commit cannot count on either call having happened.
  useEffect(() => {
    Realtime.init();
    location.configure({
      skipPermissionRequests: false,
      authorizationLevel: 'always',
      locationProvider: 'playServices',
      enableBackgroundLocationUpdates: true,
    });
  }, []);

  // Called above `NavigationContainer`, so it works on whatever route is showing but cannot use
  // the container's hooks.
  useProfileSync();

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <BottomSheetModalProvider>
          <RemoteConfig>
            <ForcedUpdateWrapper>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={documentTitle}
                onReady={hideSplash}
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
        </BottomSheetModalProvider>
        <Toast />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Without `flex: 1` the gesture root would not fill the screen.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
