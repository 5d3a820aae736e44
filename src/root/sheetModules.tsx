/**
 * Every lazily loaded module that presents sheets (the sheets toolkit's modal sheets, or
 * the draggable `BottomSheet`), gathered in one module that is only ever loaded with
 * `import()`. The browser bundle makes it one chunk, the only one that carries the toolkit
 * with its animation and gesture libraries: a module that two lazily loaded chunks share
 * goes into the common chunk, which the page loads at start. Sheet-presenting code that
 * loads lazily belongs here, and nowhere else imports it.
 *
 * Loading the chunk only defines its modules. Each export runs its module at its first
 * drawing, or earlier through `warmUpSteps`: one module (and what it imports) per step, so
 * that the idle page can run them one at a time instead of in one long task on a press.
 */
import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports */
const steps: (() => unknown)[] = [
  // The libraries under every sheet first, so each screen's step is its own code.
  () => require('react-native-reanimated'),
  () => require('react-native-gesture-handler'),
  () => require('@gorhom/bottom-sheet'),
];

/** A component whose module runs when it is first drawn or warmed up. */
function deferred<P extends object>(get: () => ComponentType<P>): ComponentType<P> {
  let Component: ComponentType<P> | undefined;
  const resolve = () => (Component ??= get());
  steps.push(resolve);
  function Deferred(props: P) {
    const Resolved = resolve();
    return <Resolved {...props} />;
  }
  return Deferred;
}

const Scope = deferred(
  () => (require('@/ui/SheetsScope') as typeof import('@/ui/SheetsScope')).SheetsScope,
);

export const EmergencyContactScreen = deferred(
  () =>
    (
      require('@/features/account/screens/EmergencyContactScreen') as typeof import('@/features/account/screens/EmergencyContactScreen')
    ).EmergencyContactScreen,
);
export const SignUpScreen = deferred(
  () =>
    (
      require('@/features/account/screens/SignUpScreen') as typeof import('@/features/account/screens/SignUpScreen')
    ).SignUpScreen,
);
export const OngoingMonitoringScreen = deferred(
  () =>
    (
      require('@/features/trip/screens/OngoingMonitoringScreen') as typeof import('@/features/trip/screens/OngoingMonitoringScreen')
    ).OngoingMonitoringScreen,
);
export const PNModal = deferred(
  () =>
    (
      require('@/features/emergency/screens/HomeScreen/PNModal') as typeof import('@/features/emergency/screens/HomeScreen/PNModal')
    ).PNModal,
);
export const MonitoringServiceMaintenance = deferred(
  () =>
    (
      require('@/features/trip/screens/MonitoringServiceMaintenance') as typeof import('@/features/trip/screens/MonitoringServiceMaintenance')
    ).MonitoringServiceMaintenance,
);
export const CountryList = deferred(
  () =>
    (require('@/ui/countries/CountryList') as typeof import('@/ui/countries/CountryList'))
      .CountryList,
);
// The vehicles screen draws without the toolkit; its two sheets load on first use, each
// with its own provider.
const vehicleSheets = () =>
  require('@/features/vehicles/screens/VehiclesScreen/sheets') as typeof import('@/features/vehicles/screens/VehiclesScreen/sheets');
export const DeleteVehicleBottomSheet = inSheetsScope(
  deferred(() => vehicleSheets().DeleteVehicleBottomSheet),
);
export const MaxLimitVehiclesBottomSheet = inSheetsScope(
  deferred(() => vehicleSheets().MaxLimitVehiclesBottomSheet),
);
export const ForcedUpdateSheet = deferred(
  () => (require('./ForcedUpdateSheet') as typeof import('./ForcedUpdateSheet')).ForcedUpdateSheet,
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The modules of this chunk, one step each, in the order worth running them ahead. */
export const warmUpSteps: readonly (() => unknown)[] = steps;

/**
 * A screen drawn in its own `SheetsScope`: in the browser, the provider of the modal
 * sheets it presents (phones have one at the root).
 */
export function inSheetsScope<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithSheets(props: P) {
    return (
      <Scope>
        <Screen {...props} />
      </Scope>
    );
  }
  return WithSheets;
}
