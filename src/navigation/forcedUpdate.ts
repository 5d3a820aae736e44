import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';

import { appInfo } from '@/platform/appVersion';
import { links } from '@/platform/links';
import type { RemoteConfigRecord } from '@/state/remoteConfigStore';

/**
 * Whether the given minimum version ranks above the installed one by semantic-version
 * precedence (a pre-release ranks below its release; an equal version is not forced).
 * Throws when either text is not a semantic version.
 */
export function isForcedUpdate(version: unknown, installed: string = appInfo.appVersion()) {
  if (typeof version !== 'string' || !semverValid(version) || !semverValid(installed)) {
    throw new Error('Not a semantic version');
  }
  return semverGt(version, installed);
}

/**
 * The gate's visibility after a configuration arrived: open when its minimum version is
 * above the installed one. A missing or invalid version leaves the visibility as it was.
 */
export function checkMinVersion(config: RemoteConfigRecord, shown: boolean): boolean {
  try {
    return isForcedUpdate(config.minimumAppVersion?.version);
  } catch {
    return shown;
  }
}

/**
 * Opens the application's store page when the configuration names one and the platform can
 * open it; otherwise nothing happens.
 */
export async function openStoreLink(config: RemoteConfigRecord): Promise<void> {
  const storeLink = config.baseConfig?.storeLink;
  if (typeof storeLink !== 'string' || storeLink === '') return;
  let canOpen: boolean;
  try {
    canOpen = await links.canOpen(storeLink);
  } catch (error) {
    console.error('[forcedUpdate] cannot ask whether the store link opens', error);
    return;
  }
  if (!canOpen) return;
  try {
    await links.open(storeLink);
  } catch (error) {
    console.error('[forcedUpdate] the store link did not open', error);
  }
}
