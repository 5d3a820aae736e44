import { StyleSheet, type TextStyle } from 'react-native';

/**
 * Colour roles. `mainGreen` and `error` are the brand's colours of shapes, icons and fills;
 * text takes the `...Text` roles, darker shades of the same hues that stay readable in
 * sunlight: at least 4.5:1 against white and against the light tints the screens lay
 * under them (the ratios are checked in the UI kit's tests).
 */
const colors = {
  mainGreen: '#07BF41',
  /** Green text: 5.3:1 on white, 4.8:1 on the light green tints. */
  greenText: '#057d2a',
  primaryText: '#21262f',
  /** 5.3:1 on white (was "#7e8893", 3.6:1). */
  secondaryText: '#646d77',
  ternaryText: '#484d57',
  error: '#ec6060',
  /** Red text: 5.3:1 on white, 4.7:1 on the light red tint. */
  errorText: '#d41919',
  /** Placeholders of empty fields: 4.5:1 on white (was "#ccc", 1.6:1). */
  placeholder: '#767676',
  /** Keyboard focus ring of every focusable control. */
  focusRing: '#047026',
} as const;

const styles = StyleSheet.create({
  safeView: { flex: 1, backgroundColor: '#fff' },
  mainView: { flex: 1, height: '100%', paddingHorizontal: 20, gap: 20 },
  paragraph: { color: colors.primaryText, fontSize: 16, lineHeight: 22 },
  header4: { textAlign: 'center', fontWeight: 'bold', fontSize: 18, color: colors.primaryText },
  subtitle: { fontWeight: 'bold', fontSize: 16, color: colors.primaryText },
  spaceBetween: { flex: 1, justifyContent: 'space-between' },
  modal: { width: '100%' },
  buttonsContainer: { width: '100%', flexDirection: 'column' },
  button: {
    width: '100%',
    height: 58,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  acceptButton: { color: colors.greenText, fontSize: 16, fontWeight: '600' },
  rejectButton: { color: colors.errorText, fontSize: 16, fontWeight: '600' },
});

/**
 * The primary button's gradient, bright to dark along its axis like the brand's
 * ("#0CEE49" to "#07BF41", where white text read 1.6:1 to 2.5:1), darkened in the same
 * hue so that its white text reads 4.6:1 at the light end and 6.3:1 at the dark end.
 */
const buttonGradient = ['#07882a', '#047026'] as const;

/** The shared look: colour roles and the styles that carry a meaning. */
export const Theme = { colors, styles, buttonGradient } as const;

export type ThemeColor = keyof typeof colors;

/** Colour roles a button's text can take. */
export type ButtonColor = 'primary' | 'secondary' | 'error';

const buttonTextColors: Record<ButtonColor, string> = {
  primary: '#fff',
  secondary: colors.greenText,
  error: colors.errorText,
};

/**
 * A copy of `base` whose colour is that of the role; "primary" when no role is given.
 * An unknown role leaves the base style untouched.
 */
export function composeTextStyles(base: TextStyle, color?: ButtonColor | string): TextStyle {
  const role = color ?? 'primary';
  const resolved = Object.prototype.hasOwnProperty.call(buttonTextColors, role)
    ? buttonTextColors[role as ButtonColor]
    : undefined;
  return resolved === undefined ? { ...base } : { ...base, color: resolved };
}
