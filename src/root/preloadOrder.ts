import type { RouteName } from './navigation';

/**
 * What the idle preload fetches: a route's screen, the sheets' chunk (`sheetModules`, with
 * the sheets toolkit), or the phone-number library of the phone fields.
 */
export type PreloadItem = RouteName | 'sheets' | 'phoneNumbers';

/**
 * What each screen can open next, the likeliest first, and what those need to draw: the
 * signed-out home leads to signing in or up (the sign-up form's document sheet and phone
 * field), the signed-in home to its menu (the profile's phone field).
 */
const NEXT: Record<'signedIn' | 'signedOut', Partial<Record<RouteName, readonly PreloadItem[]>>> = {
  signedOut: {
    Home: ['SignIn', 'SignUp', 'sheets', 'phoneNumbers', 'RequestPassword'],
    SignIn: ['RequestPassword', 'SignUp', 'sheets', 'phoneNumbers'],
    SignUp: ['TermsAndConditions', 'PrivacyPolicy'],
  },
  signedIn: {
    Home: [
      'Profile',
      'phoneNumbers',
      'Vehicles',
      'ServicesHistory',
      'ServicesExplanation',
      'Settings',
      'BuySubscription',
    ],
    Vehicles: ['AddVehicle', 'sheets', 'BuySubscription'],
    Settings: ['TermsAndConditions', 'PrivacyPolicy', 'Contact', 'sheets'],
    ServicesHistory: ['PetitionsHistory', 'MonitoringHistory'],
  },
};

/**
 * The order of the preload from the screen on show (`current`): what it can open next,
 * then every other route in the registry's order (`routes`), then the sheets and the phone
 * numbers, each once.
 */
export function preloadOrder(
  current: RouteName | undefined,
  signedIn: boolean,
  routes: readonly RouteName[],
): PreloadItem[] {
  const next = (current && NEXT[signedIn ? 'signedIn' : 'signedOut'][current]) || [];
  return [...new Set<PreloadItem>([...next, ...routes, 'sheets', 'phoneNumbers'])];
}
