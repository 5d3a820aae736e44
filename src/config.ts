import { buildExtra } from '@/platform/buildExtra';
import { osName } from '@/platform/os';

import { resolveConfig, SANDBOX_PORT, type BuildConfig } from '@/contract/buildConfig';

export { resolveConfig, sandboxDefaults, type BuildConfig } from '@/contract/buildConfig';

/**
 * The build configuration, typed. Every key that the build left unset takes the local
 * sandbox's value, so a checkout without any `.env` talks to `npm start`.
 *
 * In the browser the sandbox serves the client itself, so its address is the page's own
 * origin; on a phone (development build) it is the development machine's loopback.
 */
function sandboxOrigin(): string {
  if (osName() === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return `http://localhost:${SANDBOX_PORT}`;
}

const extra = buildExtra() as Partial<Record<keyof BuildConfig, unknown>>;

export const config: BuildConfig = resolveConfig(extra, sandboxOrigin());
