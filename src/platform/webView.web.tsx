import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewAdapter } from './adapters';

export type { WebPageProps } from './adapters';

/**
 * The page in a sandboxed frame. Without `allow-same-origin` the page runs in an opaque
 * origin: it never reads the client's storage, even when the sandbox serves both from
 * one origin. A new address mounts a new frame, so the page loads again.
 */
export function WebPage({ uri, style, testID }: WebPageProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={uri}
        src={uri}
        title="web"
        sandbox="allow-scripts allow-forms allow-popups"
        referrerPolicy="no-referrer"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });

export const webViewAdapter = { WebPage } satisfies WebViewAdapter;
