/* eslint-disable @typescript-eslint/no-require-imports */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { vehicleSdk } from '@/features/vehicles/api';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import { links } from '@/platform/links';
import type { ResponseEnvelope } from '@/lib/http';
import { SettingsClient } from '@/features/settings';
import type { Subscription, Vehicle } from '@/contract/records';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { useUserStore } from '@/session/userStore';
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

import { VehiclesScreen } from '..';
import { DeleteVehicleBottomSheet, MaxLimitVehiclesBottomSheet } from '../sheets';

/**
 * The map behind the fake key-value module. It outlives a single test, so it has to be cleared
 * between them.
 */
const store: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

type Props = ScreenProps<'Vehicles'>;

const TOKEN = 'token-of-ana';
const COROLLA: Vehicle = {
  id: 11,
  brand: 'Toyota',
  model: 'Corolla',
  color: 'Gris',
  plate: 'AB123CD',
};
/**
 * Has no `plate` key, which makes it the fixture for the placeholder line.
 */
const FIESTA: Vehicle = { id: 12, brand: 'Ford', model: 'Fiesta', color: 'Rojo' };

/**
 * The wording is written out here instead of being imported from the screen, so a changed text on
 * the screen fails these tests until it is changed here too.
 */
const TEXTS = {
  noPlan: 'Debes comprar una suscripción para poder añadir un vehículo.',
  basic: '¡Uh oh! Tu plan no posee grúas.',
  upgrade: '¿Quieres mejorar tu plan? Contáctanos',
  empty: 'No tienes vehículos guardados. Añade uno presionando la imagen superior.',
  header: 'Añadir nuevo vehículo',
};

/**
 * Without a code the `service` key is left out altogether, which is the case the screen treats
 * like a plan that is not basic. The cast is needed because only some of the fields are filled in.
 */
function plan(code?: string): Subscription {
  return {
    status: 1,
    expiresAt: '2030-01-01',
    ...(code ? { service: { name: code, code } } : {}),
  } as Subscription;
}

/** The navigation of a stack whose focused index the test moves (state events included). */
function stackAt(index: number) {
  // `getState` reads `current` at each call, so a listener that asks for the state after a move
  // sees the new index. Only 'state' listeners are kept; other event types get an unsubscribe
  // function that removes nothing.
  const navigation = fakeNavigation();
  let current = index;
  const listeners = new Set<() => void>();
  navigation.getState.mockImplementation(() => ({ index: current, routes: [] }));
  (navigation.addListener as jest.Mock).mockImplementation((type: string, listener: () => void) => {
    if (type === 'state') listeners.add(listener);
    return () => listeners.delete(listener);
  });
  const moveTo = (next: number) =>
    act(() => {
      // The index changes before the listeners run, because the screen's hook reads the state
      // again when notified. With the order reversed it would still see the old index and not
      // render.
      current = next;
      listeners.forEach((listener) => listener());
    });
  return { navigation, moveTo };
}

/**
 * Lets answers that are already resolved reach the screen, and the resulting state updates render,
 * before the test goes on.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Index 1 is the position at which the screen loads its list, so by default the first load has
 * been answered when this returns. An answer still pending, as with `deferred`, stays pending. The
 * returned `moveTo` changes the focus later.
 */
async function open({ index = 1 }: { index?: number } = {}) {
  const stack = stackAt(index);
  renderWithToasts(
    <VehiclesScreen
      navigation={stack.navigation as unknown as Props['navigation']}
      route={{ key: 'Vehicles-1', name: 'Vehicles', params: undefined } as Props['route']}
    />,
  );
  await settle();
  return stack;
}

/**
 * Reads the `shown` prop and not the texts, since the content of a closed sheet can still be found
 * in the rendered tree.
 */
const deletionShown = () => screen.UNSAFE_getByType(DeleteVehicleBottomSheet).props.shown;
const limitShown = () => screen.UNSAFE_getByType(MaxLimitVehiclesBottomSheet).props.shown;

/**
 * Created anew before each test with successful answers; a test that needs another answer sets it
 * before the load or press that uses it.
 */
let getVehicles: jest.SpyInstance;
let deleteVehicle: jest.SpyInstance;

beforeEach(() => {
  // The previous session is wiped first, then a new one is started, so each test begins with
  // exactly this token. A test without a session has to repeat the first two steps.
  store.clear();
  endSession();
  startSession(TOKEN);
  // The load needs a user id as well as a token. This 7 is the argument expected of `getVehicles`
  // further down.
  useUserStore.setState({ user: { id: 7 } as never });
  // A plan other than the basic one, so the header and the list are drawn unless a test replaces
  // it.
  useSubscriptionStore.setState({ loaded: true, activeSubscription: plan('viro_prime') });
  getVehicles = jest.spyOn(vehicleSdk, 'getVehicles').mockResolvedValue(ok([COROLLA]));
  deleteVehicle = jest.spyOn(vehicleSdk, 'deleteVehicle').mockResolvedValue(ok());
  // Silences the errors that failed requests log, and lets tests check what was logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('plan rules', () => {
  // Columns: case name, active plan, vehicles the service returns, texts that must appear, texts
  // that must not.
  it.each<[string, Subscription | null, Vehicle[], string[], string[]]>([
    [
      'no plan, even with vehicles',
      null,
      [COROLLA],
      [TEXTS.noPlan],
      [TEXTS.header, 'Toyota Corolla', TEXTS.basic],
    ],
    [
      'the basic plan hides a loaded vehicle',
      plan('viro_basic'),
      [COROLLA],
      [TEXTS.basic, TEXTS.upgrade],
      [TEXTS.header, 'Toyota Corolla', TEXTS.noPlan],
    ],
    ['prime without vehicles', plan('viro_prime'), [], [TEXTS.header, TEXTS.empty], [TEXTS.basic]],
    [
      'family with a vehicle',
      plan('viro_family'),
      [COROLLA],
      [TEXTS.header, 'Toyota Corolla'],
      [TEXTS.empty],
    ],
    ['a plan without service', plan(), [COROLLA], [TEXTS.header, 'Toyota Corolla'], [TEXTS.basic]],
  ])('%s', async (_case, subscription, vehicles, shown, hidden) => {
    // Both overrides must come before `open`, which renders the screen and waits for the load.
    useSubscriptionStore.setState({ activeSubscription: subscription });
    getVehicles.mockResolvedValue(ok(vehicles));
    await open();
    expect(screen.getByText('Mis vehículos')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The load looks at the user, the token and the focus but not at the plan, so the request goes
  // out even though this plan never shows the list.
  it('the basic plan still loads the list, and its link opens the support chat', async () => {
    useSubscriptionStore.setState({ activeSubscription: plan('viro_basic') });
    const get = jest.spyOn(SettingsClient, 'get').mockResolvedValue('+58 (414) 555-0101');
    const openUrl = jest.spyOn(links, 'open').mockResolvedValue(true);
    await open();
    expect(getVehicles).toHaveBeenCalledWith(7);
    // The async `act` lets the chain behind the press finish: the number is fetched first and the
    // chat is opened with it afterwards.
    await act(async () => fireEvent.press(screen.getByText(TEXTS.upgrade)));
    expect(get).toHaveBeenCalledWith('ios_dev.supportNumber');
    // Only the digits of the stored number remain: the plus sign, spaces, brackets and dash are
    // gone.
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/584145550101');
  });
});

describe('rows', () => {
  it.each<[string, Vehicle, string]>([
    ['with a plate', COROLLA, 'Matrícula: AB123CD'],
    ['without a plate', FIESTA, 'Matrícula: (Sin matrícula)'],
    ['with an empty plate', { ...FIESTA, plate: '' }, 'Matrícula: (Sin matrícula)'],
  ])('a vehicle %s', async (_case, vehicle, line) => {
    getVehicles.mockResolvedValue(ok([vehicle]));
    await open();
    // Searches inside this row only, so a match elsewhere on the screen cannot satisfy the checks.
    const row = within(screen.getByTestId(`vehicle-${vehicle.id}`));
    expect(row.getByText(`${vehicle.brand} ${vehicle.model}`)).toBeOnTheScreen();
    expect(row.getByText(`Color: ${vehicle.color}`)).toBeOnTheScreen();
    expect(row.getByText(line)).toBeOnTheScreen();
  });
});

describe('loading', () => {
  it('loads only while the screen is focused right above home, and again when the form above closes', async () => {
    const { moveTo } = await open();
    expect(getVehicles).toHaveBeenCalledTimes(1);
    // The changed index runs the load effect again, but 2 is not the screen's own position, so it
    // returns before any request and the count stays at 1.
    moveTo(2); // the add-vehicle form is pushed above
    await settle();
    expect(getVehicles).toHaveBeenCalledTimes(1);
    getVehicles.mockResolvedValue(ok([COROLLA, FIESTA]));
    // Back at 1 the effect runs once more and fetches the second answer. This is how a vehicle
    // added in the form gets into the list.
    moveTo(1); // and closes
    await settle();
    expect(getVehicles).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ford Fiesta')).toBeOnTheScreen();
  });

  // Each case breaks one condition and keeps the other: the first has a token at the wrong index,
  // the second the right index without a token.
  it.each([
    ['deeper in the stack', { index: 2 }, true],
    ['without a token', { index: 1 }, false],
  ])('does not load %s', async (_case, at, withToken) => {
    if (!withToken) {
      store.clear();
      endSession();
    }
    await open(at);
    expect(getVehicles).not.toHaveBeenCalled();
  });

  it('keeps the list after a failed load and says so on the console', async () => {
    const { moveTo } = await open();
    // Set after `open`, so the first load has succeeded and there is a list to keep.
    getVehicles.mockResolvedValue(noInternet);
    // Two separate moves are needed: each one renders, so the index really goes 1, 2, 1. Ending on
    // the same index without a render between would not start a load.
    moveTo(2);
    moveTo(1);
    await settle();
    expect(getVehicles).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Toyota Corolla')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('[!] Error getting user vehicles:', noInternet);
  });

  it('a failed first load says so in place of the list, never "no vehicles"; "Reintentar" loads again', async () => {
    // Only the first answer fails; the retry falls back to the successful one set before each
    // test.
    getVehicles.mockResolvedValueOnce(noInternet);
    await open();
    expect(screen.getByText('No pudimos cargar tus vehículos')).toBeOnTheScreen();
    expect(screen.queryByText(TEXTS.empty)).toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    await settle();
    expect(getVehicles).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Toyota Corolla')).toBeOnTheScreen();
  });
});

describe('adding', () => {
  it.each<[string, Vehicle[], boolean]>([
    ['one vehicle: the limit sheet', [COROLLA], true],
    ['none: the form', [], false],
  ])('a press while the list loads waits for it, then opens %s', async (_case, list, limit) => {
    // A promise the test resolves by hand, which holds the screen in its loading phase while the
    // header is pressed.
    const answer = deferred<ResponseEnvelope>();
    getVehicles.mockReturnValueOnce(answer.promise);
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('add-vehicle'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('add-vehicle')).getByText('Cargando...')).toBeOnTheScreen();
    // The list arrives and the remembered press is acted on. One vehicle reaches the limit of 1
    // and opens the sheet; with none, 0 is below it and the form opens.
    await act(async () => answer.resolve(ok(list)));
    expect(limitShown()).toBe(limit);
    expect(navigation.navigate).toHaveBeenCalledTimes(limit ? 0 : 1);
  });

  it('without vehicles the header opens the form', async () => {
    getVehicles.mockResolvedValue(ok([]));
    const { navigation } = await open();
    fireEvent.press(screen.getByText(TEXTS.header));
    expect(navigation.navigate).toHaveBeenCalledWith('AddVehicle');
    expect(limitShown()).toBe(false);
  });

  it('with one vehicle the header opens the limit sheet, and "Aceptar" closes it', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText(TEXTS.header));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(limitShown()).toBe(true);
    const sheet = within(screen.getByTestId('max-limit-sheet'));
    expect(sheet.getByText('Límite máximo de vehículos')).toBeOnTheScreen();
    // One paragraph; a space and a no-break space stand before the link.
    expect(
      sheet.getByText(
        'Tu plan sólo admite registrar únicamente un (1) vehículo. Si deseas modificar los datos del vehículo o añadir uno nuevo, te invitamos a \u00a0ponerte en contacto con nosotros',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(sheet.getByText('Aceptar'));
    expect(limitShown()).toBe(false);
  });
});

describe('deleting', () => {
  // Stops at the open sheet; nothing is sent until the confirmation is pressed.
  async function askToDelete(id = COROLLA.id) {
    fireEvent.press(screen.getByTestId(`delete-vehicle-${id}`));
    expect(deletionShown()).toBe(true);
  }

  it('a successful deletion removes the row at once, without a new load', async () => {
    await open();
    await askToDelete();
    await act(async () => fireEvent.press(screen.getByText('Sí, eliminar')));
    expect(deleteVehicle).toHaveBeenCalledWith(COROLLA.id);
    expect(screen.queryByText('Toyota Corolla')).toBeNull();
    expect(screen.getByText(TEXTS.empty)).toBeOnTheScreen();
    expect(deletionShown()).toBe(false);
    // Still only the load from opening: the row was filtered out of the list already held, and the
    // empty text follows from that.
    expect(getVehicles).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ResponseEnvelope, string]>([
    ['no network', noInternet, 'Sin internet 🛸'],
    ['a refusal of the service', envelope(-2), 'Error inesperado 😵‍💫'],
  ])(
    'after %s the sheet stays open with the toast, and a second press can succeed',
    async (_case, answer, title) => {
      await open();
      await askToDelete();
      // Only the first deletion gets this answer; the second press falls back to success.
      deleteVehicle.mockResolvedValueOnce(answer);
      await act(async () => fireEvent.press(screen.getByText('Sí, eliminar')));
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(deletionShown()).toBe(true);
      expect(screen.getByText('Toyota Corolla')).toBeOnTheScreen();
      expect(console.error).toHaveBeenCalledWith('[!] Error deleting vehicle:', answer);

      // No row is pressed again: the sheet has kept the vehicle's id, so confirming once more is
      // enough.
      await act(async () => fireEvent.press(screen.getByText('Sí, eliminar')));
      expect(deleteVehicle).toHaveBeenLastCalledWith(COROLLA.id);
      expect(screen.queryByText('Toyota Corolla')).toBeNull();
    },
  );

  it.each<[string, () => void]>([
    ['"No, mantener vehículo"', () => fireEvent.press(screen.getByText('No, mantener vehículo'))],
    [
      'dragging the sheet away',
      () => {
        // The deletion sheet comes before the limit sheet in the screen, so it is the first match.
        // Calling `onDismiss` stands in for the drag gesture.
        const [deletionSheet] = screen.UNSAFE_getAllByType(BottomSheetModal);
        act(() => deletionSheet.props.onDismiss());
      },
    ],
  ])('%s closes the sheet and a later confirmation deletes nothing', async (_case, close) => {
    await open();
    await askToDelete();
    close();
    expect(deletionShown()).toBe(false);
    // The button can still be pressed in the test tree. The press must do nothing because closing
    // has cleared the recorded id.
    await act(async () => fireEvent.press(screen.getByText('Sí, eliminar')));
    expect(deleteVehicle).not.toHaveBeenCalled();
    expect(screen.getByText('Toyota Corolla')).toBeOnTheScreen();
  });

  it('sends one deletion while it runs', async () => {
    const pending = deferred<ResponseEnvelope>();
    // The answer is held back so that the state during the request can be observed.
    deleteVehicle.mockReturnValue(pending.promise);
    await open();
    await askToDelete();
    fireEvent.press(screen.getByText('Sí, eliminar'));
    // While busy the confirmation changes its text and is disabled, which is what keeps a second
    // press from sending another deletion.
    expect(screen.getByRole('button', { name: 'Cargando...' })).toBeDisabled();
    expect(deleteVehicle).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(ok()));
    expect(screen.queryByText('Toyota Corolla')).toBeNull();
  });
});
