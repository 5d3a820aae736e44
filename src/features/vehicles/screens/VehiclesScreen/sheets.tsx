/*
 * Defines the two sheets of the vehicles screen, both built on `ConfirmSheet`. Neither holds
 * state: the parent decides through `shown` whether a sheet is open, and the sheet asks for a
 * change through its callbacks. Hiding a sheet and pressing its closing button call the same
 * `onClose`.
 */
import { StyleSheet, Text } from 'react-native';

import { Link, Theme, ViroButton } from '@/ui';
import { ConfirmSheet } from '@/ui/ConfirmSheet';

import { goToWhatsapp } from '../../supportChat';

export interface DeleteVehicleBottomSheetProps {
  shown: boolean;
  /**
   * Called on the press itself, before any deletion has happened; the sheet does not close on its
   * own, so the parent can leave it open after a failure.
   */
  onConfirm: () => void;
  /**
   * Must set `shown` to false and forget the chosen vehicle, since it also runs when the sheet is
   * hidden without a button.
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
  // `busy` blocks only the confirmation; the button that keeps the vehicle stays active during the
  // request.
  return (
    <ConfirmSheet
      shown={shown}
      onHide={onClose}
      testID="delete-vehicle-sheet"
      title="¿Estás seguro?"
      minHeightShare={0}
      contentStyle={styles.content}
      actions={
        <>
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
        </>
      }
    >
      <Text style={Theme.styles.paragraph}>
        Eliminar un vehículo que tenga un plan de grúas asociado implica que perderás todas las
        grúas sin usar. Además, los planes de grúas{' '}
        <Text style={styles.warning}>no son transferibles entre vehículos.</Text>
      </Text>
    </ConfirmSheet>
  );
}

export interface MaxLimitVehiclesBottomSheetProps {
  shown: boolean;
  onClose: () => void;
}

/** The plan admits one vehicle: changes go through customer support. */
export function MaxLimitVehiclesBottomSheet({ shown, onClose }: MaxLimitVehiclesBottomSheetProps) {
  // The string in braces keeps its outer spaces and the no-break space, which plain JSX text could
  // lose at line breaks.
  return (
    <ConfirmSheet
      shown={shown}
      onHide={onClose}
      testID="max-limit-sheet"
      title="Límite máximo de vehículos"
      minHeightShare={0}
      contentStyle={styles.content}
      actions={<ViroButton text="Aceptar" variant="tertiary" color="secondary" onPress={onClose} />}
    >
      <Text style={Theme.styles.paragraph}>
        Tu plan sólo admite registrar únicamente <Text style={styles.bold}>un (1)</Text>
        {
          ' vehículo. Si deseas modificar los datos del vehículo o añadir uno nuevo, te invitamos a \u00a0'
        }
        <Link onPress={() => void goToWhatsapp()}>ponerte en contacto con nosotros</Link>
      </Text>
    </ConfirmSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  warning: { fontWeight: 'bold', color: Theme.colors.errorText },
  bold: { fontWeight: 'bold' },
});
