import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewAdapter } from './adapters';

export type { WebPageProps } from './adapters';

/** A page that has not loaded after this long is told as not loaded. */
export const PAGE_LOAD_LIMIT_MS = 15_000;

const offline = () => globalThis.navigator?.onLine === false;

/**
 * The page in a sandboxed frame. Without `allow-same-origin` the page runs in an opaque
 * origin: it never reads the client's storage, even when the sandbox serves both from
 * one origin. A new address mounts a new frame, so the page loads again.
 *
 * A frame cannot be asked whether its page arrived (the browser's own error page loads like
 * any other, in English, and stays after the network returns), so a load that happens while
 * the browser is offline, an offline browser before loading, and no load within the time
 * limit all count as a failure: `renderFailure` is drawn instead, and the frame is loaded
 * anew on "Reintentar" or as soon as the network comes back.
 */
export function WebPage({ uri, style, testID, renderFailure }: WebPageProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(offline);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const retry = useCallback(() => {
    setFailed(offline());
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    if (failed) return undefined;
    timer.current = setTimeout(() => setFailed(true), PAGE_LOAD_LIMIT_MS);
    return () => clearTimeout(timer.current);
  }, [failed, attempt, uri]);

  useEffect(() => {
    if (!failed) return undefined;
    // Back online: a page that could not load loads again by itself.
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed, retry]);

  const onFrameLoad = useCallback(() => {
    clearTimeout(timer.current);
    if (offline()) setFailed(true);
  }, []);

  if (failed && renderFailure) {
    return (
      <View style={[styles.box, style]} testID={testID ? `${testID}-failed` : undefined}>
        {renderFailure(retry)}
      </View>
    );
  }

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={`${uri}#${attempt}`}
        src={uri}
        title="web"
        sandbox="allow-scripts allow-forms allow-popups"
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={onFrameLoad}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ box: { flex: 1 } });

export const webViewAdapter = { WebPage } satisfies WebViewAdapter;
