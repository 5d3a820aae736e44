/*
 * Shows a dialog that tells the user why their position is needed, with one button to allow and
 * one to refuse. It asks the system for nothing and keeps no state: the parent decides when it is
 * shown and acts on the answer through the callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { BasicModal } from '@/ui/BasicModal';
import { Theme } from '@/ui/Theme';

export interface LocationPermissionModalProps {
  shown: boolean;
  /**
   * Goes to `BasicModal` as its close request, apart from `onReject`, so the parent can tell a
   * dismissal from a pressed refusal.
   */
  onClose: () => void;
  onAllow: () => void;
  onReject: () => void;
}

export const LOCATION_PERMISSION_TEXT =
  'Necesitamos tu permiso para acceder a tu ubicación para ir a ayudarte. Tu teléfono te mostrará otro modal para que nos des acceso a tu ubicación y enviar la solicitud de ayuda.';

/** The request-location picture: a map pin over a soft green ground. */
function RequestLocationImage() {
  // Drawn on a 140-unit grid and scaled to 120, so one unit is about 0.86 of a layout point. Later
  // shapes cover earlier ones: the pin's tip, at y 112 (22 + 34 + 56), lands on the ground
  // ellipse, which spans 107 to 121, and the white dot must come last to stay visible.
  return (
    <Svg width={120} height={120} viewBox="0 0 140 140">
      <Circle cx={70} cy={70} r={64} fill={Theme.colors.mainGreen} fillOpacity={0.12} />
      <Ellipse cx={70} cy={114} rx={30} ry={7} fill={Theme.colors.mainGreen} fillOpacity={0.25} />
      <Path
        d="M70 22c-19.3 0-35 15.2-35 34 0 25.5 35 56 35 56s35-30.5 35-56c0-18.8-15.7-34-35-34z"
        fill={Theme.colors.mainGreen}
      />
      <Circle cx={70} cy={56} r={13} fill="#fff" />
    </Svg>
  );
}

/** Explains why the client needs the position before the system's own permission prompt. */
export function LocationPermissionModal({
  shown,
  onClose,
  onAllow,
  onReject,
}: LocationPermissionModalProps) {
  return (
    <BasicModal visible={shown} onRequestClose={onClose} title="Permiso de ubicación">
      <View style={styles.content}>
        <RequestLocationImage />
        <Text style={[Theme.styles.paragraph, styles.text]}>{LOCATION_PERMISSION_TEXT}</Text>
      </View>
      <View style={Theme.styles.buttonsContainer}>
        <Pressable accessibilityRole="button" style={Theme.styles.button} onPress={onAllow}>
          <Text style={Theme.styles.acceptButton}>Permitir ubicación</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={Theme.styles.button} onPress={onReject}>
          <Text style={Theme.styles.rejectButton}>Rechazar permiso</Text>
        </Pressable>
      </View>
    </BasicModal>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
  },
  text: { textAlign: 'center' },
});
