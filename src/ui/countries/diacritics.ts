/**
 * Every code point with the Unicode property Diacritic (Unicode 17.0), as an explicit
 * character class. Hermes, the phones' engine, does not reliably support the property
 * escape \p{Diacritic}, so the class is spelled out; a test checks it against the
 * property escape of the test runner's engine.
 */
// Escapes are doubled so that the pattern, not the string literal, reads them.
const DIACRITIC_CLASS =
  '\\u005E\\u0060\\u00A8\\u00AF\\u00B4\\u00B7-\\u00B8\\u02B0-\\u034E\\u0350-\\u0357' +
  '\\u035D-\\u0362\\u0374-\\u0375\\u037A\\u0384-\\u0385\\u0483-\\u0487\\u0559\\u0591-\\u05BD' +
  '\\u05BF\\u05C1-\\u05C2\\u05C4-\\u05C5\\u05C7\\u064B-\\u0652\\u0657-\\u0658\\u06DF-\\u06E0' +
  '\\u06E5-\\u06E6\\u06EA-\\u06EC\\u0730-\\u074A\\u07A6-\\u07B0\\u07EB-\\u07F5\\u0818-\\u0819' +
  '\\u0898-\\u089F\\u08C9-\\u08D2\\u08E3-\\u08FE\\u093C\\u094D\\u0951-\\u0954\\u0971\\u09BC' +
  '\\u09CD\\u0A3C\\u0A4D\\u0ABC\\u0ACD\\u0AFD-\\u0AFF\\u0B3C\\u0B4D\\u0B55\\u0BCD\\u0C3C\\u0C4D' +
  '\\u0CBC\\u0CCD\\u0D3B-\\u0D3C\\u0D4D\\u0DCA\\u0E3A\\u0E47-\\u0E4C\\u0E4E\\u0EBA' +
  '\\u0EC8-\\u0ECC\\u0F18-\\u0F19\\u0F35\\u0F37\\u0F39\\u0F3E-\\u0F3F\\u0F82-\\u0F84' +
  '\\u0F86-\\u0F87\\u0FC6\\u1037\\u1039-\\u103A\\u1063-\\u1064\\u1069-\\u106D\\u1087-\\u108D' +
  '\\u108F\\u109A-\\u109B\\u135D-\\u135F\\u1714-\\u1715\\u1734\\u17C9-\\u17D3\\u17DD' +
  '\\u1939-\\u193B\\u1A60\\u1A75-\\u1A7C\\u1A7F\\u1AB0-\\u1ABE\\u1AC1-\\u1ACB\\u1ACF-\\u1ADD' +
  '\\u1AE0-\\u1AEB\\u1B34\\u1B44\\u1B6B-\\u1B73\\u1BAA-\\u1BAB\\u1BE6\\u1BF2-\\u1BF3' +
  '\\u1C36-\\u1C37\\u1C78-\\u1C7D\\u1CD0-\\u1CE8\\u1CED\\u1CF4\\u1CF7-\\u1CF9\\u1D2C-\\u1D6A' +
  '\\u1D9B-\\u1DBE\\u1DC4-\\u1DCF\\u1DF5-\\u1DFF\\u1FBD\\u1FBF-\\u1FC1\\u1FCD-\\u1FCF' +
  '\\u1FDD-\\u1FDF\\u1FED-\\u1FEF\\u1FFD-\\u1FFE\\u2CEF-\\u2CF1\\u2E2F\\u302A-\\u302F' +
  '\\u3099-\\u309C\\u30FC\\uA66F\\uA67C-\\uA67D\\uA67F\\uA69C-\\uA69D\\uA6F0-\\uA6F1' +
  '\\uA700-\\uA721\\uA788-\\uA78A\\uA7F1\\uA7F8-\\uA7F9\\uA806\\uA82C\\uA8C4\\uA8E0-\\uA8F1' +
  '\\uA92B-\\uA92E\\uA953\\uA9B3\\uA9C0\\uA9E5\\uAA7B-\\uAA7D\\uAABF-\\uAAC2\\uAAF6' +
  '\\uAB5B-\\uAB5F\\uAB69-\\uAB6B\\uABEC-\\uABED\\uFB1E\\uFE20-\\uFE2F\\uFF3E\\uFF40\\uFF70' +
  '\\uFF9E-\\uFF9F\\uFFE3\\u{102E0}\\u{10780}-\\u{10785}\\u{10787}-\\u{107B0}' +
  '\\u{107B2}-\\u{107BA}\\u{10A38}-\\u{10A3A}\\u{10A3F}\\u{10AE5}-\\u{10AE6}' +
  '\\u{10D22}-\\u{10D27}\\u{10D4E}\\u{10D69}-\\u{10D6D}\\u{10EFA}\\u{10EFD}-\\u{10EFF}' +
  '\\u{10F46}-\\u{10F50}\\u{10F82}-\\u{10F85}\\u{11046}\\u{11070}\\u{110B9}-\\u{110BA}' +
  '\\u{11133}-\\u{11134}\\u{11173}\\u{111C0}\\u{111CA}-\\u{111CC}\\u{11235}-\\u{11236}' +
  '\\u{112E9}-\\u{112EA}\\u{1133B}-\\u{1133C}\\u{1134D}\\u{11366}-\\u{1136C}' +
  '\\u{11370}-\\u{11374}\\u{113CE}-\\u{113D0}\\u{113D2}-\\u{113D3}\\u{113E1}-\\u{113E2}' +
  '\\u{11442}\\u{11446}\\u{114C2}-\\u{114C3}\\u{115BF}-\\u{115C0}\\u{1163F}' +
  '\\u{116B6}-\\u{116B7}\\u{1172B}\\u{11839}-\\u{1183A}\\u{1193D}-\\u{1193E}\\u{11943}' +
  '\\u{119E0}\\u{11A34}\\u{11A47}\\u{11A99}\\u{11C3F}\\u{11D42}\\u{11D44}-\\u{11D45}' +
  '\\u{11D97}\\u{11DD9}\\u{11F41}-\\u{11F42}\\u{11F5A}\\u{13447}-\\u{13455}\\u{1612F}' +
  '\\u{16AF0}-\\u{16AF4}\\u{16B30}-\\u{16B36}\\u{16D6B}-\\u{16D6C}\\u{16F8F}-\\u{16F9F}' +
  '\\u{16FF0}-\\u{16FF1}\\u{1AFF0}-\\u{1AFF3}\\u{1AFF5}-\\u{1AFFB}\\u{1AFFD}-\\u{1AFFE}' +
  '\\u{1CF00}-\\u{1CF2D}\\u{1CF30}-\\u{1CF46}\\u{1D167}-\\u{1D169}\\u{1D16D}-\\u{1D172}' +
  '\\u{1D17B}-\\u{1D182}\\u{1D185}-\\u{1D18B}\\u{1D1AA}-\\u{1D1AD}\\u{1E030}-\\u{1E06D}' +
  '\\u{1E130}-\\u{1E136}\\u{1E2AE}\\u{1E2EC}-\\u{1E2EF}\\u{1E5EE}-\\u{1E5EF}' +
  '\\u{1E8D0}-\\u{1E8D6}\\u{1E944}-\\u{1E946}\\u{1E948}-\\u{1E94A}';

/**
 * The u flag is required: it makes the braced escapes code points above U+FFFF and matches such
 * characters whole. The g flag makes replace remove every mark; "crème brûlée" holds three once
 * decomposed. Text must be in NFD form first, because a composed "ú" is not in the class, while
 * its decomposed mark U+0301 falls in the range 02B0 to 034E. Being global, this one shared object
 * also carries lastIndex: replace starts from zero by itself, but test or exec would continue
 * after the previous match and could miss one.
 */
export const DIACRITIC_PATTERN = new RegExp('[' + DIACRITIC_CLASS + ']', 'gu');
