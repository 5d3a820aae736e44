import { StyleSheet, type TextStyle } from 'react-native';

const colors = {
  mainGreen: '#07BF41',
  primaryText: '#21262f',
  secondaryText: '#7e8893',
  ternaryText: '#484d57',
  error: '#ec6060',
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
  acceptButton: { color: colors.mainGreen, fontSize: 16, fontWeight: '600' },
  rejectButton: { color: colors.error, fontSize: 16, fontWeight: '600' },
});

/** The shared look: colour roles and the styles that carry a meaning. */
export const Theme = { colors, styles } as const;

export type ThemeColor = keyof typeof colors;

/** Colour roles a button's text can take. */
export type ButtonColor = 'primary' | 'secondary' | 'error';

const buttonTextColors: Record<ButtonColor, string> = {
  primary: '#fff',
  secondary: '#07BF41',
  error: '#ec6060',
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
