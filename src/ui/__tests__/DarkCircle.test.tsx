/*
 * Checks the disc's wording, its taps and the turning of its two ellipses. Wording comes either
 * from a fixed text or from a small store that the component subscribes to. Turning is measured by
 * advancing a fake clock and reading each layer's angle, with one turn taking 7000 ms for green
 * and 3500 ms for yellow. The background tests capture the app-state listeners and call them by
 * hand, because what happens on leaving the foreground depends on the platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Platform, View, type AppStateStatus } from 'react-native';
import { animatedStyleOf } from '@/test/animatedStyle';

import { DarkCircle, GreenEllipse, YellowEllipse } from '../DarkCircle';

// The real animation engine (run on the JS thread) so the turning can be measured.
jest.unmock('react-native-reanimated');

/** Current angle of the layer that holds the given ellipse, in degrees within one turn. */
function angleOf(ellipse: typeof GreenEllipse) {
  // Tied to the nesting in the component: two parents up from the ellipse, then the View found
  // there. Another wrapper around an ellipse would make this read the wrong node.
  const layer = screen.UNSAFE_getByType(ellipse).parent!.parent!;
  const host = layer.findByType(View);
  const style = animatedStyleOf(host) as { transform: { rotate: string }[] };
  // parseFloat drops the unit after the number, and the remainder keeps later turns comparable:
  // 450 reads as 90.
  return parseFloat(style.transform[0].rotate) % 360;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back the replaced Platform.OS as well as the spies, so a test that poses as Android does
  // not affect the next one.
  jest.restoreAllMocks();
});

describe('DarkCircle', () => {
  // The undefined row pins the default: uppercase unless it is switched off.
  it.each([
    [undefined, 'BIENVENIDO A VIRO'],
    [true, 'BIENVENIDO A VIRO'],
    [false, 'Bienvenido a VIRO'],
  ])('with uppercase %p shows %p', (uppercase, shown) => {
    render(<DarkCircle text="Bienvenido a VIRO" uppercase={uppercase} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([
    [undefined, 'ENVIADA', 'EN CAMINO'],
    [false, 'Enviada', 'En camino'],
  ])(
    'with uppercase %p shows words read from a store, and their changes',
    (uppercase, first, next) => {
      // The source reads this variable afresh at each call, so changing it and then calling the
      // listeners acts as a store update.
      let words = 'Enviada';
      const listeners = new Set<() => void>();
      const source = {
        subscribe: (listener: () => void) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        read: () => words,
      };
      const { unmount } = render(<DarkCircle words={source} uppercase={uppercase} />);
      expect(screen.getByText(first)).toBeOnTheScreen();

      // The value changes before the listeners run; a listener called first would read the old
      // words again.
      act(() => {
        words = 'En camino';
        listeners.forEach((listener) => listener());
      });
      expect(screen.getByText(next)).toBeOnTheScreen();
      unmount();
      // An empty set proves that unmounting gave back the subscription.
      expect(listeners.size).toBe(0);
    },
  );

  it('uses font size 16 unless told otherwise and reports taps on the disc', () => {
    const onPress = jest.fn();
    render(<DarkCircle text="Cargando..." onPress={onPress} />);

    expect(screen.getByText('CARGANDO...')).toHaveStyle({ fontSize: 16, letterSpacing: 1 });
    fireEvent.press(screen.getByTestId('dark-circle'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('turns the green ellipse once in 7000 ms and the yellow one twice as fast', () => {
    render(<DarkCircle text="¡Tengo una emergencia!" />);

    // A quarter of 7000 ms: green has turned 90 degrees and yellow 180. Precision -1 accepts a
    // difference below 5 degrees, which leaves room for frame timing.
    advance(1750);
    expect(angleOf(GreenEllipse)).toBeCloseTo(90, -1);
    expect(angleOf(YellowEllipse)).toBeCloseTo(180, -1);
  });

  it('on Android stops both rotations in the background and restarts them on return', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    // Collects the listeners instead of registering them, so the test decides when the app changes
    // state.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove };
    });
    const { unmount } = render(<DarkCircle text="Hola" />);
    // An eighth of a green turn: about 45 degrees for green and 90 for yellow.
    advance(875);

    act(() => listeners.forEach((listener) => listener('background')));
    const green = angleOf(GreenEllipse);
    const yellow = angleOf(YellowEllipse);
    // Long enough to tell: still turning, green would gain about 103 degrees and yellow about 206,
    // while precision 0 allows less than half a degree.
    advance(2000);
    expect(angleOf(GreenEllipse)).toBeCloseTo(green, 0);
    expect(angleOf(YellowEllipse)).toBeCloseTo(yellow, 0);

    act(() => listeners.forEach((listener) => listener('active')));
    advance(875);
    // Measured from the angle where each one stopped, so a restart from 0 would fail: green should
    // be near 90, not 45.
    expect(angleOf(GreenEllipse)).toBeCloseTo(green + 45, -1);
    expect(angleOf(YellowEllipse)).toBeCloseTo(yellow + 90, -1);

    unmount();
    // A single removal: both rotations share one app-state subscription.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('keeps turning in the background on other platforms', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: jest.fn() };
    });
    render(<DarkCircle text="Hola" />);

    act(() => listeners.forEach((listener) => listener('background')));
    advance(875);
    // The same 875 ms as on Android, but spent after the background event, and green still gains
    // its 45 degrees.
    expect(angleOf(GreenEllipse)).toBeCloseTo(45, -1);
  });
});
