/**
 * @jest-environment ./jest.nodeEnvironment.js
 *
 * The service clients against the sandbox, started in-process on a free port: the contract
 * between what the client sends and what the services answer. (The realtime client's
 * options are proven against the sandbox with the real library in sandbox/__tests__.)
 */
import type { Sandbox } from '../../sandbox/server';

/**
 * Filled by `beforeAll` and shared by every test below, so records that one test creates are still
 * there for the next. It stays undefined when the start fails, which is why `afterAll` closes it
 * with `?.`.
 */
let sandbox: Sandbox;

/* eslint-disable @typescript-eslint/no-require-imports */
beforeAll(async () => {
  // Loaded inside the hook; the import at the top of the file is of the type alone and loads
  // nothing at run time.
  const { startSandbox } = require('../../sandbox/server') as typeof import('../../sandbox/server');
  // Port 0 lets the system pick the port, so the address is known only once the start has
  // resolved. That is why `sandbox.url` is read afterwards and not written as a constant.
  sandbox = await startSandbox({ port: 0, dataDir: null, webDir: null, log: false, hold: true });
  const origin = sandbox.url;
  // `jest.doMock` is not hoisted, unlike `jest.mock`, so its factory can use `origin`. It affects
  // only modules required after this point: a client module imported at the top of the file would
  // already hold the ordinary configuration, with other addresses.
  jest.doMock('@/config', () => {
    // The real module supplies `sandboxDefaults`, so the addresses and tokens under test are the
    // client's own defaults, moved to this sandbox's origin. Only `ENV` differs.
    const { sandboxDefaults } = jest.requireActual<typeof import('@/config')>('@/config');
    const cfg = { ...sandboxDefaults(origin), ENV: 'test' };
    return { __esModule: true, config: cfg, default: cfg };
  });
});

afterAll(async () => {
  await sandbox?.close();
});

/**
 * Requires the client modules at call time, after the configuration has been replaced. Within a
 * test, repeated calls get the same module instances, so a token stored through `inSession` is
 * also seen by clients taken from another `api()` call.
 */
const api = () => ({
  ...(require('@/session/users') as typeof import('@/session/users')),
  ...(require('@/features/account/api') as typeof import('@/features/account/api')),
  ...(require('@/features/emergency/api') as typeof import('@/features/emergency/api')),
  ...(require('@/features/vehicles/api') as typeof import('@/features/vehicles/api')),
  ...(require('@/features/settings/api') as typeof import('@/features/settings/api')),
  ...(require('@/lib/http') as typeof import('@/lib/http')),
  config: (require('@/config') as typeof import('@/config')).config,
  /** The session's calls from here on carry this token. */
  inSession: (token: string) =>
    (require('@/session/userStore') as typeof import('@/session/userStore')).useUserStore.setState({
      accessToken: token,
    }),
});
/* eslint-enable @typescript-eslint/no-require-imports */

const PASSWORD = 'viro-sandbox';

/**
 * Signs in and returns the user's record, but leaves the session alone: the caller must pass
 * `accessToken` to `inSession` before making calls as that user. The code is checked first, so a
 * refused sign-in fails here and not later on missing data.
 */
async function signIn(email: string) {
  const { accountSdk } = api();
  const answer = await accountSdk.signIn({ email, password: PASSWORD });
  expect(answer.code).toBe(0);
  return answer.data!;
}

describe('users service', () => {
  it('the e-mail check, sign-in and profile speak the same records', async () => {
    const { UserSDK, accountSdk, ResponseCode, config, inSession } = api();
    expect((await accountSdk.checkEmailExists('prime@viro.test')).code).toBe(
      ResponseCode.PROCESS_OK,
    );
    expect((await accountSdk.checkEmailExists('nadie@viro.test')).code).toBe(
      ResponseCode.ENTITY_NOT_FOUND,
    );
    // A wrong password resolves with a code of its own; the promise does not reject.
    const wrong = await accountSdk.signIn({ email: 'prime@viro.test', password: 'incorrecta' });
    expect(wrong.code).toBe(ResponseCode.INVALID_CREDENTIALS);

    const user = await signIn('prime@viro.test');
    expect(typeof user.accessToken).toBe('string');
    inSession(user.accessToken!);
    const profile = await UserSDK.fetchProfile();
    expect(profile.code).toBe(ResponseCode.PROCESS_OK);
    expect(profile.data).toMatchObject({ id: user.id, email: 'prime@viro.test' });
    expect(profile.data?.subscriptions?.some((s) => s.status === 1)).toBe(true);

    // The application token is not a user's token.
    inSession(config.API_TOKEN);
    // Same call as the successful one above, with only the token changed, so the refusal can come
    // from nothing else.
    expect((await UserSDK.fetchProfile()).code).toBe(ResponseCode.INVALID_CREDENTIALS);

    // After the session end the token is refused.
    inSession(user.accessToken!);
    // The user's token has to be back in the session first, since it is the one being ended. The
    // same token, accepted a few lines earlier, must then be refused.
    expect((await UserSDK.endSession()).code).toBe(ResponseCode.PROCESS_OK);
    expect((await UserSDK.fetchProfile()).code).toBe(ResponseCode.INVALID_CREDENTIALS);
  });

  it('sign-up answers a user with a token; the same address again is refused', async () => {
    const { accountSdk, ResponseCode } = api();
    // This address must be unknown to the sandbox when the test starts, or the first sign-up would
    // be the one refused.
    const body = {
      fullName: 'Ana María Pérez',
      email: 'ana.integracion@viro.test',
      nid: 'V-12345678',
      phone: '+58 414-1234567',
      password: 'clave-segura',
    };
    const created = await accountSdk.signUp(body);
    expect([ResponseCode.CREATED, ResponseCode.PROCESS_OK]).toContain(created.code);
    expect(created.data?.accessToken).toBeTruthy();
    const again = await accountSdk.signUp(body);
    // Only the sign is checked: refusals are negative codes, and which one is left open.
    expect(again.code).toBeLessThan(0);
  });

  it('a registered plate is FORBIDDEN; the emergency contact is kept per user', async () => {
    const { UserSDK, vehicleSdk, ResponseCode, inSession } = api();
    const user = await signIn('basico@viro.test');
    inSession(user.accessToken!);
    const vehicle = { brand: 'Toyota', model: 'Corolla', color: 'Gris', plate: 'XYZ987' };
    expect((await vehicleSdk.addVehicle(vehicle)).code).toBe(ResponseCode.PROCESS_OK);
    // The identical vehicle is sent twice. The first call registers the plate, so the second meets
    // it as taken, even though the same user owns it.
    expect((await vehicleSdk.addVehicle(vehicle)).code).toBe(ResponseCode.FORBIDDEN);
    const list = await vehicleSdk.getVehicles(user.id);
    expect(list.data?.some((v) => v.plate === 'XYZ987')).toBe(true);

    const contact = { name: 'Luis', phoneNumber: '+58 412-7654321' };
    expect((await UserSDK.createEmergencyContact(contact)).code).toBe(ResponseCode.CREATED);
    expect((await UserSDK.getEmergencyContact()).data).toMatchObject(contact);
    expect((await UserSDK.deleteEmergencyContact()).code).toBe(ResponseCode.PROCESS_OK);
  });
});

describe('petitions, subscriptions and settings', () => {
  it('geocodes, creates, reports active, and cancels a petition', async () => {
    const { petitionSdk, ResponseCode, inSession } = api();
    const user = await signIn('prime@viro.test');
    inSession(user.accessToken!);
    const address = await petitionSdk.reverseGeocode({ lat: 10.4806, lng: -66.9036 });
    expect(typeof address.data).toBe('string');
    // Requires at least three comma-separated parts: "street, city, country" splits into 3 and
    // passes, "street, city" into 2 and fails.
    expect(String(address.data).split(',').length).toBeGreaterThanOrEqual(3);

    const created = await petitionSdk.create({
      userId: user.id,
      lat: 10.4806,
      lng: -66.9036,
      googleReferencePoint: address.data,
    });
    expect([ResponseCode.CREATED, ResponseCode.PROCESS_OK]).toContain(created.code);
    // Checked before and after the cancellation, so the later answer shows that cancelling made
    // the difference.
    expect((await petitionSdk.getActive()).code).toBe(ResponseCode.PROCESS_OK);

    await petitionSdk.cancelPetition(created.data!.id);
    expect((await petitionSdk.getActive()).code).not.toBe(ResponseCode.PROCESS_OK);
    // Cancelling does not erase the petition: it stays in the user's history with `deletedAt` set.
    // It is looked up by id among the first 10 entries; if it were not there, `cancelled` would be
    // undefined and the check would fail.
    const history = await petitionSdk.getAllByUser({ page: 1, count: 10 });
    const cancelled = history.data?.result.find((p) => p.id === created.data!.id);
    expect(cancelled?.deletedAt).toBeTruthy();
  });

  it('lists the plans with the application token and looks settings up', async () => {
    const { subscriptionSDK, createSettingsClient, config } = api();
    const plans = await subscriptionSDK.getActiveServices();
    expect(plans.code).toBe(0);
    // Each plan must carry a `perks` list, even an empty one. Without `data` the expression is
    // undefined, not true, and the test fails.
    expect(plans.data?.every((p) => Array.isArray(p.perks))).toBe(true);

    const settings = createSettingsClient();
    // The settings client gets its address and its own token here, before the first lookup.
    await settings.init({ baseUrl: config.BASE_SETTINGS_URL, token: config.SETTINGS_TOKEN });
    const number = await settings.get<string>('android_dev.emergencyNumber');
    // The value must be text made of digits only; a numeric value, or one with "+" or spaces,
    // fails.
    expect(number).toMatch(/^\d+$/);
  });
});
