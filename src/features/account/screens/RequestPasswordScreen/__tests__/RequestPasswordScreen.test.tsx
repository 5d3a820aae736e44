/*
 * Exercises signing in with a password for an e-mail address that arrives through the route. Each
 * test renders the screen with a fake navigation, replaces the sign-in call with a chosen or still
 * pending answer, and then looks at three places: the user store, device storage and the
 * navigation. Those start with a previous user and one unrelated storage key, so a failed attempt
 * can be shown to have changed nothing. An accepted answer must update all three, while a refused
 * or late one must leave them alone.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import { accountSdk } from '@/features/account/api';
import type { ResponseEnvelope } from '@/lib/http';
import type { User } from '@/contract/records';
import { useUserStore } from '@/session/userStore';

import { deferred, fakeNavigation, noAnswer, noInternet, renderWithToasts } from '@/test';
import { RequestPasswordScreen } from '..';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

type Props = ScreenProps<'RequestPassword'>;

/**
 * The address is fixed here and the tests type only the password. `view` is returned for the test
 * that unmounts the screen while a request is pending.
 */
function show() {
  const navigation = fakeNavigation();
  const route = {
    key: 'RequestPassword-1',
    name: 'RequestPassword',
    params: { email: 'ana@correo.com' },
  };
  const view = renderWithToasts(
    <RequestPasswordScreen
      navigation={navigation as unknown as Props['navigation']}
      route={route as Props['route']}
    />,
  );
  return { navigation, view };
}

const typePassword = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), text);
/**
 * The button's accessible name changes to 'Cargando' while a request runs, so tests in that state
 * must pass the name.
 */
const button = (name = 'Iniciar sesión') => screen.getByRole('button', { name });
const signedIn = {
  code: 0,
  message: 'ok',
  data: { id: 3, email: 'ana@correo.com', accessToken: 'token-3' },
} as unknown as ResponseEnvelope<User>;

/**
 * Kept as one constant so that a test can check by identity that the very same object is still in
 * the store.
 */
const previousUser = { id: 1, email: 'old@correo.com' } as unknown as User;

// Storage gets one key that is not the token, so "unchanged" can be told apart from "emptied". The
// store holds a user but no token for the same kind of comparison.
beforeEach(() => {
  storage.clear();
  storage.set('showMonitoringWelcome', 'false');
  useUserStore.setState({ user: previousUser, accessToken: null, emergencyContact: null });
});

afterEach(() => jest.restoreAllMocks());

// The two rows sit on either side of the limit: 7 characters keep the button disabled and 8 enable
// it.
it.each([
  { length: 7, password: 'secret1', enabled: false },
  { length: 8, password: 'secreto1', enabled: true },
])(
  'a password of $length characters: "Iniciar sesión" enabled $enabled',
  ({ password, enabled }) => {
    show();
    typePassword(password);
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  },
);

it('a correct password stores the user and leaves only "Home"', async () => {
  const signIn = jest.spyOn(accountSdk, 'signIn').mockResolvedValue(signedIn);
  const { navigation } = show();
  typePassword('secreto123');
  await act(async () => fireEvent.press(button()));
  expect(signIn).toHaveBeenCalledWith({ email: 'ana@correo.com', password: 'secreto123' });
  expect(useUserStore.getState()).toMatchObject({ user: { id: 3 }, accessToken: 'token-3' });
  // The token has to end up in device storage as well as in the user store.
  expect(storage.get('accessToken')).toBe('token-3');
  expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
});

describe('a refused sign-in', () => {
  // Whatever the service itself refuses reads 'Contraseña inválida', whether the account is
  // unknown or the password wrong. The last row is the odd one: code 0 signals success, but
  // without data there is no session to store, so it must count as an unexpected error.
  it.each<[string, string, unknown]>([
    ['wrong credentials', 'Contraseña inválida', { code: -6, message: 'x', data: null }],
    ['an unknown account', 'Contraseña inválida', { code: -2, message: 'x', data: null }],
    [
      'a server error answered by the service',
      'Contraseña inválida',
      { code: -999, message: 'x', data: null },
    ],
    ['an error page instead of an envelope', 'Contraseña inválida', '<html>502</html>'],
    ['no network', 'Sin internet 🛸', noInternet],
    ['no answer', 'Error inesperado 😵‍💫', noAnswer],
    [
      'an acceptance without a session',
      'Error inesperado 😵‍💫',
      { code: 0, message: 'ok', data: null },
    ],
  ])('%s: "%s", stores and storage unchanged, the screen stays', async (_, title, result) => {
    jest.spyOn(accountSdk, 'signIn').mockResolvedValue(result as ResponseEnvelope<User>);
    // A shallow copy taken before the attempt, to compare with the state after it.
    const before = { ...useUserStore.getState() };
    const { navigation } = show();
    typePassword('secreto123');
    await act(async () => fireEvent.press(button()));

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByText('Credenciales inválidas 😵‍💫')).toBeNull();
    expect(useUserStore.getState()).toEqual(before);
    // Comparing the full list of entries catches an added token as well as a removed key.
    expect([...storage.entries()]).toEqual([['showMonitoringWelcome', 'false']]);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
  });
});

describe('while the request runs', () => {
  it('reads "Cargando" and sends nothing more, even after the password changes', async () => {
    const pending = deferred<ResponseEnvelope<User>>();
    const signIn = jest.spyOn(accountSdk, 'signIn').mockReturnValue(pending.promise);
    show();
    typePassword('secreto123');
    fireEvent.press(button());
    expect(button('Cargando')).toBeDisabled();

    // The new password is long enough to enable the button by itself, so only the running request
    // can be what keeps it disabled.
    typePassword('otraclave123');
    await userEvent.setup().press(button('Cargando'));
    expect(signIn).toHaveBeenCalledTimes(1);
    // Answering the request inside `act` lets its state updates finish within the test.
    await act(async () => pending.resolve({ code: -6, message: '', data: null }));
  });

  it('an answer that arrives after the screen went stores nothing', async () => {
    const pending = deferred<ResponseEnvelope<User>>();
    jest.spyOn(accountSdk, 'signIn').mockReturnValue(pending.promise);
    const { navigation, view } = show();
    typePassword('secreto123');
    fireEvent.press(button());
    // The answer that follows is a valid sign-in, so only the screen's absence can be the reason
    // that nothing is stored.
    view.unmount();
    await act(async () => pending.resolve(signedIn));
    expect(useUserStore.getState().user).toBe(previousUser);
    expect(storage.has('accessToken')).toBe(false);
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});

it('"Olvidé mi contraseña" opens the recovery without parameters', () => {
  const { navigation } = show();
  fireEvent.press(screen.getByText('Olvidé mi contraseña'));
  // The matcher compares the full argument list, so passing the e-mail along would fail here.
  expect(navigation.navigate).toHaveBeenCalledWith('PasswordRecovery');
});
