import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui';
import { ConfirmSheet } from '@/ui/ConfirmSheet';

import { NoPicture, YesPicture } from './pictures';

export interface FinalizeBottomSheetProps {
  /** Opens when this becomes true, closes when it becomes false. */
  shown: boolean;
  /** Called whenever the sheet ends closed (drag, backdrop, `shown` false) and by "no". */
  onHide: () => void;
  /** Called by "yes". */
  onConfirm: () => void;
}

/** Asks to confirm the end of the trip, in a sheet of at least 30% of the screen. */
export function FinalizeBottomSheet({ shown, onHide, onConfirm }: FinalizeBottomSheetProps) {
  return (
    <ConfirmSheet
      shown={shown}
      onHide={onHide}
      title="¿Quieres detener tu monitoreo virtual?"
      titleStyle={styles.question}
      contentStyle={styles.content}
      actions={
        <View style={styles.answers}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sí"
            testID="finalize-yes"
            onPress={onConfirm}
            style={styles.choice}
          >
            <YesPicture />
            <Text style={styles.answer} aria-hidden importantForAccessibility="no">
              Sí
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="No"
            testID="finalize-no"
            onPress={onHide}
            style={styles.choice}
          >
            <NoPicture />
            <Text style={styles.answer} aria-hidden importantForAccessibility="no">
              No
            </Text>
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 8 },
  question: { fontSize: 18, color: Theme.colors.secondaryText, textAlign: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  // Each picture carries its word under it: a tick and a cross alone say nothing to many.
  choice: { alignItems: 'center', gap: 4 },
  answer: { fontSize: 16, fontWeight: '600', color: Theme.colors.primaryText },
});
