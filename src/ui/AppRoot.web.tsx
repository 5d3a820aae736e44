import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The browser's root (see AppRoot.tsx): the gesture library needs no root view here, and
// the modal sheets' provider comes with the screens and sheets that present them
// (`SheetsScope`), so neither library is part of the first page load.

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function RootSheets({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
