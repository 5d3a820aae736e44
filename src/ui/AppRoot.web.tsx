import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from './Theme';
import { COLUMN_MAX_WIDTH } from './column.web';

// The browser's root (see AppRoot.tsx): the gesture library needs no root view here, and
// the modal sheets' provider comes with the screens and sheets that present them
// (`SheetsScope`), so neither library is part of the first page load.

/**
 * A focus ring in the theme's colours on every control reached by keyboard: the browser's
 * own is thin and blue, and cannot be seen on the green buttons. A white band between the
 * control and the ring keeps it visible on dark controls (the dark circle) as well.
 */
const FOCUS_RING_CSS = `:focus-visible {
  outline: 3px solid ${Theme.colors.focusRing} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px #fff;
}`;

function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('viro-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'viro-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

installFocusRing();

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
