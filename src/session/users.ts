import { config } from '@/config';
import { osName } from '@/platform/os';
import { push } from '@/platform/push';

import { deletion, request, type ResponseEnvelope } from '@/lib/http';
import type { DeviceRecord, EmergencyContact, User } from '@/contract/records';

import { sessionClient } from './client';
import { settleDeviceTokenDeletion } from './sessionEnds';

const url = (path: string) => `${config.BASE_USERS_URL}/api/v1${path}`;

/** A session end answered "refused", "not found" or "not allowed" is a normal answer. */
const END_QUIET = [401, 404, 405];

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
    sessionClient.request('DELETE', url('/auth'), undefined, { quietStatuses: END_QUIET }),
  /**
   * The same end for a session signed out earlier, whose end did not go through then: it
   * carries that session's own token, never the one signed in now.
   */
  endSessionOf: (token: string) =>
    request('DELETE', url('/auth'), token, undefined, { quietStatuses: END_QUIET }),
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
  // A deletion of the last session's push token goes first: done later, it would take the
  // token registered now.
  await settleDeviceTokenDeletion();
  const token = await push.getDeviceToken();
  const device: DeviceRecord = { uuid, os, model, systemVersion, appVersion, token };
  await UserSDK.storeDevice(device);
}

export type { ResponseEnvelope };
