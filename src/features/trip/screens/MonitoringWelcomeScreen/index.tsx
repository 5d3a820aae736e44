/*
 * Shows the introduction a driver pages through before a trip, as a horizontal pager with a header
 * floating over it. The mount-time permission check and the first reel's grant both feed one flag,
 * which unlocks swiping and tells that reel the permission is held. The reels decide nothing about
 * navigation: they call back, and the screen moves the pager, goes back or resets the stack. The
 * dots have their own index, which the buttons advance directly and a finished swipe recomputes
 * from the scroll offset, so both paths must agree on the page width.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { useColumnSize } from '@/ui/column';
import { PaginationDots } from '@/ui/PaginationDots';
import { ScreenHeading } from '@/ui/screenHeading';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { useMountedRef } from '@/lib/useMountedRef';

import { checkLocationPermission } from '@/platform/locationPermission';
import { BACK_SIZE, CustomGoBack } from './parts';
import { CheckVehicleReel, PermissionsReel, StartReel } from './reels';

export { Checkbox, CustomGoBack } from './parts';
export { CheckVehicleReel, PermissionsReel, StartReel } from './reels';

/**
 * Must equal the number of reels inside the pager: it caps reelAt and sets how many dots are
 * drawn.
 */
const REELS = 3;

/** Index of the reel a pager came to rest on. */
export function reelAt(offsetX: number, width: number): number {
  // Without a width there is nothing to divide by: 0 / 0 would give NaN as the index.
  if (width <= 0) return 0;
  // The clamp covers overscroll at both ends: a negative offset gives 0, and one past the last
  // page gives 2.
  return Math.min(REELS - 1, Math.max(0, Math.ceil(offsetX / width)));
}

/**
 * Three reels before a trip: the location permission, the vehicle checks, the start.
 * Swiping opens once the permission is granted; "Comenzar" leaves only the trip screen on
 * the stack.
 */
export function MonitoringWelcomeScreen({ navigation }: ScreenProps<'MonitoringWelcome'>) {
  const { width } = useColumnSize();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollViewInstance>(null);
  const mounted = useMountedRef();
  const [activeNumber, setActiveNumber] = useState(0);
  const [swipeEnabled, setSwipeEnabled] = useState(false);

  // An existing grant unlocks the pager but does not move it, so the driver still starts on the
  // first reel.
  useEffect(() => {
    checkLocationPermission()
      .then((granted) => {
        // Only ever opens the pager: a late "not granted" never closes it again.
        if (granted && mounted.current) setSwipeEnabled(true);
      })
      .catch(() => {
        // An unreadable permission leaves swiping off; the reel's button asks for it.
      });
  }, [mounted]);

  // Expects to run on the first reel: the index goes from 0 to 1 while the scroll target is the
  // absolute start of the second page.
  const onGranted = useCallback(() => {
    setActiveNumber((n) => n + 1);
    setSwipeEnabled(true);
    pager.current?.scrollTo({ x: width, y: 0, animated: true });
  }, [width]);

  const onReject = useCallback(() => navigation.goBack(), [navigation]);

  // The same step from the second reel: index 1 to 2, target two widths.
  const onContinue = useCallback(() => {
    setActiveNumber((n) => n + 1);
    pager.current?.scrollTo({ x: width * 2, y: 0, animated: true });
  }, [width]);

  // Resetting rather than navigating drops the welcome screen from the stack, so going back from
  // the trip cannot return to it.
  const goToMonitoring = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'OngoingMonitoring' }] }),
    [navigation],
  );

  // Read once the pager has come to rest, so the dots do not flicker during a drag.
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setActiveNumber(reelAt(event.nativeEvent.contentOffset.x, width));

  return (
    <View style={styles.screen}>
      <ScreenHeading title="Monitoreo virtual" />
      <ScrollView
        ref={pager}
        testID="welcome-pager"
        horizontal
        pagingEnabled
        scrollEnabled={swipeEnabled}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
      >
        <PermissionsReel
          isAlreadyGranted={swipeEnabled}
          onGranted={onGranted}
          onReject={onReject}
        />
        <CheckVehicleReel onContinue={onContinue} />
        <StartReel onStartMonitoring={goToMonitoring} />
      </ScrollView>
      <View style={[styles.header, { top: insets.top + 12 }]} pointerEvents="box-none">
        <CustomGoBack navigation={navigation} />
        <PaginationDots
          activeNumber={activeNumber}
          total={REELS}
          pageName="Paso"
          variant="onPicture"
        />
        <View style={styles.spacer} />
      </View>
    </View>
  );
}

/**
 * The header lies over the pager, and its spacer is as wide as the back button, which keeps the
 * dots centred under space-between.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  header: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  spacer: { width: BACK_SIZE },
});
