import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { config } from '@/config';
import { Logger } from '@/log/logger';

import type { WebPageProps, WebViewAdapter } from './adapters';
import { links } from './links';
import { addressFate, schemeOf } from './webViewAddress';

export type { WebPageProps } from './adapters';

/** Plain HTTP only in development builds, which talk to the sandbox of the development machine. */
const allowPlainHttp = config.ENV === 'dev';

/**
 * Decides every load of the view, top frame and inner frames, new windows included (they
 * open in the same view): the address table of webViewAddress.ts. A refused address is
 * logged by its scheme only (the address may carry personal data).
 */
export function shouldLoad(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  const fate = addressFate(request.url, allowPlainHttp);
  if (fate === 'load') return true;
  if (fate === 'system') {
    // The dialler and the composers show the address and ask before acting.
    links.open(request.url).catch(() => undefined);
    return false;
  }
  Logger.warn(
    `Web view: refused an address of scheme ${(schemeOf(request.url) ?? 'none').slice(0, 32)}`,
  );
  return false;
}

/**
 * The page in the platform's web view. No bridge to the page: no `onMessage`, no injected
 * script, no file access; the client learns nothing from the page but what it shows. Every
 * address is let through to `shouldLoad` (the allow-list "*": the library would otherwise
 * hand unknown addresses to the system itself), and no second window is ever made. The view
 * is incognito: no cookies shared with another view, nothing kept after it closes, so the
 * next account on this phone starts from an empty page.
 */
export function WebPage({ uri, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={style}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      incognito
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
    />
  );
}

export const webViewAdapter = { WebPage } satisfies WebViewAdapter;
