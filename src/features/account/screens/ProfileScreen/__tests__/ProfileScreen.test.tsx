/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { accountSdk } from '@/features/account/api';

import type { ScreenProps } from '@/root/navigation';
import { useMonitoringStore } from '@/features/trip';
import type { ResponseEnvelope } from '@/lib/http';
import type { Subscription, User } from '@/contract/records';
import { UserSDK } from '@/session/users';
import { push } from '@/platform/push';
import { SubscriptionStatus } from '@/contract/wire';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { useUserStore } from '@/session/userStore';
import {
  deferred,
  envelope,
  fakeNavigation,
  noAnswer,
  noInternet,
  ok,
  renderWithToasts,
  endSession,
  startSession,
} from '@/test';

import { ProfileScreen } from '..';

/**
 * The fake key-value module exposes its backing map as `__data`, so the tests can seed and inspect
 * device storage directly, without going through the app's own storage calls.
 */
const store: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

type Props = ScreenProps<'Profile'>;

const TOKEN = 'token-of-ana';

/**
 * With its defaults this gives the lines 'Plan: Plan Prime' and, for an ACTIVE status, 'Vence el
 * 05 de marzo de 2025'. The cast is needed because only part of the record is filled in.
 */
function subscription(status: number, name = 'Plan Prime', expiresAt = '2025-03-05T12:00:00') {
  return { status, service: { name, code: 'viro_prime' }, expiresAt } as Subscription;
}

/**
 * `extra` is spread last, so an explicit `undefined` wins too: `user({ subscriptions: undefined
 * })` yields a record without a list. Each call builds a new object, which matters because the
 * screen notices a changed record by identity.
 */
function user(extra: Partial<User> = {}): User {
  return {
    id: 1,
    firstName: 'Ana',
    lastName: 'Pérez',
    email: 'ana@viro.test',
    documentType: 'V',
    document: '12345678',
    phoneNumber: '+58 414-1234567',
    company: { displayName: 'Seguros Caracas' },
    subscriptions: [subscription(SubscriptionStatus.ACTIVE)],
    ...extra,
  };
}

/** Lets pending answers and the token read arrive. */
async function settle() {
  // Only a promise is awaited here, no timer, so tests that have switched to fake timers can call
  // this as well.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Store state has to be set before this call, since the screen picks its first subscription while
 * it mounts. Leaving out `params` means no fetch on arrival, because the screen asks for `fetch
 * === true` exactly.
 */
async function openProfile(params?: { fetch?: boolean }) {
  const navigation = fakeNavigation();
  renderWithToasts(
    <ProfileScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Profile-1', name: 'Profile', params } as Props['route']}
    />,
  );
  // The session token must have arrived before a test presses anything: `updateUserData` returns
  // without sending while there is none, and the fetch on arrival waits for it as well.
  await settle();
  return navigation;
}

const nameField = () => screen.getByLabelText('user name');
const phoneField = () => screen.getByPlaceholderText('Ejemplo: 4141234567');
/**
 * A query rather than a get, so that null can stand for "no button". It is also null while an
 * update runs, because the button is then named 'Cargando...'. Tests that press it with `!` must
 * first make an edit that brings it up.
 */
const updateButton = () => screen.queryByRole('button', { name: 'Actualizar' });

// The stores outlive a single test, so each one starts by overwriting them. The two `setState`
// calls come after the session helpers so that the values written here are the ones the test sees.
beforeEach(() => {
  store.clear();
  endSession();
  startSession(TOKEN);
  useUserStore.setState({ user: user(), accessToken: TOKEN, emergencyContact: null });
  useSubscriptionStore.setState({ loaded: true, activeSubscription: null });
});

// The sign-out tests switch to fake timers and many tests spy on shared SDK objects; both are
// undone here so that nothing leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the subscription block', () => {
  // Columns: case, record overrides, status text, its colour, expiry line or null, and whether the
  // purchase link shows. An ACTIVE entry wins wherever it stands, then `lastSubscription`, then
  // none. With [SUSPENDED] and a null last one, `find` gives undefined, both fallbacks give null,
  // and the grey '#666' text appears. An empty list ends at null before `lastSubscription` is
  // read, even if that one is ACTIVE.
  it.each<[string, Partial<User>, string, string, string | null, boolean]>([
    [
      'an ACTIVE one among others',
      {
        subscriptions: [
          subscription(SubscriptionStatus.EXPIRED, 'Plan Básico'),
          subscription(SubscriptionStatus.ACTIVE, 'Plan Prime'),
        ],
      },
      'Suscripción activa',
      '#057d2a',
      'Vence el 05 de marzo de 2025',
      false,
    ],
    [
      'no ACTIVE one and a SUSPENDED last subscription',
      {
        subscriptions: [subscription(SubscriptionStatus.EXPIRED)],
        lastSubscription: subscription(SubscriptionStatus.SUSPENDED),
      },
      'Suscripción suspendida',
      '#d41919',
      'Venció el 05 de marzo de 2025',
      false,
    ],
    [
      'only a SUSPENDED one and no last subscription',
      { subscriptions: [subscription(SubscriptionStatus.SUSPENDED)], lastSubscription: null },
      'No posees una suscripción',
      '#666',
      null,
      true,
    ],
    [
      'an empty list, even with a last subscription',
      { subscriptions: [], lastSubscription: subscription(SubscriptionStatus.ACTIVE) },
      'No posees una suscripción',
      '#666',
      null,
      true,
    ],
    [
      'an EXPIRED last subscription',
      {
        subscriptions: [subscription(SubscriptionStatus.EXPIRED)],
        lastSubscription: subscription(SubscriptionStatus.EXPIRED),
      },
      'Suscripción vencida',
      '#d41919',
      'Venció el 05 de marzo de 2025',
      true,
    ],
    [
      'an INACTIVE last subscription',
      {
        subscriptions: [subscription(SubscriptionStatus.INACTIVE)],
        lastSubscription: subscription(SubscriptionStatus.INACTIVE),
      },
      'Suscripción pendiente',
      '#857109',
      'Vencería el 05 de marzo de 2025',
      false,
    ],
  ])('%s', async (_case, extra, status, color, expiry, buyLink) => {
    useUserStore.setState({ user: user(extra) });
    const navigation = await openProfile();

    expect(screen.getByText(status)).toHaveStyle({ color });
    // The pattern /^Venc/ covers the three verbs 'Vence', 'Venció' and 'Vencería', so a null
    // expiry rules out every form of the line. 'Suscripción vencida' does not match, as the
    // pattern is anchored at the start.
    if (expiry) expect(screen.getByText(expiry)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Venc/)).toBeNull();
    // The plan line and the expiry line go together in these rows: both are there with a
    // subscription and both are missing without one.
    expect(screen.queryByText(/^Plan: /) !== null).toBe(expiry !== null);
    const link = screen.queryByText('Comprar suscripción');
    // The link is expected with no subscription and with an EXPIRED one, but not with a SUSPENDED
    // or INACTIVE one.
    expect(link !== null).toBe(buyLink);
    if (link) {
      fireEvent.press(link);
      expect(navigation.navigate).toHaveBeenCalledWith('BuySubscription');
    }
  });

  // The EXPIRED plan is placed first on purpose: code that took the first entry of the list would
  // print 'Plan: Plan Básico' here.
  it('names the shown plan', async () => {
    useUserStore.setState({
      user: user({
        subscriptions: [
          subscription(SubscriptionStatus.EXPIRED, 'Plan Básico'),
          subscription(SubscriptionStatus.ACTIVE, 'Plan Familiar'),
        ],
      }),
    });
    await openProfile();
    expect(screen.getByText('Plan: Plan Familiar')).toBeOnTheScreen();
  });

  // The screen passes on `user.company?.displayName`, so the two rows reach the block as an empty
  // string and as undefined. Neither may leave a bare label behind.
  it.each<[string, User['company']]>([
    ['empty', { displayName: '' }],
    ['absent', undefined],
  ])('without a company name (%s) there is no "Empresa: " line', async (_case, company) => {
    useUserStore.setState({ user: user({ company }) });
    await openProfile();
    expect(screen.queryByText(/^Empresa: /)).toBeNull();
  });

  it('shows the company when it has a name', async () => {
    await openProfile();
    expect(screen.getByText('Empresa: Seguros Caracas')).toBeOnTheScreen();
  });

  // 'pronto' is a string, so it gets past the type check in `expiryLine` and reaches the date
  // formatter. The line is dropped only if the formatter returns an empty text; the status heading
  // does not depend on the date.
  it('shows no expiry line for an expiry that is no date', async () => {
    useUserStore.setState({
      user: user({
        subscriptions: [subscription(SubscriptionStatus.ACTIVE, 'Plan Prime', 'pronto')],
      }),
    });
    await openProfile();
    expect(screen.getByText('Suscripción activa')).toBeOnTheScreen();
    expect(screen.queryByText(/^Vence/)).toBeNull();
  });

  // A missing list and an empty list mean different things: `getActiveSubscription` returns
  // undefined for the first, which leaves the shown subscription as it was, and null for the
  // second, which would replace it with 'No posees una suscripción'.
  it('keeps what it shows when a new record carries no list', async () => {
    await openProfile();
    act(() => useUserStore.setState({ user: user({ subscriptions: undefined }) }));
    expect(screen.getByText('Suscripción activa')).toBeOnTheScreen();
  });

  // With a null user the screen's subscription state is null as well, which on its own would read
  // as having no subscription. The block must therefore be held back until a record exists.
  it('waits for the profile before showing the block and the fields', async () => {
    useUserStore.setState({ user: null });
    await openProfile();
    expect(screen.queryByText('No posees una suscripción')).toBeNull();
    expect(screen.queryByLabelText('user name')).toBeNull();
    // The new record has to update the subscription chosen at mount and also let the fields mount,
    // so that they take their copy from a real record.
    act(() => useUserStore.setState({ user: user() }));
    expect(screen.getByText('Suscripción activa')).toBeOnTheScreen();
    expect(nameField()).toHaveDisplayValue('Ana Pérez');
  });
});

describe('the fields', () => {
  it('shows the record, e-mail and document locked', async () => {
    await openProfile();
    expect(nameField()).toHaveDisplayValue('Ana Pérez');
    expect(screen.getByLabelText('user email')).toHaveDisplayValue('ana@viro.test');
    expect(screen.getByLabelText('user email')).toHaveProp('editable', false);
    expect(screen.getByDisplayValue('12345678')).toHaveProp('editable', false);
    expect(screen.getByText('V')).toBeOnTheScreen();
    // The record holds '+58 414-1234567'; the field shows it without the country code and the
    // hyphen.
    expect(phoneField()).toHaveDisplayValue('4141234567');
  });

  // The button depends on comparing the fields with the record, not on whether an edit has ever
  // happened, so typing the old name again removes it.
  it('"Actualizar" appears while the name differs and goes when it is changed back', async () => {
    await openProfile();
    expect(updateButton()).toBeNull();
    fireEvent.changeText(nameField(), 'Ana María Pérez');
    expect(updateButton()).toBeOnTheScreen();
    fireEvent.changeText(nameField(), 'Ana Pérez');
    expect(updateButton()).toBeNull();
  });

  it('a single word shows "Ana " and is sent with an empty last name', async () => {
    const send = jest.spyOn(accountSdk, 'updateMyInfo').mockResolvedValue(ok(null) as never);
    // A successful update is followed by a profile fetch, so this call has to be answered too, or
    // the real one would run.
    jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(ok(user({ lastName: '' })));
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana');
    // The trailing space shows that the field displays first name, space and last name joined
    // together, here with an empty last name.
    expect(nameField()).toHaveDisplayValue('Ana ');
    await act(async () => fireEvent.press(updateButton()!));
    // An untouched telephone is sent exactly as the record holds it, space and hyphen included.
    expect(send).toHaveBeenCalledWith({
      firstName: 'Ana',
      lastName: '',
      phoneNumber: '+58 414-1234567',
    });
  });

  it('has no password field: "Cambiar contraseña" sends the recovery e-mail to the own address', async () => {
    const recover = jest.spyOn(accountSdk, 'sendPasswordRecovery').mockResolvedValue(ok(null));
    await openProfile();
    expect(screen.queryByPlaceholderText('Nueva contraseña')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Cambiar contraseña')));
    // The address is taken from the stored record; nothing is typed for it. Asking for the e-mail
    // is not an edit either, so the update button must stay away.
    expect(recover).toHaveBeenCalledWith('ana@viro.test');
    expect(updateButton()).toBeNull();
  });

  // Only the two client-side failures get a toast of their own. A refusal and even an HTML error
  // page show the same message as a sent e-mail, so the toast does not tell whether the address is
  // registered.
  it.each<[string, string, unknown]>([
    ['a sent e-mail', 'Correo enviado', ok(null)],
    ['a refusal of the service', 'Correo enviado', envelope(-2, null, 'no')],
    ['an error page', 'Correo enviado', '<html>502</html>'],
    ['no network', 'Sin internet 🛸', noInternet],
    ['no answer', 'Error inesperado 😵‍💫', noAnswer],
  ])('"Cambiar contraseña" with %s shows "%s"', async (_case, title, result) => {
    // The cast lets the plain HTML string through, although the call is typed to return an
    // envelope.
    jest.spyOn(accountSdk, 'sendPasswordRecovery').mockResolvedValue(result as ResponseEnvelope);
    await openProfile();
    await act(async () => fireEvent.press(screen.getByText('Cambiar contraseña')));
    expect(screen.getByText(title)).toBeOnTheScreen();
    if (title !== 'Correo enviado') expect(screen.queryByText('Correo enviado')).toBeNull();
  });
});

describe('updateUserData', () => {
  it('sends the three fields, says so, fetches the profile and the button stays away', async () => {
    const send = jest.spyOn(accountSdk, 'updateMyInfo').mockResolvedValue(ok(null) as never);
    // The fetched record divides the same full name differently, with 'Ana María' as first name,
    // while 'Ana' is what gets sent. The store comparison further down can therefore pass only
    // with the fetched record.
    const fetched = user({ firstName: 'Ana María', phoneNumber: '+584241112233' });
    const fetch = jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(ok(fetched));
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana María José Pérez');
    fireEvent.changeText(nameField(), 'Ana María Pérez');
    fireEvent.changeText(phoneField(), '4241112233');
    await act(async () => fireEvent.press(updateButton()!));

    expect(send).toHaveBeenCalledTimes(1);
    // The name is split at its first space: 'Ana María Pérez' becomes 'Ana' and 'María Pérez'. The
    // edited telephone '4241112233' gets '+58' in front and no separators.
    expect(send).toHaveBeenCalledWith({
      firstName: 'Ana',
      lastName: 'María Pérez',
      phoneNumber: '+584241112233',
    });
    expect(screen.getByText('Perfil actualizado')).toBeOnTheScreen();
    expect(screen.getByText('Tus datos se actualizaron exitosamente')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledWith();
    expect(useUserStore.getState().user).toEqual(fetched);
    // The fields are not refilled by the fetched record.
    expect(nameField()).toHaveDisplayValue('Ana María Pérez');
  });

  it('once the fetched record holds what was sent, "Actualizar" stays away', async () => {
    jest.spyOn(accountSdk, 'updateMyInfo').mockResolvedValue(ok(null) as never);
    jest
      .spyOn(UserSDK, 'fetchProfile')
      .mockResolvedValue(ok(user({ firstName: 'Ana', lastName: 'María Pérez' })));
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana María Pérez');
    await act(async () => fireEvent.press(updateButton()!));
    // The profile fetch starts only after the update has been answered, so its record gets one
    // more round to arrive before the button is checked.
    await settle();
    expect(updateButton()).toBeNull();
  });

  // A code other than success that is not a client failure takes the branch that shows the
  // service's own message, then returns before the profile fetch.
  it('a refusal shows the service message; the button returns only with the next edit', async () => {
    jest
      .spyOn(accountSdk, 'updateMyInfo')
      .mockResolvedValue(envelope(-1, null, 'El teléfono no es válido') as never);
    const fetch = jest.spyOn(UserSDK, 'fetchProfile');
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana María Pérez');
    await act(async () => fireEvent.press(updateButton()!));

    expect(screen.getByText('Error actualizando tu perfil')).toBeOnTheScreen();
    expect(screen.getByText('El teléfono no es válido')).toBeOnTheScreen();
    expect(fetch).not.toHaveBeenCalled();
    // The typed name still differs from the record here, yet the button stays hidden until the
    // text changes again, so the refused data is not offered for resending as it stands.
    expect(updateButton()).toBeNull();
    expect(nameField()).toHaveDisplayValue('Ana María Pérez');
    fireEvent.changeText(nameField(), 'Ana María Pére');
    expect(updateButton()).toBeOnTheScreen();
  });

  // These answers come from the client and carry no message of the service, so they must take the
  // standard toast. The typed name has to survive so the user can retry.
  it.each<[string, ResponseEnvelope, string]>([
    ['no network', noInternet, 'Sin internet 🛸'],
    ['no answer', noAnswer, 'Error inesperado 😵‍💫'],
  ])('%s shows the standard toast, not the service message', async (_case, result, title) => {
    jest.spyOn(accountSdk, 'updateMyInfo').mockResolvedValue(result as never);
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana María Pérez');
    await act(async () => fireEvent.press(updateButton()!));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Error actualizando tu perfil')).toBeNull();
    expect(nameField()).toHaveDisplayValue('Ana María Pérez');
  });

  it('an edit while an update runs waits for it', async () => {
    const pending = deferred<ResponseEnvelope>();
    const send = jest.spyOn(accountSdk, 'updateMyInfo').mockReturnValue(pending.promise as never);
    // The follow-up fetch fails on purpose: the stored record stays 'Ana Pérez', so the second
    // edit, 'Ana Pérez López', still differs from it once the update ends.
    jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(envelope(-999));
    await openProfile();
    fireEvent.changeText(nameField(), 'Ana María Pérez');
    fireEvent.press(updateButton()!);
    fireEvent.changeText(nameField(), 'Ana Pérez López');
    expect(screen.getByRole('button', { name: 'Cargando...' })).toBeDisabled();
    await act(async () => pending.resolve(ok(null)));
    // The later edit is neither lost nor sent by itself: the button comes back enabled for it, and
    // the request count stays at one.
    expect(updateButton()).toBeEnabled();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('fetch on arrival', () => {
  it('with fetch true the profile is fetched once and the block shows the fetched state', async () => {
    // Starting from an empty list and an unloaded subscription store means that the ACTIVE plan
    // and `loaded: true` can only come from the fetched answer.
    useUserStore.setState({ user: user({ subscriptions: [] }) });
    const bought = user({
      subscriptions: [subscription(SubscriptionStatus.ACTIVE, 'Plan Familiar')],
    });
    const fetch = jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(ok(bought));
    useSubscriptionStore.setState({ loaded: false, activeSubscription: null });
    await openProfile({ fetch: true });
    await settle();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith();
    expect(screen.getByText('Suscripción activa')).toBeOnTheScreen();
    expect(screen.getByText('Plan: Plan Familiar')).toBeOnTheScreen();
    expect(useSubscriptionStore.getState()).toMatchObject({
      loaded: true,
      activeSubscription: bought.subscriptions![0],
    });
  });

  it('without the parameter nothing is fetched; a failed fetch changes nothing', async () => {
    const fetch = jest.spyOn(UserSDK, 'fetchProfile').mockResolvedValue(noInternet);
    await openProfile();
    expect(fetch).not.toHaveBeenCalled();
    // This renders a second screen without removing the first, which does no harm because the
    // checks after it look only at the call count and the store.
    await openProfile({ fetch: true });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(useUserStore.getState().user).toEqual(user());
  });
});

describe('sign-out', () => {
  it('"Sí, cerrar" leaves only "Home", no user, an empty store and no trips 100 ms later', async () => {
    jest.useFakeTimers();
    // The service answers the session's end and the push service deletes the device's
    // token: nothing is kept to be sent again.
    jest.spyOn(UserSDK, 'endSession').mockResolvedValue(ok(null) as never);
    jest.spyOn(push, 'deleteDeviceToken').mockResolvedValue(undefined);
    // These two keys are not the session token; they are seeded so that the final size of 0 proves
    // the whole store was emptied.
    store.set('showMonitoringWelcome', 'false');
    store.set('showProfilePromotion', 'true');
    // The spy still runs the real `reset`; it only counts the call.
    const reset = jest.spyOn(useMonitoringStore.getState(), 'reset');
    useUserStore.setState({ emergencyContact: { name: 'Luis', phoneNumber: '+58 414-7654321' } });
    useSubscriptionStore.setState({ loaded: true, activeSubscription: subscription(1) });
    const navigation = await openProfile();

    expect(screen.queryByText('¿Seguro quieres cerrar tu sesión?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(screen.getByText('¿Seguro quieres cerrar tu sesión?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sí, cerrar' }));
    expect(screen.queryByText('¿Seguro quieres cerrar tu sesión?')).toBeNull();

    // The wait is 100 ms: at 99 the user must still be stored and the navigation untouched, and
    // one more millisecond runs both steps. The confirmation itself closed at once, before this
    // wait.
    act(() => jest.advanceTimersByTime(99));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(useUserStore.getState().user).not.toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(useUserStore.getState()).toMatchObject({
      user: null,
      accessToken: null,
      emergencyContact: null,
    });
    expect(useSubscriptionStore.getState()).toMatchObject({
      loaded: false,
      activeSubscription: null,
    });
    // The device's push token is deleted at the push service as the sign-out goes on; once
    // done, nothing of the session is left on the device.
    await act(async () => {
      // Advancing by 0 ms moves no time forward but lets promise callbacks run, which the
      // asynchronous part of the sign-out needs before storage is checked.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(store.size).toBe(0);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  // The closing actions are functions so that their queries run after the dialog has opened, not
  // while the table is being built.
  it.each([
    ['"No, volver"', () => fireEvent.press(screen.getByRole('button', { name: 'No, volver' }))],
    ['a backdrop tap', () => fireEvent.press(screen.getByTestId('basic-modal-backdrop'))],
  ])('%s closes the confirmation and signs nothing out', async (_case, close) => {
    jest.useFakeTimers();
    const navigation = await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    close();
    expect(screen.queryByText('¿Seguro quieres cerrar tu sesión?')).toBeNull();
    // A second is ten times the sign-out delay, so a timer started by mistake would have fired by
    // now.
    act(() => jest.advanceTimersByTime(1000));
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(store.get('accessToken')).toBe(TOKEN);
  });

  it('a profile answer arriving after the sign-out does not bring the account back', async () => {
    jest.useFakeTimers();
    const pending = deferred<ResponseEnvelope<User>>();
    jest.spyOn(UserSDK, 'fetchProfile').mockReturnValue(pending.promise);
    const navigation = fakeNavigation();
    // Rendered by hand instead of through `openProfile`, because the test needs `view` to unmount
    // the screen.
    const view = renderWithToasts(
      <ProfileScreen
        navigation={navigation as unknown as Props['navigation']}
        route={{ key: 'Profile-1', name: 'Profile', params: { fetch: true } } as Props['route']}
      />,
    );
    // The fetch must already be under way before the sign-out; otherwise there would be no late
    // answer to test.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sí, cerrar' }));
    act(() => jest.advanceTimersByTime(100));
    // The fake navigation does not remove the screen, so the test does. Unmounting makes the
    // `isOpen` check in `fetchUserProfile` false, and the late answer is dropped before it reaches
    // the store.
    view.unmount();
    await act(async () => pending.resolve(ok(user())));
    expect(useUserStore.getState().user).toBeNull();
  });
});
