/*
 * Tests the sign-up screen from typing to the stored session. `show` draws it, `fill` types a
 * valid form with chosen fields replaced, and a spy on `accountSdk.signUp` supplies the answer.
 * The user store and the fake key-value storage are the real end points of a successful answer, so
 * the tests read both to tell whether a session was opened. Fields are found by placeholder, which
 * ties the helpers to the exact wording in the form.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import { accountSdk } from '@/features/account/api';
import type { ResponseEnvelope } from '@/lib/http';
import { useUserStore } from '@/session/userStore';

import { deferred, fakeNavigation, noAnswer, noInternet, renderWithToasts } from '@/test';
import { SignUpScreen } from '..';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

type Props = ScreenProps<'SignUp'>;

/**
 * Values as typed, not as sent: the document 12345678 goes out as "V-12345678" and the phone
 * 4141234567 as "+58 414-1234567". The blank after the name lets the tests notice any trimming.
 */
const valid = {
  fullName: 'Ana Pérez ',
  email: 'ana@correo.com',
  number: '12345678',
  phone: '4141234567',
  password: 'secreto123',
};

/**
 * Without an e-mail the parameters are an empty record, the same as the sign-in screen's link
 * passes, and the e-mail field starts empty.
 */
function show(email?: string) {
  const navigation = fakeNavigation();
  const route = { key: 'SignUp-1', name: 'SignUp', params: email ? { email } : {} };
  renderWithToasts(
    <SignUpScreen
      navigation={navigation as unknown as Props['navigation']}
      route={route as Props['route']}
    />,
  );
  return navigation;
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * With `skipEmail` the e-mail field gets no input event, so the address sent can only come from
 * the form's initial state.
 */
function fill(values: Partial<typeof valid> = {}, skipEmail = false) {
  const v = { ...valid, ...values };
  type('Nombre y Apellido', v.fullName);
  if (!skipEmail) type('Correo electrónico', v.email);
  type('Documento de identidad', v.number);
  type('Ejemplo: 4141234567', v.phone);
  type('Contraseña (al menos 8 caracteres)', v.password);
}

const button = (name = 'Continuar') => screen.getByRole('button', { name });

/**
 * The access token in `data` makes this answer a session; a case below with code 1 but no token
 * must be refused.
 */
const signedUp = (code: number) => ({
  code,
  message: 'ok',
  data: { id: 7, firstName: 'Ana', accessToken: 'token-7' },
});

const answer = (result: unknown) => result as ResponseEnvelope<never>;

// Both places outlive the drawn screen, so a session opened by one test would still be there in
// the next.
beforeEach(() => {
  storage.clear();
  useUserStore.setState({ user: null, accessToken: null, emergencyContact: null });
});

afterEach(() => jest.restoreAllMocks());

describe('form rules', () => {
  it('starts disabled and passes with every field valid, a document of 5 characters included', () => {
    show();
    expect(button()).toBeDisabled();
    fill({ number: '12345' });
    expect(button()).toBeEnabled();
  });

  // Each case spoils one field of `valid` and leaves the others good, so that field alone must
  // hold the button back. "V-1234" has six characters and passes the minimum length of 5, so it is
  // the pattern that refuses it. The name "    A" has five characters as typed but one after
  // trimming, below the minimum of 4.
  it.each<[string, Partial<typeof valid>]>([
    ['a name of 3 characters', { fullName: 'Ana' }],
    // The service trims: four blanks and a letter are a name of one character.
    ['a name of four blanks and one letter', { fullName: '    A' }],
    ['a password of 7 characters', { password: 'secret1' }],
    ['the document V-1234', { number: '1234' }],
    ['a phone number the parser refuses', { phone: '41412' }],
    ['an e-mail without domain', { email: 'ana@' }],
  ])('%s keeps "Continuar" disabled', (_, values) => {
    show();
    fill(values);
    expect(button()).toBeDisabled();
  });
});

describe('sending', () => {
  it('starts from the address of the e-mail check and sends the form as typed', async () => {
    const signUp = jest.spyOn(accountSdk, 'signUp').mockResolvedValue(answer(signedUp(1)));
    show('nuevo@correo.com');
    expect(screen.getByPlaceholderText('Correo electrónico')).toHaveDisplayValue(
      'nuevo@correo.com',
    );
    fill({}, true);
    await act(async () => fireEvent.press(button()));
    expect(signUp).toHaveBeenCalledWith({
      fullName: 'Ana Pérez ',
      email: 'nuevo@correo.com',
      nid: 'V-12345678',
      phone: '+58 414-1234567',
      password: 'secreto123',
    });
  });

  // Both codes count as accepted, so neither may fall through to a toast.
  it.each([1, 0])(
    'an answer with code %i signs the user in and leaves only "Home"',
    async (code) => {
      jest.spyOn(accountSdk, 'signUp').mockResolvedValue(answer(signedUp(code)));
      const navigation = show();
      fill();
      await act(async () => fireEvent.press(button()));
      expect(useUserStore.getState()).toMatchObject({ user: { id: 7 }, accessToken: 'token-7' });
      expect(storage.get('accessToken')).toBe('token-7');
      // A reset to a single route leaves no sign-up form to go back to.
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    },
  );

  // The screen sorts these answers by order: client failures first, then an acceptance without a
  // session, then the known user, then any other code. The last falls back to the internal error
  // when there is no code at all.
  it.each<[string, string, unknown]>([
    [
      'a known address',
      'Este usuario está registrado',
      { code: -4, message: 'exists', data: null },
    ],
    // Only a registered user is told so; every other refusal shows its own toast.
    ['invalid data (400)', 'Datos inválidos 🤔', { code: -1, message: 'invalid', data: null }],
    [
      'a server error answered by the service',
      'Error inesperado 😵‍💫',
      { code: -999, message: 'db down', data: null },
    ],
    ['an error page instead of an envelope', 'Error inesperado 😵‍💫', '<html>502</html>'],
    ['no network', 'Sin internet 🛸', noInternet],
    ['no answer at all', 'Error inesperado 😵‍💫', noAnswer],
    [
      'an acceptance without a session',
      'Error inesperado 😵‍💫',
      { code: 1, message: 'ok', data: { id: 7 } },
    ],
  ])('%s: toast "%s", the form is kept and can be sent again', async (_, title, result) => {
    const signUp = jest.spyOn(accountSdk, 'signUp').mockResolvedValue(answer(result));
    const navigation = show();
    fill();
    await act(async () => fireEvent.press(button()));

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(useUserStore.getState().user).toBeNull();
    // A refused answer must leave no trace in storage, not even part of a session.
    expect(storage.size).toBe(0);
    expect(screen.getByPlaceholderText('Nombre y Apellido')).toHaveDisplayValue('Ana Pérez ');
    // The field shows the number grouped and without the country code, while the request carries
    // "+58 414-1234567".
    expect(screen.getByPlaceholderText('Ejemplo: 4141234567')).toHaveDisplayValue('414-1234567');

    await act(async () => fireEvent.press(button()));
    expect(signUp).toHaveBeenCalledTimes(2);
    // Equal arguments in both calls show that the failure changed nothing in the form.
    expect(signUp.mock.calls[1][0]).toEqual(signUp.mock.calls[0][0]);
  });

  it('sends once while the request runs, even when a field changes meanwhile', async () => {
    const pending = deferred<ResponseEnvelope<never>>();
    const signUp = jest.spyOn(accountSdk, 'signUp').mockReturnValue(pending.promise);
    show();
    fill();
    fireEvent.press(button());
    expect(button('Cargando...')).toBeDisabled();

    // The new password is also valid, so the button stays disabled because of the request and not
    // because of the form.
    type('Contraseña (al menos 8 caracteres)', 'otraclave123');
    await userEvent.setup().press(button('Cargando...'));
    expect(button('Cargando...')).toBeDisabled();
    expect(signUp).toHaveBeenCalledTimes(1);

    // The refusal ends the request; the form, with its changed password, still passes the schema,
    // so the button opens again.
    await act(async () => pending.resolve(answer({ code: -4, message: '', data: null })));
    expect(button()).toBeEnabled();
  });

  it('after a failure the button follows the form as it is now', async () => {
    const pending = deferred<ResponseEnvelope<never>>();
    jest.spyOn(accountSdk, 'signUp').mockReturnValue(pending.promise);
    show();
    fill();
    fireEvent.press(button());
    // Two characters are below the minimum of 4, so the form turns invalid while its request is
    // still running.
    type('Nombre y Apellido', 'An');
    await act(async () => pending.resolve(answer(noInternet)));
    expect(button()).toBeDisabled();
  });
});

describe('links', () => {
  it.each([
    ['Términos y Condiciones', 'TermsAndConditions'],
    ['Política de Privacidad', 'PrivacyPolicy'],
    ['Inicia sesión', 'SignIn'],
  ])('"%s" opens %s above the form', (text, route) => {
    const navigation = show();
    fireEvent.press(screen.getByText(text));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('the link carries no blank before its words (it would be underlined at the line end)', () => {
    show();
    // The default normalizer trims the text and would hide a leading blank; the identity function
    // compares it exactly as drawn.
    expect(screen.getByText('Términos y Condiciones', { normalizer: (s) => s })).toBeTruthy();
  });
});
