import { Pressable, StyleSheet, Text } from 'react-native';

import { LeftArrowIcon } from './icons';
import { Theme } from './Theme';

export interface GoBackProps {
  /** Any navigation object of the stack; only its go-back is used. */
  navigation: { goBack: () => void };
  /** Label after the arrow, "Volver" when absent. */
  text?: string;
}

/** Back control: arrow and label in one row; a tap returns to the previous screen. */
export function GoBack({ navigation, text = 'Volver' }: GoBackProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.goBack()}
      style={styles.row}
      hitSlop={8}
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
    paddingVertical: 8,
  },
  label: { color: Theme.colors.primaryText, fontSize: 16 },
});
