import { config } from '@/config';
import { osName } from '@/platform/os';
import { push } from '@/platform/push';

import { isClientFailure, request, ResponseCode, type ResponseEnvelope } from '@/lib/http';
import type {
  Credentials,
  DeviceRecord,
  EmergencyContact,
  Id,
  NewUser,
  NewVehicle,
  ProfileChanges,
  User,
  Vehicle,
} from '@/contract/records';

const url = (path: string) => `${config.BASE_USERS_URL}/api/v1${path}`;

/**
 * A deletion that the service answers with "not found" has nothing left to delete: it is
 * done. That is what a second copy of a deletion meets when the first one's answer was
 * lost on the way; told as a failure, the row would stay on screen and every retry fail.
 */
async function deletion(answer: Promise<ResponseEnvelope>): Promise<ResponseEnvelope> {
  const result = await answer;
  if (result.code !== ResponseCode.ENTITY_NOT_FOUND || isClientFailure(result)) return result;
  return { code: ResponseCode.PROCESS_OK, message: result.message, data: null };
}

/** Client of the users service: accounts, profile, vehicles, emergency contact, devices. */
export const UserSDK = {
  signUp: (user: NewUser, token: string) => request<User>('POST', url('/users'), token, user),
  signIn: (credentials: Credentials, token: string) =>
    request<User>('POST', url('/auth'), token, credentials),
  /**
   * Ends the session at the service, so its access token is refused afterwards. A service
   * without a session end answers "not found" or "method not allowed": nothing to log.
   */
  endSession: (token: string) =>
    request('DELETE', url('/auth'), token, undefined, { quietStatuses: [401, 404, 405] }),
  fetchProfile: (token: string) => request<User>('GET', url('/users/me'), token),
  checkEmailExists: (email: string, token: string) =>
    request('POST', url('/users/check-email'), token, { email }),
  getVehicles: (userId: Id, token: string) =>
    request<Vehicle[]>('GET', url(`/users/${userId}/vehicles`), token),
  deleteVehicle: (vehicleId: Id, token: string) =>
    deletion(request('DELETE', url(`/vehicles/${vehicleId}`), token)),
  addVehicle: (vehicle: NewVehicle, token: string) =>
    request('POST', url('/vehicles'), token, vehicle),
  sendPasswordRecovery: (email: string, token: string) =>
    request('POST', url('/users/password-recovery'), token, { email }),
  storeDevice: (device: DeviceRecord, token: string) =>
    request('PUT', url('/devices'), token, device),
  updateMyInfo: (changes: ProfileChanges, token: string) =>
    request<User>('PUT', url('/users/me'), token, changes),
  getEmergencyContact: (token: string) =>
    request<EmergencyContact>('GET', url('/emergency-contacts'), token),
  createEmergencyContact: (contact: EmergencyContact, token: string) =>
    request<EmergencyContact>('POST', url('/emergency-contacts/'), token, contact),
  deleteEmergencyContact: (token: string) =>
    deletion(request('DELETE', url('/emergency-contacts/'), token)),
  updateEmergencyContact: (contact: EmergencyContact, token: string) =>
    request<EmergencyContact>('PUT', url('/emergency-contacts/'), token, contact),
};

/** Operating-system name and build environment; settings keys are built from it. */
export function getPlatformAndEnv(): { platform: string; env: string } {
  return { platform: osName(), env: config.ENV };
}

/**
 * Registers this phone for push messages with the users service. Rejects when the
 * identifier or the push token cannot be obtained; the service's answer is ignored.
 */
export async function getDeviceInfo(accessToken: string): Promise<void> {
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
  await UserSDK.storeDevice(device, accessToken);
}

export type { ResponseEnvelope };
