import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, Vehicle } from '@/contract/records';
import { Theme } from '@/ui';

import { BinIcon } from './pictures';

export interface VehicleItemProps {
  vehicle: Vehicle;
  onDelete: (id: Id) => void;
}

/** One vehicle: brand and model, colour and plate on the left, the waste bin on the right. */
export const VehicleItem = memo(function VehicleItem({ vehicle, onDelete }: VehicleItemProps) {
  const plate = vehicle.plate ? vehicle.plate : '(Sin matrícula)';
  return (
    <View style={styles.row} testID={`vehicle-${vehicle.id}`}>
      <View style={styles.texts}>
        <Text style={styles.name}>{`${vehicle.brand} ${vehicle.model}`}</Text>
        <Text style={styles.line}>{`Color: ${vehicle.color}`}</Text>
        <Text style={styles.line}>{`Matrícula: ${plate}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Eliminar vehículo"
        testID={`delete-vehicle-${vehicle.id}`}
        hitSlop={10}
        onPress={() => onDelete(vehicle.id)}
      >
        <BinIcon />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
  },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 16, color: Theme.colors.primaryText },
  line: { fontSize: 14, color: Theme.colors.ternaryText },
});
