import type { ComponentType } from 'react';

import type { CrashReportingAdapter } from './adapters';

/**
 * Crash reporting in the browser. Without a DSN the reporter would send nothing, so it is
 * not even loaded: the Sentry packages weigh close to a megabyte of the web bundle. With a
 * DSN it is loaded on its own, after start-up.
 */
export const crashReporting = {
  init(dsn: string, tracesSampleRate: number): void {
    if (!dsn) return;
    void import('@sentry/react-native')
      .then((Sentry) => Sentry.init({ dsn, tracesSampleRate }))
      .catch(() => undefined);
  },
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P> {
    return component;
  },
} satisfies CrashReportingAdapter;
