import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Petition, PetitionOrigin } from '@/contract/records';

/** Route names of the stack and the parameters each one takes. */
export type RootStackParamList = {
  Home: undefined;
  SignUp: { email?: string } | undefined;
  SignIn: undefined;
  RequestPassword: { email: string };
  PasswordRecovery: undefined;
  Profile: { fetch?: boolean } | undefined;
  /**
   * `origin` "crashDetection": help asked by crash detection, not by the driver's press.
   * `petition`: the petition in progress the home screen found, followed at once.
   */
  OngoingEmergency: { origin?: PetitionOrigin; petition?: Petition } | undefined;
  OngoingMonitoring: undefined;
  BuySubscription: undefined;
  Vehicles: undefined;
  AddVehicle: undefined;
  TermsAndConditions: undefined;
  PrivacyPolicy: undefined;
  Configuration: undefined;
  Settings: undefined;
  ServicesExplanation: undefined;
  PetitionsHistory: undefined;
  MonitoringHistory: undefined;
  Contact: undefined;
  MonitoringWelcome: undefined;
  /** `openedBy` "detector": opened by crash detection during a trip, not by its name. */
  NewIncident: { openedBy?: 'detector' } | undefined;
  ServicesHistory: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

let fetchRouteCode: (route: RouteName) => void = () => undefined;

/**
 * Starts loading the code of a route's screen ahead of its opening, as a finger lands on
 * what opens it: a press lasts long enough to hide much of the load. Loaded or loading
 * code is not fetched again; a route whose screen loads with the first screen does nothing.
 */
export function prepareRoute(route: RouteName): void {
  fetchRouteCode(route);
}

/** Set once by the screen registry, which knows each route's code. */
export function setRouteCodeLoader(load: (route: RouteName) => void): void {
  fetchRouteCode = load;
}
