import type { ComponentType } from 'react';

import { HomeScreen } from '@/features/emergency/screens/HomeScreen';
import { OngoingEmergencyScreen } from '@/features/emergency/screens/OngoingEmergencyScreen';
import { requestsInFlight } from '@/lib/http';
import type { PreloadNetworkAdapter } from '@/platform/adapters';
import { preloadNetwork } from '@/platform/preloadNetwork';
import { useUserStore } from '@/session/userStore';
import { loadPhoneNumbers } from '@/ui/inputs/phoneNumbers';

import { setRouteCodeLoader, type RouteName } from './navigation';
import { firstDrawScreen } from './firstDrawScreen';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { preloadOrder, type PreloadItem } from './preloadOrder';

type SheetModules = typeof import('./sheetModules');
type ProfileModule = typeof import('@/features/account/screens/ProfileScreen');
type SettingsModule = typeof import('@/features/settings/screens/SettingsScreen');
type VehiclesModule = typeof import('@/features/vehicles/screens/VehiclesScreen');
type ServicesHistoryModule = typeof import('@/features/history/screens/ServicesHistoryScreen');

// The menu's screens of the first bundle, required when first drawn: a module imported
// here would run at start.
/* eslint-disable @typescript-eslint/no-require-imports */
const profileModule = () => require('@/features/account/screens/ProfileScreen') as ProfileModule;
const settingsModule = () =>
  require('@/features/settings/screens/SettingsScreen') as SettingsModule;
const vehiclesModule = () =>
  require('@/features/vehicles/screens/VehiclesScreen') as VehiclesModule;
const servicesHistoryModule = () =>
  require('@/features/history/screens/ServicesHistoryScreen') as ServicesHistoryModule;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A lazy screen that presents sheets: loaded from `sheetModules`, in its `SheetsScope`. */
function sheetScreen(pick: (modules: SheetModules) => ComponentType<any>) {
  return lazyScreen(() => import('./sheetModules').then((m) => m.inSheetsScope(pick(m))));
}

export interface ScreenEntry {
  /**
   * Fixed element key of the navigator's screen: a random UUID, distinct for every entry.
   * It is kept apart from `name` so that renaming a route or moving it in the list keeps
   * its key, and random so that entries added on separate branches never collide; it means
   * nothing else. Adding a screen: src/features/ADDING.md.
   */
  uuid: string;
  name: RouteName;
  // Each screen declares its own route's props; the registry only hands them through.
  component: ComponentType<any>;
}

/**
 * Every route of the stack, in order.
 * Every screen but "Home" and the ongoing emergency loads when it is first opened:
 * `component: lazyScreen(() => import('@/features/.../screens/...').then((m) => m.SomeScreen))`
 * (the menu's Perfil, Vehículos, Historial and Ajustes are in the first bundle and run
 * when first drawn, `firstDrawScreen`: a tap on the home menu draws them without a
 * download), or
 * `sheetScreen((m) => m.SomeScreen)` when the screen presents sheets (its own, or a form
 * field's such as the document kind of `NidInput`): such a screen is exported by
 * `sheetModules.tsx` and drawn in its sheets' scope.
 */
export const Screens: readonly ScreenEntry[] = [
  { uuid: '0b6c2a44-5f0e-4c1e-9a35-1f0d7c2e8a01', name: 'Home', component: HomeScreen },
  {
    uuid: '5d3f1e7a-2b4c-4d8e-8f1a-6c9b0e2d4a02',
    name: 'SignUp',
    component: sheetScreen((m) => m.SignUpScreen),
  },
  {
    uuid: '9a8e7d6c-5b4a-4392-8a1b-0c1d2e3f4a03',
    name: 'SignIn',
    component: lazyScreen(() =>
      import('@/features/account/screens/SignInScreen').then((m) => m.SignInScreen),
    ),
  },
  {
    uuid: 'c4d5e6f7-a8b9-4c0d-9e1f-2a3b4c5d6e04',
    name: 'RequestPassword',
    component: lazyScreen(() =>
      import('@/features/account/screens/RequestPasswordScreen').then(
        (m) => m.RequestPasswordScreen,
      ),
    ),
  },
  {
    uuid: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a05',
    name: 'PasswordRecovery',
    component: lazyScreen(() =>
      import('@/features/account/screens/PasswordRecoveryScreen').then(
        (m) => m.PasswordRecoveryScreen,
      ),
    ),
  },
  {
    uuid: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c06',
    name: 'Profile',
    // Opened from the home menu: its frame and heading are in the first bundle, without the
    // sheets toolkit (its one picker, the country code, is the root's); in the browser its
    // fields load after its heading is drawn, and the idle preload takes them.
    component: firstDrawScreen(
      () => profileModule().ProfileScreen,
      () => profileModule().preloadProfileFields(),
    ),
  },
  {
    uuid: '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d07',
    name: 'OngoingEmergency',
    // Loaded with the first screen: a press for help must never wait on a download, and
    // the driver pressing it may have no signal at all.
    component: OngoingEmergencyScreen,
  },
  {
    uuid: '3c4d5e6f-7a8b-4c9d-8e1f-2a3b4c5d6e08',
    name: 'OngoingMonitoring',
    component: sheetScreen((m) => m.OngoingMonitoringScreen),
  },
  {
    uuid: '4d5e6f7a-8b9c-4d0e-9f1a-3b4c5d6e7f09',
    name: 'BuySubscription',
    component: lazyScreen(() =>
      import('@/features/vehicles/screens/BuySubscriptionScreen').then(
        (m) => m.BuySubscriptionScreen,
      ),
    ),
  },
  {
    uuid: '5e6f7a8b-9c0d-4e1f-8a2b-4c5d6e7f8a10',
    name: 'Vehicles',
    // Opened from the home menu: in the first bundle, run when first drawn, without the
    // sheets toolkit; in the browser its two sheets load when one first opens.
    component: firstDrawScreen(() => vehiclesModule().VehiclesScreen),
  },
  {
    uuid: '6f7a8b9c-0d1e-4f2a-9b3c-5d6e7f8a9b11',
    name: 'AddVehicle',
    component: lazyScreen(() =>
      import('@/features/vehicles/screens/AddVehicleScreen').then((m) => m.AddVehicleScreen),
    ),
  },
  {
    uuid: '7a8b9c0d-1e2f-4a3b-8c4d-6e7f8a9b0c12',
    name: 'TermsAndConditions',
    component: lazyScreen(() =>
      import('@/features/settings/screens/TermsAndConditionsScreen').then(
        (m) => m.TermsAndConditionsScreen,
      ),
    ),
  },
  {
    uuid: '8b9c0d1e-2f3a-4b4c-9d5e-7f8a9b0c1d13',
    name: 'PrivacyPolicy',
    component: lazyScreen(() =>
      import('@/features/settings/screens/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen),
    ),
  },
  {
    uuid: '9c0d1e2f-3a4b-4c5d-8e6f-8a9b0c1d2e14',
    name: 'Configuration',
    component: lazyScreen(() =>
      import('@/features/settings/screens/ConfigurationScreen').then((m) => m.ConfigurationScreen),
    ),
  },
  {
    uuid: 'a0d1e2f3-4b5c-4d6e-9f7a-9b0c1d2e3f15',
    name: 'Settings',
    // Opened from the home menu: in the first bundle, run when first drawn.
    component: firstDrawScreen(() => settingsModule().SettingsScreen),
  },
  {
    uuid: 'b1e2f3a4-5c6d-4e7f-8a8b-0c1d2e3f4a16',
    name: 'ServicesExplanation',
    component: lazyScreen(() =>
      import('@/features/vehicles/screens/ServicesExplanationScreen').then(
        (m) => m.ServicesExplanationScreen,
      ),
    ),
  },
  {
    uuid: 'c2f3a4b5-6d7e-4f8a-9b9c-1d2e3f4a5b17',
    name: 'PetitionsHistory',
    component: lazyScreen(() =>
      import('@/features/history/screens/PetitionsHistoryScreen').then(
        (m) => m.PetitionsHistoryScreen,
      ),
    ),
  },
  {
    uuid: 'd3a4b5c6-7e8f-4a9b-8c0d-2e3f4a5b6c18',
    name: 'MonitoringHistory',
    component: lazyScreen(() =>
      import('@/features/history/screens/MonitoringHistoryScreen').then(
        (m) => m.MonitoringRequestScreen,
      ),
    ),
  },
  {
    uuid: 'e4b5c6d7-8f9a-4b0c-9d1e-3f4a5b6c7d19',
    name: 'Contact',
    component: sheetScreen((m) => m.EmergencyContactScreen),
  },
  {
    uuid: 'f5c6d7e8-9a0b-4c1d-8e2f-4a5b6c7d8e20',
    name: 'MonitoringWelcome',
    component: lazyScreen(() =>
      import('@/features/trip/screens/MonitoringWelcomeScreen').then(
        (m) => m.MonitoringWelcomeScreen,
      ),
    ),
  },
  {
    uuid: '06d7e8f9-0b1c-4d2e-9f3a-5b6c7d8e9f21',
    name: 'NewIncident',
    component: lazyScreen(() =>
      import('@/features/emergency/screens/NewIncidentScreen').then((m) => m.NewIncidentScreen),
    ),
  },
  {
    uuid: '17e8f9a0-1c2d-4e3f-8a4b-6c7d8e9f0a22',
    name: 'ServicesHistory',
    // Opened from the home menu: in the first bundle, run when first drawn.
    component: firstDrawScreen(() => servicesHistoryModule().ServicesHistoryScreen),
  },
];

// A press on what opens a route starts loading its screen (`prepareRoute`).
setRouteCodeLoader((route) => {
  const screen = Screens.find((s) => s.name === route)?.component as
    { preload?: () => Promise<unknown> } | undefined;
  void screen?.preload?.();
});

type Idle = (cb: () => void, options: { timeout: number }) => number;

/**
 * Loads the code of the lazy screens, the sheets' chunk and the phone-number library ahead
 * of need, so that a connection lost later does not keep a screen or sheet from opening,
 * and a screen opened later draws at once. It waits `delayMs`, then until the first screen
 * is drawn and the network is quiet (it would otherwise compete with the first screen's own
 * requests), and never runs where downloads ahead are unwelcome (Save-Data, a 2g-class
 * connection: `preloadNetwork`). It loads one thing at a time, first what the screen then
 * on show can open next (`preloadOrder`), and stops if the connection turns unwelcome. A
 * screen opened before its code arrived loads it itself, sharing a load already running.
 * The sheets' chunk (the sheet screens, the sheets and the sheets toolkit, much the
 * largest) then runs its modules one per idle slice, so neither the idle page nor the first
 * press on a sheet spends one long task on all of them.
 */
export function preloadScreens(
  delayMs = 1500,
  network: PreloadNetworkAdapter = preloadNetwork,
): () => void {
  let cancelled = false;
  let stopWaiting = () => {};
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const whenIdle = (step: () => void) =>
    idle ? idle(step, { timeout: 2000 }) : setTimeout(step, 0);
  const inSlices = (steps: readonly (() => unknown)[], at = 0) => {
    if (cancelled || at >= steps.length) return;
    whenIdle(() => {
      if (cancelled) return;
      steps[at]();
      inSlices(steps, at + 1);
    });
  };
  const byName = new Map(Screens.map((s) => [s.name, s.component]));
  const load = (item: PreloadItem): Promise<unknown> => {
    if (item === 'sheets') return import('./sheetModules').then((m) => inSlices(m.warmUpSteps));
    if (item === 'phoneNumbers') return loadPhoneNumbers();
    // The screen, then the parts it draws after its first frame (`lazyScreen`,
    // `firstDrawScreen`).
    const screen = byName.get(item) as
      { preload?: () => Promise<unknown>; preloadParts?: () => Promise<unknown> } | undefined;
    if (!screen?.preload) return Promise.resolve();
    return screen.preload().then(() => screen.preloadParts?.());
  };
  const run = async () => {
    const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
    const signedIn = !!useUserStore.getState().accessToken;
    const order = preloadOrder(
      current,
      signedIn,
      Screens.map((s) => s.name),
    );
    for (const item of order) {
      if (cancelled || !network.allowsPreload()) return;
      // A failed load (no network) is tried again by its screen when it opens.
      await load(item).catch(() => undefined);
    }
  };
  const timer = setTimeout(() => {
    if (cancelled) return;
    stopWaiting = network.whenQuiet(
      () => {
        if (!cancelled && network.allowsPreload()) whenIdle(() => void run());
      },
      () => requestsInFlight() > 0,
    );
  }, delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    stopWaiting();
  };
}
