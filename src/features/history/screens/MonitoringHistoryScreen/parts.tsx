import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatLongDate, formatSeconds } from '@/lib/dates';
import { monitoringStatusLook } from '@/features/trip';
import type { MonitoringService } from '@/features/trip';
import { StatusPill, Theme } from '@/ui';

/** A trip status as a coloured pill (grey and empty for a status the client does not know). */
export function TripStatusPill({ status }: { status: number }) {
  return <StatusPill look={monitoringStatusLook(status)} testID="status-pill" />;
}

/** The part of an origin address before its first comma. */
export function originText(address: string | null | undefined): string {
  if (!address) return '';
  return address.split(',')[0];
}

export function renderDate(createdAt: string): string {
  return `Fecha: ${formatLongDate(createdAt)}`;
}

/** One trip of the history. */
export const MonitoringItem = memo(function MonitoringItem({
  service,
}: {
  service: MonitoringService;
}) {
  const destination = service.destination;
  return (
    <View testID="monitoring-item" style={styles.item}>
      <Text style={styles.line}>Desde: {originText(service.origin?.address)}</Text>
      {destination ? <Text style={styles.line}>Hasta: {destination.address ?? ''}</Text> : null}
      <Text style={styles.line}>Duración: {formatSeconds(service.duration)}</Text>
      <View style={styles.row}>
        <TripStatusPill status={service.status} />
        <Text testID="monitoring-date" style={styles.date}>
          {renderDate(service.createdAt)}
        </Text>
      </View>
    </View>
  );
});

export function NoServices() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>No has realizado ningún monitoreo.</Text>
    </View>
  );
}

/** Small busy indicator floating over the list while a further page loads. */
export function LoadingMoreIcon() {
  return (
    <View style={styles.moreWrap} pointerEvents="none">
      <View testID="loading-more" style={styles.more}>
        <ActivityIndicator size="small" color={Theme.colors.mainGreen} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    paddingVertical: 14,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  line: { fontSize: 15, color: Theme.colors.primaryText },
  // On a narrow phone the date goes whole under the pill rather than breaking in two; at a
  // large zoom it may still wrap within its own line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 4 },
  date: { fontSize: 14, color: Theme.colors.secondaryText, flexShrink: 1 },
  empty: { paddingTop: 80, alignItems: 'center' },
  emptyText: { fontSize: 16, color: Theme.colors.secondaryText, textAlign: 'center' },
  moreWrap: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  more: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
