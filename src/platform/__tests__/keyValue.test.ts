/*
 * Runs the phone adapter over a mock of the secure store whose writes land at once and whose
 * deletes wait in `queued`. That delay opens the gap in which the adapter must hide a key being
 * deleted and protect a value written meanwhile. Tests act through `keyValue`, let the deletes
 * land with `settleDeletes`, and compare what the adapter answers with what `data` really holds.
 */
import * as SecureStore from 'expo-secure-store';

const queued: (() => void)[] = [];

async function settleDeletes() {
  // Runs deletes in the order they were asked for, then waits a turn so that the adapter's own
  // follow-up to them can finish.
  while (queued.length) queued.shift()?.();
  await new Promise((resolve) => setImmediate(resolve));
}

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    __data: data,
    getItem: jest.fn((key: string) => data.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void data.set(key, value)),
    // Deletes land later, as on the phone: a test settles them with `settleDeletes`.
    deleteItemAsync: jest.fn(
      (key: string) =>
        new Promise<void>((resolve) => {
          queued.push(() => {
            data.delete(key);
            resolve();
          });
        }),
    ),
  };
});

// The setup file swaps this adapter for an in-memory fake; here the phone adapter itself runs.
const { keyValue } =
  jest.requireActual<typeof import('@/platform/keyValue')>('@/platform/keyValue');
const data = (SecureStore as unknown as { __data: Map<string, string> }).__data;

beforeEach(() => data.clear());

describe('phone key-value store', () => {
  // The mock offers no way to list its keys, so `clear` depends on the adapter knowing which keys
  // it wrote.
  it('clear removes every key written through it', async () => {
    keyValue.setItem('accessToken', 't');
    keyValue.setItem('showMonitoringWelcome', 'true');
    keyValue.clear();
    await settleDeletes();
    expect(keyValue.getItem('accessToken')).toBeNull();
    expect(keyValue.getItem('showMonitoringWelcome')).toBeNull();
  });

  it('a key reads as absent while its delete is still running', async () => {
    keyValue.setItem('accessToken', 'old');
    keyValue.removeItem('accessToken');
    // The old value is still in the store at this point; the adapter has to hide it by itself.
    expect(keyValue.getItem('accessToken')).toBeNull();
    await settleDeletes();
    expect(keyValue.getItem('accessToken')).toBeNull();
    expect(data.has('accessToken')).toBe(false);
  });

  it('a value written while a delete runs survives the late delete', async () => {
    keyValue.setItem('accessToken', 'old');
    keyValue.clear();
    // The delete of the old value is still queued and lands after this write, taking whatever the
    // store holds under the key. The adapter has to make sure the new value is in the store at the
    // end, not just in its own answers.
    keyValue.setItem('accessToken', 'new');
    expect(keyValue.getItem('accessToken')).toBe('new');
    await settleDeletes();
    expect(keyValue.getItem('accessToken')).toBe('new');
    expect(data.get('accessToken')).toBe('new');
  });

  it('a value the keystore cannot decrypt reads as absent instead of throwing', () => {
    // One failing read stands for an unreadable entry; the caller sees the same `null` as for a
    // key that was not set.
    jest.mocked(SecureStore.getItem).mockImplementationOnce(() => {
      throw new Error('DecryptException');
    });
    expect(keyValue.getItem('accessToken')).toBeNull();
  });
});
