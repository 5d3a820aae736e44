/*
 * Checks that announcements reach the phone's screen reader without emoji or needless repeats. The
 * announcer and the hook are both observed through one spy on the React Native call, while the
 * text cleaning is tested directly by input and output.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { announcer } from '../announce';
import { spokenText } from '../spokenText';
import { useAnnouncement } from '../useAnnouncement';

function Status({ text }: { text?: string | null }) {
  useAnnouncement(text);
  return null;
}

describe('phone announcements', () => {
  let spoken: jest.SpyInstance;

  beforeEach(() => {
    spoken = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => {});
    // `spyOn` hands back an existing mock if the method already is one, so earlier calls are
    // dropped before counting.
    spoken.mockClear();
  });

  afterEach(() => jest.restoreAllMocks());

  it('speaks the text without its emoji, queued behind what is being spoken', () => {
    announcer.announce('Error inesperado 😵‍💫');
    announcer.announce('🛸');
    announcer.announce('');
    // Three announcements give one call: text left empty without its emoji is not spoken.
    expect(spoken.mock.calls).toEqual([['Error inesperado', { queue: true }]]);
  });

  it('a status is spoken once each time it becomes a new text', () => {
    const screen = render(<Status text={null} />);
    screen.rerender(<Status text="BUSCANDO AYUDA" />);
    screen.rerender(<Status text="BUSCANDO AYUDA" />);
    screen.rerender(<Status text="VAMOS EN CAMINO" />);
    // The empty text is silent and does not reset the hook: the same status returning after it is
    // not spoken again.
    screen.rerender(<Status text="" />);
    screen.rerender(<Status text="VAMOS EN CAMINO" />);
    screen.rerender(<Status text="HEMOS LLEGADO" />);
    expect(spoken.mock.calls.map(([text]) => text)).toEqual([
      'BUSCANDO AYUDA',
      'VAMOS EN CAMINO',
      'HEMOS LLEGADO',
    ]);
  });
});

describe('spoken text', () => {
  // Spacing and punctuation around a removed emoji close up ("! 🎉. Tu" becomes "! Tu"), while "#"
  // and digits must survive.
  it.each([
    ['Credenciales inválidas 😵‍💫', 'Credenciales inválidas'],
    ['Datos inválidos 🤔', 'Datos inválidos'],
    ['¡Todo listo! 👍🏽 ', '¡Todo listo!'],
    ['🇻🇪 Venezuela', 'Venezuela'],
    ['Llamar ☎️ al 0800', 'Llamar al 0800'],
    ['Vehículo #1: 4 puertas', 'Vehículo #1: 4 puertas'],
    ['En proceso ⏳. ¡Felicidades!', 'En proceso. ¡Felicidades!'],
    [
      '¡Felicidades! 🎉. Tu suscripción ya está activa.',
      '¡Felicidades! Tu suscripción ya está activa.',
    ],
  ])('%j is spoken as %j', (text, spoken) => {
    expect(spokenText(text)).toBe(spoken);
  });
});
