/*
 * Draws the two small controls of the welcome reels: a round white back button and a tick box with
 * its label. Both are drawn smaller than the size that must take presses, so the missing margin is
 * worked out once when the module loads, turned into a style and a hitSlop by `hitArea.reach`, and
 * both are put on the Pressable. Neither control keeps state: what is shown comes from props and a
 * press goes straight to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { hitArea } from '@/platform/hitArea';
import { HELP_TARGET, LeftArrowIcon, Theme } from '@/ui';

export const BACK_SIZE = 42;

/** The circle is drawn at 42; it takes presses over 44 (the trip's way). */
const BACK_REACH = (HELP_TARGET - BACK_SIZE) / 2;
/**
 * With a target of 44 and a circle of 42 this adds (44 - 42) / 2 = 1 on each side.
 */
const backTarget = hitArea.reach({
  top: BACK_REACH,
  bottom: BACK_REACH,
  left: BACK_REACH,
  right: BACK_REACH,
});

/** White circular back button. */
export function CustomGoBack({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={() => navigation.goBack()}
      style={backTarget.style}
      hitSlop={backTarget.hitSlop}
    >
      <View style={styles.back}>
        <LeftArrowIcon size={32} color="black" />
      </View>
    </Pressable>
  );
}

/** The tick box's row is drawn 22 high; it takes presses over 44. */
const CHECK_REACH = (HELP_TARGET - 22) / 2;
/**
 * (44 - 22) / 2 = 11 above and below. The sides need nothing, as the box, the gap and the label
 * already make the row wider than 44.
 */
const checkTarget = hitArea.reach({ top: CHECK_REACH, bottom: CHECK_REACH });

/**
 * The parent owns the tick: a press changes nothing on screen until `isChecked` comes back
 * changed.
 */
export interface CheckboxProps {
  isChecked: boolean;
  onPress: () => void;
}

/** The third reel's tick box with its label. */
export function Checkbox({ isChecked, onPress }: CheckboxProps) {
  return (
    <Pressable
      // `aria-checked` reaches the browser too (its `accessibilityState` would not).
      role="checkbox"
      aria-checked={isChecked}
      onPress={onPress}
      style={[styles.checkRow, checkTarget.style]}
      hitSlop={checkTarget.hitSlop}
    >
      <View style={[styles.box, isChecked && styles.boxTicked]}>
        {isChecked ? (
          <Svg width={14} height={14} viewBox="0 0 14 14">
            <Path
              d="M2.5 7.5l3 3 6-7"
              stroke="#fff"
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          </Svg>
        ) : null}
      </View>
      <Text style={styles.checkLabel}>No volver a mostrar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: Theme.colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: Theme.colors.primaryText },
  checkLabel: { fontSize: 16, color: Theme.colors.primaryText },
});
