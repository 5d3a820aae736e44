import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyCode, useLoadEnds } from '@/ui/lazyCode';
import { LoadFailed } from '@/ui/LoadFailed';
import { Theme } from '@/ui/Theme';

import type { UserBasicInfoProps } from './UserBasicInfo';

// In the browser the fields (the form inputs, the document and phone fields, with the
// modules under them) are a chunk of their own, and are drawn after the frame that draws
// the screen and its heading: their code loads then when it has not yet (opened before the
// idle preload), and their drawing (the phone field reads the stored number) follows that
// frame even when it has.
const code = lazyCode(() => import('./UserBasicInfo').then((m) => m.UserBasicInfo));

/** Loads the fields' code ahead of need (the idle preload). */
export function preloadProfileFields(): Promise<void> {
  return code.load();
}

/** The profile's fields, or until they are drawn a stand-in of their height. */
export function ProfileFields(props: UserBasicInfoProps) {
  useLoadEnds(code);
  const Fields = code.value();
  // Failures of the loads started since this screen opened are shown; an older one is not.
  const [openedAt] = useState(() => code.attempts());
  const [, setRetries] = useState(0);
  // Whether the frame with the heading has gone by.
  const [afterFirstFrame, setAfterFirstFrame] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The task after that frame: a chunk arriving earlier would run its modules and draw
      // the fields ahead of it.
      timer = setTimeout(() => {
        setAfterFirstFrame(true);
        void code.load();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  // The same component at every drawing: the one the load resolved to.
  // eslint-disable-next-line react-hooks/static-components
  if (Fields && afterFirstFrame) return <Fields {...props} />;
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
      {/* Loaded already, the fields follow in the next frame: no spinner for that one. */}
      {Fields ? null : (
        <ActivityIndicator color={Theme.colors.mainGreen} accessibilityLabel="Cargando tus datos" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The fields' height (four fields and the password link), so nothing under them moves.
  loading: { minHeight: 259, justifyContent: 'center' },
});
