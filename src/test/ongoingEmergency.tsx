/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The harness of the ongoing emergency screen's tests: a signed-in driver with a granted
 * location, the petitions service and the device stubbed, the screen opened with a fake
 * navigation, and helpers to move the clock and emit realtime messages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ScreenProps } from '@/root/navigation';
import { location, type Position } from '@/platform/location';
import { ResponseCode } from '@/lib/http';
import { Logger } from '@/log/logger';
import { petitionSdk } from '@/features/emergency/api';
import type { Petition, User } from '@/contract/records';
import { INITIAL_ADDRESS_TEXT, useLocationStore } from '@/features/emergency/locationStore';
import { useUserStore } from '@/session/userStore';
import { useContactNoticeStore } from '@/features/account/contactNotice';
import { aPetition, envelope, fakeNavigation, renderWithToasts, stubHelpLinkLookups } from '@/test';
import { petitionWithdrawal } from '@/features/emergency/petitionWithdrawal';
import { pressHeadStart } from '@/features/emergency/pressHeadStart';
import { OngoingEmergencyScreen } from '@/features/emergency/screens/OngoingEmergencyScreen';

export const fakeRealtime: typeof import('@/lib/__fakes__/realtime') = require('@/lib/__fakes__/realtime');
/**
 * The map behind the fake key-value store, so a test can set or read a stored key without going
 * through `Storage`.
 */
export const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

export const TOKEN = 'token-of-ana';
export const ADDRESS = 'Av. Francisco de Miranda, Chacao, Caracas, Venezuela';
/**
 * Differs from the zeros that the set-up puts in the location store, so a position that came from
 * the device can be told from the starting one.
 */
export const FIX: Position = { latitude: 10.4961, longitude: -66.8535, accuracy: 12, speed: 0 };
export const USER = { id: 42, firstName: 'Ana' } as unknown as User;

/**
 * The realtime channel of one petition: `channel(17)` gives 'emergencies:17'.
 */
export const channel = (id: number | string) => `emergencies:${id}`;
export const target = (id: number | string, event: string) => ({ channel: channel(id), event });

/**
 * The given fields are spread last, so a test can still replace the address, even with null.
 */
export function petition(fields: Partial<Petition> = {}): Petition {
  return aPetition({ googleReferencePoint: ADDRESS, ...fields });
}

/** Lets pending answers arrive, then moves the clock. */
export async function advance(ms = 0) {
  // With 0 the clock stays put, but timers already due and settled promises still run; `act`
  // applies the state updates they cause before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Functions rather than ready spies, because the restore after each test undoes a spy and the next
 * test needs a fresh one. On a method already spied on, `jest.spyOn` returns the existing spy, so
 * calling one again inside a test is harmless.
 */
export const mocks = {
  foreground: () => jest.spyOn(location, 'foregroundPermission'),
  requestAlways: () => jest.spyOn(location, 'requestBackgroundPermission'),
  fix: () => jest.spyOn(location, 'currentPosition'),
  geocode: () => jest.spyOn(petitionSdk, 'reverseGeocode'),
  create: () => jest.spyOn(petitionSdk, 'create'),
  cancel: () => jest.spyOn(petitionSdk, 'cancelPetition'),
  active: () => jest.spyOn(petitionSdk, 'getActive'),
  history: () => jest.spyOn(petitionSdk, 'getAllByUser'),
};

/** The spies of the device and of the petitions service, set again before each test. */
export const spies = {} as Record<
  | 'foreground'
  | 'requestAlways'
  | 'fix'
  | 'geocode'
  | 'create'
  | 'cancel'
  | 'active'
  | 'history'
  | 'logError',
  jest.SpyInstance
>;

/** Stubs the services and the device before each test, and restores them after. */
export function setUpOngoingEmergency() {
  beforeEach(() => {
    stubHelpLinkLookups();
    jest.useFakeTimers();
    fakeRealtime.__reset();
    // Clears recorded calls but keeps implementations, so the help-link stubs set above still
    // answer.
    jest.clearAllMocks();
    storage.clear();
    storage.set('accessToken', TOKEN);
    // The stores live as long as the module, so each test writes its starting values over what the
    // last one left. The token goes both here and in storage, as after a sign-in.
    useUserStore.setState({ user: USER, accessToken: TOKEN });
    // The device's default: the emergency contact is texted at each request.
    useContactNoticeStore.setState({ enabled: true });
    useLocationStore.setState({
      permissionGranted: false,
      currentLocation: { latitude: 0, longitude: 0, accuracy: 0, speed: 0 },
      addressText: INITIAL_ADDRESS_TEXT,
    });
    spies.foreground = mocks.foreground().mockResolvedValue('granted');
    spies.requestAlways = mocks.requestAlways().mockResolvedValue('granted');
    spies.fix = mocks.fix().mockResolvedValue(FIX);
    spies.geocode = mocks.geocode().mockResolvedValue(envelope(ResponseCode.PROCESS_OK, ADDRESS));
    // The created petition has number 17 from `aPetition`, so realtime messages meant for it go to
    // `emitStatus(17, ...)`.
    spies.create = mocks.create().mockResolvedValue(envelope(ResponseCode.CREATED, petition()));
    spies.cancel = mocks.cancel().mockResolvedValue(envelope(ResponseCode.PROCESS_OK));
    // No petition is under way at the service unless a test replaces this answer.
    spies.active = mocks.active().mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
    spies.history = mocks
      .history()
      .mockResolvedValue(envelope(ResponseCode.PROCESS_OK, { result: [] as Petition[] }));
    // Both keep state outside the screen, which would otherwise carry over from one test to the
    // next.
    petitionWithdrawal.reset();
    pressHeadStart.clear();
    // Keeps expected errors out of the test output and lets a test check what was logged.
    spies.logError = jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

export function open(params?: ScreenProps<'OngoingEmergency'>['route']['params']) {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'OngoingEmergency-1', name: 'OngoingEmergency', params },
  } as unknown as ScreenProps<'OngoingEmergency'>;
  // Returns right after the first drawing, with the stubbed answers still pending: await
  // `advance()` before checking anything that depends on them.
  const view = renderWithToasts(<OngoingEmergencyScreen {...props} />);
  return { navigation, ...view };
}

export const circle = () => screen.getByTestId('dark-circle');
/**
 * `queryByText` gives null where `getByText` would throw, so a test can also check that the link
 * is absent.
 */
export const linkShown = () => screen.queryByText('Llamar al Centro de Control') !== null;
export const HOME = { index: 0, routes: [{ name: 'Home' }] };

/**
 * `status` is unknown so that a test can also send values outside the contract. The message is
 * delivered synchronously; requests it sets off need an `advance()` afterwards.
 */
export function emitStatus(id: number, status: unknown) {
  act(() => fakeRealtime.__emit(target(id, 'petitionStatusUpdated'), { status }));
}

/**
 * The second press finds its button only once the first has opened the question, and `getByText`
 * throws if it is not there. The last step lets the cancellation's answer arrive.
 */
export async function confirmCancel() {
  fireEvent.press(screen.getByTestId('cancel-emergency'));
  fireEvent.press(screen.getByText('Sí, Cancelar'));
  await advance();
}
