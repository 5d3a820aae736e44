import type { ComponentType } from 'react';

import type { CrashReportingAdapter } from './adapters';
import { scrubBreadcrumb, scrubEvent } from '@/log/scrub';

/**
 * Crash reporting in the browser. Without a DSN the reporter would send nothing, so it is
 * not even loaded: the Sentry packages weigh close to a megabyte of the web bundle. With a
 * DSN it is loaded on its own, after start-up.
 */
export const crashReporting = {
  init(dsn: string, tracesSampleRate: number): void {
    if (!dsn) return;
    void import('@sentry/react-native')
      .then((Sentry) =>
        Sentry.init({
          dsn,
          tracesSampleRate,
          beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
          beforeSend: (event) => scrubEvent(event),
        }),
      )
      .catch(() => undefined);
  },
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P> {
    return component;
  },
} satisfies CrashReportingAdapter;
