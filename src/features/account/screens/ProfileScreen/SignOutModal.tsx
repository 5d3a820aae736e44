/*
 * Draws the sign-out question with a confirming and a declining button. It keeps no state: the
 * parent shows and hides it through a prop, and declining shares one callback with the modal's own
 * close request.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BasicModal } from '@/ui/BasicModal';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

export interface SignOutModalProps {
  visible: boolean;
  /**
   * Called alone on "Sí, cerrar"; hiding the dialog afterwards is up to the parent.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** Asks before signing out; a backdrop tap and the back action close it. */
export function SignOutModal({ visible, onConfirm, onClose }: SignOutModalProps) {
  return (
    <BasicModal
      visible={visible}
      onRequestClose={onClose}
      title="¿Seguro quieres cerrar tu sesión?"
    >
      <View style={styles.content}>
        <Text role="heading" style={[Theme.styles.header4, styles.question]}>
          ¿Seguro quieres cerrar tu sesión?
        </Text>
        <View style={styles.buttons}>
          <ViroButton text="Sí, cerrar" onPress={onConfirm} style={styles.button} />
          <ViroButton
            text="No, volver"
            variant="tertiary"
            color="error"
            onPress={onClose}
            style={styles.button}
          />
        </View>
      </View>
    </BasicModal>
  );
}

/**
 * With flex 1 the two buttons share the row equally; the undefined width overrides one set earlier
 * in a flattened style array.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  question: { fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, width: undefined },
});
