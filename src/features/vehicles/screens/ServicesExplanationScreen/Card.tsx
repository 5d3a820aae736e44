import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useColumnSize } from '@/ui/column';

const MARGIN = 20;

/** A white card exactly one page wide: the screen's width less its two margins. */
export function Card({ children }: { children?: ReactNode }) {
  const { width } = useColumnSize();
  return <View style={[styles.card, { width: width - 2 * MARGIN }]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: MARGIN,
    marginVertical: 10,
    backgroundColor: '#fff',
    borderRadius: 20,
    alignItems: 'center',
    padding: 20,
    gap: 16,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
