import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { osName } from '@/platform/os';

import {
  CircleFrame,
  GREEN_TURN_MS,
  GreenEllipse,
  styles,
  YELLOW_TURN_MS,
  YellowEllipse,
  type DarkCircleProps,
} from './DarkCircleParts';

export { GREEN_TURN_MS, GreenEllipse, YELLOW_TURN_MS, YellowEllipse, type DarkCircleProps };

/**
 * Starts a turn value running from where it stands one full turn further, over and over,
 * at constant speed; the jump back at the end of each lap is a whole turn and invisible.
 * The animation runs on the UI thread: the JavaScript thread does nothing per frame.
 */
function rotate(turn: SharedValue<number>, lapMs: number) {
  turn.set(
    withRepeat(withTiming(turn.get() + 1, { duration: lapMs, easing: Easing.linear }), -1, false),
  );
}

// The blobs never change: the same elements each time, so a new text draws only the disc.
const GREEN = <GreenEllipse />;
const YELLOW = <YellowEllipse />;

/** The large round button: a black disc over two turning blobs of colour. */
export function DarkCircle(props: DarkCircleProps) {
  const green = useSharedValue(0);
  const yellow = useSharedValue(0);

  useEffect(() => {
    const rotateGreen = () => rotate(green, GREEN_TURN_MS);
    const rotateYellow = () => rotate(yellow, YELLOW_TURN_MS);
    const startAnimations = () => {
      rotateGreen();
      rotateYellow();
    };
    const stopAnimations = () => {
      cancelAnimation(green);
      cancelAnimation(yellow);
    };

    startAnimations();
    if (osName() !== 'android') {
      return stopAnimations;
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') stopAnimations();
      else if (state === 'active') startAnimations();
    });
    return () => {
      subscription.remove();
      stopAnimations();
    };
  }, [green, yellow]);

  const greenStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${green.get() * 360}deg` }],
  }));
  const yellowStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${yellow.get() * 360}deg` }],
  }));

  // The same layers for a new text: it draws only the words.
  const layers = useMemo(
    () => (
      <>
        <Animated.View style={[styles.layer, greenStyle]}>{GREEN}</Animated.View>
        <Animated.View style={[styles.layer, yellowStyle]}>{YELLOW}</Animated.View>
      </>
    ),
    [greenStyle, yellowStyle],
  );
  return <CircleFrame {...props}>{layers}</CircleFrame>;
}
