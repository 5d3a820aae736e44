import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { Logger } from '@/log/logger';
import { useRemoteConfig } from '@/lib/remoteConfigStore';
import { lazyPart } from '@/ui/lazyPart';

import { fetchRemoteConfig } from './fetchRemoteConfig';
import { checkMinVersion, openStoreLink } from './forcedUpdate';

// The sheet (and the sheets toolkit) loads only when an update is forced.
const LazyForcedUpdateSheet = lazyPart(() =>
  import('./sheetModules').then((m) => m.ForcedUpdateSheet),
);

/**
 * Loader of the remote configuration: at its first mount it loads the configuration once
 * and keeps it in `useRemoteConfig`. A failed load leaves the configuration empty for the
 * life of the process. Its children are drawn at once; nothing waits for the answer.
 */
export function RemoteConfig({ children }: { children: ReactNode }) {
  const setConfig = useRemoteConfig((s) => s.setConfig);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fetchRemoteConfig().then(setConfig, () => {
      Logger.bare.warn('[remoteConfig] not loaded; the application runs without it');
    });
  }, [setConfig]);

  return <>{children}</>;
}

/**
 * Gate of forced updates: draws its children, then above them the forced-update sheet,
 * opened when the loaded configuration's minimum version is above the installed one.
 */
export function ForcedUpdateWrapper({ children }: { children: ReactNode }) {
  const config = useRemoteConfig((s) => s.config);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (Object.keys(config).length === 0) return;
    // The configuration arrives once, after the first drawing; the gate follows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown((current) => checkMinVersion(config, current));
  }, [config]);

  const onConfirm = useCallback(() => {
    void openStoreLink(useRemoteConfig.getState().config);
  }, []);

  const newVersion = config.minimumAppVersion?.version;

  return (
    <>
      {children}
      <LazyForcedUpdateSheet
        when={shown}
        newVersion={typeof newVersion === 'string' ? newVersion : ''}
        shown={shown}
        onConfirm={onConfirm}
      />
    </>
  );
}
