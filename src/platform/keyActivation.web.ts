import type { TextProps } from 'react-native';

import type { KeyActivationAdapter } from './adapters';

/**
 * A text run that acts as a link has no address, so the browser gives it no keyboard
 * activation of its own: Enter and Space run its press, as they do on a button.
 */
export const keyActivation = {
  keyActivationProps(onPress) {
    if (!onPress) return {};
    const onKeyDown = (event: {
      key: string;
      repeat?: boolean;
      altKey?: boolean;
      ctrlKey?: boolean;
      metaKey?: boolean;
      preventDefault(): void;
    }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
      // Space would also scroll the page.
      event.preventDefault();
      onPress();
    };
    return { onKeyDown } as Partial<TextProps>;
  },
} satisfies KeyActivationAdapter;
