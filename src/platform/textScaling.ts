import { createElement } from 'react';
import type { TextProps } from 'react-native';

import type { TextScalingAdapter } from './adapters';

/**
 * Makes every text label ignore the system font size unless it asks otherwise. React no
 * longer honours `defaultProps` on function components, so the toolkit's `Text` export is
 * replaced by a thin component that defaults `allowFontScaling` to false. Text inputs are
 * a different component and keep following the system size.
 */
export function disableTextScaling(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const toolkit = require('react-native') as { Text: React.ComponentType<TextProps> };
  const Original = toolkit.Text;
  if ((Original as { __fixedScale?: boolean }).__fixedScale) return;
  function Text(props: TextProps) {
    return createElement(Original, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  Text.displayName = 'Text';
  (Text as { __fixedScale?: boolean }).__fixedScale = true;
  try {
    Object.defineProperty(toolkit, 'Text', {
      configurable: true,
      enumerable: true,
      get: () => Text,
    });
  } catch {
    // An export that cannot be redefined keeps the toolkit's default scaling.
  }
}

export const textScalingAdapter = { disableTextScaling } satisfies TextScalingAdapter;
