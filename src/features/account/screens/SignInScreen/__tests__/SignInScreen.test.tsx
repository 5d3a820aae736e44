/*
 * Tests the e-mail step of signing in through what the user meets: the button, the toasts and the
 * calls to navigation. `show` draws the screen with a fake navigation object, and the tests that
 * press the button replace the account request with a spy that gives a prepared answer. Elements
 * are found by their visible Spanish texts, so changing a label on the screen breaks these tests.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { accountSdk } from '@/features/account/api';

import type { ScreenProps } from '@/root/navigation';
import type { ResponseEnvelope } from '@/lib/http';
import { SettingsClient } from '@/features/settings';
import { getPlatformAndEnv } from '@/session/users';

import { deferred, fakeNavigation, noAnswer, noInternet, renderWithToasts } from '@/test';
import { SignInScreen } from '..';

type Props = ScreenProps<'SignIn'>;

/**
 * Returns the fake navigation so a test can check where the screen went. The route has no
 * parameters, since the screen reads none.
 */
function show() {
  const navigation = fakeNavigation();
  renderWithToasts(
    <SignInScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'SignIn-1', name: 'SignIn', params: undefined } as Props['route']}
    />,
  );
  return navigation;
}

const typeEmail = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Correo electrónico'), text);
/**
 * The default is the idle label; while a request runs, the button has to be looked up as
 * "Cargando...".
 */
const button = (name = 'Continuar') => screen.getByRole('button', { name });
const envelope = (code: number) => ({ code, message: '', data: null }) as ResponseEnvelope;

// Restoring puts the spied methods back; clearing also empties the call records of mocks that are
// not spies.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('e-mail field', () => {
  it('enables the button only while the text is an e-mail address', () => {
    show();
    expect(button()).toBeDisabled();
    typeEmail('ana@correo.com');
    expect(button()).toBeEnabled();
    // Going from a valid text back to an invalid one shows that the earlier address is dropped,
    // not kept in state.
    typeEmail('ana@correo');
    expect(button()).toBeDisabled();
  });
});

describe('e-mail check', () => {
  it.each<[string, number, string, object]>([
    ['an unknown address opens sign-up with it', -2, 'SignUp', { email: 'ana@correo.com' }],
    ['a known address opens the password', 0, 'RequestPassword', { email: 'ana@correo.com' }],
  ])('%s', async (_, code, route, params) => {
    const check = jest.spyOn(accountSdk, 'checkEmailExists').mockResolvedValue(envelope(code));
    const navigation = show();
    typeEmail('ana@correo.com');
    // The async `act` lets the resolved answer and the state updates that follow it finish before
    // the checks.
    await act(async () => fireEvent.press(button()));
    expect(check).toHaveBeenCalledWith('ana@correo.com');
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
    // The fake navigation leaves the screen mounted, so the button can be seen returning to its
    // idle state.
    expect(button()).toBeEnabled();
  });

  it.each<[string, string, unknown]>([
    ['no network', 'Sin internet 🛸', noInternet],
    ['invalid data', 'Datos inválidos 🤔', envelope(-1)],
    ['no answer', 'Error inesperado 😵‍💫', noAnswer],
    ['an error page instead of an envelope', 'Error inesperado 😵‍💫', '<html>502</html>'],
  ])('%s shows "%s" and stays with the button enabled', async (_, title, result) => {
    jest.spyOn(accountSdk, 'checkEmailExists').mockResolvedValue(result as ResponseEnvelope);
    const navigation = show();
    typeEmail('ana@correo.com');
    await act(async () => fireEvent.press(button()));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
  });

  it('checks once while the request runs and goes on with the address it checked', async () => {
    // The promise stays open until the test resolves it, which leaves room to type and press
    // between sending and answer.
    const pending = deferred<ResponseEnvelope>();
    const check = jest.spyOn(accountSdk, 'checkEmailExists').mockReturnValue(pending.promise);
    const navigation = show();
    typeEmail('ana@correo.com');
    fireEvent.press(button());
    expect(button('Cargando...')).toBeDisabled();

    // This address is valid too, so only the running request can be what keeps the button
    // disabled.
    typeEmail('otra@correo.com');
    expect(button('Cargando...')).toBeDisabled();
    await userEvent.setup().press(button('Cargando...'));
    expect(check).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve(envelope(0)));
    expect(navigation.navigate).toHaveBeenCalledWith('RequestPassword', {
      email: 'ana@correo.com',
    });
  });
});

describe('links', () => {
  it('"Créala aquí" opens sign-up with an empty parameter record', () => {
    const navigation = show();
    fireEvent.press(screen.getByText('Créala aquí'));
    expect(navigation.navigate).toHaveBeenCalledWith('SignUp', {});
  });

  it.each<[string, () => Promise<unknown>, string | null]>([
    [
      'opens the chat with the support number',
      () => Promise.resolve('584141234567'),
      'https://wa.me/584141234567',
    ],
    ['does nothing without a support number', () => Promise.resolve(undefined), null],
    ['does nothing when the lookup fails', () => Promise.reject(new Error('offline')), null],
  ])('the support link %s', async (_, lookup, url) => {
    const get = jest.spyOn(SettingsClient, 'get').mockImplementation(lookup as never);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    show();
    await act(async () => fireEvent.press(screen.getByText('¿Tienes problemas? Contáctanos')));
    // The expected key is built with the same helper the screen uses, so the check does not depend
    // on one platform or environment.
    const { platform, env } = getPlatformAndEnv();
    expect(get).toHaveBeenCalledWith(`${platform}_${env}.supportNumber`);
    if (url) expect(open).toHaveBeenCalledWith(url);
    else expect(open).not.toHaveBeenCalled();
  });
});
