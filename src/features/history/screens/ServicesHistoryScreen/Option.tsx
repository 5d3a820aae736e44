import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RightArrowIcon } from '@/ui/icons';
import { Theme } from '@/ui/Theme';

export interface OptionProps {
  text: string;
  onPress: () => void;
}

/** One row of the history menu: a bordered box, its text at the left and a chevron. */
export const Option = memo(function Option({ text, onPress }: OptionProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <RightArrowIcon size={16} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // 52 high; taller when its text wraps (a zoomed page).
  row: {
    minHeight: 52,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { color: Theme.colors.primaryText, fontSize: 16, flexShrink: 1 },
});
