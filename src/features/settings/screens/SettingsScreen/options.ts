/*
 * Holds the rows of the settings screen as data; the screen draws them in array order and
 * navigates to the route of the pressed one.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '@/root/navigation';
import type { IconProps } from '@/ui/icons';

import { NewspaperIcon, ScalesIcon, TelephoneIcon } from './icons';

export type SettingsRoute = Extract<RouteName, 'TermsAndConditions' | 'PrivacyPolicy' | 'Contact'>;

export interface SettingsOption {
  text: string;
  /**
   * Also serves as the row's React key, so two rows must not share a route.
   */
  route: SettingsRoute;
  Icon: ComponentType<IconProps>;
}

/** The settings list, in order. */
export const SETTINGS_OPTIONS: readonly SettingsOption[] = [
  { text: 'Términos y Condiciones', route: 'TermsAndConditions', Icon: NewspaperIcon },
  { text: 'Política de Privacidad', route: 'PrivacyPolicy', Icon: ScalesIcon },
  { text: 'Contacto de emergencia', route: 'Contact', Icon: TelephoneIcon },
];
