/*
 * Draws a static screen inside the safe area: the back control, which is handed the navigation
 * object, above a centred title; it holds no state and looks no setting up.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { GoBack, ScreenTitle, Theme } from '@/ui';

/** A placeholder: the back control and the title, nothing else. */
export function ConfigurationScreen({ navigation }: ScreenProps<'Configuration'>) {
  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={styles.main}>
        <GoBack navigation={navigation} />
        <ScreenTitle align="center">Configuración</ScreenTitle>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ main: { paddingHorizontal: 20 } });
