import { create } from 'zustand';

import type { Country } from './Countries';

export interface CountriesState {
  /** Whether the shared country picker is open. */
  isShown: boolean;
  /** The country last chosen; kept for the whole run of the application. */
  selectedCountry?: Country;
  show: () => void;
  hide: () => void;
  selectCountry: (country: Country) => void;
}

/** Drives the one country picker of the application and shares its choice. */
export const useCountriesStore = create<CountriesState>()((set) => ({
  isShown: false,
  selectedCountry: undefined,
  show: () => set({ isShown: true }),
  hide: () => set({ isShown: false }),
  selectCountry: (country) => set({ selectedCountry: country }),
}));
