/*
 * Drives the recovery screen through its visible field and button, with the SDK call replaced by a
 * spy and navigation by a fake. The cases follow a request from typing to answer: when the button
 * is enabled, what is locked while the call is pending, and what remains afterwards. Answers from
 * the service must all look alike, while client failures must keep the address.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import { accountSdk } from '@/features/account/api';
import type { ResponseEnvelope } from '@/lib/http';

import { deferred, fakeNavigation, noAnswer, noInternet, renderWithToasts } from '@/test';
import { PasswordRecoveryScreen } from '..';

type Props = ScreenProps<'PasswordRecovery'>;

/**
 * Returns the fake navigation so a test can assert that the screen did not leave.
 */
function show() {
  const navigation = fakeNavigation();
  renderWithToasts(
    <PasswordRecoveryScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'PasswordRecovery-1', name: 'PasswordRecovery' } as Props['route']}
    />,
  );
  return navigation;
}

/**
 * A function, not a stored element: the screen remounts the field after an answer, so it has to be
 * looked up anew.
 */
const field = () => screen.getByPlaceholderText('Correo electrónico');
const typeEmail = (text: string) => fireEvent.changeText(field(), text);
/**
 * The label changes to "Cargando..." during a request, so the busy button must be asked for by
 * that name.
 */
const button = (name = 'Enviar enlace') => screen.getByRole('button', { name });

afterEach(() => jest.restoreAllMocks());

it('enables "Enviar enlace" only while the text is an e-mail address', () => {
  show();
  expect(button()).toBeDisabled();
  typeEmail('ana@correo.com');
  expect(button()).toBeEnabled();
  typeEmail('ana@');
  expect(button()).toBeDisabled();
});

it('locks the field while the request runs and sends once', async () => {
  // Keeps the request open until the test resolves it, which makes the busy state observable.
  const pending = deferred<ResponseEnvelope>();
  const send = jest.spyOn(accountSdk, 'sendPasswordRecovery').mockReturnValue(pending.promise);
  show();
  typeEmail('ana@correo.com');
  fireEvent.press(button());

  expect(field()).toHaveProp('editable', false);
  expect(button('Cargando...')).toBeDisabled();
  // Pressed while the first request is still pending; the count of 1 below shows that this press
  // sent nothing.
  await userEvent.setup().press(button('Cargando...'));
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith('ana@correo.com');

  await act(async () => pending.resolve({ code: 0, message: '', data: null }));
  expect(field()).toHaveProp('editable', true);
});

it.each<[string, unknown]>([
  ['a sent link', { code: 0, message: 'ok', data: null }],
  ['an unknown account', { code: -2, message: 'not found', data: null }],
  ['a server error answered by the service', { code: -999, message: 'x', data: null }],
  ['an error page instead of an envelope', '<html>502</html>'],
])('%s: "Correo enviado", the field empty and the button disabled', async (_, result) => {
  jest.spyOn(accountSdk, 'sendPasswordRecovery').mockResolvedValue(result as ResponseEnvelope);
  const navigation = show();
  typeEmail('ana@correo.com');
  await act(async () => fireEvent.press(button()));

  expect(screen.getByText('Correo enviado')).toBeOnTheScreen();
  expect(field()).toHaveDisplayValue('');
  expect(button()).toBeDisabled();
  expect(navigation.navigate).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it.each<[string, string, unknown]>([
  ['no network', 'Sin internet 🛸', noInternet],
  ['no answer', 'Error inesperado 😵‍💫', noAnswer],
])('%s: "%s" and the address stays for another try', async (_, title, result) => {
  const send = jest
    .spyOn(accountSdk, 'sendPasswordRecovery')
    .mockResolvedValue(result as ResponseEnvelope);
  show();
  typeEmail('ana@correo.com');
  await act(async () => fireEvent.press(button()));

  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByText('Correo enviado')).toBeNull();
  expect(field()).toHaveDisplayValue('ana@correo.com');
  // Proves the address is still held, not just displayed: without it the button would be disabled
  // and the count would stay at 1.
  await act(async () => fireEvent.press(button()));
  expect(send).toHaveBeenCalledTimes(2);
});
