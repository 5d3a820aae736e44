import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { keyActivation } from '@/platform/keyActivation';

import { Theme } from './Theme';

export interface LinkProps {
  children?: ReactNode;
  onPress?: () => void;
  /** Font size, 16 when absent. */
  size?: number;
  testID?: string;
  /**
   * For a link that stands on its own line (not inside a sentence): the least height of
   * what takes its press. The text is padded that far and the padding taken back by a
   * negative margin, so nothing around it moves.
   */
  minTarget?: number;
  /** How the lines of a link on its own line are aligned when it wraps ("left" when absent). */
  align?: TextStyle['textAlign'];
}

/** The height of a line of text of the given size, as the toolkit draws it without a line height. */
const lineOf = (size: number) => size * 1.15;

/** Inline green, underlined text run; it can stand inside a sentence of ordinary text. */
export function Link({ children, onPress, size = 16, testID, minTarget, align }: LinkProps) {
  const reach = minTarget ? Math.max(0, Math.ceil((minTarget - lineOf(size)) / 2)) : 0;
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      // In the browser a link is a tab stop; Enter and Space activate it like a button.
      {...keyActivation.keyActivationProps(onPress)}
      style={[
        { color: Theme.colors.greenText, textDecorationLine: 'underline', fontSize: size },
        reach > 0 && { paddingVertical: reach, marginVertical: -reach },
        align !== undefined && { textAlign: align },
      ]}
    >
      {children}
    </Text>
  );
}
