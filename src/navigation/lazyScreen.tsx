import { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

/**
 * A screen whose code loads the first time the screen is drawn (or `preload` is called),
 * so the first screen does not wait for it. Until it has loaded, the screen is a blank
 * white page; when it cannot be loaded (no connection), the screen says so and offers to
 * try again.
 *
 *   lazyScreen(() => import('@/screens/account/SignInScreen').then((m) => m.SignInScreen))
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let Loaded: ComponentType<P> | undefined;
  let failed = false;
  let loading: Promise<unknown> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        Loaded = component;
        failed = false;
      },
      () => {
        failed = true;
        loading = undefined;
      },
    );
    return loading;
  };
  function Content({ props, onRetry }: { props: P; onRetry: () => void }) {
    if (Loaded) return <Loaded {...props} />;
    if (failed) return <Unavailable onRetry={onRetry} />;
    // Suspense: drawn again once the code has loaded (or failed to).
    throw preload();
  }
  function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      failed = false;
      setAttempt((n) => n + 1);
    };
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Content props={props} onRetry={retry} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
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
