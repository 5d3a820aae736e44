import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Petition } from '@/contract/records';
import { LoadFailed, Theme } from '@/ui';

import { NoPetitions } from './NoPetitions';
import { PetitionItem } from './PetitionItem';
import type { PetitionsPhase } from './usePetitionsHistory';

export interface PetitionListProps {
  petitions: Petition[];
  phase: PetitionsPhase;
  refreshing: boolean;
  onRefresh: () => void;
  /** Asks for the list again after a failed first answer. */
  onRetry: () => void;
}

const keyOf = (petition: Petition, index: number) =>
  petition.id === undefined || petition.id === null ? `index-${index}` : String(petition.id);

const renderPetition: ListRenderItem<Petition> = ({ item }) => <PetitionItem petition={item} />;

/**
 * The petitions in the order of the answer. Before the first answer a busy indicator; the
 * empty notice only once the service answered with an empty list; after a failed first
 * answer the notice that the list could not be loaded, with "Reintentar". Pulling the list
 * down asks again.
 */
export function PetitionList({
  petitions,
  phase,
  refreshing,
  onRefresh,
  onRetry,
}: PetitionListProps) {
  const empty = useCallback(() => {
    if (phase === 'loading') {
      return (
        <View style={styles.busy}>
          <ActivityIndicator
            size="large"
            color={Theme.colors.mainGreen}
            accessibilityLabel="Cargando"
            testID="petitions-loading"
          />
        </View>
      );
    }
    if (phase === 'failed') {
      return <LoadFailed what="tus emergencias" onRetry={onRetry} testID="petitions-failed" />;
    }
    return phase === 'loaded' ? <NoPetitions /> : null;
  }, [phase, onRetry]);

  return (
    <FlatList
      // Nothing in the list takes focus, so the list itself does: the keyboard scrolls it.
      tabIndex={0}
      role="region"
      aria-label="Historial de emergencias"
      data={petitions}
      keyExtractor={keyOf}
      renderItem={renderPetition}
      ListEmptyComponent={empty}
      showsVerticalScrollIndicator={false}
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentContainerStyle={styles.content}
      style={styles.list}
      testID="petition-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 20 },
  busy: { paddingTop: 40, alignItems: 'center' },
});
