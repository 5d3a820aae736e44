import type { ReactNode } from 'react';

/**
 * Loader of the remote configuration and gate of forced updates. Both draw their children
 * at once; nothing waits for the configuration.
 */
export function RemoteConfig({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function ForcedUpdateWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
