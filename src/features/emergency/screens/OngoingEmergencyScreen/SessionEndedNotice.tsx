/*
 * Draws an alert text and a sign-in button once the driver's state says the session has ended, and
 * nothing before that. The component reads that single flag through a selector, and the press goes
 * straight to the caller's onSignIn, so navigation stays outside.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

import { useEmergencySlice, type EmergencyDriver } from '../../emergencyDriver';
import type { EmergencyState } from '../../model/emergencyTypes';

/**
 * Not drawn by the notice below, which shows the longer detail; it is exported for use elsewhere.
 */
export const SESSION_ENDED_TEXT = 'Tu sesión terminó';
export const SESSION_ENDED_DETAIL =
  'Tu sesión se cerró en otro dispositivo o expiró. Inicia sesión para volver a tu solicitud; mientras tanto, puedes llamar al Centro de Control.';

/**
 * Kept at module level so that useEmergencySlice gets the same selector function on each render.
 */
export const sessionHasEnded = (state: EmergencyState) => state.sessionEnded;

interface SessionEndedProps {
  driver: EmergencyDriver;
  onSignIn: () => void;
}

/**
 * The session ended while the emergency was open (a sign-out on another device, or it
 * expired): what happened, and the way back to the request by signing in again.
 */
export const SessionEndedNotice = memo(function SessionEndedNotice({
  driver,
  onSignIn,
}: SessionEndedProps) {
  const ended = useEmergencySlice(driver, sessionHasEnded);
  if (!ended) return null;
  return (
    <View testID="session-ended" style={styles.notice}>
      <Text style={[Theme.styles.paragraph, styles.text]} accessibilityRole="alert">
        {SESSION_ENDED_DETAIL}
      </Text>
      <View style={styles.action}>
        <ViroButton testID="session-sign-in" text="Iniciar sesión" onPress={onSignIn} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  notice: { alignSelf: 'stretch', alignItems: 'center', gap: 12 },
  text: { textAlign: 'center', paddingHorizontal: 20 },
  action: { alignSelf: 'stretch', paddingHorizontal: 20 },
});
