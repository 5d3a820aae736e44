import { openWhatsapp } from '@/lib/contact';
import { SettingsClient } from '@/features/settings';
import { getPlatformAndEnv } from '@/session/users';

/** Opens the support chat with the number of this platform and environment, if there is one. */
export async function goToWhatsapp(): Promise<void> {
  const { platform, env } = getPlatformAndEnv();
  try {
    const number = await SettingsClient.get<string>(`${platform}_${env}.supportNumber`);
    await openWhatsapp(number);
  } catch {
    // Without the settings service or a chat application the link does nothing.
  }
}
