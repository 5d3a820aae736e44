/*
 * Shows the three pages of the welcome sequence: the location permission, the vehicle check and
 * the start of the trip. Each page takes its width from `useColumnSize` and reports its outcome
 * through callbacks, so moving from one page to the next is left to the parent. The first page
 * asks the platform for the permission; the last writes to the monitoring store whether the
 * sequence is to be shown again. Nothing else is shared between the pages.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColumnSize } from '@/ui/column';

import { Logger } from '@/log/logger';
import { Theme, ViroButton } from '@/ui';

import { requestLocationPermission } from '@/platform/locationPermission';
import { useMonitoringStore } from '../../monitoringStore';
import { Checkbox } from './parts';
import { CarTripPicture, MapPicture, VehicleChecksPicture } from './pictures';

/**
 * `onGranted` serves two cases: the permission has just been given, or it was there already and
 * the driver presses "Continuar". `onReject` comes from the "Rechazar" button alone, not from a
 * refusal in the system's dialog.
 */
export interface PermissionsReelProps {
  isAlreadyGranted: boolean;
  onGranted: () => void;
  onReject: () => void;
}

/** First reel: why location is needed, and the permission. */
export function PermissionsReel({ isAlreadyGranted, onGranted, onReject }: PermissionsReelProps) {
  const { width, height } = useColumnSize();
  // True while a request is pending, so that another press does not start a second one.
  const [asking, setAsking] = useState(false);

  const requestPermissions = async () => {
    if (asking) return;
    setAsking(true);
    // Declared outside the `try` so that it is still false after a failed request, and the check
    // at the end then does nothing.
    let granted = false;
    try {
      granted = await requestLocationPermission();
    } catch (error) {
      // An error of the permission service changes nothing: the reel stays as it is.
      Logger.error(
        'Location permission request failed:',
        error instanceof Error ? error.message : error,
      );
    } finally {
      // Runs after an answer and after an error alike; without it one failure would leave the
      // button dead.
      setAsking(false);
    }
    // Kept outside the `try`, so an error thrown by `onGranted` is not logged as a failed
    // permission request. A refusal leaves the reel in place, and the driver can ask again or
    // press "Rechazar".
    if (granted) onGranted();
  };

  // In a column 800 high the sheet is at least 400 and at most 720 high, so 80 of the map stay
  // visible above it however long the texts are.
  return (
    <View style={[styles.reel, { width }]}>
      <MapPicture />
      {/* Half the screen; taller, and its texts scrolling, when they need more room (a
          zoomed page). */}
      <View style={[styles.sheet, { minHeight: height / 2, maxHeight: height - 80 }]}>
        <ScrollView style={styles.textsBox} contentContainerStyle={styles.texts}>
          <Text style={styles.title}>¿Nos vamos de paseo?</Text>
          <Text style={Theme.styles.paragraph}>
            VIRO usa tu ubicación para detectar si algo ocurre y avisar a tus allegados.
          </Text>
          <Text style={Theme.styles.paragraph}>
            Para ello, te pediremos que nos proporciones tu ubicación en todo momento, de modo que
            podamos saber dónde te encuentras y cómo ayudarte lo más pronto posible
          </Text>
        </ScrollView>
        <View style={styles.buttons}>
          {isAlreadyGranted ? (
            <ViroButton
              text="Continuar"
              variant="secondary"
              color="secondary"
              onPress={onGranted}
            />
          ) : (
            <>
              <ViroButton text="Conceder ubicación" onPress={() => void requestPermissions()} />
              <ViroButton text="Rechazar" variant="secondary" color="error" onPress={onReject} />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Joined with line breaks into one string, so a single Text shows the whole list.
 */
const CHECKS_TEXT = [
  'Para que tu viaje no tenga inconvenientes recuerda revisar:',
  '',
  '· Niveles de aceite de caja y motor. ',
  '· Aire de los neumáticos. ',
  '· Líquido refrigerante del radiador y depósito. ',
  '· Luces delanteras y direccionales en perfecto funcionamiento. ',
  '· Tener tu RCV al día.',
].join('\n');

/** Second reel: check the vehicle before leaving. */
export function CheckVehicleReel({ onContinue }: { onContinue: () => void }) {
  const { width } = useColumnSize();
  // The content grows to the height of the screen and its two children are pushed apart, which
  // puts the button at the bottom whenever there is room.
  return (
    // Scrolls only when the screen is too short for it (a zoomed page).
    <ScrollView style={[styles.reel, { width }]} contentContainerStyle={styles.padded}>
      <View style={styles.top}>
        <VehicleChecksPicture />
        <Text style={styles.title}>¿Todo listo?</Text>
        <Text style={Theme.styles.paragraph}>{CHECKS_TEXT}</Text>
      </View>
      <ViroButton text="Continuar" variant="secondary" color="secondary" onPress={onContinue} />
    </ScrollView>
  );
}

const START_TEXT =
  '¡No te olvides de agregar en el menú de "Ajustes", a la persona que será tu contacto de emergencia! \n\nTe cuidamos en todo momento, VIRO.';

/** Third reel: start, and the choice not to see the sequence again. */
export function StartReel({ onStartMonitoring }: { onStartMonitoring: () => void }) {
  const { width, height } = useColumnSize();
  const setShowWelcome = useMonitoringStore((s) => s.setShowWelcome);
  // Lives only in this reel until "Comenzar" is pressed; leaving before that stores nothing.
  const [ticked, setTicked] = useState(false);

  // A ticked box stores "false": the sequence is not shown again.
  const handleStart = () => {
    // The choice is stored before the parent is told to start, since starting may take this reel
    // off the screen. An unticked box stores true, so the sequence stays on.
    setShowWelcome(!ticked);
    onStartMonitoring();
  };

  return (
    // On a short screen (320 by 568) the top starts higher, and the box never comes closer
    // to "Comenzar" than the padded gap, so neither is pressed for the other.
    <ScrollView
      style={[styles.reel, { width }]}
      contentContainerStyle={[styles.padded, height < SHORT_SCREEN && styles.short]}
    >
      <View style={styles.top}>
        <CarTripPicture />
        <Text style={styles.title}>Empieza tu recorrido</Text>
        <Text style={Theme.styles.paragraph}>{START_TEXT}</Text>
        <Checkbox isChecked={ticked} onPress={() => setTicked((t) => !t)} />
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={handleStart}
        style={({ pressed }) => [styles.start, pressed && styles.pressed]}
      >
        <Text style={styles.startText}>Comenzar</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Heights below this use the tighter padding; 640 itself does not. At 568 the top padding falls
 * from 90 to 56 and the bottom one from 32 to 20, which gains 46 for the content.
 */
const SHORT_SCREEN = 640;

/**
 * `short` must come after `padded` in the style list, as the later entry wins. `textsBox` may
 * shrink so that the texts scroll when the sheet reaches its maximum height, while the buttons
 * under them keep theirs.
 */
const styles = StyleSheet.create({
  reel: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  padded: {
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingTop: 90,
    paddingBottom: 32,
    justifyContent: 'space-between',
    gap: 24,
  },
  short: { paddingTop: 56, paddingBottom: 20 },
  top: { gap: 16, alignItems: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 32,
    justifyContent: 'space-between',
    gap: 16,
  },
  textsBox: { flexShrink: 1 },
  texts: { gap: 12 },
  buttons: { gap: 10 },
  title: { ...Theme.styles.header4, fontSize: 22 },
  start: {
    height: 58,
    borderRadius: 12,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  startText: { color: '#fff', fontSize: 18, fontWeight: '600' },
});
