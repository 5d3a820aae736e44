import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui';

import { FamilyCarPicture, PlusIcon } from './pictures';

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
        style={styles.button}
      >
        <PlusIcon size={24} color="white" />
        <Text style={styles.text}>{waiting ? 'Cargando...' : 'Añadir nuevo vehículo'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the picture, so the button sits on the picture's corner at any width.
  box: { alignSelf: 'center' },
  button: {
    position: 'absolute',
    top: 12,
    left: 12,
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
