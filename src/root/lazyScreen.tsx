import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GoBack } from '@/ui/GoBack';
import { lazyCode, useLoadEnds } from '@/ui/lazyCode';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

/**
 * A screen whose code loads the first time the screen is drawn (or `preload` is called),
 * so the first screen does not wait for it. Once loaded, the screen is drawn at once; until
 * then it is a blank white page; when the code cannot be loaded (no connection), the screen
 * says so and offers to try again, with the back control. A screen opened after its code
 * failed to load (an idle preload during a short drop) tries again at once instead of
 * showing the old failure.
 *
 *   lazyScreen(() => import('@/features/account/screens/SignInScreen').then((m) => m.SignInScreen))
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  const code = lazyCode(load);
  const failedLast = () => code.attempts() > 0 && code.failedAttempt() === code.attempts();
  function LazyScreen(props: P) {
    useLoadEnds(code);
    // Once per opening: a failure from before this screen was opened is not this one's.
    useState(() => {
      if (failedLast()) void code.load();
      return null;
    });
    const Loaded = code.value();
    const [, setRetries] = useState(0);
    // The same component at every drawing: the one the load resolved to.
    // eslint-disable-next-line react-hooks/static-components
    if (Loaded) return <Loaded {...props} />;
    // A failed load stays on screen until "Reintentar"; otherwise the load starts (or
    // goes on) and the screen is drawn again when it ends.
    if (failedLast())
      return (
        <Unavailable
          navigation={(props as { navigation?: BackNavigation }).navigation}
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

interface BackNavigation {
  canGoBack?: () => boolean;
  goBack: () => void;
}

function Unavailable({
  navigation,
  onRetry,
}: {
  navigation: BackNavigation | undefined;
  onRetry: () => void;
}) {
  return (
    <View style={styles.blank}>
      {navigation && (navigation.canGoBack?.() ?? true) ? (
        <View style={styles.back}>
          <GoBack navigation={navigation} />
        </View>
      ) : null}
      <View style={[styles.blank, styles.centre]}>
        <Text style={styles.text}>Sin internet 🛸</Text>
        <ViroButton text="Reintentar" onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  centre: { justifyContent: 'center', padding: 24, gap: 16 },
  back: { paddingHorizontal: 20, paddingTop: 12 },
  text: { color: Theme.colors.primaryText, fontSize: 18, textAlign: 'center' },
});
