/*
 * Presses the handler that the hook returns and checks where it leads: the coming-soon sheet, the
 * welcome screen, the ongoing trip or nowhere. The stores are the real ones, so a case sets the
 * remote configuration and showWelcome first, then renders, then presses. The last test also ends
 * a trip through endMonitoredTrip, which ties the press to the clock.
 */
import { renderHook } from '@testing-library/react-native';

import { useRemoteConfig } from '@/lib/remoteConfigStore';

import { endMonitoredTrip, RESTART_GUARD_MS } from '../endTrip';
import { useMonitoringStore } from '../monitoringStore';
import { useMonitoringEntry } from '../useMonitoringEntry';

// endMonitoredTrip awaits this call before it notes the end time, so the replacement has to
// resolve.
jest.mock('../backgroundLocation', () => ({ stopBackgroundLocation: jest.fn(async () => {}) }));

const navigation = () => ({ navigate: jest.fn(), reset: jest.fn() });

beforeEach(() => {
  useRemoteConfig.setState({ config: {} });
  useMonitoringStore.setState({ isUnderMaintenance: false, showWelcome: true });
});

describe('"Monitoreo Virtual" on the home screen', () => {
  // Only the value true switches the feature on: the string 'yes' is truthy and still counts as
  // off.
  it.each([
    ['no remote configuration', {}],
    ['virtualMonitoring off', { virtualMonitoring: { enabled: false } }],
    ['a value that is not true', { virtualMonitoring: { enabled: 'yes' as unknown as boolean } }],
  ])('with %s opens the coming-soon sheet and navigates nowhere', (_c, config) => {
    useRemoteConfig.setState({ config });
    const nav = navigation();
    const { result } = renderHook(() => useMonitoringEntry(nav));
    result.current();
    expect(useMonitoringStore.getState().isUnderMaintenance).toBe(true);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.reset).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'navigate', ['MonitoringWelcome']],
    [false, 'reset', [{ index: 0, routes: [{ name: 'OngoingMonitoring' }] }]],
  ] as const)('switched on, with showWelcome %s it calls %s', (showWelcome, move, args) => {
    useRemoteConfig.setState({ config: { virtualMonitoring: { enabled: true } } });
    useMonitoringStore.setState({ showWelcome });
    const nav = navigation();
    const { result } = renderHook(() => useMonitoringEntry(nav));
    result.current();
    expect(nav[move]).toHaveBeenCalledWith(...args);
    expect(useMonitoringStore.getState().isUnderMaintenance).toBe(false);
  });

  it('a press right after a trip ended (the second tap of a double tap on the finish) opens nothing', async () => {
    useRemoteConfig.setState({ config: { virtualMonitoring: { enabled: true } } });
    useMonitoringStore.setState({ showWelcome: false });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await endMonitoredTrip();
    const nav = navigation();
    const { result } = renderHook(() => useMonitoringEntry(nav));
    // 150 ms is under the 1000 ms guard, so the press is dropped. At exactly 1000 ms the check
    // 1000 < 1000 is false and the same handler works, so the clock has to be read at the press,
    // not at render.
    now.mockReturnValue(1_000_000 + 150);
    result.current();
    expect(nav.reset).not.toHaveBeenCalled();
    now.mockReturnValue(1_000_000 + RESTART_GUARD_MS);
    result.current();
    expect(nav.reset).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });
});
