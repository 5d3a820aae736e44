import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { push } from '@/platform/push';
import { BottomSheet } from '@/ui/BottomSheet';
import { Theme } from '@/ui/Theme';
import { useMountedRef } from '@/lib/useMountedRef';

export interface PNModalProps {
  /** Called after the user granted the notification permission. */
  onConfirm: () => void;
}

/**
 * The notification sheet: shown when the home screen draws it, hidden by either action or
 * by a drag. The choice is not stored, so the next home screen shows it again.
 */
export function PNModal({ onConfirm }: PNModalProps) {
  const [shown, setShown] = useState(true);
  const mounted = useMountedRef();

  const requestPermission = async () => {
    setShown(false);
    try {
      if (!(await push.requestPermission())) return;
      if (!push.isRegisteredForRemoteMessages()) await push.registerForRemoteMessages();
    } catch {
      // The system refused to answer; the sheet is gone and nothing more happens.
      return;
    }
    if (mounted.current) onConfirm();
  };

  return (
    <BottomSheet show={shown} title="¡Mejora tu experiencia!">
      <View style={styles.content} testID="pn-modal">
        <Text role="heading" style={Theme.styles.header4}>
          ¡Mejora tu experiencia!
        </Text>
        <Text style={[Theme.styles.paragraph, styles.paragraph]}>
          Recibe notificaciones del estado de suscripción y nuestras promociones dentro de la app.
        </Text>
        <View style={[Theme.styles.modal, Theme.styles.buttonsContainer]}>
          <Pressable
            accessibilityRole="button"
            style={Theme.styles.button}
            onPress={() => void requestPermission()}
          >
            <Text style={Theme.styles.acceptButton}>Activar notificaciones</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={Theme.styles.button}
            onPress={() => setShown(false)}
          >
            <Text style={Theme.styles.rejectButton}>Ahora no</Text>
          </Pressable>
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', gap: 12 },
  paragraph: { textAlign: 'center', paddingHorizontal: 24, marginBottom: 8 },
});
