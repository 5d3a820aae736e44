import { Pressable, StyleSheet, Text } from 'react-native';

import { hitArea } from '@/platform/hitArea';

import { LeftArrowIcon } from './icons';
import { HELP_TARGET } from './targets';
import { Theme } from './Theme';

export interface GoBackProps {
  /** Any navigation object of the stack; only its go-back is used. */
  navigation: { goBack: () => void };
  /** Label after the arrow, "Volver" when absent. */
  text?: string;
}

/** Drawn 36 high (the arrow and its padding); it takes presses over 44. */
const ROW_PADDING = 8;
const REACH = (HELP_TARGET - (20 + 2 * ROW_PADDING)) / 2;
const target = hitArea.reach(
  { top: REACH, bottom: REACH },
  { top: ROW_PADDING, bottom: ROW_PADDING },
);

/** Back control: arrow and label in one row; a tap returns to the previous screen. */
export function GoBack({ navigation, text = 'Volver' }: GoBackProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.goBack()}
      style={[styles.row, target.style]}
      hitSlop={target.hitSlop}
    >
      <LeftArrowIcon size={20} color="black" />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingVertical: ROW_PADDING,
  },
  label: { color: Theme.colors.primaryText, fontSize: 16 },
});
