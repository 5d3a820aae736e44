/*
 * Exercises toasts from the calls that raise them to the banner on screen and the words spoken for
 * it. Most tests mount the host, raise a toast inside act, then step a fake clock through the 800
 * ms entry, the 4500 ms stay and the 500 ms exit. Position is read from the sliding container,
 * while the banner's presence tells whether the exit has finished. The tables pin the wording and
 * colour for response codes and types, and the sentence built for a screen reader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { animatedStyleOf } from '@/test/animatedStyle';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ResponseCode } from '@/lib/http';

import { Toast, toastSpeech } from '../Toast';
import { showCustomToast, showResponseToast } from '../toasts';

// The real animation engine (run on the JS thread) so the banner's movement can be read.
jest.unmock('react-native-reanimated');

// The banner is dropped one frame after its slide has ended.
const FRAME = 20;
/**
 * One emoji made of two code points held together by a zero-width joiner. Written as escapes
 * because the joiner cannot be seen in source; the speech tests need the whole sequence gone.
 */
const DIZZY = '\u{1F635}\u200D\u{1F4AB}';

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The query form gives null when nothing is drawn, so absence can be asserted without a throw.
 */
function banner() {
  return screen.queryByTestId('toast');
}

/**
 * The banner's style is an array, which is flattened to get the colour in force. It throws when no
 * banner is drawn.
 */
function bannerColour() {
  return StyleSheet.flatten(screen.getByTestId('toast').props.style).backgroundColor;
}

/**
 * Read from the container, which stays mounted while the banner inside it comes and goes.
 */
function offset(): number {
  const style = animatedStyleOf(screen.getByTestId('toast-container')) as {
    transform: { translateY: number }[];
  };
  return style.transform[0].translateY;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Toast host', () => {
  // With nothing rendered the list of hosts is empty, so show and hide have no handle to call.
  it('does nothing and raises nothing when no host is mounted', () => {
    expect(() => {
      Toast.show({ title: 'Hola', body: 'Mundo' });
      Toast.hide();
      showResponseToast(ResponseCode.NO_INTERNET);
    }).not.toThrow();
  });

  it('slides in over 800 ms, leaves 4500 ms after it was shown, and slides out over 500 ms', () => {
    render(<Toast />);
    expect(banner()).toBeNull();

    act(() =>
      showCustomToast('Perfil actualizado', 'Tus datos se actualizaron exitosamente', 'success'),
    );
    expect(screen.getByText('Perfil actualizado')).toBeOnTheScreen();
    expect(screen.getByText('Tus datos se actualizaron exitosamente')).toBeOnTheScreen();
    // Halfway in, the offset lies strictly between -500 and 0, which tells a slide from a jump.
    advance(400);
    expect(offset()).toBeLessThan(0);
    expect(offset()).toBeGreaterThan(-500);
    advance(400);
    expect(offset()).toBe(0);

    // 800 + 3699 puts the clock at 4499 ms, the last millisecond before the timer.
    advance(4500 - 800 - 1);
    expect(offset()).toBe(0);
    // Kept apart from the next step: the hide timer only sets state, and the exit starts once
    // React has rendered it at the end of this act. One jump of 251 ms would leave the slide
    // unstarted.
    advance(1);
    advance(250);
    expect(offset()).toBeLessThan(0);
    expect(offset()).toBeGreaterThan(-500);
    // The banner stays drawn while leaving; the end of the slide has to reach React before it is
    // dropped, hence the extra frame.
    advance(250 + FRAME);
    expect(banner()).toBeNull();
  });

  it('hides on the first timer: two toasts 3000 ms apart leave 4500 ms after the first', () => {
    render(<Toast />);

    act(() => Toast.show({ title: 'Primero', body: 'uno', type: 'success' }));
    advance(3000);
    // No type is given, so the host falls back to error and the banner turns red. The container
    // was shown already, so its effect does not run again and the offset stays at 0.
    act(() => Toast.show({ title: 'Segundo', body: 'dos' }));
    // Replaced at once, without a new slide.
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    expect(screen.queryByText('Primero')).toBeNull();
    expect(offset()).toBe(0);
    expect(bannerColour()).toBe('#f16363');

    // 3000 + 1499 is 4499 ms after the first toast but only 1499 after the second; the next
    // millisecond hides the second one.
    advance(1499);
    expect(offset()).toBe(0);
    advance(1);
    advance(250);
    expect(offset()).toBeLessThan(0);
    advance(250 + FRAME);
    expect(banner()).toBeNull();

    // The second timer still fires later and finds nothing to hide.
    advance(3000);
    // The clock is past 7500 ms, when the second timer fires. The hiding step returns the state
    // unchanged if nothing is visible, so no new exit begins.
    expect(banner()).toBeNull();
  });

  it('hides at once on a tap', () => {
    render(<Toast />);
    act(() => Toast.show({ title: 'Hola', body: 'Mundo' }));
    advance(800);

    // The tap comes at 800 ms, far from the 4500 ms timer, so the movement that follows can only
    // be the tap's doing.
    fireEvent.press(screen.getByTestId('toast'));
    advance(250);
    expect(offset()).toBeLessThan(0);
    advance(250 + FRAME);
    expect(banner()).toBeNull();
  });

  it('starts its text under the top safe-area inset', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <Toast />
      </SafeAreaProvider>,
    );
    act(() => Toast.show({ title: 'Hola', body: 'Mundo' }));
    // The inset of 47 replaces the top padding, while the bottom keeps its fixed 20 and ignores
    // the inset of 34.
    expect(screen.getByTestId('toast')).toHaveStyle({ paddingTop: 47, paddingBottom: 20 });
  });

  it('stops acting once its host is gone', () => {
    const { unmount } = render(<Toast />);
    act(() => Toast.show({ title: 'Hola', body: 'Mundo' }));
    unmount();
    // 5000 ms would cover the 4500 ms timer, which unmounting has cleared. The host's handle has
    // left the list too, so the later show reaches nobody.
    expect(() => advance(5000)).not.toThrow();
    expect(() => Toast.show({ title: 'Otra', body: 'vez' })).not.toThrow();
  });
});

// Unlisted codes fall back to the unexpected-error wording: ENTITY_NOT_FOUND and 12345 expect the
// same texts as INTERNAL_SERVER_ERROR.
describe('showResponseToast', () => {
  it.each([
    [
      'INVALID_CREDENTIALS',
      ResponseCode.INVALID_CREDENTIALS,
      `Credenciales inválidas ${DIZZY}`,
      'Revisa nuevamente tu correo y contraseña',
    ],
    [
      'INVALID_REQUEST',
      ResponseCode.INVALID_REQUEST,
      'Datos inválidos 🤔',
      'Por favor verifica tus datos e inténtalo nuevamente',
    ],
    ['NO_INTERNET', ResponseCode.NO_INTERNET, 'Sin internet 🛸', 'No tienes conexión a internet'],
    [
      'INTERNAL_SERVER_ERROR',
      ResponseCode.INTERNAL_SERVER_ERROR,
      `Error inesperado ${DIZZY}`,
      'Ocurrió un error inesperado. Inténtalo más tarde',
    ],
    [
      'ENTITY_NOT_FOUND',
      ResponseCode.ENTITY_NOT_FOUND,
      `Error inesperado ${DIZZY}`,
      'Ocurrió un error inesperado. Inténtalo más tarde',
    ],
    [
      'an unlisted number',
      12345,
      `Error inesperado ${DIZZY}`,
      'Ocurrió un error inesperado. Inténtalo más tarde',
    ],
  ])('shows a red banner for %s', (_name, code, title, body) => {
    render(<Toast />);
    act(() => showResponseToast(code));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(bannerColour()).toBe('#f16363');
  });
});

describe('showCustomToast', () => {
  // The green toast comes first so that a type left over from it would show. An unknown type such
  // as "warning" draws red, like a missing one.
  it.each([
    ['success', '#62c541'],
    ['error', '#f16363'],
    [undefined, '#f16363'],
    ['warning', '#f16363'],
  ])('with type %p draws %p, also right after a green toast', (type, colour) => {
    render(<Toast />);
    act(() => showCustomToast('Correo enviado', 'Revisa tu bandeja', 'success'));
    act(() => showCustomToast('Título', 'Cuerpo', type));
    expect(screen.getByText('Título')).toBeOnTheScreen();
    expect(bannerColour()).toBe(colour);
  });
});

// The rows cover the joining rule: a full stop is added after a bare title, only a space after one
// that ends in "!", and nothing when either side is empty once its emoji are gone.
describe('what a screen reader hears of a toast', () => {
  it.each([
    [
      `Credenciales inválidas ${DIZZY}`,
      'Revisa nuevamente tu correo y contraseña',
      'Credenciales inválidas. Revisa nuevamente tu correo y contraseña',
    ],
    [
      'Sin internet 🛸',
      'No tienes conexión a internet',
      'Sin internet. No tienes conexión a internet',
    ],
    [
      '¡Todo listo!',
      'Contacto de emergencia registrado con éxito',
      '¡Todo listo! Contacto de emergencia registrado con éxito',
    ],
    ['🛸', 'Sin conexión', 'Sin conexión'],
    ['Correo enviado', '', 'Correo enviado'],
  ])('%j with %j is spoken as %j', (title, body, spoken) => {
    expect(toastSpeech(title, body)).toBe(spoken);
  });

  it('each toast is announced once on the phone, and the banner is named by the words it shows', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    // If the method is a mock already, spyOn hands back that same mock with its earlier calls,
    // which would upset the exact list below.
    announce.mockClear();
    render(<Toast />);

    act(() => showResponseToast(ResponseCode.NO_INTERNET));
    // The second toast arrives while the first is still up, so replacing a banner has to be
    // announced as well.
    advance(1000);
    act(() => showResponseToast(ResponseCode.INVALID_CREDENTIALS));

    // Comparing the whole list catches a repeated announcement as well as a lost one.
    expect(announce.mock.calls.map(([text]) => text)).toEqual([
      'Sin internet. No tienes conexión a internet',
      'Credenciales inválidas. Revisa nuevamente tu correo y contraseña',
    ]);
    // The name joins title and body with a plain space, without the full stop of the spoken
    // sentence, so it matches the visible words.
    expect(screen.getByTestId('toast')).toHaveProp(
      'accessibilityLabel',
      'Credenciales inválidas Revisa nuevamente tu correo y contraseña',
    );
    announce.mockRestore();
  });
});
