import { useEffect, useState } from 'react';

import { config } from '@/config';

import { Storage, StorageKeys } from '@/lib/storage';

/**
 * The stored access token, read once right after the screen mounts; empty on the first
 * drawing and afterwards when none is stored. Later changes are not followed: a screen
 * sees a new token only when a new instance of it is mounted.
 */
export function useAccessToken(): string {
  const [token, setToken] = useState('');
  useEffect(() => {
    const stored = Storage.get(StorageKeys.accessToken);
    // Deliberately after the first drawing: screens draw once signed out, then with the token.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (stored) setToken(stored);
  }, []);
  return token;
}

/** The application's own bearer token, for the calls made without a signed-in user. */
export function useApiToken(): string {
  const [token] = useState(() => config.API_TOKEN);
  return token;
}

/**
 * Whether an access token is stored on this device, read synchronously: what the web
 * addresses need to decide, before any screen is drawn, whether a signed-in screen opens.
 */
export function hasStoredToken(): boolean {
  return !!Storage.get(StorageKeys.accessToken);
}
