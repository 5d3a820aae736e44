import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
// The version alone: the rest of the device information brings a user-agent parser that
// runs when first loaded (tens of ms on a phone), in the way of this screen's first draw.
import { appInfo } from '@/platform/appVersion';
// The kit's modules themselves, not its barrel: the barrel would run every form field's
// module (and the country table) on the way to this screen's first draw.
import { GoBack } from '@/ui/GoBack';
import { RightArrowIcon } from '@/ui/icons';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { Theme } from '@/ui/Theme';

import { SETTINGS_OPTIONS, type SettingsOption, type SettingsRoute } from './options';

interface OptionProps {
  option: SettingsOption;
  goTo: (route: SettingsRoute) => void;
}

/** One row of the list; a press anywhere on it opens its route. */
const Option = memo(function Option({ option, goTo }: OptionProps) {
  const { Icon, text, route } = option;
  return (
    <Pressable accessibilityRole="button" style={styles.option} onPress={() => goTo(route)}>
      <View style={styles.optionLabel}>
        <Icon size={20} color={Theme.colors.mainGreen} />
        <Text style={styles.optionText}>{text}</Text>
      </View>
      <RightArrowIcon size={16} />
    </Pressable>
  );
});

const keyOf = (option: SettingsOption) => option.route;

/** Links to the legal pages and the emergency contact, and the installed version. */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const [version] = useState(() => appInfo.appVersion());
  const goTo = useCallback((route: SettingsRoute) => navigation.navigate(route), [navigation]);

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={styles.main}>
        <GoBack navigation={navigation} />
        <ScreenTitle>Ajustes</ScreenTitle>
        <Text style={styles.heading}>Enlaces de interés</Text>
        {/* Three rows in a plain scroll view: a virtualised list's cells, each measured
            after it is drawn, cost the screen's first draw more than it could ever save. */}
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {SETTINGS_OPTIONS.map((option) => (
            <Option key={keyOf(option)} option={option} goTo={goTo} />
          ))}
        </ScrollView>
        <Text style={styles.version}>Versión de aplicación: v{version}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  fill: { flex: 1 },
  heading: { ...Theme.styles.subtitle, marginTop: 8 },
  list: { gap: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  // The label wraps beside its icon and arrow when the row is too narrow for it.
  optionLabel: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  optionText: { fontSize: 16, color: Theme.colors.primaryText, flexShrink: 1 },
  version: { textAlign: 'center', color: Theme.colors.secondaryText, fontSize: 14 },
});
