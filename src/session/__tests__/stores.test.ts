/*
 * Tests the user and subscription stores and the storage beneath them, each on newly loaded
 * modules. `freshStores` resets the module registry, seeds the fake key-value data and then loads
 * the stores, so no state passes between tests. Service calls are replaced by spies on the
 * returned `sdk`, and results are read back from the store or from storage.
 */
import { ResponseCode } from '@/lib/http';
import type { User } from '@/contract/records';

/* eslint-disable @typescript-eslint/no-require-imports */
function freshStores(seed: Record<string, string> = {}) {
  // Everything required after this reset comes from one new registry. The returned `sdk` is
  // therefore the object the stores call, which is why spying on it works.
  jest.resetModules();
  const data = (
    require('@/platform/__fakes__/keyValue') as typeof import('@/platform/__fakes__/keyValue')
  ).__data;
  // Must come before the stores are required: the user store picks up its token when it is
  // created, so a later seed would go unnoticed.
  for (const [k, v] of Object.entries(seed)) data.set(k, v);
  return {
    data,
    users: require('@/session/userStore') as typeof import('@/session/userStore'),
    subs: require('@/session/subscriptionStore') as typeof import('@/session/subscriptionStore'),
    storage: (require('@/lib/storage') as typeof import('@/lib/storage')).Storage,
    sdk: (require('@/session/users') as typeof import('@/session/users')).UserSDK,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const user = (extra: Partial<User> = {}): User =>
  ({
    id: 1,
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'a@b.co',
    documentType: 'V',
    document: '1',
    phoneNumber: '+58',
    ...extra,
  }) as User;

/**
 * The code can be overridden, so the same helper also builds failures, such as `ok(null,
 * ResponseCode.NO_INTERNET)`.
 */
const ok = <T>(data: T, code: number = ResponseCode.PROCESS_OK) => ({ code, message: '', data });

describe('user store', () => {
  it('holds a stored token from its creation, before any profile', () => {
    const { users } = freshStores({ accessToken: 'stored' });
    expect(users.useUserStore.getState()).toMatchObject({ accessToken: 'stored', user: null });
  });

  it.each<[string, Partial<User>, string | null, string | undefined]>([
    ['a record with a token stores it', { accessToken: 'new' }, 'new', 'new'],
    ["a record without a token keeps the session's token, held and stored", {}, 'old', 'old'],
    ['an empty token counts as none', { accessToken: '' }, 'old', 'old'],
  ])('setUser: %s', (_name, extra, inMemory, stored) => {
    const { users, storage } = freshStores({ accessToken: 'old' });
    // The store begins with 'old' from the seed. Only a non-empty token in the record replaces it,
    // in memory and in storage alike.
    users.useUserStore.getState().setUser(user(extra));
    expect(users.useUserStore.getState().accessToken).toBe(inMemory);
    expect(storage.get('accessToken')).toBe(stored);
  });

  it('removeUser empties the record, token and contact and deletes the two keys only', () => {
    const { users, data } = freshStores({
      accessToken: 't',
      showProfilePromotion: 'true',
      showMonitoringWelcome: 'false',
    });
    users.useUserStore.setState({
      user: user(),
      emergencyContact: { name: 'x', phoneNumber: 'y' },
    });
    users.useUserStore.getState().removeUser();
    expect(users.useUserStore.getState()).toMatchObject({
      user: null,
      accessToken: null,
      emergencyContact: null,
    });
    // Three keys were seeded; the token and the promotion flag go, the monitoring flag stays.
    expect([...data.keys()]).toEqual(['showMonitoringWelcome']);
  });

  it('fetchEmergencyContact asks only while no contact is held, also again after removeUser', async () => {
    const { users, sdk } = freshStores();
    const get = jest
      .spyOn(sdk, 'getEmergencyContact')
      .mockResolvedValue(ok({ name: 'Luis', phoneNumber: '+58' }));
    const store = users.useUserStore;
    await store.getState().fetchEmergencyContact();
    await store.getState().fetchEmergencyContact();
    // The second call finds the contact already held and sends no request.
    expect(get).toHaveBeenCalledTimes(1);
    store.getState().removeUser();
    // `removeUser` emptied the contact, so this call asks again and the count reaches 2.
    await store.getState().fetchEmergencyContact();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a failed contact fetch leaves it empty', async () => {
    const { users, sdk } = freshStores();
    // A failed request resolves with an error code instead of rejecting, so the store has to look
    // at the code.
    jest.spyOn(sdk, 'getEmergencyContact').mockResolvedValue(ok(null, ResponseCode.NO_INTERNET));
    await users.useUserStore.getState().fetchEmergencyContact();
    expect(users.useUserStore.getState().emergencyContact).toBeNull();
  });

  const held = { name: 'Old', phoneNumber: '+1' };
  const next = { name: 'New', phoneNumber: '+2' };
  it.each<
    [
      string,
      'createEmergencyContact' | 'updateEmergencyContact' | 'deleteEmergencyContact',
      number,
      boolean,
      unknown,
    ]
  >([
    ['create with CREATED', 'createEmergencyContact', ResponseCode.CREATED, true, next],
    [
      'create with PROCESS_OK counts as failure',
      'createEmergencyContact',
      ResponseCode.PROCESS_OK,
      false,
      held,
    ],
    ['update with PROCESS_OK', 'updateEmergencyContact', ResponseCode.PROCESS_OK, true, next],
    ['update failing', 'updateEmergencyContact', ResponseCode.NO_INTERNET, false, held],
    ['delete with PROCESS_OK', 'deleteEmergencyContact', ResponseCode.PROCESS_OK, true, null],
    ['delete failing', 'deleteEmergencyContact', ResponseCode.INTERNAL_SERVER_ERROR, false, held],
  ])('%s', async (_name, action, code, result, after) => {
    const { users, sdk } = freshStores();
    // Failing rows carry `next` as data too, so the code alone decides. Creation succeeds with
    // CREATED and the other two with PROCESS_OK; otherwise the held contact must survive.
    jest.spyOn(sdk, action).mockResolvedValue(ok(next, code));
    users.useUserStore.setState({ emergencyContact: held });
    const state = users.useUserStore.getState();
    // Deletion takes no argument, hence the separate branch.
    const answer =
      action === 'deleteEmergencyContact' ? await state[action]() : await state[action](next);
    expect(answer).toBe(result);
    // The state is fetched again because `state` is a snapshot from before the action.
    expect(users.useUserStore.getState().emergencyContact).toEqual(after);
  });
});

describe('subscription store', () => {
  it('clearSubscriptionData resets loaded and the active subscription together', () => {
    const { subs } = freshStores();
    const s = subs.useSubscriptionStore;
    s.getState().setLoaded(true);
    s.getState().setActiveSubscription({
      status: 1,
      service: { name: 'Prime', code: 'viro_prime' },
      expiresAt: '',
    });
    // Both fields were changed from their initial values first, so a partial reset would show.
    s.getState().clearSubscriptionData();
    expect(s.getState()).toMatchObject({ loaded: false, activeSubscription: null });
  });
});

describe('Storage.delAll', () => {
  it('removes every key, the monitoring flag included', () => {
    const { storage } = freshStores();
    storage.set('accessToken', 't');
    storage.set('showMonitoringWelcome', 'true');
    // Unlike `removeUser`, this spares no key.
    storage.delAll();
    expect(storage.get('accessToken')).toBeUndefined();
    expect(storage.get('showMonitoringWelcome')).toBeUndefined();
  });

  it('takes only the known keys', () => {
    const { storage } = freshStores();
    // @ts-expect-error: a key outside StorageKeys does not compile
    storage.set('acessToken', 't');
    // The misspelt key still runs under Jest, so this confirms that the value did not land under
    // the real one.
    expect(storage.get('accessToken')).toBeUndefined();
  });
});
