import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { Theme } from './Theme';

export interface ScreenTitleProps {
  children?: ReactNode;
  /** Font size, 32 when absent. */
  size?: number;
  /** Text colour, the primary text colour when absent. */
  color?: string;
  /** Alignment, "left" when absent. */
  align?: TextStyle['textAlign'];
}

/** A screen's large heading line. */
export function ScreenTitle({
  children,
  size = 32,
  color = Theme.colors.primaryText,
  align = 'left',
}: ScreenTitleProps) {
  return (
    <Text
      accessibilityRole="header"
      style={{ fontWeight: '600', fontSize: size, color, textAlign: align, marginTop: 20 }}
    >
      {children}
    </Text>
  );
}
