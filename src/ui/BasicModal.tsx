import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

export interface BasicModalProps {
  visible: boolean;
  /** Backdrop taps, blank parts of the card and the system back action land here. */
  onRequestClose: () => void;
  children?: ReactNode;
  /** The dialog's name for screen readers: its question or title. */
  title?: string;
}

/**
 * Transparent full-screen modal with a centred white card. It never hides itself:
 * the caller decides by setting `visible`. It slides in and out, except for a driver who
 * asked the system for less motion: then it simply appears and goes.
 */
export function BasicModal({ visible, onRequestClose, children, title }: BasicModalProps) {
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'slide'}
      onRequestClose={onRequestClose}
      aria-label={title}
    >
      <Pressable
        testID="basic-modal-backdrop"
        accessible={false}
        style={styles.backdrop}
        onPress={onRequestClose}
      >
        <View style={styles.card}>{children}</View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    backgroundColor: '#fff',
    borderRadius: 8,
    width: '100%',
    maxWidth: 480,
    overflow: 'hidden',
  },
});
