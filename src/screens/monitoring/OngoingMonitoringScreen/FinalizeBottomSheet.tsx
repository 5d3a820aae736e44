/*
 * Shows a modal sheet with a yes/no question and hands the answer to the parent, which owns the
 * open state. `shown` goes into `useModalSheet`, which gives back the modal's ref and its
 * dismissal handler. Neither button touches that ref: a press just calls `onConfirm` or `onHide`,
 * and the parent then closes the sheet by turning `shown` false.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme, useModalSheet } from '@/ui';
import { renderClosingBackdrop } from '@/ui/sheetBackdrop';
import { sheetAccessibility, sheetDialog } from '@/ui/sheetAccessibility';

import { NoPicture, YesPicture } from './pictures';

export interface FinalizeBottomSheetProps {
  /** Opens when this becomes true, closes when it becomes false. */
  shown: boolean;
  /** Called whenever the sheet ends closed (drag, backdrop, `shown` false) and by "no". */
  onHide: () => void;
  /** Called by "yes". */
  onConfirm: () => void;
}

/**
 * Kept outside the component so that every render passes the same array. With dynamic sizing off,
 * this single point sets the sheet's height.
 */
const SNAP_POINTS = ['30%'];

/** Asks to confirm the end of the trip. */
export function FinalizeBottomSheet({ shown, onHide, onConfirm }: FinalizeBottomSheetProps) {
  // One "no" can reach `onHide` twice, from the press and from the dismissal that follows, so the
  // callback must tolerate a repeat, as `hideSheet` in `tripFlow` does.
  const { ref, onDismiss } = useModalSheet(shown, onHide);
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderClosingBackdrop}
      onDismiss={onDismiss}
      {...sheetAccessibility}
    >
      <BottomSheetView
        {...sheetDialog('¿Quieres detener tu monitoreo virtual?')}
        style={styles.content}
      >
        <Text role="heading" style={styles.question}>
          ¿Quieres detener tu monitoreo virtual?
        </Text>
        <View style={styles.answers}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sí"
            testID="finalize-yes"
            onPress={onConfirm}
          >
            <YesPicture />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="No"
            testID="finalize-no"
            onPress={onHide}
          >
            <NoPicture />
          </Pressable>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  question: { fontSize: 18, color: Theme.colors.secondaryText, textAlign: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
});
