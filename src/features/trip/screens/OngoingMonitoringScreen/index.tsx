import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { useAnnouncement } from '@/platform/useAnnouncement';
import { StatusPill, type StatusLook } from '@/ui/StatusPill';
import { ScreenHeading, Theme } from '@/ui';

import { FinalizeBottomSheet } from './FinalizeBottomSheet';
import { Footer } from './Footer';
import { LocationCard } from './LocationCard';
import { SpeedometerComponent } from './SpeedometerComponent';
import { TRIP_NOTICES, TripNotice } from './TripNotice';
import { useOngoingMonitoring } from './useOngoingMonitoring';

export { PERMISSION_DENIED } from './useOngoingMonitoring';

// Each position draws the screen again for the speed; the sheet (its drag gesture and
// animated styles) only when it opens or closes.
const FinishSheet = memo(FinalizeBottomSheet);

const RUNNING: StatusLook = {
  text: 'Monitoreo en curso',
  color: Theme.colors.greenText,
  background: '#e6f6ec',
};
const PAUSED: StatusLook = {
  text: 'Monitoreo en pausa',
  color: Theme.colors.primaryText,
  background: '#e9ecef',
};

/**
 * A monitored trip: place card, speedometer, and the finish / emergency / pause buttons.
 * The buttons stay at the foot of the screen, outside what scrolls, so "¡Tengo una
 * Emergencia!" is on screen whatever notice stands above on the smallest phone.
 */
export function OngoingMonitoringScreen({ navigation }: ScreenProps<'OngoingMonitoring'>) {
  const trip = useOngoingMonitoring(navigation);
  const { confirmFinalize, onEmergency } = trip;
  const confirm = useCallback(() => void confirmFinalize(), [confirmFinalize]);
  const emergency = useCallback(() => void onEmergency(), [onEmergency]);
  // The trip's state, spoken once each time it changes: never "en curso" without a trip
  // that is monitored.
  let spoken: string = trip.isPaused ? 'Monitoreo en pausa' : 'Monitoreo en curso';
  if (trip.notice) spoken = TRIP_NOTICES[trip.notice].title;
  useAnnouncement(spoken);

  return (
    <SafeAreaView style={[Theme.styles.safeView, styles.safe]}>
      <ScreenHeading title="Monitoreo virtual" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {trip.notice ? <TripNotice kind={trip.notice} onRetry={trip.retry} /> : null}
        <LocationCard />
        {trip.notice ? null : (
          <View style={styles.state}>
            <StatusPill testID="trip-state" look={trip.isPaused ? PAUSED : RUNNING} variant="dot" />
          </View>
        )}
        <SpeedometerComponent speed={trip.speed} />
      </ScrollView>
      <View style={styles.footer}>
        <Footer
          isPaused={trip.isPaused}
          onFinalize={trip.showBottomSheet}
          onEmergency={emergency}
          onTogglePause={trip.togglePause}
        />
      </View>
      <FinishSheet shown={trip.sheetShown} onHide={trip.hideBottomSheet} onConfirm={confirm} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: '#f6f7f9' },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    padding: 20,
    paddingBottom: 12,
    gap: 24,
    justifyContent: 'space-between',
  },
  state: { alignItems: 'center' },
  footer: { paddingHorizontal: 20, paddingBottom: 20, paddingTop: 8 },
});
