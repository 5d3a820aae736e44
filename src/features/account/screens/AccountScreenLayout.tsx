import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { osName } from '@/platform/os';
import { Theme } from '@/ui/Theme';

export interface AccountScreenLayoutProps {
  children: ReactNode;
  /** Pinned under the content, at the bottom of the screen when the content is short. */
  footer?: ReactNode;
}

/** The frame of the account screens: the content scrolls and moves up with the keyboard. */
export function AccountScreenLayout({ children, footer }: AccountScreenLayoutProps) {
  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={osName() === 'ios' ? 'padding' : osName() === 'android' ? 'height' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.main}>{children}</View>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 20 },
  main: { gap: 20 },
  footer: { marginTop: 'auto', paddingTop: 20, alignItems: 'center' },
});
