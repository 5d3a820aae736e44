/*
 * Turns the kind of trouble a trip is in into a card with a title, a line of detail and, for some
 * kinds, a retry button. The kind alone decides everything: the texts come from a table, the
 * button from a short list, and the colours from whether the kind is a failure. The card does not
 * retry by itself; it calls `onRetry`.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui';
import { ViroButton } from '@/ui/ViroButton';

import type { TripNoticeKind } from '../../model/tripFlow';

/** The notice's texts: a title (also what is announced) and the line under it. */
export const TRIP_NOTICES: Record<TripNoticeKind, { title: string; detail: string }> = {
  opening: {
    title: 'Iniciando tu monitoreo…',
    detail: 'Tu recorrido será monitoreado en cuanto el servicio lo confirme.',
  },
  notOpened: {
    title: 'No pudimos iniciar tu monitoreo',
    detail: 'Tu recorrido no está siendo monitoreado. Revisa tu conexión e inténtalo de nuevo.',
  },
  noLocation: {
    title: 'No pudimos acceder a tu ubicación',
    detail: 'Tu recorrido no está siendo monitoreado. Permite el acceso a tu ubicación.',
  },
  notReporting: {
    title: 'Tu recorrido no se está reportando',
    detail: 'Sin conexión. Guardamos tus posiciones y las enviaremos al volver la conexión.',
  },
};

/**
 * A kind missing here gets no button. `notReporting` needs none, as its text says the positions
 * are kept and sent once the connection is back.
 */
const WITH_RETRY: readonly TripNoticeKind[] = ['notOpened', 'noLocation'];

/**
 * What the trip screen says while the trip is not simply monitored; "Reintentar" when the
 * driver can do something about it.
 */
export const TripNotice = memo(function TripNotice({
  kind,
  onRetry,
}: {
  kind: TripNoticeKind;
  onRetry: () => void;
}) {
  const { title, detail } = TRIP_NOTICES[kind];
  // Each kind but `opening` counts as a failure, so a newly added kind gets the red card and the
  // alert role unless it is excluded here. `opening` shows a spinner instead.
  const failure = kind !== 'opening';
  return (
    <View style={[styles.card, failure && styles.failure]} testID="trip-notice">
      <View style={styles.row}>
        {kind === 'opening' ? (
          <ActivityIndicator color={Theme.colors.mainGreen} accessibilityLabel="Cargando" />
        ) : null}
        <Text style={styles.title} role={failure ? 'alert' : undefined}>
          {title}
        </Text>
      </View>
      <Text style={styles.detail}>{detail}</Text>
      {WITH_RETRY.includes(kind) ? <ViroButton text="Reintentar" onPress={onRetry} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 16,
    gap: 8,
    borderWidth: 1,
    borderColor: '#e3e6ea',
  },
  failure: { borderColor: '#c62828', backgroundColor: '#fff5f5' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '700', color: Theme.colors.primaryText, flexShrink: 1 },
  detail: { fontSize: 15, color: Theme.colors.primaryText },
});
