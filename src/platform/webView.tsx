import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewAdapter } from './adapters';

export type { WebPageProps } from './adapters';

/**
 * The page in the platform's web view. No bridge to the page: no `onMessage`, no injected
 * script, no file access; the client learns nothing from the page but what it shows.
 */
export function WebPage({ uri, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
    />
  );
}

export const webViewAdapter = { WebPage } satisfies WebViewAdapter;
