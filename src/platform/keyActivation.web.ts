import type { TextProps, ViewProps } from 'react-native';

import type { KeyActivationAdapter } from './adapters';

type KeyEvent = {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
};

/** A key press that runs `onPress` when it is one of `keys`, unmodified and not repeated. */
function onKeys(keys: string[], onPress: () => void) {
  return (event: KeyEvent) => {
    if (!keys.includes(event.key)) return;
    if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    // Space would also scroll the page.
    event.preventDefault();
    onPress();
  };
}

/**
 * A text run that acts as a link has no address, so the browser gives it no keyboard
 * activation of its own: Enter and Space run its press, as they do on a button. A tick box
 * drawn as a pressable gets Enter from the toolkit, and Space (its own key) here.
 */
export const keyActivation = {
  keyActivationProps(onPress) {
    if (!onPress) return {};
    return { onKeyDown: onKeys(['Enter', ' '], onPress) } as Partial<TextProps>;
  },
  spaceActivationProps(onPress) {
    if (!onPress) return {};
    return { onKeyDown: onKeys([' '], onPress) } as unknown as Partial<ViewProps>;
  },
} satisfies KeyActivationAdapter;
