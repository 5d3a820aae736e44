import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { lazyCode, useLoadEnds } from '@/ui/lazyCode';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

/**
 * A screen whose code loads the first time the screen is drawn (or `preload` is called),
 * so the first screen does not wait for it. Once loaded, the screen is drawn at once; until
 * then it is a blank white page; when the code cannot be loaded (no connection), the screen
 * says so and offers to try again.
 *
 *   lazyScreen(() => import('@/screens/account/SignInScreen').then((m) => m.SignInScreen))
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  const code = lazyCode(load);
  function LazyScreen(props: P) {
    useLoadEnds(code);
    const Loaded = code.value();
    const [, setRetries] = useState(0);
    // The same component at every drawing: the one the load resolved to.
    // eslint-disable-next-line react-hooks/static-components
    if (Loaded) return <Loaded {...props} />;
    // A failed load stays on screen until "Reintentar"; otherwise the load starts (or
    // goes on) and the screen is drawn again when it ends.
    if (code.failedAttempt() === code.attempts() && code.attempts() > 0)
      return (
        <Unavailable
          onRetry={() => {
            void code.load();
            setRetries((n) => n + 1);
          }}
        />
      );
    void code.load();
    return <View style={styles.blank} />;
  }
  return Object.assign(LazyScreen, { preload: code.load });
}

function Unavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.blank, styles.centre]}>
      <Text style={styles.text}>Sin internet 🛸</Text>
      <ViroButton text="Reintentar" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  centre: { justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: Theme.colors.primaryText, fontSize: 18, textAlign: 'center' },
});
