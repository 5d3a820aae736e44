/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { vehicleSdk } from '@/features/vehicles/api';

import type { ScreenProps } from '@/root/navigation';
import { announcer } from '@/platform/announce';
import { connectivity } from '@/platform/connectivity';
import { links } from '@/platform/links';
import { location, type Position } from '@/platform/location';
import { ResponseCode } from '@/lib/http';
import { Logger } from '@/log/logger';
import { petitionSdk } from '@/features/emergency/api';
import { SettingsClient, storedSettings } from '@/features/settings';
import type { Petition, User } from '@/contract/records';
import { UserSDK, getPlatformAndEnv } from '@/session/users';
import { INITIAL_ADDRESS_TEXT, useLocationStore } from '@/features/emergency/locationStore';
import { useUserStore } from '@/session/userStore';
import { useRemoteConfig } from '@/lib/remoteConfigStore';
import {
  aPetition,
  deferred,
  envelope,
  fakeNavigation,
  noInternet,
  renderWithToasts,
  endSession,
  startSession,
} from '@/test';

import { OngoingEmergencyScreen } from '..';

/**
 * The Map inside the fake key-value module. Tests clear and fill it directly, so what they set
 * there stands for data kept from an earlier run.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

const TOKEN = 'token-of-maria';
/**
 * The messages are expected to print these coordinates with five decimals: 10.4806 becomes
 * 10.48060 and -66.9036 becomes -66.90360.
 */
const FIX: Position = { latitude: 10.4806, longitude: -66.9036, accuracy: 12, speed: 0 };
const USER = {
  id: 1,
  firstName: 'María',
  lastName: 'Pérez',
  documentType: 'V',
  document: '12345678',
} as unknown as User;
/**
 * The number is written with a plus, a space and a hyphen on purpose: the WhatsApp link must
 * reduce it to 584147654321, while the SMS link keeps the plus, +584147654321.
 */
const CONTACT = { name: 'Luis Pérez', phoneNumber: '+58 414-7654321' };
const CONTROL_CENTRE = '582129001234';

/**
 * With the default 0 it runs the timers already due and lets settled promises continue, inside act
 * so that the resulting state updates are rendered before the next assertion.
 */
async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The URLs the screen asked to open, in order; beforeEach replaces the array, so index 0 is the
 * first link of the current test.
 */
let opened: string[];
let getContact: jest.SpyInstance;
let create: jest.SpyInstance;

beforeAll(() => SettingsClient.init({ baseUrl: '', token: '', stored: storedSettings }));

beforeEach(() => {
  // Installed before the screen is rendered, so the timers it starts are the fake ones that
  // advance() drives.
  jest.useFakeTimers();
  useRemoteConfig.setState({ config: {} });
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  storage.clear();
  // Ends whatever session the previous test left before a new one starts.
  endSession();
  startSession(TOKEN);
  useUserStore.setState({ user: USER, accessToken: TOKEN, emergencyContact: null });
  // The store starts with permission but at 0, 0 with zero accuracy. The screen must not take this
  // for a position: the first test expects no "Avisar" link until currentPosition resolves.
  useLocationStore.setState({
    permissionGranted: true,
    currentLocation: { latitude: 0, longitude: 0, accuracy: 0, speed: 0 },
    addressText: INITIAL_ADDRESS_TEXT,
  });
  jest.spyOn(location, 'currentPosition').mockResolvedValue(FIX);
  jest
    .spyOn(petitionSdk, 'reverseGeocode')
    .mockResolvedValue(envelope(ResponseCode.PROCESS_OK, 'San Agustín, Caracas'));
  // By default the creation never settles, so a test that does not override it sees the screen
  // with the request still running.
  create = jest.spyOn(petitionSdk, 'create').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(petitionSdk, 'getActive').mockResolvedValue(noInternet);
  getContact = jest
    .spyOn(UserSDK, 'getEmergencyContact')
    .mockResolvedValue(envelope(ResponseCode.PROCESS_OK, CONTACT));
  jest
    .spyOn(vehicleSdk, 'getVehicles')
    .mockResolvedValue(
      envelope(ResponseCode.PROCESS_OK, [
        { id: 1, brand: 'Toyota', model: 'Corolla', color: 'Gris', plate: 'AB123CD' },
      ]),
    );
  // No settings come from the service here, so the tests that need a control-centre number supply
  // it through storage or the remote configuration.
  jest.spyOn(SettingsClient, 'get').mockResolvedValue(undefined);
  jest.spyOn(links, 'canOpenWhatsapp').mockResolvedValue(true);
  opened = [];
  // void drops the length that push returns, so the fake resolves to undefined.
  jest.spyOn(links, 'open').mockImplementation(async (url) => void opened.push(url));
});

afterEach(() => {
  // Undoes the spies, which is why beforeEach installs them again for each test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders the screen, which starts its work on mount, so a test sets its mocks and stores before
 * calling this. The navigation fake is returned for checking where a press leads.
 */
function open() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'OngoingEmergency-1', name: 'OngoingEmergency' },
  } as unknown as ScreenProps<'OngoingEmergency'>;
  renderWithToasts(<OngoingEmergencyScreen {...props} />);
  return navigation;
}

describe('telling the emergency contact', () => {
  it('is offered as soon as there is a position, while the creation still runs, and opens WhatsApp', async () => {
    // Holds the position back, so the screen can be checked both before and after it is known.
    const located = deferred<Position>();
    jest.mocked(location.currentPosition).mockReturnValue(located.promise);
    open();
    await advance();
    expect(screen.queryByText('Avisar a Luis Pérez')).toBeNull();

    located.resolve(FIX);
    await advance();
    // The creation has been sent but its promise is still pending, so the link pressed next cannot
    // depend on its answer.
    expect(create).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Avisar a Luis Pérez'));
    await advance();
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/584147654321');
    expect(url.searchParams.get('text')).toContain('Coordenadas: 10.48060, -66.90360');
    expect(url.searchParams.get('text')).toContain('Dirección: San Agustín, Caracas');
  });

  it('a contact the store already holds is used without asking the service', async () => {
    useUserStore.setState({ emergencyContact: CONTACT });
    open();
    await advance();
    expect(screen.getByText('Avisar a Luis Pérez')).toBeTruthy();
    expect(getContact).not.toHaveBeenCalled();
  });

  // The two cases differ in what is known: "not found" is an answer, so adding a contact is
  // offered, while a failed connection leaves it open whether one exists, so neither link appears.
  it.each([
    ['the service holds none', envelope(ResponseCode.ENTITY_NOT_FOUND), true],
    ['the service could not be reached', noInternet, false],
  ])('when %s', async (_, answer, offered) => {
    getContact.mockResolvedValue(answer);
    const navigation = open();
    await advance();
    expect(screen.queryByText(/^Avisar a/)).toBeNull();
    expect(screen.queryByText('Añadir contacto de emergencia') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByText('Añadir contacto de emergencia'));
      expect(navigation.navigate).toHaveBeenCalledWith('Contact');
    }
  });
});

describe('the contact told by the service', () => {
  // The address is given in the creation's answer and must reach the message unchanged.
  const FOLLOW = 'http://localhost:4000/seguir/Qm9vb29vb29vb29vb29vb29v';

  it('says so when the creation confirms the text, and "Avisar" carries the follow page', async () => {
    create.mockResolvedValue(
      envelope(ResponseCode.CREATED, aPetition({ followUrl: FOLLOW, contactNotified: true })),
    );
    // Spied before the screen opens, so an announcement made as soon as the answer arrives is
    // counted.
    const announce = jest.spyOn(announcer, 'announce');
    open();
    await advance();
    expect(screen.getByTestId('contact-notified')).toHaveTextContent(
      'Luis Pérez recibió un mensaje',
    );
    // Other texts may be announced too, so the calls are filtered; this one must be spoken exactly
    // once, not again on a later render.
    expect(announce.mock.calls.filter(([t]) => t === 'Luis Pérez recibió un mensaje')).toHaveLength(
      1,
    );
    fireEvent.press(screen.getByText('Avisar a Luis Pérez'));
    await advance();
    const text = new URL(opened[0]).searchParams.get('text') ?? '';
    expect(text.split('\n').slice(0, 2)).toEqual([
      'Estoy pidiendo asistencia vial con VIRO.',
      `Sigue mi asistencia aquí: ${FOLLOW}`,
    ]);
  });

  // The notice needs a real confirmation. A follow link alone does not prove a text was sent, and
  // 'sí' is a truthy string, so a plain truthiness check on contactNotified would fail the last
  // case.
  it.each([
    ['a service without the extension', {}],
    ['a link without the text', { followUrl: FOLLOW }],
    ['an unreadable confirmation', { contactNotified: 'sí' }],
  ])('says nothing of a text after the answer of %s', async (_case, fields) => {
    create.mockResolvedValue(
      envelope(ResponseCode.CREATED, aPetition(fields as Partial<Petition>)),
    );
    open();
    await advance();
    expect(screen.getByText('Avisar a Luis Pérez')).toBeTruthy();
    expect(screen.queryByTestId('contact-notified')).toBeNull();
  });

  it('offline, "Avisar" opens the SMS composer, never WhatsApp', async () => {
    // canOpenWhatsapp still answers true from beforeEach, so it is the lack of connection that
    // selects the SMS.
    jest.spyOn(connectivity, 'isOffline').mockResolvedValue(true);
    create.mockResolvedValue(noInternet);
    open();
    await advance();
    fireEvent.press(screen.getByText('Avisar a Luis Pérez'));
    await advance();
    expect(opened).toHaveLength(1);
    // Either ? or & may introduce the body, and %20 shows that its spaces are percent-encoded.
    expect(opened[0]).toMatch(/^sms:\+584147654321[?&]body=Estoy%20pidiendo/);
  });
});

describe('the SMS to the control centre', () => {
  // Stored settings are keyed by platform and environment, so the key is built from the same
  // values instead of being fixed.
  const { platform, env } = getPlatformAndEnv();

  // Puts a number in storage as a previous session would have left it; it has to run before
  // open().
  const kept = () =>
    storage.set(
      'settings',
      JSON.stringify({ [`${platform}_${env}`]: { emergencyNumber: CONTROL_CENTRE } }),
    );
  const remote = () =>
    useRemoteConfig.setState({ config: { contactNumbers: { emergency: '582120000000' } } });

  // The third case runs both setups through the comma expression. The two numbers differ, so
  // getting CONTROL_CENTRE proves that the stored settings win.
  it.each([
    ['the settings kept from an earlier session', kept, CONTROL_CENTRE],
    ['the remote configuration', remote, '582120000000'],
    ['the settings over the remote configuration', () => (kept(), remote()), CONTROL_CENTRE],
  ])(
    'is offered when the creation could not reach the service, to the number of %s',
    async (_, learn, number) => {
      learn();
      create.mockResolvedValue(noInternet);
      open();
      await advance();
      expect(screen.getByText('Llamar al Centro de Control')).toBeTruthy();
      fireEvent.press(screen.getByText('Enviar SMS al Centro de Control'));
      await advance();
      // Captures the number and the encoded body. If the URL has another form, match is null and
      // the number comparison fails with undefined.
      const match = /^sms:(\d+)[?&]body=(.*)$/.exec(opened[0]);
      expect(match?.[1]).toBe(number);
      const body = decodeURIComponent(match?.[2] ?? '');
      // The lines join data from separate sources: the user in the store (type V and 12345678 give
      // V-12345678), the vehicle list and the position.
      for (const line of [
        'Nombre: María Pérez',
        'Documento: V-12345678',
        'Placa: AB123CD',
        'Coordenadas: 10.48060, -66.90360',
      ]) {
        expect(body).toContain(line);
      }
    },
  );

  // Neither kept() nor remote() runs, and beforeEach has emptied both sources. The call link must
  // remain even so.
  it('is not offered without any number to send it to', async () => {
    create.mockResolvedValue(noInternet);
    open();
    await advance();
    expect(screen.getByText('Llamar al Centro de Control')).toBeTruthy();
    expect(screen.queryByText('Enviar SMS al Centro de Control')).toBeNull();
  });

  it('is not offered when the service answered the creation with a failure', async () => {
    // An error code is still an answer, unlike noInternet: the service was reached, so retrying is
    // offered instead of the SMS.
    create.mockResolvedValue(envelope(ResponseCode.INTERNAL_SERVER_ERROR));
    // Replaces the default noInternet, so the lookup of an active petition also gets an answer,
    // namely that there is none.
    jest.mocked(petitionSdk.getActive).mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
    open();
    await advance();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(screen.queryByText('Enviar SMS al Centro de Control')).toBeNull();
    // The contact is still offered after a failed creation.
    expect(screen.getByText('Avisar a Luis Pérez')).toBeTruthy();
  });
});
