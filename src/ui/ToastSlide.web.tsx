import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { ToastSlideProps } from './toastSlideProps';

// The browser slides the banner with a CSS transition of `transform`: the compositor runs
// it, no script runs per frame, and the first page load carries no animation library. The
// curve is the phones' (reanimated's default timing: quadratic ease in and out).
const EASE_IN_OUT_QUAD = 'cubic-bezier(0.45, 0, 0.55, 1)';

/** The toast banner's sliding container in the browser (see `ToastSlide.tsx`). */
export function ToastSlide({
  shown,
  onSlidOut,
  inMs,
  outMs,
  hiddenOffset,
  style,
  children,
}: ToastSlideProps) {
  const firstRender = useRef(true);

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return undefined;
    }
    if (shown) return undefined;
    // A show before the end cancels it, as a new movement does on phones.
    const timer = setTimeout(onSlidOut, outMs);
    return () => clearTimeout(timer);
  }, [shown, outMs, onSlidOut]);

  // react-native-web writes the transition properties as CSS; the phone types do not list
  // them.
  const slide = {
    transform: [{ translateY: shown ? 0 : hiddenOffset }],
    transitionProperty: 'transform',
    transitionDuration: `${shown ? inMs : outMs}ms`,
    transitionTimingFunction: EASE_IN_OUT_QUAD,
  } as ViewStyle;

  return (
    <View testID="toast-container" pointerEvents="box-none" style={[style, slide]}>
      {children}
    </View>
  );
}
