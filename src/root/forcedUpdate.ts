import semverGt from 'semver/functions/gt';

import { Logger } from '@/log/logger';
import { appInfo } from '@/platform/appVersion';
import { links } from '@/platform/links';
import type { RemoteConfigRecord } from '@/lib/remoteConfigStore';

/**
 * `MAJOR.MINOR.PATCH` with an optional pre-release, nothing around it. The version library
 * alone is lenient ("v9.0.0" and " 9.0.0 " pass), and a sloppy value typed into the remote
 * configuration must not lock every driver out behind the forced update.
 */
const NUMBER = '(?:0|[1-9]\\d*)';
const PRE_PART = '(?:0|[1-9]\\d*|\\d*[a-zA-Z-][0-9a-zA-Z-]*)';
const STRICT_SEMVER = new RegExp(
  `^${NUMBER}\\.${NUMBER}\\.${NUMBER}(?:-${PRE_PART}(?:\\.${PRE_PART})*)?$`,
);

export function isStrictVersion(text: unknown): text is string {
  return typeof text === 'string' && STRICT_SEMVER.test(text);
}

/**
 * Whether the given minimum version ranks above the installed one by semantic-version
 * precedence (a pre-release ranks below its release; an equal version is not forced).
 * Throws when either text is not a strict semantic version.
 */
export function isForcedUpdate(version: unknown, installed: string = appInfo.appVersion()) {
  if (!isStrictVersion(version) || !isStrictVersion(installed)) {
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
    Logger.bare.error('[forcedUpdate] cannot ask whether the store link opens', error);
    return;
  }
  if (!canOpen) return;
  try {
    await links.open(storeLink);
  } catch (error) {
    Logger.bare.error('[forcedUpdate] the store link did not open', error);
  }
}
