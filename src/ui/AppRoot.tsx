import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The root view of the gesture system, filling the window. The browser has its own
 * variant (`AppRoot.web.tsx`): a plain view, so the first page load carries no gesture or
 * animation library.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

/**
 * The provider of the toolkit's modal sheets, around every screen and root-level sheet.
 * In the browser it draws its children alone: there, what presents such sheets brings its
 * own provider (`SheetsScope`) and loads with it.
 */
export function RootSheets({ children }: { children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
