/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { clients, expectSent, startRecordingService, type SentCase } from '@/test/recordingService';

const service = startRecordingService();

const contact = { name: 'Ana', phoneNumber: '+58 414-1234567' };
const vehicle = { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'AB123CD' };
const device = {
  uuid: 'u',
  os: 'android',
  model: 'm',
  systemVersion: '14',
  appVersion: '5.14.0',
  token: 't',
};
const newUser = {
  fullName: 'Ana Pérez',
  email: 'a@b.co',
  nid: 'V-12345',
  phone: '+58 414-1234567',
  password: 'x'.repeat(8),
};

describe('the users client: every operation sends its method, path, body and bearer token', () => {
  const cases: SentCase[] = [
    ['signUp', (c) => c.UserSDK.signUp(newUser, 'API'), 'POST', '/users/api/v1/users', newUser],
    [
      'signIn',
      (c) => c.UserSDK.signIn({ email: 'a@b.co', password: 'p' }, 'API'),
      'POST',
      '/users/api/v1/auth',
      { email: 'a@b.co', password: 'p' },
    ],
    [
      'fetchProfile',
      (c) => c.UserSDK.fetchProfile('TOK'),
      'GET',
      '/users/api/v1/users/me',
      undefined,
    ],
    [
      'checkEmailExists',
      (c) => c.UserSDK.checkEmailExists('a@b.co', 'API'),
      'POST',
      '/users/api/v1/users/check-email',
      { email: 'a@b.co' },
    ],
    [
      'getVehicles',
      (c) => c.UserSDK.getVehicles(42, 'TOK'),
      'GET',
      '/users/api/v1/users/42/vehicles',
      undefined,
    ],
    [
      'deleteVehicle',
      (c) => c.UserSDK.deleteVehicle(7, 'TOK'),
      'DELETE',
      '/users/api/v1/vehicles/7',
      undefined,
    ],
    [
      'addVehicle',
      (c) => c.UserSDK.addVehicle(vehicle, 'TOK'),
      'POST',
      '/users/api/v1/vehicles',
      vehicle,
    ],
    [
      'sendPasswordRecovery',
      (c) => c.UserSDK.sendPasswordRecovery('a@b.co', 'API'),
      'POST',
      '/users/api/v1/users/password-recovery',
      { email: 'a@b.co' },
    ],
    [
      'storeDevice',
      (c) => c.UserSDK.storeDevice(device, 'TOK'),
      'PUT',
      '/users/api/v1/devices',
      device,
    ],
    [
      'updateMyInfo',
      (c) => c.UserSDK.updateMyInfo({ firstName: 'A', lastName: 'B', phoneNumber: '+1' }, 'TOK'),
      'PUT',
      '/users/api/v1/users/me',
      { firstName: 'A', lastName: 'B', phoneNumber: '+1' },
    ],
    [
      'getEmergencyContact',
      (c) => c.UserSDK.getEmergencyContact('TOK'),
      'GET',
      '/users/api/v1/emergency-contacts',
      undefined,
    ],
    [
      'createEmergencyContact',
      (c) => c.UserSDK.createEmergencyContact(contact, 'TOK'),
      'POST',
      '/users/api/v1/emergency-contacts/',
      contact,
    ],
    [
      'deleteEmergencyContact',
      (c) => c.UserSDK.deleteEmergencyContact('TOK'),
      'DELETE',
      '/users/api/v1/emergency-contacts/',
      undefined,
    ],
    [
      'updateEmergencyContact',
      (c) => c.UserSDK.updateEmergencyContact(contact, 'TOK'),
      'PUT',
      '/users/api/v1/emergency-contacts/',
      contact,
    ],
  ];

  it.each(cases)('%s', async (...sent) => expectSent(service, sent));

  it('a deletion the service answers "not found" is done; other refusals stay refusals', async () => {
    const { UserSDK } = clients();
    service.nextReply = {
      status: 404,
      body: JSON.stringify({ code: -2, message: 'no existe', data: null }),
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await UserSDK.deleteVehicle(7, 'TOK')).code).toBe(0);
    expect((await UserSDK.deleteEmergencyContact('TOK')).code).toBe(0);
    // Any other refusal is still a refusal.
    service.nextReply = {
      status: 403,
      body: JSON.stringify({ code: -7, message: 'no', data: null }),
    };
    expect((await UserSDK.deleteVehicle(7, 'TOK')).code).toBe(-7);
  });
});
