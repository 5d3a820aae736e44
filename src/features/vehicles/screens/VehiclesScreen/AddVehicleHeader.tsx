import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hitArea } from '@/platform/hitArea';
import { HELP_TARGET, Theme } from '@/ui';

import { FamilyCarPicture, PlusIcon } from './pictures';

/** The green pill is drawn 40 high (its icon and padding); it takes presses over 44. */
const PILL_HEIGHT = 24 + 2 * 8;
const PILL_REACH = (HELP_TARGET - PILL_HEIGHT) / 2;
const pillTarget = hitArea.reach({ top: PILL_REACH, bottom: PILL_REACH });

export interface AddVehicleHeaderProps {
  addVehicle: () => void;
  /** A press is waiting for the list: the button says it was taken. */
  waiting?: boolean;
}

/** The family-car picture with, over its upper left corner, the button that adds a vehicle. */
export function AddVehicleHeader({ addVehicle, waiting = false }: AddVehicleHeaderProps) {
  return (
    <View style={styles.box}>
      <FamilyCarPicture />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: waiting }}
        aria-busy={waiting}
        testID="add-vehicle"
        onPress={addVehicle}
        style={[styles.corner, pillTarget.style]}
        hitSlop={pillTarget.hitSlop}
      >
        <View style={styles.button}>
          <PlusIcon size={24} color="white" />
          <Text style={styles.text}>{waiting ? 'Cargando...' : 'Añadir nuevo vehículo'}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the picture, so the button sits on the picture's corner at any width.
  box: { alignSelf: 'center' },
  corner: { position: 'absolute', top: 12, left: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    // The primary button's green, under which white text reads 4.6:1 (2.5:1 on the brand's).
    backgroundColor: Theme.buttonGradient[0],
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  text: { color: 'white', fontSize: 14, fontWeight: '600' },
});
