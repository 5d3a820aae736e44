/*
 * Holds the fixed content of the home screen's menu bar: each entry ties a Spanish label and an
 * icon component to a route, of the type that `HomeScreen` hands to `navigation.navigate`.
 */
import type { ComponentType } from 'react';

import type { RouteName } from '@/root/navigation';

import {
  BenefitsIcon,
  HistoryIcon,
  ProfileIcon,
  SettingsIcon,
  VehiclesIcon,
  type MenuIconProps,
} from './MenuIcons';

/**
 * `Extract` keeps just the names that `RouteName` also has, so a renamed route drops out of this
 * union and its entry in `MENU_ITEMS` stops compiling.
 */
export type MenuRoute = Extract<
  RouteName,
  'Profile' | 'Vehicles' | 'ServicesHistory' | 'ServicesExplanation' | 'Settings'
>;

export interface MenuEntry {
  text: string;
  route: MenuRoute;
  Icon: ComponentType<MenuIconProps>;
}

/** The menu bar's entries, left to right. */
export const MENU_ITEMS: readonly MenuEntry[] = [
  { text: 'Perfil', route: 'Profile', Icon: ProfileIcon },
  { text: 'Vehículos', route: 'Vehicles', Icon: VehiclesIcon },
  { text: 'Historial', route: 'ServicesHistory', Icon: HistoryIcon },
  { text: 'Beneficios', route: 'ServicesExplanation', Icon: BenefitsIcon },
  { text: 'Ajustes', route: 'Settings', Icon: SettingsIcon },
];
