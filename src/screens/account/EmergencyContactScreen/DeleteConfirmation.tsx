import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Theme, ViroButton, useModalSheet } from '@/ui';
import { renderClosingBackdrop } from '@/ui/sheetBackdrop';
import { sheetAccessibility, sheetDialog } from '@/ui/sheetAccessibility';

export interface DeleteConfirmationProps {
  /** The sheet opens when this becomes true and closes when it becomes false. */
  shown: boolean;
  onConfirm: () => void;
  /** Every close ends here, whatever closed the sheet. */
  onHide: () => void;
}

const SNAP_POINTS = ['30%'];

/** Asks before the emergency contact is deleted, in a sheet at 30% of the screen. */
export function DeleteConfirmation({ shown, onConfirm, onHide }: DeleteConfirmationProps) {
  const insets = useSafeAreaInsets();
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
        {...sheetDialog('¿Seguro quieres eliminar tu contacto de emergencia?')}
        style={[styles.content, { paddingBottom: insets.bottom + 16 }]}
      >
        <Text role="heading" style={Theme.styles.header4}>
          ¿Seguro quieres eliminar tu contacto de emergencia?
        </Text>
        <ViroButton text="No, volver" variant="tertiary" color="secondary" onPress={onHide} />
        <ViroButton text="Sí, eliminar" variant="secondary" color="error" onPress={onConfirm} />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, paddingHorizontal: 20, paddingTop: 4, gap: 12 },
});
