import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How a status is drawn: its text, the text's (and dot's) colour, the pill's tint. */
export interface StatusLook {
  text: string;
  color: string;
  background: string;
}

export interface StatusPillProps {
  look: StatusLook;
  /** `dot`: a dot of the text's colour before the text. `plain`: the text alone, centred. */
  variant?: 'dot' | 'plain';
  testID?: string;
}

/** A status as a coloured pill. */
export const StatusPill = memo(function StatusPill({
  look,
  variant = 'plain',
  testID,
}: StatusPillProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        variant === 'dot' ? styles.dotted : styles.plain,
        { backgroundColor: look.background },
      ]}
    >
      {variant === 'dot' ? <View style={[styles.dot, { backgroundColor: look.color }]} /> : null}
      <Text style={[styles.text, { color: look.color }]}>{look.text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { height: 24, borderRadius: 12, paddingHorizontal: 10, alignItems: 'center' },
  dotted: { flexDirection: 'row', alignSelf: 'flex-start', gap: 6 },
  // Wide enough to stay a pill when the text is empty (a status the client does not know).
  plain: { justifyContent: 'center', minWidth: 40 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 13, fontWeight: '600' },
});
