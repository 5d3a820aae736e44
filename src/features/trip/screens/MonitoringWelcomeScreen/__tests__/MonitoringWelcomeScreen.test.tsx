/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { fakeNavigation } from '@/test';

import * as permission from '@/platform/locationPermission';
import { useMonitoringStore } from '../../../monitoringStore';
import { MonitoringWelcomeScreen, reelAt } from '..';

/**
 * The Map behind the fake key-value module, so the tests can clear it and read what was really
 * stored without going through the store.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

let check: jest.SpyInstance;
let request: jest.SpyInstance;

/**
 * Lets four rounds of pending promise callbacks run inside act, so the state updates that follow a
 * mocked permission answer are rendered before the next assertion. No timers are advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
}

/**
 * Returns once the permission check made on mount has been answered and rendered. A test that
 * needs another answer must therefore set its mock before calling this.
 */
async function openWelcome() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'MonitoringWelcome-1', name: 'MonitoringWelcome' },
  } as unknown as ScreenProps<'MonitoringWelcome'>;
  render(<MonitoringWelcomeScreen {...props} />);
  await settle();
  return navigation;
}

/**
 * Looks the element up again at each call, so its props are those of the latest render. The lookup
 * throws unless exactly one ScrollView is mounted.
 */
const pager = () => screen.UNSAFE_getByType(ScrollView);
/** The reel whose dot is marked as the one in view. */
const activeDot = () =>
  [0, 1, 2].filter(
    (index) => screen.getByTestId(`dot-${index}`).props.accessibilityState?.selected,
  );

// The starting point is a driver without the permission who will grant it when asked; tests
// override either answer. Stubbing scrollTo on the prototype records the pager's moves, since
// nothing really scrolls here. The Map is emptied but the monitoring store is not reset, so its
// showWelcome carries over from one test to the next.
beforeEach(() => {
  storage.clear();
  check = jest.spyOn(permission, 'checkLocationPermission').mockResolvedValue(false);
  request = jest.spyOn(permission, 'requestLocationPermission').mockResolvedValue(true);
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MonitoringWelcomeScreen', () => {
  // The three reels are mounted together, so two "Continuar" are found: the first reel's and the
  // vehicle reel's.
  it('with the permission already granted: only "Continuar" on the first reel, and swiping is open', async () => {
    check.mockResolvedValue(true);
    await openWelcome();
    expect(screen.queryByText('Conceder ubicación')).toBeNull();
    expect(screen.queryByText('Rechazar')).toBeNull();
    expect(screen.getAllByText('Continuar')).toHaveLength(2);
    expect(pager().props.scrollEnabled).toBe(true);
  });

  it('without it: "Conceder ubicación" and "Rechazar", swiping closed; a refusal changes nothing', async () => {
    request.mockResolvedValue(false);
    await openWelcome();
    expect(pager().props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByText('Conceder ubicación'));
    await settle();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Conceder ubicación')).toBeTruthy();
    expect(pager().props.scrollEnabled).toBe(false);
    expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
  });

  // The failed check is swallowed by the screen's own catch, which leaves swiping at its initial
  // false. console.error is silenced for this test only, as afterEach restores it.
  it('an error of the permission service while checking leaves swiping closed; while asking it changes nothing', async () => {
    check.mockRejectedValue(new Error('no service'));
    request.mockRejectedValue(new Error('no service'));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openWelcome();
    expect(pager().props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByText('Conceder ubicación'));
    await settle();
    expect(screen.getByText('Conceder ubicación')).toBeTruthy();
  });

  // The column is 750 wide in this environment, so the second reel starts at x 750 and the third
  // at 1500. The dots follow the presses at once, without any scroll event.
  it('a grant opens swiping and moves to the second reel; "Continuar" moves to the third', async () => {
    await openWelcome();
    expect(activeDot()).toEqual([0]);
    fireEvent.press(screen.getByText('Conceder ubicación'));
    await settle();
    expect(pager().props.scrollEnabled).toBe(true);
    expect(ScrollView.prototype.scrollTo).toHaveBeenLastCalledWith({
      x: 750,
      y: 0,
      animated: true,
    });
    expect(activeDot()).toEqual([1]);
    // From now on the first reel offers only "Continuar".
    expect(screen.queryByText('Conceder ubicación')).toBeNull();
    // Index 0 is the first reel's own "Continuar", which appeared with the grant; index 1 belongs
    // to the vehicle reel.
    fireEvent.press(screen.getAllByText('Continuar')[1]);
    expect(ScrollView.prototype.scrollTo).toHaveBeenLastCalledWith({
      x: 1500,
      y: 0,
      animated: true,
    });
    expect(activeDot()).toEqual([2]);
  });

  it('"Rechazar" and the back button go back one screen', async () => {
    const navigation = await openWelcome();
    fireEvent.press(screen.getByText('Rechazar'));
    fireEvent.press(screen.getByLabelText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  // The stored flag is the opposite of the tick, and each press flips it: 0 presses store "true",
  // 1 stores "false", 2 store "true" again.
  it.each([
    ['unticked', 0, 'true'],
    ['ticked', 1, 'false'],
    ['ticked twice (unticked again)', 2, 'true'],
  ])(
    '"Comenzar" with the box %s (%i presses) stores "%s" and leaves only the trip screen',
    async (_c, presses, stored) => {
      const navigation = await openWelcome();
      for (let i = 0; i < presses; i++) fireEvent.press(screen.getByText('No volver a mostrar'));
      fireEvent.press(screen.getByText('Comenzar'));
      expect(storage.get('showMonitoringWelcome')).toBe(stored);
      // The store outlives each row, so the last row starts from the false left by the one before
      // and passes only if the flag is really written back to true.
      expect(useMonitoringStore.getState().showWelcome).toBe(stored === 'true');
      expect(navigation.reset).toHaveBeenCalledWith({
        index: 0,
        routes: [{ name: 'OngoingMonitoring' }],
      });
    },
  );

  it('texts: "Conceder ubicación" spelt right, the vehicle checks with their trailing spaces', async () => {
    await openWelcome();
    expect(screen.getByText('¿Nos vamos de paseo?')).toBeTruthy();
    expect(
      screen.getByText(
        'Para que tu viaje no tenga inconvenientes recuerda revisar:\n\n· Niveles de aceite de caja y motor. \n· Aire de los neumáticos. \n· Líquido refrigerante del radiador y depósito. \n· Luces delanteras y direccionales en perfecto funcionamiento. \n· Tener tu RCV al día.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Concerder ubicación')).toBeNull();
  });
});

// Offsets are rounded up: 750 / 750 gives 1, while 751 / 750 is just over 1 and gives 2. 9999
// would give 14 and is held at the last reel, 2.
describe('reelAt', () => {
  it.each([
    [0, 0],
    [750, 1],
    [751, 2],
    [1500, 2],
    [9999, 2],
  ])('offset %i of a 750-wide pager rests on reel %i', (offset, reel) => {
    expect(reelAt(offset, 750)).toBe(reel);
  });
});
