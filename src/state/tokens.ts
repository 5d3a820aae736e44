import { useEffect, useRef, useState } from 'react';

import config from '@/config';

import { Storage, StorageKeys } from './storage';

/**
 * The stored access token, read once right after the screen mounts; empty on the first
 * drawing and afterwards when none is stored. Later changes are not followed: a screen
 * sees a new token only when a new instance of it is mounted.
 */
export function useAccessToken(): string {
  const [token, setToken] = useState('');
  useEffect(() => {
    const stored = Storage.get(StorageKeys.accessToken);
    if (stored) setToken(stored);
  }, []);
  return token;
}

/** The application's own bearer token, for the calls made without a signed-in user. */
export function useApiToken(): string {
  return useRef(config.API_TOKEN).current;
}
