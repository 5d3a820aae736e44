/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { vehicleSdk } from '@/features/vehicles/api';

import type { ScreenProps } from '@/root/navigation';
import type { ResponseEnvelope } from '@/lib/http';
import type { NewVehicle } from '@/contract/records';
import {
  deferred,
  envelope,
  fakeNavigation,
  noInternet,
  ok,
  renderWithToasts,
  endSession,
  startSession,
} from '@/test';

import { AddVehicleScreen } from '..';

/**
 * The map behind the key-value fake, reached by `require` for its `__data`. It is emptied before
 * each test, so nothing stored by one test is read by the next.
 */
const store: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

type Props = ScreenProps<'AddVehicle'>;

const TOKEN = 'token-of-ana';
/**
 * Passes the whole schema, with the plate at exactly its least length of six. A row that changes
 * one field therefore owes its result to that field alone.
 */
const VALID: NewVehicle = { brand: 'Fiat', model: 'Uno', color: 'Azul', plate: 'AB123C' };
/**
 * The tests find each input by its placeholder. The `Record` type makes a field added to
 * `NewVehicle` a type error here until it has one.
 */
const PLACEHOLDERS: Record<keyof NewVehicle, string> = {
  brand: 'Marca',
  model: 'Modelo',
  color: 'Color',
  plate: 'Placa',
};

async function open() {
  const navigation = fakeNavigation();
  renderWithToasts(
    <AddVehicleScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'AddVehicle-1', name: 'AddVehicle', params: undefined } as Props['route']}
    />,
  );
  // Lets promises started while mounting settle inside `act`, so their state updates do not land
  // in the middle of a test.
  await act(async () => undefined);
  return navigation;
}

const type = (field: keyof NewVehicle, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDERS[field]), text);

/**
 * Sends one change event per field. The screen merges each into the current form, so the four
 * values add up instead of replacing one another.
 */
function fill(form: NewVehicle) {
  for (const field of Object.keys(form) as (keyof NewVehicle)[]) type(field, form[field]);
}

/**
 * Looks the button up afresh at each call, since its name changes between "Añadir" and
 * "Cargando...".
 */
const button = (name: string) => screen.getByRole('button', { name });

let addVehicle: jest.SpyInstance;

beforeEach(() => {
  store.clear();
  endSession();
  startSession(TOKEN);
  // Success is the default answer; the tests of refusals replace it before they press the button.
  addVehicle = jest.spyOn(vehicleSdk, 'addVehicle').mockResolvedValue(ok());
  // Keeps the expected failure logs out of the test output, and gives the spy that the logging
  // test below reads.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('rules of the form', () => {
  it('starts empty with "Añadir" disabled', async () => {
    await open();
    expect(button('Añadir')).toBeDisabled();
  });

  // Rows sit on both sides of a least length: "Fi" (2) fails and "Fia" (3) passes. The Cyrillic
  // plate has six characters, so the length rule accepts it and only the Latin pattern refuses it.
  it.each<[string, boolean, Partial<NewVehicle>]>([
    ['a brand of two characters', false, { brand: 'Fi' }],
    ['a brand of three', true, { brand: 'Fia' }],
    ['a plate of five characters', false, { plate: 'AB123' }],
    ['a plate of six', true, { plate: 'AB1234' }],
    ['a model of two characters', true, { model: 'Ka' }],
    ['a model of one', false, { model: 'K' }],
    ['a colour of two characters', false, { color: 'Az' }],
    ['an empty plate', false, { plate: '' }],
    ['a plate with Cyrillic look-alike letters', false, { plate: 'АВ1234' }],
    ['a plate with a hyphen and a space', true, { plate: 'ab-12 34' }],
  ])('%s: enabled %s', async (_case, enabled, change) => {
    await open();
    fill({ ...VALID, ...change });
    if (enabled) expect(button('Añadir')).toBeEnabled();
    else expect(button('Añadir')).toBeDisabled();
  });
});

describe('sending', () => {
  it('sends the record exactly as typed and steps back on success', async () => {
    const navigation = await open();
    // Outer spaces, lower case and a hyphen all satisfy the schema, so any trimming or change of
    // case before sending would show in the call below.
    const typed = { brand: ' fiat ', model: 'uno', color: 'azul claro', plate: 'ab-123 c' };
    fill(typed);
    // The async `act` waits for the mocked answer as well, so the step back has already happened
    // when it is checked.
    await act(async () => fireEvent.press(button('Añadir')));
    expect(addVehicle).toHaveBeenCalledWith(typed);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a registered plate: its toast, the form kept and "Añadir" enabled again', async () => {
    // With this code the screen takes its `FORBIDDEN` branch, which shows the plate toast and does
    // not leave.
    addVehicle.mockResolvedValue(envelope(-7));
    const navigation = await open();
    fill(VALID);
    await act(async () => fireEvent.press(button('Añadir')));
    expect(screen.getByText('Datos inválidos 🤔')).toBeOnTheScreen();
    expect(screen.getByText('El número de placa ya se encuentra registrado')).toBeOnTheScreen();
    expect(button('Añadir')).toBeEnabled();
    expect(screen.getByPlaceholderText('Placa').props.value).toBe(VALID.plate);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // These answers all end in the last branch of the screen: the standard toast of the code plus a
  // log line, with the form left open for another try.
  it.each<[string, ResponseEnvelope, string, string]>([
    ['no network', noInternet, 'Sin internet 🛸', 'No tienes conexión a internet'],
    [
      'a rejected request',
      envelope(-1),
      'Datos inválidos 🤔',
      'Por favor verifica tus datos e inténtalo nuevamente',
    ],
    [
      'a server failure',
      envelope(-999),
      'Error inesperado 😵‍💫',
      'Ocurrió un error inesperado. Inténtalo más tarde',
    ],
  ])('%s shows the standard toast and logs the answer', async (_case, answer, title, body) => {
    addVehicle.mockResolvedValue(answer);
    const navigation = await open();
    fill(VALID);
    await act(async () => fireEvent.press(button('Añadir')));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.queryByText('El número de placa ya se encuentra registrado')).toBeNull();
    // The log receives the whole answer, not just its code.
    expect(console.error).toHaveBeenCalledWith('[!] Error creating vehicle:', answer);
    expect(button('Añadir')).toBeEnabled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('the plan already holds a vehicle: the limit toast, and back to the list', async () => {
    // This code takes the `BAD_REQUEST` branch, the one refusal that leaves the screen: the list
    // behind shows the vehicle already held.
    addVehicle.mockResolvedValue(envelope(-5));
    const navigation = await open();
    fill(VALID);
    await act(async () => fireEvent.press(button('Añadir')));
    expect(screen.getByText('Límite máximo de vehículos')).toBeOnTheScreen();
    expect(screen.queryByText('El número de placa ya se encuentra registrado')).toBeNull();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a field that reached its limit says so, and not before', async () => {
    await open();
    // A long name of 40 characters, well under the limit of 80, must not bring the notice up.
    fill({ ...VALID, model: 'Corolla Cross Híbrido Edición Especial A' });
    expect(screen.queryByText('Máximo 80 caracteres')).toBeNull();
    fill({ ...VALID, model: 'x'.repeat(80) });
    // `getByText` fails on more than one match, so this also proves that the three other fields
    // show no notice.
    expect(screen.getByText('Máximo 80 caracteres')).toBeOnTheScreen();
  });

  it('while sending the button reads "Cargando..." disabled; typing checks the form again', async () => {
    // An answer that stays open until the test resolves it, which holds the screen in its sending
    // state.
    const pending = deferred<ResponseEnvelope>();
    addVehicle.mockReturnValue(pending.promise);
    await open();
    fill(VALID);
    fireEvent.press(button('Añadir'));
    expect(button('Cargando...')).toBeDisabled();
    expect(addVehicle).toHaveBeenCalledTimes(1);

    // Typing ends the sending state although the request is still open. The button then follows
    // the schema: seven characters enable it, and the four of "AB12" disable it.
    type('plate', 'AB123CD');
    expect(button('Añadir')).toBeEnabled();
    type('plate', 'AB12');
    expect(button('Añadir')).toBeDisabled();

    // A failure then leaves the button to the rules: the plate now typed is too short.
    await act(async () => pending.resolve(envelope(-7)));
    expect(button('Añadir')).toBeDisabled();
    // Neither the typing nor the late failure may send the record a second time.
    expect(addVehicle).toHaveBeenCalledTimes(1);
  });
});
