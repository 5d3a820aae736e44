import { Theme, ViroButton } from '@/ui';
import { ConfirmSheet } from '@/ui/ConfirmSheet';

export interface DeleteConfirmationProps {
  /** The sheet opens when this becomes true and closes when it becomes false. */
  shown: boolean;
  onConfirm: () => void;
  /** Every close ends here, whatever closed the sheet. */
  onHide: () => void;
}

/** Asks before the emergency contact is deleted, in a sheet of at least 30% of the screen. */
export function DeleteConfirmation({ shown, onConfirm, onHide }: DeleteConfirmationProps) {
  return (
    <ConfirmSheet
      shown={shown}
      onHide={onHide}
      title="¿Seguro quieres eliminar tu contacto de emergencia?"
      titleStyle={Theme.styles.header4}
      actions={
        <>
          <ViroButton text="No, volver" variant="tertiary" color="secondary" onPress={onHide} />
          <ViroButton text="Sí, eliminar" variant="secondary" color="error" onPress={onConfirm} />
        </>
      }
    />
  );
}
