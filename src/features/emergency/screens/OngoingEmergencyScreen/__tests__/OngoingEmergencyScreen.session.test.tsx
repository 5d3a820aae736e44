import { act } from '@testing-library/react-native';

import { ResponseCode } from '@/lib/http';
import { useUserStore } from '@/session/userStore';

import {
  ADDRESS,
  TOKEN,
  USER,
  advance,
  confirmCancel,
  open,
  petition,
  spies,
  setUpOngoingEmergency,
} from '@/test/ongoingEmergency';

setUpOngoingEmergency();

/** The petitions service behind the real client: what each request carried, and its answer. */
function servePetitions() {
  const sent: { method: string; path: string; bearer: string }[] = [];
  const answer = (code: number, data: unknown) => ({
    ok: true,
    status: 200,
    text: async () => JSON.stringify({ code, message: '', data }),
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const method = init?.method ?? 'GET';
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ method, path: url.pathname, bearer: headers.Authorization });
    if (url.pathname.endsWith('/geocode/reverse')) return answer(0, ADDRESS) as Response;
    if (method === 'POST') return answer(ResponseCode.CREATED, petition()) as Response;
    return answer(0, null) as Response;
  });
  // The petitions client itself, not its stubs.
  for (const spy of [spies.geocode, spies.create, spies.cancel]) spy.mockRestore();
  return sent;
}

const signIn = (token: string) =>
  act(() => useUserStore.getState().setUser({ ...USER, accessToken: token }));

describe('the session changes while the emergency is open', () => {
  it('opened signed out, it waits; a sign-in then reaches its lookup and its creation', async () => {
    const sent = servePetitions();
    useUserStore.setState({ accessToken: null });
    open();
    await advance();
    expect(sent).toEqual([]);

    signIn('token-of-luis');
    await advance();
    expect(sent.map((r) => [r.method, r.path.split('/api/v1')[1], r.bearer])).toEqual([
      ['GET', '/geocode/reverse', 'Bearer token-of-luis'],
      ['POST', '/petitions', 'Bearer token-of-luis'],
    ]);
  });

  it('a sign-in as someone else after the creation: the next request carries the new session', async () => {
    const sent = servePetitions();
    open();
    await advance();
    expect(sent.map((r) => r.bearer)).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);

    signIn('token-of-luis');
    await confirmCancel();
    expect(sent.slice(2).map((r) => [r.method, r.bearer])).toEqual([
      ['DELETE', 'Bearer token-of-luis'],
    ]);
  });
});
