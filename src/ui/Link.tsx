import type { ReactNode } from 'react';
import { Text } from 'react-native';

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
      style={{ color: '#0DC648', textDecorationLine: 'underline', fontSize: size }}
    >
      {children}
    </Text>
  );
}
