/*
 * Draws a running request for help and hands each press to `useOngoingEmergency`, which holds the
 * petition, timers, listeners and dialog flags. Data comes down two ways: status and visibility
 * through the hook's result, the address straight from the location store that the hook writes to.
 * Opening the screen is enough to start the request, since the hook's effects go from permission
 * to fix to petition without a press here. Leaving is also the hook's work: the view never
 * navigates by itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation/navigation';
import { PetitionStatus } from '@/services/wire';
import { useLocationStore } from '@/state';
import { BasicModal, DarkCircle, Link, Theme, ViroButton } from '@/ui';

import { CloseIcon } from '../CloseIcon';
import { LocationPermissionModal } from '../LocationPermissionModal';
import { PetitionStatusMapper, statusText } from '../petitionStatus';
import { useOngoingEmergency } from './useOngoingEmergency';

export { CLOSE_DELAY_MS, CONTROL_CENTRE_DELAY_MS } from './useOngoingEmergency';

/** The address line: its own store reader, so a new address redraws only this text. */
function AddressText() {
  // Null when the lookup gave no text, which draws an empty line. Until this request's lookup
  // answers, the line shows whatever address the store already holds.
  const addressText = useLocationStore((s) => s.addressText);
  return (
    <Text testID="emergency-address" style={[Theme.styles.paragraph, styles.address]}>
      {addressText ?? ''}
    </Text>
  );
}

/** A running request for help: its status live, the address, the control-centre call and cancel. */
export function OngoingEmergencyScreen({ navigation }: ScreenProps<'OngoingEmergency'>) {
  // Call this once per screen: its guards live in refs of this one call, so a second call would
  // run its own countdown and could create a second petition.
  const emergency = useOngoingEmergency(navigation);
  const { petition } = emergency;

  // Before the petition exists, or while it has no status, the circle reads as NON_ATTENDED. The
  // explicit null checks matter: a plain truthiness test would treat a status of 0 as missing.
  const circleText =
    petition && petition.status !== undefined && petition.status !== null
      ? statusText(petition.status)
      : PetitionStatusMapper[PetitionStatus.NON_ATTENDED];

  // The round button only opens the dialog; "Sí, Cancelar" sends the cancellation if a petition is
  // held, then goes home. In the permission dialog, closing just hides it and the screen stays,
  // while rejecting leaves for home.
  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <View style={[Theme.styles.mainView, styles.main]}>
        <View style={styles.top}>
          <DarkCircle text={circleText} style={styles.circle} />
          <Text style={[Theme.styles.subtitle, styles.title]}>Tu ubicación:</Text>
          <AddressText />
        </View>

        <View style={styles.bottom}>
          {emergency.controlCentreLinkVisible ? (
            <Link testID="control-centre-link" onPress={emergency.callControlCentre}>
              Llamar al Centro de Control
            </Link>
          ) : null}
          <Pressable
            testID="cancel-emergency"
            accessibilityRole="button"
            accessibilityLabel="Cancelar solicitud"
            onPress={emergency.openCancelDialog}
            style={({ pressed }) => [styles.cancelButton, pressed && styles.pressed]}
          >
            <CloseIcon size={30} color={Theme.colors.error} />
          </Pressable>
          <Text style={styles.cancelText}>Cancelar solicitud</Text>
        </View>
      </View>

      <BasicModal
        visible={emergency.cancelDialogVisible}
        onRequestClose={emergency.hideCancelDialog}
      >
        <View style={styles.dialog}>
          <Text style={Theme.styles.header4}>¿Seguro quieres cancelar la solicitud?</Text>
          <View style={styles.dialogButtons}>
            <View style={styles.dialogButton}>
              <ViroButton
                testID="confirm-cancel"
                text="Sí, Cancelar"
                onPress={() => void emergency.cancelEmergency()}
              />
            </View>
            <View style={styles.dialogButton}>
              <ViroButton
                text="No, volver"
                variant="tertiary"
                color="error"
                onPress={emergency.hideCancelDialog}
              />
            </View>
          </View>
        </View>
      </BasicModal>

      <LocationPermissionModal
        shown={emergency.permissionDialogShown}
        onClose={emergency.closePermissionDialog}
        onAllow={() => void emergency.requestPermission()}
        onReject={emergency.rejectLocationPermission}
      />
    </SafeAreaView>
  );
}

/**
 * The radius of 32 is half of the 64-point side, which makes the cancel button a circle;
 * `elevation` gives Android its shadow.
 */
const styles = StyleSheet.create({
  main: { justifyContent: 'space-between', paddingBottom: 24 },
  top: { alignItems: 'center', gap: 12 },
  circle: { marginTop: 60, marginBottom: 24 },
  title: { color: Theme.colors.mainGreen, textAlign: 'center' },
  address: { textAlign: 'center' },
  bottom: { alignItems: 'center', gap: 12 },
  cancelButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.6 },
  cancelText: { color: Theme.colors.error, fontSize: 16, fontWeight: '600' },
  dialog: { padding: 20, gap: 20 },
  dialogButtons: { flexDirection: 'row', gap: 12 },
  dialogButton: { flex: 1 },
});
