export { Countries, type Country } from './Countries';
export { useCountriesStore, type CountriesState } from './useCountriesStore';
export { normalize, mapUserFullName, type UserFullName } from './text';
