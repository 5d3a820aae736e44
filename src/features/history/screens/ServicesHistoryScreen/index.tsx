import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { GoBack } from '@/ui/GoBack';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { Theme } from '@/ui/Theme';

import { Option } from './Option';

type HistoryRoute = 'PetitionsHistory' | 'MonitoringHistory';

/** The history menu: the history of emergencies or the history of monitored trips. */
export function ServicesHistoryScreen({ navigation }: ScreenProps<'ServicesHistory'>) {
  // The menu stays below on the stack, so the back control of either history returns here.
  const goTo = (route: HistoryRoute) => navigation.navigate(route);

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={styles.main}>
        <GoBack navigation={navigation} />
        <ScreenTitle>Historial de servicios y emergencias</ScreenTitle>
        <Text style={styles.hint}>Escoge qué historial deseas ver:</Text>
        <View style={styles.options}>
          <Option text="Historial de emergencias" onPress={() => goTo('PetitionsHistory')} />
          <Option text="Historial de rutas" onPress={() => goTo('MonitoringHistory')} />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, paddingHorizontal: 20, gap: 16 },
  hint: { color: Theme.colors.secondaryText, fontSize: 16 },
  options: { gap: 12 },
});
