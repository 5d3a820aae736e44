import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { keyActivation } from '@/platform/keyActivation';

import { Theme } from './Theme';

export interface LinkProps {
  children?: ReactNode;
  onPress?: () => void;
  /** Font size, 16 when absent. */
  size?: number;
  testID?: string;
}

/** Inline green, underlined text run; it can stand inside a sentence of ordinary text. */
export function Link({ children, onPress, size = 16, testID }: LinkProps) {
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      // In the browser a link is a tab stop; Enter and Space activate it like a button.
      {...keyActivation.keyActivationProps(onPress)}
      style={{ color: Theme.colors.greenText, textDecorationLine: 'underline', fontSize: size }}
    >
      {children}
    </Text>
  );
}
