/*
 * Computes the contrast ratio of text and background pairs and requires at least 4.5:1 for each.
 * Theme colours are read from `Theme`, so changing one there is tested at once, while the
 * backgrounds written as literals must be kept in step by hand.
 */
import { Theme } from '../Theme';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Cuts out the two-digit channels at positions 1, 3 and 5: '#d6ffe3' gives 214, 255 and 227,
    // each then scaled to 0..1.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted with the lighter first, so the argument order does not matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#ffffff';
/**
 * This and the red below equal the tints of the secondary button, rgb(214,255,227) and
 * rgb(255,238,238), written as hex because `contrast` parses only that form.
 */
const GREEN_TINT = '#d6ffe3';
const RED_TINT = '#ffeeee';
const { colors, buttonGradient } = Theme;

describe('text colours of the theme', () => {
  // Every text role against every background the screens lay under it; 4.5:1 for text of
  // ordinary size (the roles are used at 12 to 16 units).
  it.each([
    ['green text', colors.greenText, WHITE],
    ['green text', colors.greenText, GREEN_TINT],
    ['red text', colors.errorText, WHITE],
    ['red text', colors.errorText, RED_TINT],
    ['secondary text', colors.secondaryText, WHITE],
    ['ternary text', colors.ternaryText, WHITE],
    ['primary text', colors.primaryText, WHITE],
    ['placeholder', colors.placeholder, WHITE],
    ['white on the primary button, light end', WHITE, buttonGradient[0]],
    ['white on the primary button, dark end', WHITE, buttonGradient[1]],
    ['toast text on the green banner', colors.primaryText, '#62c541'],
    ['toast text on the red banner', colors.primaryText, '#f16363'],
    ['focus ring on white', colors.focusRing, WHITE],
  ])('%s (%s on %s) reads at least 4.5:1', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
