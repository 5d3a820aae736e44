/* eslint-disable @typescript-eslint/no-require-imports */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import type { ResponseEnvelope } from '@/lib/http';
import type { EmergencyContact } from '@/contract/records';
import { UserSDK } from '@/session/users';
import { useUserStore } from '@/session/userStore';
import {
  created,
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

import { useContactNoticeStore } from '../../../contactNotice';
import { EmergencyContactScreen } from '..';

/**
 * The key-value fake's own map, used to empty the device between tests and to check what the
 * contact notice switch wrote.
 */
const store: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

type Props = ScreenProps<'Contact'>;

const TOKEN = 'token-of-ana';
/**
 * The number is in the stored form, "+58 414-7654321"; the field shows it as "4147654321", so the
 * tests compare the two forms separately.
 */
const LUIS: EmergencyContact = { id: 1, name: 'Luis Pérez', phoneNumber: '+58 414-7654321' };

/**
 * Lets the answer of the request made on mount arrive inside `act`, so the state it sets is
 * rendered before the test goes on.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Returns the fake navigation, because `goBack` is how the tests tell that the screen finished its
 * work. When `getContact` is still pending, the one settle leaves the screen in its loading state.
 */
async function openContact() {
  const navigation = fakeNavigation();
  renderWithToasts(
    <EmergencyContactScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'Contact-1', name: 'Contact' } as Props['route']}
    />,
  );
  await settle();
  return navigation;
}

const nameField = () => screen.getByPlaceholderText('Ingrese nombre completo');
const phoneField = () => screen.getByPlaceholderText('Ejemplo: 4141234567');
const button = (name: string) => screen.getByRole('button', { name });

/** What the toolkit does when the sheet ends closed (drag down, backdrop tap or dismiss). */
const sheetClosed = () => act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());

let getContact: jest.SpyInstance;

// The user store outlives each test, and a held contact makes the screen skip its request, so
// `emergencyContact` must go back to null or the loading and creation tests would start from the
// previous contact.
beforeEach(() => {
  store.clear();
  endSession();
  startSession(TOKEN);
  useUserStore.setState({ user: null, accessToken: TOKEN, emergencyContact: null });
  // By default the service answers -2, ENTITY_NOT_FOUND, which the screen takes as having no
  // contact yet and not as an error: it offers the creation form. Tests that need a contact
  // replace this answer or put one in the user store.
  getContact = jest
    .spyOn(UserSDK, 'getEmergencyContact')
    .mockResolvedValue(envelope(-2, null, 'No tienes un contacto de emergencia') as never);
});

// Puts back the real `UserSDK` and sheet methods, so an answer mocked in one test cannot serve the
// next.
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('shows the busy indicator while the contact is fetched, then the stored contact', async () => {
    // An answer held open keeps the screen between request and result, where the form must be
    // missing: a field shown now could be typed in and then overwritten by the contact that
    // arrives.
    const pending = deferred<ResponseEnvelope<EmergencyContact>>();
    getContact.mockReturnValue(pending.promise);
    await openContact();
    expect(screen.getByTestId('contact-loading')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Ingrese nombre completo')).toBeNull();

    await act(async () => pending.resolve(ok(LUIS)));
    expect(screen.queryByTestId('contact-loading')).toBeNull();
    expect(nameField()).toHaveDisplayValue('Luis Pérez');
    expect(phoneField()).toHaveDisplayValue('4147654321');
    // The loaded values already pass the form's rules, so "Actualizar" is enabled before anything
    // is edited.
    expect(button('Actualizar')).toBeEnabled();
    expect(button('Eliminar contacto')).toBeEnabled();
    // No argument is passed: the screen does not say whose contact it wants.
    expect(getContact).toHaveBeenCalledWith();
  });

  it('without a contact offers "Añadir" and no deletion', async () => {
    await openContact();
    expect(button('Añadir')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Eliminar contacto' })).toBeNull();
  });

  it('a contact held from an earlier visit is shown without a new request', async () => {
    // Set before the screen mounts, since the decision to fetch is made on opening.
    useUserStore.setState({ emergencyContact: LUIS });
    await openContact();
    expect(getContact).not.toHaveBeenCalled();
    expect(nameField()).toHaveDisplayValue('Luis Pérez');
  });
});

describe('creation', () => {
  // Each row breaks one rule and keeps the other field valid, so the disabled button can only be
  // due to the value named: "Lu" is one character short of the 3 accepted below, and "41412" has 5
  // digits, not 10.
  it.each<[string, string, string]>([
    ['a name of 2 characters', 'Lu', '4141234567'],
    ['an invalid number', 'Luis', '41412'],
  ])('%s keeps "Añadir" disabled', async (_case, name, phone) => {
    await openContact();
    fireEvent.changeText(nameField(), name);
    fireEvent.changeText(phoneField(), phone);
    expect(button('Añadir')).toBeDisabled();
  });

  it('3 characters and a valid number enable it; the creation sends the international form', async () => {
    const create = jest.spyOn(UserSDK, 'createEmergencyContact').mockResolvedValue(created(LUIS));
    const navigation = await openContact();
    fireEvent.changeText(nameField(), 'Lui');
    fireEvent.changeText(phoneField(), '4141234567');
    expect(button('Añadir')).toBeEnabled();
    await act(async () => fireEvent.press(button('Añadir')));

    expect(create).toHaveBeenCalledTimes(1);
    // The ten typed digits become "+58 ", the first three, a hyphen and the last seven: 4141234567
    // is sent as "+58 414-1234567".
    expect(create).toHaveBeenCalledWith({ name: 'Lui', phoneNumber: '+58 414-1234567' });
    expect(screen.getByText('¡Todo listo!')).toBeOnTheScreen();
    expect(screen.getByText('Contacto de emergencia registrado con éxito')).toBeOnTheScreen();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The store takes the contact of the service's answer, not the typed one: the form said "Lui"
    // and the store holds "Luis Pérez".
    expect(useUserStore.getState().emergencyContact).toEqual(LUIS);
  });

  it('reads "Cargando...", disabled, while the answer is awaited', async () => {
    const pending = deferred<ResponseEnvelope<EmergencyContact>>();
    const create = jest.spyOn(UserSDK, 'createEmergencyContact').mockReturnValue(pending.promise);
    await openContact();
    fireEvent.changeText(nameField(), 'Luis');
    fireEvent.changeText(phoneField(), '4141234567');
    // Pressed without waiting for the answer, so the busy state can be seen; the label changes
    // too, which is why the button is looked up by its new name.
    fireEvent.press(button('Añadir'));
    expect(button('Cargando...')).toBeDisabled();
    await act(async () => pending.resolve(created(LUIS)));
    expect(create).toHaveBeenCalledTimes(1);
  });

  // A creation counts only with the code CREATED (1), so even PROCESS_OK (0) is a refusal, as is a
  // body that is no envelope at all. The -999 row matters because the client also makes that code
  // for a call without an answer: coming from the service it closes the screen, while the failures
  // made on the device, tested further down, keep it open.
  it.each<[string, unknown]>([
    ['PROCESS_OK instead of CREATED', ok(LUIS)],
    ['a number already registered', envelope(-4, null, 'El número ya está registrado')],
    ['an error page', '<html>502</html>'],
    ['a server error answered by the service', envelope(-999, null, 'fallo')],
  ])('a creation answered with %s shows the error toast and goes back', async (_case, answer) => {
    jest
      .spyOn(UserSDK, 'createEmergencyContact')
      .mockResolvedValue(answer as ResponseEnvelope<EmergencyContact>);
    const navigation = await openContact();
    fireEvent.changeText(nameField(), 'Luis');
    fireEvent.changeText(phoneField(), '4141234567');
    await act(async () => fireEvent.press(button('Añadir')));

    expect(screen.getByText('Datos inválidos 🤔')).toBeOnTheScreen();
    // The same sentence is shown for every row, whatever message the service sent with its answer.
    expect(screen.getByText('El número ya se encuentra registrado')).toBeOnTheScreen();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The screen closes on a refusal, but nothing may be held as a contact, or the next visit
    // would show one the service never accepted.
    expect(useUserStore.getState().emergencyContact).toBeNull();
  });
});

describe('update', () => {
  // The field shows only "4147654321", yet an untouched number goes out exactly as stored, so
  // changing the name alone cannot alter the phone.
  it('sends the stored number as it was kept when it was not edited', async () => {
    useUserStore.setState({ emergencyContact: LUIS });
    const changed = { ...LUIS, name: 'Luis Alberto Pérez' };
    // An update succeeds with PROCESS_OK (0), the very code that makes a creation fail, so the two
    // calls cannot share one success check.
    const update = jest.spyOn(UserSDK, 'updateEmergencyContact').mockResolvedValue(ok(changed));
    const navigation = await openContact();
    fireEvent.changeText(nameField(), 'Luis Alberto Pérez');
    await act(async () => fireEvent.press(button('Actualizar')));

    expect(update).toHaveBeenCalledWith({
      name: 'Luis Alberto Pérez',
      phoneNumber: '+58 414-7654321',
    });
    expect(screen.getByText('¡Todo listo!')).toBeOnTheScreen();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(useUserStore.getState().emergencyContact).toEqual(changed);
  });

  it('a refusal of the service shows the error toast, goes back and keeps the held contact', async () => {
    useUserStore.setState({ emergencyContact: LUIS });
    jest.spyOn(UserSDK, 'updateEmergencyContact').mockResolvedValue(envelope(-1));
    const navigation = await openContact();
    fireEvent.changeText(nameField(), 'Otro Nombre');
    await act(async () => fireEvent.press(button('Actualizar')));
    expect(screen.getByText('Datos inválidos 🤔')).toBeOnTheScreen();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The typed "Otro Nombre" must not reach the store before the service accepts it, since later
    // visits show the held contact without asking again.
    expect(useUserStore.getState().emergencyContact).toEqual(LUIS);
  });
});

describe('a failure made on this device', () => {
  // When the service refused nothing, the user can simply try again. So these cases differ from a
  // refusal in each respect: the standard toast appears in place of the one about the number, the
  // screen stays open and the typed values are kept.
  it.each<[string, 'Añadir' | 'Actualizar', ResponseEnvelope, string]>([
    ['creation, no network', 'Añadir', noInternet, 'Sin internet 🛸'],
    ['creation, no answer', 'Añadir', noAnswer, 'Error inesperado 😵‍💫'],
    ['update, no network', 'Actualizar', noInternet, 'Sin internet 🛸'],
    ['update, no answer', 'Actualizar', noAnswer, 'Error inesperado 😵‍💫'],
  ])(
    '%s: the standard toast, the typed values stay, the button works again',
    async (_c, action, answer, title) => {
      // The held contact is what turns the form from "Añadir" to "Actualizar"; without it the
      // button named in the row would not exist.
      if (action === 'Actualizar') useUserStore.setState({ emergencyContact: LUIS });
      const send = jest
        .spyOn(UserSDK, action === 'Añadir' ? 'createEmergencyContact' : 'updateEmergencyContact')
        .mockResolvedValue(answer as never);
      const navigation = await openContact();
      fireEvent.changeText(nameField(), 'María Gómez');
      fireEvent.changeText(phoneField(), '4241112233');
      await act(async () => fireEvent.press(button(action)));

      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.queryByText('El número ya se encuentra registrado')).toBeNull();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(nameField()).toHaveDisplayValue('María Gómez');
      // After the attempt the field reads the typed 4241112233 with a hyphen after its first three
      // digits, so the check is on that form and not on the raw text.
      expect(phoneField()).toHaveDisplayValue('424-1112233');
      expect(button(action)).toBeEnabled();
      // A second press that sends again proves the busy state was released after the failure; an
      // enabled look alone would not.
      await act(async () => fireEvent.press(button(action)));
      expect(send).toHaveBeenCalledTimes(2);
    },
  );
});

describe('deletion', () => {
  let present: jest.SpyInstance;
  let dismiss: jest.SpyInstance;

  beforeEach(() => {
    useUserStore.setState({ emergencyContact: LUIS });
    // Spied on the prototype, so the calls are seen on whichever instance the screen mounts, with
    // no need to reach its ref.
    present = jest.spyOn(BottomSheetModal.prototype, 'present');
    dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
  });

  it('the confirmation is a sheet of at least 30% that fits its content and opens with "Eliminar contacto"', async () => {
    await openContact();
    const props = screen.UNSAFE_getByType(BottomSheetModal).props;
    // No fixed snap points together with dynamic sizing let the sheet grow with its content; the
    // 30% is therefore a minimum height on the content, not a snap point. For a window 1334 high,
    // 400.2 rounds to 400.
    expect(props.snapPoints).toBeUndefined();
    expect(props.enableDynamicSizing).toBe(true);
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(BottomSheetView).props.style);
    expect(content.minHeight).toBe(Math.round(Dimensions.get('window').height * 0.3));
    expect(props.enablePanDownToClose).toBe(true);
    // Checked before the press: the sheet is mounted with the screen, and mounting must not open
    // it.
    expect(present).not.toHaveBeenCalled();
    fireEvent.press(button('Eliminar contacto'));
    expect(present).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('¿Seguro quieres eliminar tu contacto de emergencia?'),
    ).toBeOnTheScreen();
  });

  // The two ways of closing take different paths: the button calls `onHide` itself, while a pan is
  // known to the screen only through the toolkit's `onDismiss`.
  it.each([
    ['"No, volver"', () => fireEvent.press(button('No, volver'))],
    ['a pan down', () => sheetClosed()],
  ])('%s closes it and nothing is deleted', async (_case, close) => {
    const remove = jest.spyOn(UserSDK, 'deleteEmergencyContact');
    await openContact();
    fireEvent.press(button('Eliminar contacto'));
    close();
    expect(remove).not.toHaveBeenCalled();
    // Opens again on the next press.
    fireEvent.press(button('Eliminar contacto'));
    // The sheet opens when `shown` turns from false to true. Had the close left it true, the
    // second press would change nothing and the count would stay at 1, so this matters most for
    // the pan.
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('"Sí, eliminar" deletes with "Eliminar contacto" disabled meanwhile, then goes back silently', async () => {
    const pending = deferred<ResponseEnvelope>();
    const remove = jest.spyOn(UserSDK, 'deleteEmergencyContact').mockReturnValue(pending.promise);
    const navigation = await openContact();
    fireEvent.press(button('Eliminar contacto'));
    fireEvent.press(button('Sí, eliminar'));

    // The sheet closes on the confirmation, before the service has answered; the disabled button
    // behind it is then what prevents a second deletion.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith();
    expect(button('Eliminar contacto')).toBeDisabled();
    await act(async () => pending.resolve(ok(null)));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Success shows no toast here, unlike a creation or an update: going back is the only sign.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(useUserStore.getState().emergencyContact).toBeNull();
  });

  // The service's -2, ENTITY_NOT_FOUND, is handled like other failures and not as a contact
  // already gone: the held one stays. Unlike a refused creation or update, a refused deletion also
  // leaves the screen open.
  it.each<[string, ResponseEnvelope, string]>([
    ['no network', noInternet, 'Sin internet 🛸'],
    ['a refusal of the service', envelope(-2, null, 'no'), 'Error inesperado 😵‍💫'],
  ])('a failed deletion (%s) says so and keeps the contact shown', async (_case, answer, title) => {
    jest.spyOn(UserSDK, 'deleteEmergencyContact').mockResolvedValue(answer);
    const navigation = await openContact();
    fireEvent.press(button('Eliminar contacto'));
    await act(async () => fireEvent.press(button('Sí, eliminar')));

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(nameField()).toHaveDisplayValue('Luis Pérez');
    expect(button('Eliminar contacto')).toBeEnabled();
    expect(useUserStore.getState().emergencyContact).toEqual(LUIS);
  });
});

// The form is filled with valid values so that the disabled button is not what stops the creation:
// with a token, the same input sends it.
it('without a token nothing is fetched, saved or deleted', async () => {
  store.clear();
  endSession();
  const create = jest.spyOn(UserSDK, 'createEmergencyContact');
  await openContact();
  fireEvent.changeText(nameField(), 'Luis');
  fireEvent.changeText(phoneField(), '4141234567');
  await act(async () => fireEvent.press(button('Añadir')));
  expect(getContact).not.toHaveBeenCalled();
  expect(create).not.toHaveBeenCalled();
});

describe('the automatic text to the contact', () => {
  const LABEL = 'Avisar automáticamente a Luis Pérez cuando pida ayuda';

  // The outer setup empties the storage but not this store's memory, so without this the "off"
  // chosen in one test would reach the next.
  beforeEach(() => useContactNoticeStore.setState({ enabled: true }));

  it('is offered once a contact exists, on by default, and the choice is kept on the device', async () => {
    // Replaces the default "no contact" answer before the screen opens, so the switch appears
    // through the fetch and not through a contact already held.
    getContact.mockResolvedValue(ok(LUIS));
    await openContact();
    const toggle = screen.getByRole('switch', { name: LABEL });
    expect(toggle).toBeChecked();

    fireEvent(toggle, 'valueChange', false);
    // Looked up again by the same label: the switch shows the store's value, so it reads unchecked
    // only if the change went through the store and back. The next two checks cover the stored
    // text and the value in memory, which `notifyContactFor` reads.
    expect(screen.getByRole('switch', { name: LABEL })).not.toBeChecked();
    expect(store.get('contactNotice')).toBe('off');
    expect(useContactNoticeStore.getState().enabled).toBe(false);
  });

  it('is not offered without a contact', async () => {
    await openContact();
    // Searched by role alone, because the label falls back to "mi contacto" for a blank name and a
    // search by name could miss a switch that is there.
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
