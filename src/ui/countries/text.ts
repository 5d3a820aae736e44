import { DIACRITIC_PATTERN } from './diacritics';

/**
 * Folds a text for accent-insensitive search: trimmed, lower case, canonically
 * decomposed, with every diacritic removed ("  Perú " gives "peru").
 */
export function normalize(text: string): string {
  return text.trim().toLowerCase().normalize('NFD').replace(DIACRITIC_PATTERN, '');
}

export interface UserFullName {
  firstName: string;
  lastName?: string;
}

/**
 * Splits a full name at single blanks into first and last name: one word is the first
 * name; two or three words keep the first as first name; four or more give the first
 * two to the first name and the rest to the last name.
 */
export function mapUserFullName(fullName: string): UserFullName {
  const words = fullName.split(' ');
  if (words.length === 1) return { firstName: words[0] };
  if (words.length <= 3) return { firstName: words[0], lastName: words.slice(1).join(' ') };
  return { firstName: words.slice(0, 2).join(' '), lastName: words.slice(2).join(' ') };
}
