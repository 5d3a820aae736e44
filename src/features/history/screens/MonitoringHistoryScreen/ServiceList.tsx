import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import type { MonitoringService } from '@/features/trip';
import { Theme } from '@/ui';

import { MonitoringItem, NoServices } from './parts';

export interface ServiceListProps {
  history: MonitoringService[];
  loadMore: () => void;
  /** The empty notice shows only once the service answered with an empty list. */
  showEmptyNotice: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

const keyOf = (item: MonitoringService, index: number) => `${String(item.id ?? '')}:${index}`;

// The screen in view and one screen above and below: about 30 rows mounted however long
// the history grows (the list's default keeps 21 screens' worth, some 90 rows).
const WINDOW_SIZE = 3;

const renderItem: ListRenderItem<MonitoringService> = ({ item }) => (
  <MonitoringItem service={item} />
);

/** The trips, page after page as the end is reached; pulled down, the first page again. */
export function ServiceList({
  history,
  loadMore,
  showEmptyNotice,
  refreshing,
  onRefresh,
}: ServiceListProps) {
  const onEndReached = useCallback(() => loadMore(), [loadMore]);
  return (
    <FlatList
      testID="monitoring-history-list"
      // Nothing in the list takes focus, so the list itself does: the keyboard scrolls it.
      tabIndex={0}
      role="region"
      aria-label="Historial de monitoreos"
      data={history}
      keyExtractor={keyOf}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      windowSize={WINDOW_SIZE}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      ListEmptyComponent={showEmptyNotice ? NoServices : undefined}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={Theme.colors.mainGreen}
          colors={[Theme.colors.mainGreen]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
});
