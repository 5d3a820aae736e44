/**
 * The floor of the bench: one screen on the client's own stack (providers, navigation,
 * realtime connection, one profile request) and nothing else. It shows the home screen's
 * first text the same way the client does, so any time or byte the client spends beyond
 * this is the client's own. Its first load is a bare app's on the client's dependencies:
 * every package the client's first load carries is loaded and run here too (the ones below
 * the stack's are read once at start), so a first-load ratio compares the client's own code.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as Ably from 'ably';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import * as Device from 'expo-device';
import { LinearGradient } from 'expo-linear-gradient';
import * as Location from 'expo-location';
import semver from 'semver';
import { create } from 'zustand';

// The client's other start dependencies, read as the client reads them at start.
const started = {
  day: format(new Date(), 'PPPP', { locale: es }),
  app: Application.nativeApplicationVersion,
  config: Constants.expoConfig?.name,
  key: randomUUID(),
  device: Device.osName,
  current: semver.valid('1.0.0'),
  location: Location.Accuracy.Balanced,
};
void started;

const origin = window.location.origin;
/**
 * Read once, when the bundle loads: a token stored later is seen only after a reload. Null means
 * the welcome text and no profile request.
 */
const token = window.localStorage.getItem('viro:accessToken');

/**
 * Links the two components without props: `App` calls `setLoaded` once the profile has arrived,
 * and `Home` renders again because its selector's value changed.
 */
const useSession = create<{ loaded: boolean; setLoaded: () => void }>((set) => ({
  loaded: false,
  // `set` merges, so `setLoaded` itself stays in the store unchanged.
  setLoaded: () => set({ loaded: true }),
}));

/**
 * Connects as soon as the module is evaluated, before the first render and with or without a
 * stored token. Endpoint, port and connectivity check all name the server that gave the page, and
 * the empty `fallbackHosts` keeps a failed connection from being tried on other hosts.
 */
const realtime = new Ably.Realtime({
  // The first argument is the error, null here; the token is a fixed string, so authentication
  // costs no request of its own.
  authCallback: (_params, callback) => callback(null, 'sandbox-ably-token'),
  useBinaryProtocol: false,
  transports: ['web_socket'],
  endpoint: window.location.hostname,
  tls: false,
  port: Number(window.location.port),
  fallbackHosts: [],
  wsConnectivityCheckUrl: `ws://${window.location.host}/realtime/ws-up`,
});
realtime.connection.on('connected', () => undefined);

/** A second screen in the bundle: the floor of opening a screen from the home menu. */
function Settings() {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.heading}>
        Ajustes
      </Text>
    </View>
  );
}

function Home() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const loaded = useSession((s) => s.loaded);
  const text = !token ? 'Bienvenido a VIRO' : loaded ? '¡Tengo una emergencia!' : 'Cargando...';
  return (
    <View style={styles.screen}>
      <LinearGradient colors={['#fff', '#fff']} style={styles.band} />
      <View style={styles.circle}>
        <View style={styles.layer}>
          <Svg width={200} height={200}>
            <Circle cx={100} cy={100} r={98} fill="#04FA46" fillOpacity={0.5} />
          </Svg>
        </View>
        <View testID="dark-circle" style={styles.disc}>
          <Text style={styles.text}>{text.toUpperCase()}</Text>
        </View>
      </View>
      <Pressable role="button" aria-label="Ajustes" onPress={() => navigation.navigate('Settings')}>
        <Text>Ajustes</Text>
      </Pressable>
    </View>
  );
}

/**
 * Created once at module level: a navigator made inside `App` would be a new component type on
 * each render, and its screens would be mounted anew.
 */
const Stack = createNativeStackNavigator();

export default function App() {
  const setLoaded = useSession((s) => s.setLoaded);
  const [, setUser] = useState<unknown>(null);
  // `setLoaded` keeps its identity, so the effect runs on mount and not again when the profile is
  // stored.
  useEffect(() => {
    if (!token) return;
    void fetch(`${origin}/users/api/v1/users/me`, { headers: { Authorization: `Bearer ${token}` } })
      .then((r) => r.json())
      .then((body: { code: number; data: unknown }) => {
        // Any other code leaves "Cargando..." on the screen, and so does a failed request, whose
        // error is swallowed below.
        if (body.code !== 0) return;
        setUser(body.data);
        setLoaded();
      })
      .catch(() => undefined);
  }, [setLoaded]);
  // The gesture root encloses the bottom-sheet provider, which relies on gesture handling, and the
  // screens sit inside `NavigationContainer`, without which `useNavigation` in `Home` would throw.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <BottomSheetModalProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen name="Settings" component={Settings} />
            </Stack.Navigator>
          </NavigationContainer>
        </BottomSheetModalProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 1 },
  layer: { position: 'absolute', top: 0, left: 0 },
  screen: { flex: 1, backgroundColor: '#fff', paddingTop: 80 },
  circle: {
    width: 200,
    height: 200,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 32, fontWeight: '600' },
  text: { color: '#fff', letterSpacing: 1, textAlign: 'center', fontWeight: '600', fontSize: 16 },
});
