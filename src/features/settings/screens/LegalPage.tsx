import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPage } from '@/platform/webView';
import { useMountedRef } from '@/lib/useMountedRef';
import { SettingsClient } from '@/features/settings/api';
import { getPlatformAndEnv } from '@/session/users';
import { GoBack, LoadFailed, ScreenHeading, Theme } from '@/ui';

export type LegalLinkSuffix = '.termsAndConditionsLink' | '.privacyPolicyLink';

/** In place of a page that could not be loaded: says so, with "Reintentar". */
function renderPageFailure(retry: () => void) {
  return <LoadFailed what="la página" onRetry={retry} testID="page-failed" />;
}

/** The settings key of a legal page for this platform and environment. */
export function legalLinkKey(suffix: LegalLinkSuffix): string {
  const { platform, env } = getPlatformAndEnv();
  return `${platform}_${env}${suffix}`;
}

export interface LegalPageProps {
  navigation: { goBack: () => void };
  linkSuffix: LegalLinkSuffix;
  /** The page's name, heard as the screen's heading. */
  title: string;
}

/**
 * A legal text: its address is looked up in the settings once, and the page is shown in
 * the web view below the back control. Until an address is known, and when there is none,
 * the view stays blank.
 */
export function LegalPage({ navigation, linkSuffix, title }: LegalPageProps) {
  const mounted = useMountedRef();
  const [uri, setUri] = useState('');

  useEffect(() => {
    SettingsClient.get<unknown>(legalLinkKey(linkSuffix))
      .then((link) => {
        if (mounted.current && typeof link === 'string') setUri(link);
      })
      // Without the settings service the page stays blank; nothing is retried.
      .catch(() => undefined);
  }, [linkSuffix, mounted]);

  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <ScreenHeading title={title} />
      <View style={styles.header}>
        <GoBack navigation={navigation} />
      </View>
      {uri ? (
        <WebPage
          uri={uri}
          style={styles.page}
          testID="legal-page"
          renderFailure={renderPageFailure}
        />
      ) : (
        <View style={styles.page} testID="legal-page-blank" />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  page: { flex: 1 },
});
