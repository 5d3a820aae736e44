import { useEffect, useRef } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ToastSlideProps } from './toastSlideProps';

/**
 * The toast banner's sliding container. Phones move it on the UI thread (reanimated); the
 * browser has a CSS variant (`ToastSlide.web.tsx`) so the first page load needs no
 * animation library.
 */
export function ToastSlide({
  shown,
  onSlidOut,
  inMs,
  outMs,
  hiddenOffset,
  style,
  children,
}: ToastSlideProps) {
  const offset = useSharedValue(hiddenOffset);
  const firstRender = useRef(true);

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (shown) {
      offset.set(withTiming(0, { duration: inMs }));
      return;
    }
    offset.set(
      withTiming(hiddenOffset, { duration: outMs }, (finished) => {
        if (finished) scheduleOnRN(onSlidOut);
      }),
    );
  }, [shown, offset, inMs, outMs, hiddenOffset, onSlidOut]);

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.get() }],
  }));

  return (
    <Animated.View testID="toast-container" pointerEvents="box-none" style={[style, animatedStyle]}>
      {children}
    </Animated.View>
  );
}
