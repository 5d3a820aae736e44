import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from './column.web';

// The browser's root (see AppRoot.tsx): the gesture library needs no root view here, and
// the modal sheets' provider comes with the screens and sheets that present them
// (`SheetsScope`), so neither library is part of the first page load.

// On a wide window the client keeps a phone-wide column in the middle (see column.web.ts),
// with a quiet grey around it.
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

export function RootSheets({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#eef0f2' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
});
