import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReportingAdapter } from './adapters';

/** Crash reporting (Sentry). Without a DSN the reporter sends nothing. */
export const crashReporting = {
  init(dsn: string, tracesSampleRate: number): void {
    Sentry.init({ dsn, tracesSampleRate });
  },
  wrap<P extends Record<string, unknown>>(component: ComponentType<P>): ComponentType<P> {
    return Sentry.wrap(component);
  },
} satisfies CrashReportingAdapter;
