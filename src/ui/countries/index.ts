export { Countries, type Country } from './Countries';
export { CountryList } from './CountryList';
export { useCountriesStore, type CountriesState } from './useCountriesStore';
export { normalize, mapUserFullName, type UserFullName } from './text';
