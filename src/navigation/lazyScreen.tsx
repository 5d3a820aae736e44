import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code loads the first time the screen is drawn, so the first screen does
 * not wait for it. Until it has loaded, the screen is a blank white page.
 *
 *   lazyScreen(() => import('@/screens/account/SignInScreen').then((m) => m.SignInScreen))
 *
 * `preload` starts the loading early (e.g. for the screen a press will open next).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(preload);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
