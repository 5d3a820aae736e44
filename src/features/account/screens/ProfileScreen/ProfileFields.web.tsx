import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyCode, useLoadEnds } from '@/ui/lazyCode';
import { LoadFailed } from '@/ui/LoadFailed';
import { Theme } from '@/ui/Theme';

import type { UserBasicInfoProps } from './UserBasicInfo';

// In the browser the fields (the form inputs, the document and phone fields, with the
// modules under them) are a chunk of their own, loaded once the heading is on screen:
// opened before the idle preload, the screen's first frame does not wait for their code.
const code = lazyCode(() => import('./UserBasicInfo').then((m) => m.UserBasicInfo));

/** Loads the fields' code ahead of need (the idle preload). */
export function preloadProfileFields(): Promise<void> {
  return code.load();
}

/** The profile's fields, or while their code loads a stand-in of their height. */
export function ProfileFields(props: UserBasicInfoProps) {
  useLoadEnds(code);
  const Fields = code.value();
  // Failures of the loads started since this screen opened are shown; an older one is not.
  const [openedAt] = useState(() => code.attempts());
  const [, setRetries] = useState(0);
  const loaded = Fields !== undefined;
  useEffect(() => {
    if (loaded) return;
    // After the frame that draws the screen and its heading: a chunk arriving earlier would
    // run its modules and draw the fields ahead of that frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void code.load(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [loaded]);
  // The same component at every drawing: the one the load resolved to.
  // eslint-disable-next-line react-hooks/static-components
  if (Fields) return <Fields {...props} />;
  const failed = code.failedAttempt() > openedAt && code.failedAttempt() === code.attempts();
  if (failed)
    return (
      <LoadFailed
        what="tus datos"
        onRetry={() => {
          void code.load();
          setRetries((n) => n + 1);
        }}
      />
    );
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Theme.colors.mainGreen} accessibilityLabel="Cargando tus datos" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The fields' height (four fields and the password link), so nothing under them moves.
  loading: { minHeight: 259, justifyContent: 'center' },
});
