/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { clients, expectSent, startRecordingService, type SentCase } from '@/test/recordingService';

/**
 * One service, started as the module loads, is shared by the table and the deletion test, which
 * sets its answers through `nextReply`.
 */
const service = startRecordingService();

const contact = { name: 'Ana', phoneNumber: '+58 414-1234567' };
const vehicle = { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'AB123CD' };
/**
 * Like `contact`, `vehicle` and `newUser`, this object is both the argument of the call and the
 * body expected, so a field the client renamed or dropped would fail its row.
 */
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
  // A row holds the test's name, the call, then the method, path and body expected; `undefined`
  // stands for a request without a body. Arguments may end up in the path, as 42 does in
  // `/users/42/vehicles`, or be wrapped, as the bare address becomes `{ email }`. Paths are
  // written out in full, down to the final slash: the emergency contact is read without one but
  // created, updated and deleted with one.
  const cases: SentCase[] = [
    ['signUp', (c) => c.accountSdk.signUp(newUser), 'POST', '/users/api/v1/users', newUser],
    [
      'signIn',
      (c) => c.accountSdk.signIn({ email: 'a@b.co', password: 'p' }),
      'POST',
      '/users/api/v1/auth',
      { email: 'a@b.co', password: 'p' },
    ],
    ['fetchProfile', (c) => c.UserSDK.fetchProfile(), 'GET', '/users/api/v1/users/me', undefined],
    [
      'checkEmailExists',
      (c) => c.accountSdk.checkEmailExists('a@b.co'),
      'POST',
      '/users/api/v1/users/check-email',
      { email: 'a@b.co' },
    ],
    [
      'getVehicles',
      (c) => c.vehicleSdk.getVehicles(42),
      'GET',
      '/users/api/v1/users/42/vehicles',
      undefined,
    ],
    [
      'deleteVehicle',
      (c) => c.vehicleSdk.deleteVehicle(7),
      'DELETE',
      '/users/api/v1/vehicles/7',
      undefined,
    ],
    [
      'addVehicle',
      (c) => c.vehicleSdk.addVehicle(vehicle),
      'POST',
      '/users/api/v1/vehicles',
      vehicle,
    ],
    [
      'sendPasswordRecovery',
      (c) => c.accountSdk.sendPasswordRecovery('a@b.co'),
      'POST',
      '/users/api/v1/users/password-recovery',
      { email: 'a@b.co' },
    ],
    ['storeDevice', (c) => c.UserSDK.storeDevice(device), 'PUT', '/users/api/v1/devices', device],
    [
      'updateMyInfo',
      (c) => c.accountSdk.updateMyInfo({ firstName: 'A', lastName: 'B', phoneNumber: '+1' }),
      'PUT',
      '/users/api/v1/users/me',
      { firstName: 'A', lastName: 'B', phoneNumber: '+1' },
    ],
    [
      'getEmergencyContact',
      (c) => c.UserSDK.getEmergencyContact(),
      'GET',
      '/users/api/v1/emergency-contacts',
      undefined,
    ],
    [
      'createEmergencyContact',
      (c) => c.UserSDK.createEmergencyContact(contact),
      'POST',
      '/users/api/v1/emergency-contacts/',
      contact,
    ],
    [
      'deleteEmergencyContact',
      (c) => c.UserSDK.deleteEmergencyContact(),
      'DELETE',
      '/users/api/v1/emergency-contacts/',
      undefined,
    ],
    [
      'updateEmergencyContact',
      (c) => c.UserSDK.updateEmergencyContact(contact),
      'PUT',
      '/users/api/v1/emergency-contacts/',
      contact,
    ],
  ];

  // `it.each` spreads a row into arguments and the rest parameter gathers them into the row again;
  // `%s` takes its first element as the title.
  it.each(cases)('%s', async (...sent) => expectSent(service, sent));

  it('a deletion the service answers "not found" is done; other refusals stay refusals', async () => {
    const { UserSDK, vehicleSdk } = clients();
    // The body's own code is -2, yet both deletions below must give 0: what was to be deleted is
    // already gone. `deleteEmergencyContact` in the user store relies on the code, as it empties
    // its contact only on a success.
    service.nextReply = {
      status: 404,
      body: JSON.stringify({ code: -2, message: 'no existe', data: null }),
    };
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect((await vehicleSdk.deleteVehicle(7)).code).toBe(0);
    expect((await UserSDK.deleteEmergencyContact()).code).toBe(0);
    // Any other refusal is still a refusal.
    service.nextReply = {
      status: 403,
      body: JSON.stringify({ code: -7, message: 'no', data: null }),
    };
    // The same call as above, now refused with 403: -7 must come through unchanged.
    expect((await vehicleSdk.deleteVehicle(7)).code).toBe(-7);
  });
});
