/*
 * Renders the notice over a mocked navigator and checks, for each current route, whether a refused
 * session both resets to home and shows its text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Toast } from '@/ui/Toast';

import { navigationRef, resetToHome } from '../navigationRef';
import { SessionRejectedNotice, showSessionRejected } from '../sessionRejected';

jest.mock('../navigationRef', () => ({
  resetToHome: jest.fn(() => true),
  navigationRef: { isReady: jest.fn(() => true), getCurrentRoute: jest.fn() },
}));

function drawRoot() {
  render(
    <>
      <Toast />
      <SessionRejectedNotice />
    </>,
  );
}

// `told` is the expected answer to both checks, so the reset and the text must occur together or
// not at all.
it.each([
  ['the home screen', 'Home', true],
  ['a menu screen', 'Profile', true],
  // That screen says itself that the session ended, and leads back to the request.
  ['the ongoing emergency', 'OngoingEmergency', false],
])('a session refused on %s: back home with "Tu sesión expiró" %s', async (_n, route, told) => {
  // The mocks outlive each row: without clearing, the resets counted for "Home" and "Profile"
  // would fail the "OngoingEmergency" row, which expects none.
  jest.mocked(navigationRef.getCurrentRoute).mockReturnValue({ name: route } as never);
  jest.mocked(resetToHome).mockClear();
  drawRoot();
  await act(async () => showSessionRejected());
  expect(jest.mocked(resetToHome).mock.calls.length > 0).toBe(told);
  expect(screen.queryByText('Tu sesión expiró') !== null).toBe(told);
});
