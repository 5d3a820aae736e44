import { callNumber } from '@/services/contact';
import { Logger } from '@/services/logger';
import { SettingsClient } from '@/services/settings';
import { getPlatformAndEnv } from '@/services/users';

/** Dials the control centre's emergency number for this platform and build. */
export async function callControlCentre(): Promise<void> {
  const { platform, env } = getPlatformAndEnv();
  try {
    const number = await SettingsClient.get<string>(`${platform}_${env}.emergencyNumber`);
    await callNumber(number);
  } catch (error) {
    Logger.error('Error calling the control centre:', error);
  }
}
