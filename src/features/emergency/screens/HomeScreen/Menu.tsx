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

/** The menu bar, fixed along the bottom edge over the full width, above the screen's content. */
export const Menu = memo(function Menu({ onPressRoute }: MenuProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-menu"
      style={[styles.bar, { height: MENU_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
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
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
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
