import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { osName } from '@/platform/os';

import { LiveWords, type CircleWordsSource } from './liveWords';

export type { CircleWordsSource };

export interface DarkCircleProps {
  text?: string;
  /** In place of `text`: words read from a store as they change. */
  words?: CircleWordsSource;
  onPress?: () => void;
  /** The finger came down on the button (before its press, or none). */
  onPressIn?: () => void;
  /** Positions the whole control (callers give an offset from the top). */
  style?: StyleProp<ViewStyle>;
  /** Font size of the text, 16 when absent. */
  fontSize?: number;
  /** Capitals unless exactly false. */
  uppercase?: boolean;
  /** The button's name for screen readers; it should start with the text shown. */
  accessibilityLabel?: string;
  /** What a press does, for screen readers. */
  accessibilityHint?: string;
}

export const GREEN_TURN_MS = 7000;
export const YELLOW_TURN_MS = 3500;

export const BOX = 200;
const DISC = 180;

/** Closed irregular blob (radius 88 to 99 round the centre), green, behind the yellow one. */
export function GreenEllipse() {
  return (
    <Svg width={BOX} height={BOX} viewBox="0 0 200 200">
      <Path
        d="M100.0 1.0C121.1 0.9 147.5 19.9 163.6 36.4C179.8 52.9 197.2 79.0 197.0 100.0C196.8 121.0 178.4 145.7 162.2 162.2C146.1 178.7 121.1 198.6 100.0 199.0C78.9 199.4 51.7 180.8 35.7 164.3C19.7 147.8 3.8 121.2 4.0 100.0C4.2 78.8 21.1 53.6 37.1 37.1C53.1 20.6 78.9 1.1 100.0 1.0Z"
        fill="#04FA46"
        fillOpacity={0.5}
      />
    </Svg>
  );
}

/** Closed irregular blob, yellow, with another outline so that the rim of colour moves. */
export function YellowEllipse() {
  return (
    <Svg width={BOX} height={BOX} viewBox="0 0 200 200">
      <Path
        d="M100.0 8.0C122.9 7.5 155.2 14.7 170.0 30.0C184.8 45.3 189.2 76.9 189.0 100.0C188.8 123.1 183.4 153.6 168.6 168.6C153.8 183.6 123.1 189.8 100.0 190.0C76.9 190.2 44.7 185.0 30.0 170.0C15.3 155.0 11.5 122.9 12.0 100.0C12.5 77.1 18.2 48.2 32.8 32.8C47.5 17.5 77.1 8.5 100.0 8.0Z"
        fill="#D1F202"
        fillOpacity={0.6}
      />
    </Svg>
  );
}

/**
 * The press-in is told as the finger comes down (the browser's press would tell it 50 ms
 * later): the disc shows no pressed state of its own, and a press-in may start work ahead.
 */
const pressInAtOnce = () => (osName() === 'web' ? { delayPressIn: 0 } : {}) as object;

/** The circle's words, handed past the frame, which is not drawn again when they change. */
const Words = createContext('');

/** The words alone: a new text changes this text and nothing else of the circle. */
function CircleWords() {
  return useContext(Words);
}

/** The black disc with the text, over the two layers given as children. */
export function CircleFrame({
  text = '',
  words: source,
  onPress,
  onPressIn,
  style,
  fontSize = 16,
  uppercase,
  accessibilityLabel,
  accessibilityHint,
  children,
}: DarkCircleProps & { children: ReactNode }) {
  const words = uppercase === false ? text : text.toUpperCase();
  // The frame, the layers and the text's element stay as they are for a change of words.
  const frame = useMemo(() => {
    const label = (
      <Text style={[styles.text, { fontSize }]}>
        {source ? <LiveWords source={source} uppercase={uppercase !== false} /> : <CircleWords />}
      </Text>
    );
    return (
      <View style={[styles.container, style]}>
        {/* The turning blobs are decoration. */}
        <View style={styles.layer} aria-hidden importantForAccessibility="no-hide-descendants">
          {children}
        </View>
        {onPress ? (
          <Pressable
            testID="dark-circle"
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            accessibilityHint={accessibilityHint}
            onPress={onPress}
            onPressIn={onPressIn}
            {...pressInAtOnce()}
            style={styles.disc}
          >
            {label}
          </Pressable>
        ) : (
          // Without a press it is no control: a screen reader reads its text, the keyboard
          // passes it by.
          <View testID="dark-circle" style={styles.disc}>
            {label}
          </View>
        )}
      </View>
    );
  }, [
    source,
    uppercase,
    onPress,
    onPressIn,
    style,
    fontSize,
    accessibilityLabel,
    accessibilityHint,
    children,
  ]);
  return <Words.Provider value={words}>{frame}</Words.Provider>;
}

export const styles = StyleSheet.create({
  container: {
    width: BOX,
    height: BOX,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { position: 'absolute', top: 0, left: 0, width: BOX, height: BOX },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  text: { color: '#fff', letterSpacing: 1, textAlign: 'center', fontWeight: '600' },
});
