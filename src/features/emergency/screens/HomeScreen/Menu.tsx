import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MenuItem } from './MenuItem';
import { MENU_ITEMS, type MenuRoute } from './menuItems';

export interface MenuProps {
  onPressRoute: (route: MenuRoute, params?: undefined) => void;
}

/** Height of the bar above the bottom safe-area inset. */
export const MENU_HEIGHT = 64;

/**
 * The menu bar, fixed along the bottom edge over the full width, under the screen's content
 * (which scrolls when it does not fit above it). On a narrow screen, or a zoomed one, the
 * entries that do not fit in one row go on to a second, so that every label stays whole.
 */
export const Menu = memo(function Menu({ onPressRoute }: MenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-menu"
      style={[styles.bar, { minHeight: MENU_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {MENU_ITEMS.map(({ text, route, Icon }) => (
        <MenuItem
          key={route}
          icon={<Icon size={24} />}
          item={{ text, route }}
          onPress={(pressed) => onPressRoute(pressed)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    zIndex: 100,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
});
