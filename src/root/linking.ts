import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
} from '@react-navigation/native';

import { webAddresses } from '@/platform/webAddresses';
import { hasSession } from '@/session/client';

import type { RootStackParamList, RouteName } from './navigation';

/** Every route's web address: its own name, "Home" at the root. */
export const ROUTE_PATHS: Record<RouteName, string> = {
  Home: '',
  SignUp: 'SignUp',
  SignIn: 'SignIn',
  RequestPassword: 'RequestPassword',
  PasswordRecovery: 'PasswordRecovery',
  Profile: 'Profile',
  OngoingEmergency: 'OngoingEmergency',
  OngoingMonitoring: 'OngoingMonitoring',
  BuySubscription: 'BuySubscription',
  Vehicles: 'Vehicles',
  AddVehicle: 'AddVehicle',
  TermsAndConditions: 'TermsAndConditions',
  PrivacyPolicy: 'PrivacyPolicy',
  Configuration: 'Configuration',
  Settings: 'Settings',
  ServicesExplanation: 'ServicesExplanation',
  PetitionsHistory: 'PetitionsHistory',
  MonitoringHistory: 'MonitoringHistory',
  Contact: 'Contact',
  MonitoringWelcome: 'MonitoringWelcome',
  NewIncident: 'NewIncident',
  ServicesHistory: 'ServicesHistory',
};

/** Screens of a signed-in driver: opened by address without a token, sign-in opens instead. */
const NEEDS_TOKEN = new Set<RouteName>([
  'Profile',
  'BuySubscription',
  'Vehicles',
  'AddVehicle',
  'Configuration',
  'Settings',
  'PetitionsHistory',
  'MonitoringHistory',
  'Contact',
  'MonitoringWelcome',
  'ServicesHistory',
]);

/**
 * Screens that follow something in progress. Opened by address (a reload, a typed name)
 * they would start a new emergency or trip of their own; the home screen opens them instead
 * when the service holds one in progress.
 */
const OPENED_FROM_HOME = new Set<RouteName>(['OngoingEmergency', 'OngoingMonitoring']);

/**
 * The ways in of a signed-out person. Their history entries stay behind a sign-in (the
 * browser cannot drop them): reached again by back or forward once signed in, the home
 * screen opens instead of a form that would sign in anew.
 */
const SIGNED_OUT_ONLY = new Set<RouteName>([
  'SignIn',
  'SignUp',
  'PasswordRecovery',
  'RequestPassword',
]);

type Options = Parameters<typeof defaultStateFromPath>[1];
type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;

const HOME_ONLY = { routes: [{ name: 'Home' }] } as State;
const SIGN_IN = { routes: [{ name: 'Home' }, { name: 'SignIn' }], index: 1 } as State;

/**
 * The stack an address opens: the screen named, above "Home". A screen that needs a token
 * opens sign-in when none is stored; "RequestPassword" needs its e-mail; the two screens
 * of something in progress are left to the home screen.
 */
export function stateFromPath(path: string, options?: Options): State | undefined {
  const state = defaultStateFromPath(path, options);
  if (!state) return state;
  const last = state.routes[state.routes.length - 1];
  const name = last?.name as RouteName | undefined;
  if (!name) return state;
  if (OPENED_FROM_HOME.has(name)) return HOME_ONLY;
  const signedIn = hasSession();
  if (NEEDS_TOKEN.has(name) && !signedIn) return SIGN_IN;
  if (SIGNED_OUT_ONLY.has(name) && signedIn) return HOME_ONLY;
  // Only crash detection opens the incident prompt that asks for help by itself; an address
  // (a reload, a link) opens the plain prompt.
  if (name === 'NewIncident' && last.params) {
    const routes = state.routes.map((r) => (r === last ? { ...r, params: undefined } : r));
    return { ...state, routes } as State;
  }
  if (name === 'RequestPassword') {
    const email = (last.params as { email?: unknown } | undefined)?.email;
    if (typeof email !== 'string' || email.trim() === '') return SIGN_IN;
  }
  return state;
}

/**
 * Route parameters that hold personal data. The address bar, the browser's history and any
 * page the address is shared with would keep them, so they are never written into the web
 * address; the screen still gets them (back and forward restore the stack itself).
 */
const PERSONAL_PARAMS: Partial<Record<RouteName, readonly string[]>> = {
  SignUp: ['email'],
  RequestPassword: ['email'],
  // The petition handed over by the home screen holds where the driver is.
  OngoingEmergency: ['petition'],
};

type PathState = Parameters<typeof defaultPathFromState>[0];
/** The part of a navigation state that its address is made of. */
interface AddressState {
  routes: { name: string; params?: object; state?: AddressState }[];
}

function withoutPersonalData(state: AddressState): AddressState {
  const routes = state.routes.map((route) => {
    const hidden = PERSONAL_PARAMS[route.name as RouteName];
    const nested = route.state ? { state: withoutPersonalData(route.state) } : {};
    if (!hidden || !route.params) return { ...route, ...nested };
    const params: Record<string, unknown> = { ...route.params };
    for (const key of hidden) delete params[key];
    return { ...route, ...nested, params: Object.keys(params).length > 0 ? params : undefined };
  });
  return { ...state, routes };
}

/** The web address of a stack, without the personal data of its parameters. */
export function pathFromState(
  state: PathState,
  options?: Parameters<typeof defaultPathFromState>[1],
): string {
  return defaultPathFromState(
    withoutPersonalData(state as unknown as AddressState) as unknown as PathState,
    options,
  );
}

/**
 * The browser's back or forward that reaches a sign-in entry (left in the history by the
 * sign-in itself) while a driver is signed in: the home screen instead, and the address
 * with it. Called on every change of the navigation state.
 */
export function leaveSignedOutScreens(
  state: { index: number; routes: { name: string }[] } | undefined,
  reset: () => void,
): void {
  if (!webAddresses.enabled || !state || !hasSession()) return;
  const focused = state.routes[state.index]?.name as RouteName | undefined;
  if (focused && SIGNED_OUT_ONLY.has(focused)) reset();
}

/** Web addresses of the stack: the browser's back and forward move one screen. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: webAddresses.enabled,
  prefixes: [],
  config: { initialRouteName: 'Home', screens: ROUTE_PATHS },
  getStateFromPath: stateFromPath,
  getPathFromState: pathFromState,
};

/** The page keeps the application's name as its title on every screen. */
export const documentTitle: DocumentTitleOptions = { formatter: () => 'VIRO' };
