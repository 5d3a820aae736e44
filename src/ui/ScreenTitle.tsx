import type { ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { useScreenHeading } from './screenHeading';
import { Theme } from './Theme';

export interface ScreenTitleProps {
  children?: ReactNode;
  /** Font size, 32 when absent. */
  size?: number;
  /** Text colour, the primary text colour when absent. */
  color?: string;
  /** Alignment, "left" when absent. */
  align?: TextStyle['textAlign'];
  /**
   * What is said after the title when the focus reaches it: the `nativeID`s of the texts
   * that describe the screen (the browser reads them as they stand at that moment), and
   * the same in words for the phones' screen readers.
   */
  description?: { ids: string[]; spoken: string };
}

/** A screen's large heading line; the focus goes to it when the screen opens. */
export function ScreenTitle({
  children,
  size = 32,
  color = Theme.colors.primaryText,
  align = 'left',
  description,
}: ScreenTitleProps) {
  const ref = useScreenHeading();
  // react-native-web maps `aria-describedby`; the phones' toolkit has no such prop and
  // takes the hint instead.
  const described = description
    ? ({
        'aria-describedby': description.ids.join(' '),
        accessibilityHint: description.spoken,
      } as Partial<TextProps>)
    : undefined;
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      {...described}
      style={{ fontWeight: '600', fontSize: size, color, textAlign: align, marginTop: 20 }}
    >
      {children}
    </Text>
  );
}
