import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { useMonitoringStore } from '@/features/trip';
import type { HistoryQuery } from '@/features/trip';
import { useMountedRef } from '@/lib/useMountedRef';
import { useSessionToken } from '@/session/client';
import { GoBack, LoadFailed, showResponseToast, Theme, useScreenHeading } from '@/ui';

import { LoadingMoreIcon } from './parts';
import { ServiceList } from './ServiceList';

export { LoadingMoreIcon, MonitoringItem, NoServices, TripStatusPill } from './parts';
export { ServiceList } from './ServiceList';

export const PAGE_LIMIT = 10;

/** `reloading`: the first page asked again behind trips already shown, without an indicator. */
type LoadStatus = 'idle' | 'loading' | 'onMore' | 'refreshing' | 'reloading';

/**
 * The history of monitored trips, page by page by cursor. Trips already held from an
 * earlier visit show at once while the first page is asked again in their place, so trips
 * made since then appear. The empty notice shows only after the service answered with an
 * empty list; a failed page shows the standard toast, and a failed first page with nothing
 * to show says so in place of the list, with "Reintentar".
 */
export function MonitoringRequestScreen({ navigation }: ScreenProps<'MonitoringHistory'>) {
  const token = useSessionToken();
  const history = useMonitoringStore((s) => s.history);
  const fetchHistoryPage = useMonitoringStore((s) => s.fetchHistoryPage);
  const mounted = useMountedRef();

  const [status, setStatus] = useState<LoadStatus>('idle');
  const [answeredEmpty, setAnsweredEmpty] = useState(false);
  const [failed, setFailed] = useState(false);
  // Cursor of the next page in this visit; absent until a page came with one.
  const cursor = useRef<string | undefined>(undefined);
  // One page at a time: the list may report its end again while a page is on its way.
  const busy = useRef(false);

  const fetchServices = useCallback(
    async (query: HistoryQuery, next: LoadStatus) => {
      if (!token || busy.current) return;
      busy.current = true;
      setStatus(next);
      const firstPage = next !== 'onMore';
      try {
        const outcome = await fetchHistoryPage(query, {
          replace: next === 'refreshing' || next === 'reloading',
        });
        if (!mounted.current) return;
        cursor.current = outcome.ok ? outcome.endCursor : undefined;
        if (outcome.ok) {
          setAnsweredEmpty(useMonitoringStore.getState().history.length === 0);
          setFailed(false);
        } else {
          showResponseToast(outcome.code);
          if (firstPage) setFailed(useMonitoringStore.getState().history.length === 0);
        }
      } finally {
        busy.current = false;
        if (mounted.current) setStatus('idle');
      }
    },
    [fetchHistoryPage, mounted, token],
  );

  // First page, once signed in: behind the trips already held, or with the busy
  // indicator when there are none.
  useEffect(() => {
    if (!token) return;
    const held = useMonitoringStore.getState().history.length > 0;
    void fetchServices({ limit: PAGE_LIMIT }, held ? 'reloading' : 'loading');
  }, [token, fetchServices]);

  const retry = useCallback(() => {
    void fetchServices({ limit: PAGE_LIMIT }, 'loading');
  }, [fetchServices]);

  const loadMore = useCallback(() => {
    const next = cursor.current;
    if (!token || !next) return;
    void fetchServices({ limit: PAGE_LIMIT, cursor: next }, 'onMore');
  }, [fetchServices, token]);

  const refresh = useCallback(() => {
    void fetchServices({ limit: PAGE_LIMIT }, 'refreshing');
  }, [fetchServices]);

  const headingRef = useScreenHeading();

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={[Theme.styles.mainView, styles.main]}>
        <GoBack navigation={navigation} />
        <Text ref={headingRef} accessibilityRole="header" style={styles.title}>
          Historial de monitoreos
        </Text>
        {status === 'loading' ? (
          <View style={styles.busy}>
            <ActivityIndicator
              testID="history-loading"
              size="large"
              color={Theme.colors.mainGreen}
            />
          </View>
        ) : failed && history.length === 0 ? (
          <LoadFailed what="tus monitoreos" onRetry={retry} testID="history-failed" />
        ) : (
          <View style={styles.list}>
            <ServiceList
              history={history}
              loadMore={loadMore}
              showEmptyNotice={answeredEmpty && history.length === 0}
              refreshing={status === 'refreshing'}
              onRefresh={refresh}
            />
            {status === 'onMore' ? <LoadingMoreIcon /> : null}
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

export { MonitoringRequestScreen as MonitoringHistoryScreen };

const styles = StyleSheet.create({
  main: { gap: 8 },
  title: {
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    color: Theme.colors.primaryText,
  },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});
