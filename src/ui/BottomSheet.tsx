import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useHeldFocus } from './useHeldFocus';

export interface BottomSheetProps {
  children?: ReactNode;
  show: boolean;
  /** Called at once when a drag closes the sheet; the caller sets `show` to false. */
  onHide?: () => void;
  /** Visible share (per cent) at or below which a released drag closes the sheet. */
  minClamp?: number;
  /** The sheet's name for screen readers (a dialog while shown). */
  title?: string;
}

const SLIDE_MS = 500;
const CLOSE_MS = 300;

/**
 * Sheet pinned to the bottom edge. Always mounted; hidden means moved down by its own
 * height. A downward drag moves it; a release with too little left in view closes it,
 * otherwise it stays where the finger left it.
 */
export function BottomSheet({ children, show, onHide, minClamp = 60, title }: BottomSheetProps) {
  // Off screen until the first layout report gives the sheet's own height.
  const offset = useSharedValue(Dimensions.get('window').height);
  const dragStart = useSharedValue(0);
  const touchY = useSharedValue(0);
  const height = useSharedValue(0);
  const [measuredHeight, setMeasuredHeight] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    // A repeated report of the same height would park the sheet out of view with
    // nothing left to bring it back, so only a new height resets the offset.
    if (next === height.get()) return;
    height.set(next);
    offset.set(next);
    setMeasuredHeight(next);
  };

  // While shown the focus is held in it; Escape closes it as a drag down does.
  const contentRef = useHeldFocus(show, () => {
    offset.set(withTiming(height.get(), { duration: CLOSE_MS }));
    onHide?.();
  });

  useEffect(() => {
    if (measuredHeight === 0) return;
    offset.set(withTiming(show ? 0 : measuredHeight, { duration: SLIDE_MS }));
  }, [show, measuredHeight, offset]);

  // The finger's travel is measured from where it touched down: some platforms count a
  // pan's translation only from the point where it was recognised, which would leave the
  // sheet trailing the finger by the recognition distance.
  const pan = Gesture.Pan()
    .withTestId('bottom-sheet-pan')
    .onBegin((event) => {
      touchY.set(event.absoluteY);
    })
    .onStart(() => {
      dragStart.set(offset.get());
    })
    .onUpdate((event) => {
      offset.set(Math.max(0, dragStart.get() + event.absoluteY - touchY.get()));
    })
    .onEnd(() => {
      const sheetHeight = height.get();
      if (sheetHeight <= 0) return;
      const visibleShare = (1 - offset.get() / sheetHeight) * 100;
      // A hair of tolerance so that floating-point rounding does not keep a sheet open at
      // exactly the limit.
      if (visibleShare <= minClamp + 1e-9) {
        offset.set(withTiming(sheetHeight, { duration: CLOSE_MS }));
        if (onHide) scheduleOnRN(onHide);
      }
    });

  const animatedStyle = useAnimatedStyle(() => {
    const sheetHeight = height.get();
    return {
      transform: [{ translateY: offset.get() }],
      // Out of view its shadow would still peek above the bottom edge.
      opacity: sheetHeight > 0 && offset.get() < sheetHeight ? 1 : 0,
    };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="bottom-sheet"
        onLayout={onLayout}
        // Hidden, it is still drawn (below the edge): screen readers must not reach into it.
        aria-hidden={!show}
        importantForAccessibility={show ? 'auto' : 'no-hide-descendants'}
        role={show && title ? 'dialog' : undefined}
        aria-label={show ? title : undefined}
        style={[styles.sheet, animatedStyle]}
      >
        <View style={styles.grip} />
        <View ref={contentRef}>{children}</View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
    paddingBottom: 20,
    zIndex: 1000,
    elevation: 20,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -3 },
  },
  grip: {
    alignSelf: 'center',
    width: 60,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#c1c9c9',
    marginBottom: 16,
  },
});
