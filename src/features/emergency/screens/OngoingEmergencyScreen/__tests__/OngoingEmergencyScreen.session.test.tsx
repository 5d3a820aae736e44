/*
 * Checks how the open emergency screen reacts when the user store's session appears, changes or
 * ends. The first group replaces `fetch` and restores the real petitions client, so a token set in
 * the store can be followed into the Authorization header of the requests that leave. The second
 * group keeps the client's stubs and scripts their answers, because there only the screen's
 * reaction matters. In both, `open` renders the screen and `advance` has to run before requests or
 * their results can be asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ResponseCode } from '@/lib/http';
import { useUserStore } from '@/session/userStore';
import { envelope, noInternet } from '@/test';
import { SESSION_ENDED_DETAIL } from '@/features/emergency/screens/OngoingEmergencyScreen';

import {
  ADDRESS,
  TOKEN,
  USER,
  advance,
  channel,
  circle,
  emitStatus,
  fakeRealtime,
  linkShown,
  storage,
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
  // Success or refusal travels in the body's `code`; the HTTP status stays 200 whatever the code
  // is.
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
    // Tested before the method, since the lookup is a GET and would otherwise fall through to the
    // empty answer.
    if (url.pathname.endsWith('/geocode/reverse')) return answer(0, ADDRESS) as Response;
    if (method === 'POST') return answer(ResponseCode.CREATED, petition()) as Response;
    return answer(0, null) as Response;
  });
  // The petitions client itself, not its stubs.
  for (const spy of [spies.geocode, spies.create, spies.cancel]) spy.mockRestore();
  // The live array is handed back, so requests made after this call still show up in it.
  return sent;
}

/**
 * Only the token differs from USER, so the token alone tells the sessions apart in `sent`.
 */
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
    // The exact list pins order and number: one lookup, then one creation, with nothing sent
    // twice.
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
    // The first two entries are the lookup and the creation checked above; what follows must be
    // the cancellation alone.
    expect(sent.slice(2).map((r) => [r.method, r.bearer])).toEqual([
      ['DELETE', 'Bearer token-of-luis'],
    ]);
  });
});

describe('the session ends elsewhere while the emergency is open', () => {
  it('a read the service refuses signs out here; the screen says so, offers the call and the sign-in', async () => {
    const { navigation } = open();
    await advance();
    emitStatus(17, 2);
    expect(screen.getByTestId('cancel-emergency')).toBeTruthy();

    // The session was ended on another device: the read at the next attach is refused.
    spies.active.mockResolvedValue(envelope(ResponseCode.INVALID_CREDENTIALS));
    act(() => fakeRealtime.__attach(channel(17)));
    await advance();

    expect(useUserStore.getState().accessToken).toBeNull();
    // The stored copy has to go along with the one in memory, or the ended token would outlive the
    // store's state.
    expect(storage.has('accessToken')).toBe(false);
    expect(circle()).toHaveTextContent('TU SESIÓN TERMINÓ');
    expect(screen.getByText(SESSION_ENDED_DETAIL)).toBeTruthy();
    expect(linkShown()).toBe(true);
    // Nothing can be cancelled without a session: signing in again is the way back.
    expect(screen.queryByTestId('cancel-emergency')).toBeNull();
    fireEvent.press(screen.getByText('Iniciar sesión'));
    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
    // A reset would discard this screen, whereas the emergency is still open behind the sign-in.
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('while nothing could be sent: no retry without a session, nor a try of its own', async () => {
    spies.create.mockResolvedValue(noInternet);
    spies.active.mockResolvedValue(noInternet);
    open();
    await advance();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    act(() => useUserStore.setState({ accessToken: null }));
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(screen.getByText(SESSION_ENDED_DETAIL)).toBeTruthy();
    // Counted after the session ended, so reads made while it still existed do not blur the
    // comparison a minute later.
    const reads = spies.active.mock.calls.length;
    await advance(60_000);
    expect(spies.active).toHaveBeenCalledTimes(reads);
  });
});
