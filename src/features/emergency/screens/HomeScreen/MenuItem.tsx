import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { prepareRoute } from '@/root/navigation';
import { Theme } from '@/ui/Theme';

import type { MenuRoute } from './menuItems';

export interface MenuItemProps {
  icon: ReactNode;
  item: { text: string; route: MenuRoute };
  /** Called with the item's route alone. */
  onPress: (route: MenuRoute) => void;
}

/** One entry of the menu bar: its icon above its text. */
export function MenuItem({ icon, item, onPress }: MenuItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.text}
      // The screen's code starts loading as the finger lands, not when it lifts.
      onPressIn={() => prepareRoute(item.route)}
      onPress={() => onPress(item.route)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.text}>{item.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Five in a row on any phone (64 each fits the longest label); fewer per row on a zoomed
  // screen, each row's entries sharing its width.
  item: {
    flexGrow: 1,
    flexBasis: 64,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.6 },
  text: { color: Theme.colors.primaryText, fontSize: 12, textAlign: 'center' },
});
