import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReportingAdapter } from './adapters';
import { scrubBreadcrumb, scrubEvent } from '@/log/scrub';

/** The reporter's options: everything it keeps or sends passes through the one filter. */
export function reporterOptions(dsn: string, tracesSampleRate: number): Sentry.ReactNativeOptions {
  return {
    dsn,
    tracesSampleRate,
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubEvent(event),
  };
}

/** Crash reporting (Sentry). Without a DSN the reporter sends nothing. */
export const crashReporting = {
  init(dsn: string, tracesSampleRate: number): void {
    Sentry.init(reporterOptions(dsn, tracesSampleRate));
  },
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P> {
    return Sentry.wrap(component);
  },
} satisfies CrashReportingAdapter;
