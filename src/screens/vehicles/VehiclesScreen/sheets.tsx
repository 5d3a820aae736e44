/*
 * Builds the two bottom sheets of the vehicles screen: one asks before a deletion, the other
 * explains the vehicle limit. Both are bodies placed inside one private wrapper, which supplies
 * the heading, the safe-area padding and the link between the parent's `shown` flag and the modal
 * library. The parent owns that flag. The buttons only call the callbacks they were given, so a
 * sheet goes away on a press once the parent lowers `shown`.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Link, Theme, useModalSheet, ViroButton } from '@/ui';
import { sheetAccessibility, sheetDialog } from '@/ui/sheetAccessibility';
import { renderClosingBackdrop } from '@/ui/sheetBackdrop';

import { goToWhatsapp } from '../supportChat';

/** A modal sheet sized to its content; every close, whatever its cause, ends in `onClose`. */
function Sheet({
  shown,
  onClose,
  testID,
  title,
  children,
}: {
  shown: boolean;
  onClose: () => void;
  testID: string;
  /** The sheet's name for screen readers, also drawn as its heading. */
  title: string;
  children: ReactNode;
}) {
  // The bottom inset is added to a fixed 20, so an inset of 34 gives 54 of padding and a device
  // without one still gets 20.
  const insets = useSafeAreaInsets();
  // The modal is driven through its ref, not by a prop, so the hook takes both the flag and the
  // callback. A pan down closes the sheet while `shown` is still true; `onDismiss` is how the
  // parent hears of it.
  const { ref, onDismiss } = useModalSheet(shown, onClose);
  return (
    <BottomSheetModal
      ref={ref}
      enablePanDownToClose
      backdropComponent={renderClosingBackdrop}
      onDismiss={onDismiss}
      {...sheetAccessibility}
    >
      <BottomSheetView
        {...sheetDialog(title)}
        style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}
      >
        <View testID={testID} style={styles.content}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

export interface DeleteVehicleBottomSheetProps {
  shown: boolean;
  /**
   * Pressing confirm leaves the sheet up, which is what lets the `busy` label be seen.
   */
  onConfirm: () => void;
  /**
   * Reached from the "keep" button as well as from the sheet's own dismissal.
   */
  onClose: () => void;
  /** While the deletion is being sent the confirmation cannot be pressed again. */
  busy?: boolean;
}

/** Asks before a vehicle is deleted: its unused towing goes with it. */
export function DeleteVehicleBottomSheet({
  shown,
  onConfirm,
  onClose,
  busy = false,
}: DeleteVehicleBottomSheetProps) {
  // `busy` locks the confirm button alone: the other button and the pan gesture still close the
  // sheet while the request runs.
  return (
    <Sheet shown={shown} onClose={onClose} testID="delete-vehicle-sheet" title="¿Estás seguro?">
      <Text style={Theme.styles.paragraph}>
        Eliminar un vehículo que tenga un plan de grúas asociado implica que perderás todas las
        grúas sin usar. Además, los planes de grúas{' '}
        <Text style={styles.warning}>no son transferibles entre vehículos.</Text>
      </Text>
      <ViroButton
        text={busy ? 'Cargando...' : 'Sí, eliminar'}
        disabled={busy}
        onPress={onConfirm}
      />
      <ViroButton
        text="No, mantener vehículo"
        variant="secondary"
        color="error"
        onPress={onClose}
      />
    </Sheet>
  );
}

export interface MaxLimitVehiclesBottomSheetProps {
  shown: boolean;
  onClose: () => void;
}

/** The plan admits one vehicle: changes go through customer support. */
export function MaxLimitVehiclesBottomSheet({ shown, onClose }: MaxLimitVehiclesBottomSheetProps) {
  // The link opens the chat without calling `onClose`, so the sheet is still shown when the user
  // comes back.
  return (
    <Sheet
      shown={shown}
      onClose={onClose}
      testID="max-limit-sheet"
      title="Límite máximo de vehículos"
    >
      <Text style={Theme.styles.paragraph}>
        Tu plan sólo admite registrar únicamente <Text style={styles.bold}>un (1)</Text>
        {
          ' vehículo. Si deseas modificar los datos del vehículo o añadir uno nuevo, te invitamos a \u00a0'
        }
        <Link onPress={() => void goToWhatsapp()}>ponerte en contacto con nosotros</Link>
      </Text>
      <ViroButton text="Aceptar" variant="tertiary" color="secondary" onPress={onClose} />
    </Sheet>
  );
}

/**
 * In `title` the spread comes first, so the size of 20 wins over the one in `header4`.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4 },
  content: { gap: 16 },
  title: { ...Theme.styles.header4, fontSize: 20 },
  warning: { fontWeight: 'bold', color: Theme.colors.errorText },
  bold: { fontWeight: 'bold' },
});
