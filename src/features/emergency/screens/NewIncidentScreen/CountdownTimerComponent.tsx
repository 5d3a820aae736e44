import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Theme } from '@/ui';

export interface CountdownTimerProps {
  /** Called once, when the count reaches 0. */
  onTimeUp: () => void;
  /**
   * When the time runs out (clock ms), if it began before the count was drawn (a crash
   * asked about behind another app); else 30 seconds from now.
   */
  endsAt?: number;
  /** The id of the count's view, for a title that is described by it. */
  nativeID?: string;
}

export const COUNTDOWN_SECONDS = 30;
const TICK_MS = 1000;

const SIZE = 245;
const STROKE = 15;
const RADIUS = 107.5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** Whole seconds left until `endsAt` (clock ms), rounded up: 30 right at the start. */
function secondsLeft(endsAt: number): number {
  return Math.max(0, Math.ceil((endsAt - Date.now()) / TICK_MS));
}

/**
 * Counts down from 30 seconds (or from the time left), one step a second, and calls
 * `onTimeUp` at 0. The count is read from the clock at each step, so late timers (a page or
 * a client behind another app) never stretch the 30 seconds. The green ring shows the share
 * of the time left, starting at the bottom.
 */
export function CountdownTimerComponent({
  onTimeUp,
  endsAt: given,
  nativeID,
}: CountdownTimerProps) {
  const [endsAt] = useState(() => given ?? Date.now() + COUNTDOWN_SECONDS * TICK_MS);
  const [seconds, setSeconds] = useState(() => secondsLeft(endsAt));
  // The latest handler, so a new one from the parent neither restarts nor repeats the call.
  const onTimeUpRef = useRef(onTimeUp);
  const done = useRef(false);

  useEffect(() => {
    onTimeUpRef.current = onTimeUp;
  }, [onTimeUp]);

  useEffect(() => {
    if (seconds > 0) {
      // Until the count steps down: the moment `seconds - 1` is reached.
      const wait = Math.max(0, endsAt - (seconds - 1) * TICK_MS - Date.now());
      const timer = setTimeout(() => setSeconds(secondsLeft(endsAt)), wait);
      return () => clearTimeout(timer);
    }
    if (!done.current) {
      done.current = true;
      onTimeUpRef.current();
    }
    return undefined;
  }, [seconds, endsAt]);

  const share = seconds / COUNTDOWN_SECONDS;

  return (
    <View nativeID={nativeID} style={styles.container} accessibilityRole="timer">
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        {/* Nothing is drawn at 0: a zero-length dash with round ends would leave a dot. */}
        {seconds > 0 ? (
          <Circle
            testID="countdown-ring"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={Theme.colors.mainGreen}
            strokeWidth={STROKE}
            strokeLinecap="round"
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            strokeDashoffset={CIRCUMFERENCE * (1 - share)}
            // A circle's line starts at its right; a quarter turn moves the start to the bottom.
            transform={`rotate(90 ${SIZE / 2} ${SIZE / 2})`}
          />
        ) : null}
      </Svg>
      <View style={styles.label} pointerEvents="none">
        <Text style={styles.count} testID="countdown-seconds">
          {seconds}
        </Text>
        <Text style={styles.unit}>segundos</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: SIZE,
    height: SIZE,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 72, fontWeight: '700', color: Theme.colors.primaryText, lineHeight: 80 },
  unit: { fontSize: 18, color: Theme.colors.secondaryText },
});
