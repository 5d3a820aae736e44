/*
 * Lays out the emergencies history without state of its own. The hook owns the request, the phase
 * and the refreshing flag; the list turns them into rows, a busy indicator or a notice, and sends
 * pulls and retries back through the hook's callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { GoBack, ScreenTitle, Theme } from '@/ui';

import { PetitionList } from './PetitionList';
import { usePetitionsHistory } from './usePetitionsHistory';

/** The user's past petitions (the first ten), with their state and date. */
export function PetitionsHistoryScreen({ navigation }: ScreenProps<'PetitionsHistory'>) {
  const { petitions, phase, refreshing, refresh, retry } = usePetitionsHistory();

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={styles.main}>
        <GoBack navigation={navigation} />
        <ScreenTitle>Historial de emergencias</ScreenTitle>
        <View style={styles.gap} />
        <PetitionList
          petitions={petitions}
          phase={phase}
          refreshing={refreshing}
          onRefresh={refresh}
          onRetry={retry}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` bounds the column's height, so the list scrolls in what the title leaves free.
 */
const styles = StyleSheet.create({
  main: { flex: 1, paddingHorizontal: 20 },
  gap: { height: 10 },
});
