import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Props of the toast banner's sliding container (`ToastSlide`, phone and browser). */
export interface ToastSlideProps {
  /** True: slides down into view; false: slides up out of it, then calls `onSlidOut`. */
  shown: boolean;
  /** Called once a slide out has ended (not when a new show interrupted it). */
  onSlidOut: () => void;
  inMs: number;
  outMs: number;
  /** Vertical offset out of view. */
  hiddenOffset: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
