import { config } from '@/config';
import { osName } from '@/platform/os';
import { push } from '@/platform/push';

import { deletion, type ResponseEnvelope } from '@/lib/http';
import type { DeviceRecord, EmergencyContact, User } from '@/contract/records';

import { sessionClient } from './client';

const url = (path: string) => `${config.BASE_USERS_URL}/api/v1${path}`;

/**
 * The users service's calls of the session itself, as the signed-in user: its end, the
 * profile, this device, and the emergency contact the user store holds.
 */
export const UserSDK = {
  /**
   * Ends the session at the service, so its access token is refused afterwards. A service
   * without a session end answers "not found" or "method not allowed": nothing to log.
   */
  endSession: () =>
    sessionClient.request('DELETE', url('/auth'), undefined, { quietStatuses: [401, 404, 405] }),
  fetchProfile: () => sessionClient.request<User>('GET', url('/users/me')),
  storeDevice: (device: DeviceRecord) => sessionClient.request('PUT', url('/devices'), device),
  getEmergencyContact: () =>
    sessionClient.request<EmergencyContact>('GET', url('/emergency-contacts')),
  createEmergencyContact: (contact: EmergencyContact) =>
    sessionClient.request<EmergencyContact>('POST', url('/emergency-contacts/'), contact),
  deleteEmergencyContact: () =>
    deletion(sessionClient.request('DELETE', url('/emergency-contacts/'))),
  updateEmergencyContact: (contact: EmergencyContact) =>
    sessionClient.request<EmergencyContact>('PUT', url('/emergency-contacts/'), contact),
};

/** Operating-system name and build environment; settings keys are built from it. */
export function getPlatformAndEnv(): { platform: string; env: string } {
  return { platform: osName(), env: config.ENV };
}

/**
 * Registers this phone for push messages with the users service. Rejects when the
 * identifier or the push token cannot be obtained; the service's answer is ignored.
 */
export async function getDeviceInfo(): Promise<void> {
  // The device-information modules (with a user-agent parser in the browser) load only
  // when a device is registered, not with the first screen.
  const { deviceInfo } = await import('@/platform/deviceInfo');
  const uuid = await deviceInfo.installationId();
  const os = deviceInfo.osName();
  const model = deviceInfo.model();
  const systemVersion = deviceInfo.osVersion();
  const appVersion = deviceInfo.appVersion();
  const token = await push.getDeviceToken();
  const device: DeviceRecord = { uuid, os, model, systemVersion, appVersion, token };
  await UserSDK.storeDevice(device);
}

export type { ResponseEnvelope };
