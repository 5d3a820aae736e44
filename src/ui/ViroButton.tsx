/*
 * Draws a touchable button in one of several looks, with the text always supplied by the caller.
 * The checks run in a fixed order: a disabled button returns first whatever its variant, the
 * quaternary tile returns next with a frame of its own, and the other looks only choose the
 * `content` that the shared touchable at the end wraps. The component holds no state, so the props
 * alone decide what is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { composeTextStyles, Theme, type ButtonColor } from './Theme';

export type ViroButtonVariant = 'primary' | 'secondary' | 'tertiary' | 'quaternary';

/**
 * The `string & {}` halves let callers pass any string while editors still suggest the named
 * values. Unknown strings therefore compile, and the rendering code needs a fallback for them.
 */
export interface ViroButtonProps {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Any value outside the four looks draws the primary look. */
  variant?: ViroButtonVariant | (string & {});
  /** Colour role of the text of the secondary and tertiary looks. */
  color?: ButtonColor | (string & {});
  /** Image of the quaternary tile. */
  icon?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// 120 degrees measured like CSS (0 points up, clockwise): the axis runs from the
// upper left towards the lower right.
const GRADIENT_START = { x: 0.067, y: 0.25 };
/**
 * The point is the centre plus half the unit vector of 120 degrees: 0.5 + sin(120)/2 = 0.933 and
 * 0.5 - cos(120)/2 = 0.75. The start point is its mirror image through the centre, so a new angle
 * means recomputing both.
 */
const GRADIENT_END = { x: 0.933, y: 0.75 };

export function ViroButton({
  text,
  onPress,
  disabled,
  variant,
  color,
  icon,
  style,
  testID,
}: ViroButtonProps) {
  // This check must stay ahead of the variants: it makes every look share the grey bar, and
  // `onPress` is not handed on at all.
  if (disabled) {
    return (
      <TouchableOpacity
        testID={testID}
        disabled
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
        style={[styles.box, style]}
      >
        <View style={[styles.bar, styles.disabledBar]}>
          <Text style={styles.text}>{text}</Text>
        </View>
      </TouchableOpacity>
    );
  }

  // The tile returns early because it takes `styles.tile` in place of the full-width `styles.box`,
  // whose 50-unit height limit would cut the 115-unit square.
  if (variant === 'quaternary') {
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.tile, style]}
      >
        {icon ? <Image source={icon} style={styles.tileIcon} /> : <View style={styles.tileIcon} />}
        <Text style={styles.tileText}>{text}</Text>
      </TouchableOpacity>
    );
  }

  let content;
  // Only 'error' selects the red tint; any other role, or none, gets the green one.
  if (variant === 'secondary') {
    content = (
      <View style={[styles.bar, color === 'error' ? styles.tintError : styles.tintGreen]}>
        <Text style={composeTextStyles(styles.text, color)}>{text}</Text>
      </View>
    );
  } else if (variant === 'tertiary') {
    content = (
      <View style={styles.bar}>
        <Text style={composeTextStyles(styles.text, color)}>{text}</Text>
      </View>
    );
  } else {
    // Catches 'primary', undefined and unknown variants, and ignores `color`. With stops at 0 and
    // 0.75, the last quarter of the axis is plain second colour.
    content = (
      <LinearGradient
        colors={Theme.buttonGradient}
        locations={[0, 0.75]}
        start={GRADIENT_START}
        end={GRADIENT_END}
        style={styles.bar}
      >
        <Text style={styles.text}>{text}</Text>
      </LinearGradient>
    );
  }

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={[styles.box, style]}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxHeight: 50, borderRadius: 8, overflow: 'hidden' },
  bar: {
    width: '100%',
    height: 50,
    maxHeight: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  disabledBar: { backgroundColor: '#cbcbcb' },
  tintGreen: { backgroundColor: 'rgb(214,255,227)' },
  tintError: { backgroundColor: 'rgb(255,238,238)' },
  text: { color: '#fff', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  tile: {
    width: 115,
    height: 115,
    borderRadius: 10,
    backgroundColor: '#fff',
    padding: 12,
    justifyContent: 'space-between',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tileIcon: { width: 28, height: 28 },
  tileText: { color: '#21262f', fontSize: 14, fontWeight: '600' },
});
