/*
 * Checks when the phone adapter reports a returning connection and when it calls the phone
 * offline. `listen` catches the callbacks that `onBack` hands to NetInfo and AppState, so a test
 * plays the system by calling `report` and `appState` and then looks at the `back` mock.
 * `isOffline` takes no part in that: it is asked directly, with the answer of `NetInfo.fetch` set
 * beforehand.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { connectivity } from '../connectivity';

/** The phone adapter with the system's network reports and app state changes in the test's hands. */
function listen() {
  // Does nothing until `onBack` subscribes and the mock below puts the adapter's listener here.
  let network: (state: NetInfoState) => void = () => undefined;
  const stopNetwork = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener;
    return stopNetwork;
  });
  let appState: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener;
    return { remove };
  });
  const back = jest.fn();
  const stop = connectivity.onBack(back);
  // Reachability follows `isConnected` unless given: `report(false)` sends false for both. An
  // explicit null stays null, since a default replaces only undefined.
  const report = (isConnected: boolean | null, isInternetReachable: boolean | null = isConnected) =>
    network({ isConnected, isInternetReachable } as NetInfoState);
  // `appState` is wrapped so that each call looks up the listener held at that moment.
  return { back, stop, report, appState: (s: AppStateStatus) => appState(s), stopNetwork, remove };
}

afterEach(() => jest.restoreAllMocks());

describe('connectivity on phones', () => {
  it('tells of a network that comes back while the client is open, not of one that was there', () => {
    const phone = listen();
    // A first report of a working network follows no loss, so it is not a return.
    phone.report(true);
    expect(phone.back).not.toHaveBeenCalled();
    phone.report(false);
    phone.report(false);
    expect(phone.back).not.toHaveBeenCalled();
    // Only the step from lost to connected counts: two losses and two connected reports give one
    // call.
    phone.report(true);
    phone.report(true);
    expect(phone.back).toHaveBeenCalledTimes(1);
  });

  // Each row holds `isConnected`, `isInternetReachable` and whether `back` is expected. Unknown
  // reachability (null) is enough for a return; only an explicit false holds it back.
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['connected and reachable', true, true, true],
    ['connected, reachability not known yet', true, null, true],
    ['connected to a network without internet', true, false, false],
    ['not connected', false, false, false],
  ])('after a loss, %s counts as back: %s', (_name, isConnected, isInternetReachable, counts) => {
    const phone = listen();
    phone.report(false);
    phone.report(isConnected, isInternetReachable);
    expect(phone.back).toHaveBeenCalledTimes(counts ? 1 : 0);
  });

  it('also tells of a return to the foreground, and stops listening to both', () => {
    const phone = listen();
    // No network report is made here, so the single call comes from the app state alone.
    phone.appState('background');
    phone.appState('active');
    expect(phone.back).toHaveBeenCalledTimes(1);
    phone.stop();
    // `stop` has to undo both subscriptions; either one left behind would go on calling `back`.
    expect(phone.stopNetwork).toHaveBeenCalled();
    expect(phone.remove).toHaveBeenCalled();
  });
});

describe('whether a phone is offline now', () => {
  // The last column is the expected answer. Offline needs an explicit false in one of the two
  // values, so a state still unknown (null, null) counts as online.
  it.each<[string, boolean | null, boolean | null, boolean]>([
    ['connected and reachable', true, true, false],
    ['connected, reachability not known yet', true, null, false],
    ['connected to a network without internet', true, false, true],
    ['not connected', false, false, true],
    ['not known yet', null, null, false],
  ])('%s: offline %s', async (_name, isConnected, isInternetReachable, offline) => {
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValue({ isConnected, isInternetReachable } as NetInfoState);
    await expect(connectivity.isOffline()).resolves.toBe(offline);
  });

  it('a failing network service does not count as offline', async () => {
    // The rejection must be caught inside `isOffline`: its callers get false, not an error.
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no module'));
    await expect(connectivity.isOffline()).resolves.toBe(false);
  });
});
