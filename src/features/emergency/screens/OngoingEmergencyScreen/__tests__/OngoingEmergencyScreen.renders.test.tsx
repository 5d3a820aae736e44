/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import type { ScreenProps } from '@/root/navigation';
import { location } from '@/platform/location';
import { ResponseCode } from '@/lib/http';
import { petitionSdk } from '@/features/emergency/api';
import type { User } from '@/contract/records';
import { useLocationStore } from '@/features/emergency/locationStore';
import { useUserStore } from '@/session/userStore';
import { aPetition, envelope, fakeNavigation, stubHelpLinkLookups } from '@/test';

import { OngoingEmergencyScreen } from '..';

// Counts the mockDraws of the parts that do not depend on the status.
const mockDraws: Record<string, number> = {};
/**
 * Wraps a component so that a draw coming from its parent adds one to its counter; a redraw the
 * inner component starts from its own state is not seen. The mock prefix is required: Jest hoists
 * the mock factories above the imports and lets them refer to outside names with that prefix. As a
 * function declaration it already exists when the factories run, and mockDraws is first touched at
 * render time.
 */
function mockCounted<P extends object>(name: string, Component: (props: P) => unknown) {
  const Counted = (props: P) => {
    // The first draw finds no entry, so undefined becomes 0 and then 1.
    mockDraws[name] = (mockDraws[name] ?? 0) + 1;
    return createElement(Component as never, props as never);
  };
  Counted.displayName = `Counted(${name})`;
  return Counted;
}

// The real module is spread first, so its other exports stay as they are and just the counted
// component is replaced.
jest.mock('../../CloseIcon', () => {
  const actual = jest.requireActual('../../CloseIcon');
  return { ...actual, CloseIcon: mockCounted('CloseIcon', actual.CloseIcon) };
});
// The circle's two coloured blobs are each one path: counted, they show the blobs drawn again.
jest.mock('react-native-svg', () => {
  const actual = jest.requireActual('react-native-svg');
  // Spreading copies enumerable properties only, and __esModule is usually defined as
  // non-enumerable. Setting it by hand keeps the default import of this library working.
  return { __esModule: true, ...actual, Path: mockCounted('Path', actual.Path) };
});
// The screen's own frame: drawn again only when the screen itself is.
jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return { ...actual, SafeAreaView: mockCounted('SafeAreaView', actual.SafeAreaView) };
});
jest.mock('@/ui/BasicModal', () => {
  const actual = jest.requireActual('@/ui/BasicModal');
  return { ...actual, BasicModal: mockCounted('BasicModal', actual.BasicModal) };
});
jest.mock('../ResponderCard', () => {
  const actual = jest.requireActual('../ResponderCard');
  return { ...actual, ResponderCard: mockCounted('ResponderCard', actual.ResponderCard) };
});
jest.mock('../ResponderPicture', () => {
  const actual = jest.requireActual('../ResponderPicture');
  return { ...actual, ResponderPicture: mockCounted('ResponderPicture', actual.ResponderPicture) };
});
jest.mock('@/ui/DarkCircle', () => {
  const actual = jest.requireActual('@/ui/DarkCircle');
  return { ...actual, DarkCircle: mockCounted('DarkCircle', actual.DarkCircle) };
});
// The circle's words read the status themselves: counted where their reading runs.
jest.mock('@/ui/storeWords', () => {
  const actual = jest.requireActual('@/ui/storeWords');
  return {
    ...actual,
    // Calls the real function instead of creating an element for it, so its hooks belong to this
    // wrapper. A status change then reruns the wrapper and is counted; with mockCounted the inner
    // component would redraw unseen.
    StoreWords: (props: object) => {
      mockDraws.CircleWords = (mockDraws.CircleWords ?? 0) + 1;
      return actual.StoreWords(props);
    },
  };
});

const fakeRealtime: typeof import('@/lib/__fakes__/realtime') = require('@/lib/__fakes__/realtime');

const PETITION = aPetition();

// The draw counters are not reset here: they add up across the tests, which is why each test
// compares against a copy.
beforeEach(() => {
  stubHelpLinkLookups();
  jest.useFakeTimers();
  fakeRealtime.__reset();
  useUserStore.setState({ user: { id: 42 } as unknown as User, accessToken: 'token' });
  useLocationStore.setState({ permissionGranted: true });
  require('@/platform/__fakes__/keyValue').__data.set('accessToken', 'token');
  jest.spyOn(location, 'currentPosition').mockResolvedValue({
    latitude: 10.5,
    longitude: -66.9,
    accuracy: 5,
    speed: 0,
  });
  jest
    .spyOn(petitionSdk, 'reverseGeocode')
    .mockResolvedValue(envelope(ResponseCode.PROCESS_OK, 'Chacao'));
  jest.spyOn(petitionSdk, 'create').mockResolvedValue(envelope(ResponseCode.CREATED, PETITION));
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies, which beforeEach installs again; the module mocks above stay in place.
  jest.restoreAllMocks();
});

it("a status message draws the circle's words again, not the circle's frame, the screen nor anything static (blobs, icon, dialogs)", async () => {
  const props = { navigation: fakeNavigation(), route: { key: 'k', name: 'OngoingEmergency' } };
  render(<OngoingEmergencyScreen {...(props as unknown as ScreenProps<'OngoingEmergency'>)} />);
  // Advancing by zero still lets the pending promises run, so the fix, the lookup and the creation
  // finish and the screen subscribes.
  await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
  // Guards the counts below: with no listener the messages would reach nobody, and the unchanged
  // counts would prove nothing.
  expect(
    fakeRealtime.__listeners({ channel: 'emergencies:17', event: 'petitionStatusUpdated' }),
  ).toBe(1);

  // A copy is needed because mockDraws is changed in place.
  const before = { ...mockDraws };
  // A separate act for each status commits it on its own; in one act the three could be batched
  // into a single draw.
  for (const status of [2, 3, 4]) {
    act(() =>
      fakeRealtime.__emit(
        { channel: 'emergencies:17', event: 'petitionStatusUpdated' },
        { status },
      ),
    );
  }
  expect(mockDraws.CircleWords - before.CircleWords).toBe(3);
  expect(mockDraws.DarkCircle).toBe(before.DarkCircle);
  expect(mockDraws.SafeAreaView).toBe(before.SafeAreaView);
  expect(mockDraws.Path).toBe(before.Path);
  expect(mockDraws.CloseIcon).toBe(before.CloseIcon);
  expect(mockDraws.BasicModal).toBe(before.BasicModal);
});

it('a responder message draws the card and the picture only; a status message does not draw them', async () => {
  const props = { navigation: fakeNavigation(), route: { key: 'k', name: 'OngoingEmergency' } };
  render(<OngoingEmergencyScreen {...(props as unknown as ScreenProps<'OngoingEmergency'>)} />);
  await act(async () => void (await jest.advanceTimersByTimeAsync(0)));
  const crew = { channel: 'emergencies:17', event: 'responderUpdated' };
  expect(fakeRealtime.__listeners(crew)).toBe(1);
  // A smaller n gives a later message: at(10) has latitude 10.51 and time 12:00:30, at(7) has
  // 10.507 and 12:00:39. Counting down therefore sends them in time order, and no two are equal.
  const at = (n: number) => ({
    name: 'José Gregorio Pérez',
    plate: 'A47BC2D',
    position: { latitude: 10.5 + n / 1000, longitude: -66.9 },
    etaSeconds: 600 - n * 3,
    updatedAt: new Date(Date.UTC(2026, 11, 25, 12, 0, 60 - n * 3)).toISOString(),
  });
  // The first message makes the card appear. It is sent before the copy is taken so that the
  // counters exist; subtracting a missing one would give NaN.
  act(() => fakeRealtime.__emit(crew, at(10)));

  const before = { ...mockDraws };
  for (const n of [9, 8, 7]) act(() => fakeRealtime.__emit(crew, at(n)));
  expect(mockDraws.ResponderCard - before.ResponderCard).toBe(3);
  expect(mockDraws.ResponderPicture - before.ResponderPicture).toBe(3);
  for (const part of ['DarkCircle', 'CircleWords', 'SafeAreaView', 'CloseIcon', 'BasicModal']) {
    // Comparing the name together with the count makes a failure say which part was drawn again.
    expect([part, mockDraws[part]]).toEqual([part, before[part]]);
  }
  // The one path drawn is the picture's arrow: the circle's blobs stay as they were.
  expect(mockDraws.Path - before.Path).toBe(3);

  // A fresh copy, so the three responder messages above do not count against the status message.
  const beforeStatus = { ...mockDraws };
  act(() =>
    fakeRealtime.__emit(
      { channel: 'emergencies:17', event: 'petitionStatusUpdated' },
      { status: 3 },
    ),
  );
  expect(mockDraws.CircleWords - beforeStatus.CircleWords).toBe(1);
  expect(mockDraws.DarkCircle).toBe(beforeStatus.DarkCircle);
  expect(mockDraws.ResponderCard).toBe(beforeStatus.ResponderCard);
});
