/*
 * Draws a white card with the city and temperature on the left and the weather on the right. The
 * texts are constants: nothing is read from the phone's position or from a service. With no props,
 * the memoised card is not drawn again when its parent is.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui';

import { CloudPicture, LocationMarkerPicture } from './pictures';

/** A card with the place and the weather (fixed texts). */
export const LocationCard = memo(function LocationCard() {
  return (
    <View style={styles.card}>
      <View style={styles.side}>
        <View style={styles.row}>
          <Text style={styles.city}>Caracas</Text>
          <LocationMarkerPicture />
        </View>
        <Text style={styles.temperature}>20°C</Text>
      </View>
      <View style={[styles.side, styles.right]}>
        <CloudPicture />
        <Text style={styles.weather}>Lluvia leve</Text>
      </View>
    </View>
  );
});

/**
 * `elevation` gives the shadow on Android, where the opacity, radius and offset of the shadow have
 * no effect; to change its look on both platforms, change both sets.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  side: { gap: 4 },
  right: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  city: { fontSize: 20, fontWeight: '700', color: Theme.colors.primaryText },
  temperature: { fontSize: 28, fontWeight: '300', color: Theme.colors.primaryText },
  weather: { fontSize: 14, color: Theme.colors.secondaryText },
});
