/*
 * Draws one vehicle as a row and reports a press on its bin. The row keeps no state: it formats
 * the vehicle it is given and hands the vehicle's id to `onDelete`, leaving the confirmation and
 * the request to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, Vehicle } from '@/contract/records';
import { hitArea } from '@/platform/hitArea';
import { HELP_TARGET } from '@/ui/targets';
import { Theme } from '@/ui/Theme';

import { BinIcon } from './pictures';

/** The bin is drawn at 24; it takes presses over 44. */
const BIN_REACH = (HELP_TARGET - 24) / 2;
/**
 * With a target of 44 each side gets (44 - 24) / 2 = 10, and 10 + 24 + 10 = 44.
 */
const binTarget = hitArea.reach({
  top: BIN_REACH,
  bottom: BIN_REACH,
  left: BIN_REACH,
  right: BIN_REACH,
});

export interface VehicleItemProps {
  vehicle: Vehicle;
  /**
   * Keep this callback stable in the parent: a new function on each render would defeat `memo` and
   * redraw the row.
   */
  onDelete: (id: Id) => void;
}

/** One vehicle: brand and model, colour and plate on the left, the waste bin on the right. */
export const VehicleItem = memo(function VehicleItem({ vehicle, onDelete }: VehicleItemProps) {
  // Tests for truthiness, so an empty plate gets the placeholder just as a missing one does.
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
        style={binTarget.style}
        hitSlop={binTarget.hitSlop}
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
