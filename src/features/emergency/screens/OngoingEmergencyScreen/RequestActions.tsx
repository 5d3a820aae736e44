import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Link } from '@/ui/Link';
import { HELP_TARGET } from '@/ui/targets';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

import {
  isControlCentreLinkVisible,
  isFailed,
  useEmergencySlice,
  waitsForSignal,
  type EmergencyDriver,
} from '../../emergencyDriver';

export const WAITS_FOR_SIGNAL_TEXT =
  'Sin conexión. Enviaremos tu solicitud apenas vuelva la señal.';

interface ActionsProps {
  driver: EmergencyDriver;
  onRetry: () => void;
  onCall: () => void;
}

/**
 * "Reintentar" when nothing could be sent, with, when it failed for want of network, the
 * word that it is sent by itself when the signal returns; the control-centre call when it
 * is offered.
 */
export const RequestActions = memo(function RequestActions({
  driver,
  onRetry,
  onCall,
}: ActionsProps) {
  const failed = useEmergencySlice(driver, isFailed);
  const waiting = useEmergencySlice(driver, waitsForSignal);
  const linkVisible = useEmergencySlice(driver, isControlCentreLinkVisible);
  return (
    <>
      {waiting ? (
        <Text
          testID="emergency-waits-for-signal"
          style={[Theme.styles.paragraph, styles.waiting]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {WAITS_FOR_SIGNAL_TEXT}
        </Text>
      ) : null}
      {failed ? (
        <View style={styles.retry}>
          <ViroButton testID="retry-emergency" text="Reintentar" onPress={onRetry} />
        </View>
      ) : null}
      {linkVisible ? (
        <View style={styles.call}>
          <Link
            testID="control-centre-link"
            minTarget={HELP_TARGET}
            align="center"
            onPress={onCall}
          >
            Llamar al Centro de Control
          </Link>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  retry: { alignSelf: 'stretch', paddingHorizontal: 20 },
  waiting: { textAlign: 'center', paddingHorizontal: 20 },
  // Room for the link's press area, 44 high, clear of "Reintentar" above it and of the
  // link or button below it.
  call: { marginTop: 2, marginBottom: 14 },
});
