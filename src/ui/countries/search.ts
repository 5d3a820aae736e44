import { Countries, type Country } from './Countries';
import { normalize } from './text';

let normalizedNames: string[] | undefined;

/** Countries whose folded name contains the folded search text, in table order. */
export function searchCountries(search: string): readonly Country[] {
  const needle = normalize(search);
  if (needle === '') return Countries;
  // Folded once, on the first search, rather than at start-up.
  normalizedNames ??= Countries.map((country) => normalize(country.name));
  const names = normalizedNames;
  return Countries.filter((_, index) => names[index].includes(needle));
}
