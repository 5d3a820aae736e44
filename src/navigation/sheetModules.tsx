/**
 * Every lazily loaded module that presents sheets (the sheets toolkit's modal sheets, or
 * the draggable `BottomSheet`), gathered in one module that is only ever loaded with
 * `import()`. The browser bundle makes it one chunk, the only one that carries the toolkit
 * with its animation and gesture libraries: a module that two lazily loaded chunks share
 * goes into the common chunk, which the page loads at start. Sheet-presenting code that
 * loads lazily belongs here, and nowhere else imports it.
 */
import type { ComponentType } from 'react';

import { SheetsScope } from '@/ui/SheetsScope';

export { EmergencyContactScreen } from '@/screens/account/EmergencyContactScreen';
export { ProfileScreen } from '@/screens/account/ProfileScreen';
export { SignUpScreen } from '@/screens/account/SignUpScreen';
export { PNModal } from '@/screens/emergency/HomeScreen/PNModal';
export { MonitoringServiceMaintenance } from '@/screens/monitoring/MonitoringServiceMaintenance';
export { OngoingMonitoringScreen } from '@/screens/monitoring/OngoingMonitoringScreen';
export { VehiclesScreen } from '@/screens/vehicles/VehiclesScreen';
export { CountryList } from '@/ui/countries/CountryList';
export { ForcedUpdateSheet } from './ForcedUpdateSheet';

/**
 * A screen drawn in its own `SheetsScope`: in the browser, the provider of the modal
 * sheets it presents (phones have one at the root).
 */
export function inSheetsScope<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithSheets(props: P) {
    return (
      <SheetsScope>
        <Screen {...props} />
      </SheetsScope>
    );
  }
  return WithSheets;
}
