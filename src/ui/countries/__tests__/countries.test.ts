/*
 * Pins the country table and the pure text functions around it, without rendering anything. The
 * table's size, order and dial codes are checked as data, then the folding that search relies on,
 * then the search itself and the splitting of full names. The diacritic class is compared with the
 * engine's own property over the whole code point range.
 */
import { Countries } from '../Countries';
import { DIACRITIC_PATTERN } from '../diacritics';
import { searchCountries } from '../search';
import { mapUserFullName, normalize } from '../text';

/**
 * Looks up by exact name, accents included; an unknown name gives undefined and fails the
 * comparison.
 */
const dialOf = (name: string) => Countries.find((row) => row.name === name)?.dialCode;
const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name);

describe('Countries', () => {
  it('holds 251 rows with unique lower-case codes and well-formed dial codes', () => {
    expect(Countries).toHaveLength(251);
    expect(new Set(Countries.map((row) => row.code)).size).toBe(251);
    for (const row of Countries) {
      expect(row.code).toMatch(/^[a-z]{2}$/);
      expect(row.dialCode).toMatch(/^\+\d+$/);
      expect(row.name).toBe(row.name.toUpperCase());
    }
  });

  it('keeps the display order, odd rows included', () => {
    const order = names(Countries);
    // Demands direct neighbours: a must stand one place before b, not merely somewhere earlier.
    const before = (a: string, b: string) => expect(order.indexOf(a)).toBe(order.indexOf(b) - 1);
    expect(order[0]).toBe('AFGHANISTÁN');
    expect(order[250]).toBe('ZIMBAUE');
    // Alphabetical order would put ANGOLA first, so sorting the table breaks this check.
    before('ANTILLAS NEERLANDESAS', 'ANGOLA');
    before('CANADÁ', 'CABO VERDE');
    before('DOMÍNICA', 'REPÚBLICA DOMINICANA');
    before('ISLANDIA', 'INDIA');
    before('ESTONIA', 'ESPAÑA');
    before('VENEZUELA', 'VIETNAM');
  });

  // Dial codes do not identify a country: +44 belongs to four of these rows and +7 to two. Code
  // that needs a key must use the two-letter code, whose uniqueness is checked above.
  it.each([
    ['VENEZUELA', '+58'],
    ['COLOMBIA', '+57'],
    ['ESPAÑA', '+34'],
    ['YIBUTI', '+253'],
    ['REINO UNIDO', '+44'],
    ['GUERNSEY', '+44'],
    ['JERSEY', '+44'],
    ['ISLA DE MAN', '+44'],
    ['KAZAJSTÁN', '+7'],
    ['RUSIA', '+7'],
    ['SERBIA', '+381'],
    ['SERBIA Y MONTENEGRO', '+381'],
    ['ESTADOS UNIDOS', '+1'],
    ['CANADÁ', '+1'],
    ['ANGUILLA', '+1'],
    ['SAN VICENTE Y LAS GRANADINAS', '+1'],
    ['EE.UU. ISLAS MENORES', '+1'],
    ['BAHAMAS', '+1242'],
    ['BERMUDAAS', '+1441'],
    ['DOMÍNICA', '+1767'],
    ['JAMAICA', '+1876'],
    ['SINT MAARTEN', '+1721'],
    ['TRINIDAD Y TOBAGO', '+1868'],
    ['ANTÁRTIDA', '+672'],
    ['ISLAS NORKFOLK', '+672'],
    ['ISLA BOUVET', '+55'],
    ['ISLAS HEARD Y MC DONALD', '+0'],
    ['TERRITORIOS AUSTRALES FRANCESES', '+61'],
    ['ANTILLAS NEERLANDESAS', '+599'],
    ['KOSOVO', '+383'],
  ])('gives %s the dial code %s', (name, dialCode) => {
    expect(dialOf(name)).toBe(dialCode);
  });
});

describe('normalize', () => {
  // The rows cover separate steps: trimming, lower case, marks split off by decomposition (ç
  // becomes c and a combining cedilla) and marks that stand alone, such as ^ and the backquote.
  it.each([
    ['  Perú ', 'peru'],
    ['CURAÇAO', 'curacao'],
    ['ESPAÑA', 'espana'],
    ['Ñandú', 'nandu'],
    ['crème brûlée', 'creme brulee'],
    ['a^b`c¨d´e', 'abcde'],
    ['JAPÓN', 'japon'],
  ])('folds %p into %p', (text, folded) => {
    expect(normalize(text)).toBe(folded);
  });

  it('removes exactly the code points with the Unicode property Diacritic', () => {
    // Built at run time so that the compiler leaves the property escape to the engine.
    const property = new RegExp('\\p{Diacritic}', 'u');
    const mismatches: string[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      // Surrogates are halves of UTF-16 pairs, not characters of their own, so they are left out
      // of the comparison.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const char = String.fromCodePoint(cp);
      DIACRITIC_PATTERN.lastIndex = 0;
      // Both sides must agree: for "^" the property holds and the replacement leaves nothing; for
      // "a" neither is true. Any other outcome is a mismatch.
      if (property.test(char) !== (char.replace(DIACRITIC_PATTERN, '') === '')) {
        mismatches.push(cp.toString(16));
      }
    }
    // Comparing the collected list, rather than failing inside the loop, shows every differing
    // code point in hexadecimal at once. The outcome depends on the Unicode tables of the engine
    // running the test.
    expect(mismatches).toEqual([]);
  });
});

describe('country search', () => {
  // The search matches anywhere in the name, not just at its start: "ru" finds PERÚ through
  // "peru".
  it.each([
    ['curacao', 'CURAÇAO'],
    ['CURACAO', 'CURAÇAO'],
    ['japon', 'JAPÓN'],
    ['peru', 'PERÚ'],
    ['PERÚ', 'PERÚ'],
    ['ru', 'PERÚ'],
  ])('finds, for %p, %s', (search, name) => {
    expect(names(searchCountries(search))).toContain(name);
  });

  it('trims the search and keeps table order', () => {
    const found = names(searchCountries('  ven '));
    expect(found).toContain('VENEZUELA');
    expect(found.every((name) => normalize(name).includes('ven'))).toBe(true);
    // Filtering the full table by the names found rebuilds them in table order, so equality proves
    // the search did not reorder them.
    expect(found).toEqual(names(Countries).filter((name) => found.includes(name)));
  });

  it('keeps everything for an empty search and nothing for a search without a match', () => {
    expect(searchCountries('')).toEqual(Countries);
    expect(searchCountries('   ')).toEqual(Countries);
    expect(searchCountries('xyzzy')).toEqual([]);
  });
});

describe('mapUserFullName', () => {
  // The last row has two blanks: splitting gives "Ana", an empty word and "Pérez", which counts as
  // three words, so the last name keeps a leading blank.
  it.each([
    ['Ana', { firstName: 'Ana' }],
    ['Ana Pérez', { firstName: 'Ana', lastName: 'Pérez' }],
    ['Ana María Pérez', { firstName: 'Ana', lastName: 'María Pérez' }],
    ['Ana María Pérez Gómez', { firstName: 'Ana María', lastName: 'Pérez Gómez' }],
    ['Ana María Pérez Gómez Díaz', { firstName: 'Ana María', lastName: 'Pérez Gómez Díaz' }],
    ['Ana  Pérez', { firstName: 'Ana', lastName: ' Pérez' }],
  ])('splits %p', (fullName, expected) => {
    expect(mapUserFullName(fullName)).toEqual(expected);
  });
});
