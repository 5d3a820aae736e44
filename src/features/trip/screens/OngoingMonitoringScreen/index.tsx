import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { useAnnouncement } from '@/platform/useAnnouncement';
import { Theme } from '@/ui';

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

/** A monitored trip: place card, speedometer, and the finish / emergency / pause buttons. */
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
      <ScrollView contentContainerStyle={styles.content}>
        {trip.notice ? <TripNotice kind={trip.notice} onRetry={trip.retry} /> : null}
        <LocationCard />
        <SpeedometerComponent speed={trip.speed} />
        <Footer
          isPaused={trip.isPaused}
          onFinalize={trip.showBottomSheet}
          onEmergency={emergency}
          onTogglePause={trip.togglePause}
        />
      </ScrollView>
      <FinishSheet shown={trip.sheetShown} onHide={trip.hideBottomSheet} onConfirm={confirm} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { backgroundColor: '#f6f7f9' },
  content: { flexGrow: 1, padding: 20, gap: 32, justifyContent: 'space-between' },
});
