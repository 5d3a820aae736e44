import { callNumber } from '@/lib/contact';
import { Logger } from '@/log/logger';
import { useRemoteConfig } from '@/lib/remoteConfigStore';
import { SettingsClient } from '@/features/settings';
import { getPlatformAndEnv } from '@/session/users';

function settingsPath(): string {
  const { platform, env } = getPlatformAndEnv();
  return `${platform}_${env}.emergencyNumber`;
}

const remoteNumber = (): string =>
  useRemoteConfig.getState().config.contactNumbers?.emergency ?? '';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The control centre's number without waiting for a network: the settings lookup's answer
 * of this run or the last one kept on the device, else the remote configuration's.
 */
export function knownControlCentreNumber(): string {
  return text(SettingsClient.peek(settingsPath())) || remoteNumber();
}

/**
 * The control centre's number for a call: what is known at once, else what the settings
 * lookup answers now, else the remote configuration's. Never rejects.
 */
export async function controlCentreNumber(): Promise<string> {
  const known = knownControlCentreNumber();
  if (known) return known;
  const looked = await SettingsClient.get(settingsPath()).catch(() => undefined);
  return text(looked) || remoteNumber();
}

/**
 * Dials the control centre: the number known at once when the lookup answered in this run
 * or an earlier one, so a press without a network never waits for the settings service.
 */
export async function callControlCentre(): Promise<void> {
  try {
    await callNumber(await controlCentreNumber());
  } catch (error) {
    Logger.error('Error calling the control centre:', error);
  }
}
