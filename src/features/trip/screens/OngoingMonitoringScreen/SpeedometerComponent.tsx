import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { Theme } from '@/ui';
import { useDrawingId } from '@/ui/useDrawingId';

import { SpeedometerPicture } from './pictures';

const SIZE = 245;
const CENTRE = SIZE / 2;
export const SPEEDOMETER_RADIUS = 107.5;
const STROKE = 15;
const TRACK = '#EFF1EE';
/** Circumference of the ring: the dash length of the speed arc. */
export const CIRCUMFERENCE = 2 * Math.PI * SPEEDOMETER_RADIUS;

/**
 * Dash offset of the speed arc: the arc covers speed/100 of the ring, a full ring at
 * 100 km/h. Speeds beyond the scale keep the ring full (and below zero, empty) rather
 * than wrapping the dash pattern round again.
 */
export function arcOffset(speed: number): number {
  const shown = Math.min(100, Math.max(0, speed));
  return CIRCUMFERENCE - (CIRCUMFERENCE * shown) / 100;
}

export interface SpeedometerProps {
  /** km/h, whole number. */
  speed: number;
}

/** A circular gauge: the speed arc grows clockwise from the bottom, the number inside. */
export const SpeedometerComponent = memo(function SpeedometerComponent({
  speed,
}: SpeedometerProps) {
  const gradientId = useDrawingId('speed-gradient');
  return (
    <View style={styles.face}>
      <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#4CDA64" />
            <Stop offset="1" stopColor={TRACK} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={CENTRE}
          cy={CENTRE}
          r={SPEEDOMETER_RADIUS}
          stroke={TRACK}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          testID="speed-arc"
          cx={CENTRE}
          cy={CENTRE}
          r={SPEEDOMETER_RADIUS}
          stroke={`url(#${gradientId})`}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={arcOffset(speed)}
          fill="none"
          transform={`rotate(90 ${CENTRE} ${CENTRE})`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <SpeedometerPicture />
        <Text testID="speed-value" style={styles.value}>
          {speed}
        </Text>
        <Text style={styles.unit}>km/h</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  face: {
    width: 250,
    height: 250,
    borderRadius: 125,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontSize: 56, fontWeight: '700', color: Theme.colors.primaryText, lineHeight: 64 },
  unit: { fontSize: 16, color: Theme.colors.secondaryText },
});
