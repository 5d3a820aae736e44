import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { hitArea } from '@/platform/hitArea';
import { HELP_TARGET } from '@/ui/targets';
import { Theme } from '@/ui/Theme';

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

/** The picture's own size; narrower where the screen is (a small phone, a zoomed page). */
const PICTURE = { width: 320, height: 180 };

/** The family-car picture with, over its upper left corner, the button that adds a vehicle. */
export function AddVehicleHeader({ addVehicle, waiting = false }: AddVehicleHeaderProps) {
  const [width, setWidth] = useState(PICTURE.width);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.min(PICTURE.width, Math.floor(event.nativeEvent.layout.width)));
  return (
    <View style={styles.room} onLayout={onLayout}>
      <View style={styles.box}>
        <FamilyCarPicture width={width} height={(width * PICTURE.height) / PICTURE.width} />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: waiting }}
          aria-busy={waiting}
          testID="add-vehicle"
          onPress={addVehicle}
          style={[styles.corner, { maxWidth: width - 24 }, pillTarget.style]}
          hitSlop={pillTarget.hitSlop}
        >
          <View style={styles.button}>
            <PlusIcon size={24} color="white" />
            <Text style={styles.text}>{waiting ? 'Cargando...' : 'Añadir nuevo vehículo'}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the picture, so the button sits on the picture's corner at any width.
  room: { alignSelf: 'stretch', alignItems: 'center' },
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
  // Wraps in a pill too narrow for it (a zoomed page) rather than running off the picture.
  text: { color: 'white', fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
