/*
 * Checks the path from the remote configuration service to the sheet that forces an update.
 * fetchRemoteConfig sets up the platform adapter, fetches and parses the records; RemoteConfig
 * puts them in a store, and ForcedUpdateWrapper compares the minimum version found there with the
 * installed one. Children are drawn from the start, and any failure on the way leaves the sheet
 * closed. The adapter is mocked for the whole file and the store is shared, so both are prepared
 * anew before each test.
 */
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { appInfo } from '@/platform/appVersion';
import { links } from '@/platform/links';
import { remoteConfig } from '@/platform/remoteConfig';
import { selectVirtualMonitoringEnabled, useRemoteConfig } from '@/lib/remoteConfigStore';
import { deferred } from '@/test';

import { fetchRemoteConfig, REMOTE_CONFIG_DEFAULTS } from '../fetchRemoteConfig';
// The forced-update sheet's code is loaded by the root when the sheet is to show. Loaded
// here with the file, the first compile of all the sheets' modules (slow on a fresh
// checkout) is not counted in a test's time.
import '../sheetModules';
import { isForcedUpdate } from '../forcedUpdate';
import { ForcedUpdateWrapper, RemoteConfig } from '../RemoteConfig';

// By default every step succeeds and no records come back; tests replace single answers.
jest.mock('@/platform/remoteConfig', () => ({
  remoteConfig: {
    setMinimumFetchInterval: jest.fn(async () => undefined),
    setDefaults: jest.fn(async () => undefined),
    fetchAndActivate: jest.fn(async () => undefined),
    getAll: jest.fn(() => ({})),
  },
}));
// Holding back navigation returns a function that releases it, so the mock returns one too.
jest.mock('@/platform/backGuard', () => ({
  backGuard: { holdBackNavigation: jest.fn(() => jest.fn()) },
}));

const platform = remoteConfig as jest.Mocked<typeof remoteConfig>;

/** What the service hands back: the JSON text of each record. */
function serves(records: Record<string, unknown>, raw: Record<string, string> = {}) {
  // Each record becomes its own JSON text. The raw texts are spread last and go in as they are, so
  // a test can replace a valid record with something that does not parse.
  const texts = Object.fromEntries(
    Object.entries(records).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  platform.getAll.mockReturnValue({ ...texts, ...raw });
}

const STORE_LINK = 'market://details?id=com.viro.app';
/**
 * Builds a complete configuration that differs from the defaults only in the store link and the
 * minimum version.
 */
const remote = (version: string) => ({
  ...REMOTE_CONFIG_DEFAULTS,
  baseConfig: { ...REMOTE_CONFIG_DEFAULTS.baseConfig, storeLink: STORE_LINK },
  minimumAppVersion: { version },
});

let present: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  // Without this, a minimum version left by an earlier test could open the sheet before the load
  // answers.
  useRemoteConfig.setState({ config: {} });
  // The installed version unless a test says otherwise, so a minimum of 6.0.0 forces an update and
  // 5.14.0 does not.
  jest.spyOn(appInfo, 'appVersion').mockReturnValue('5.14.0');
  // Spied on the prototype, because the sheet's instance is created only when it is drawn.
  present = jest.spyOn(BottomSheetModal.prototype, 'present');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('isForcedUpdate', () => {
  // The minimum comes first, then the installed version. The parts are compared as numbers: 10.0.0
  // is above 9.99.99, although as text "10" would sort before "9".
  it.each([
    ['5.14.0', '5.13.9', true],
    ['5.14.0', '5.14.0', false],
    ['5.14.0', '5.15.0', false],
    // A pre-release ranks below its release.
    ['5.14.0-rc.1', '5.14.0', false],
    ['5.15.0-rc.1', '5.14.0', true],
    ['10.0.0', '9.99.99', true],
  ])('minimum %s against installed %s: %s', (minimum, installed, forced) => {
    expect(isForcedUpdate(minimum, installed)).toBe(forced);
  });

  it.each<[unknown, string]>([
    ['cinco', '5.14.0'],
    ['5.14', '5.13.0'],
    ['', '5.13.0'],
    [undefined, '5.13.0'],
    [5.15, '5.13.0'],
    ['5.15.0', 'desconocida'],
    // Lenient forms the version library would accept on its own.
    ['v9.0.0', '5.13.0'],
    [' 9.0.0 ', '5.13.0'],
    ['=9.0.0', '5.13.0'],
    ['09.0.0', '5.13.0'],
    ['9.0.0+build', '5.13.0'],
  ])('refuses to compare %p with %p', (minimum, installed) => {
    // A version that cannot be read throws instead of counting as "not forced", so the caller has
    // to decide what a bad value means.
    expect(() => isForcedUpdate(minimum, installed)).toThrow();
  });
});

describe('fetchRemoteConfig', () => {
  it.each([
    ['dev', 0],
    ['prod', 3600],
    ['production', 3600],
    ['staging', 3600],
  ])('with ENV %s sets a minimum fetch interval of %i ms', async (env, interval) => {
    let load!: typeof fetchRemoteConfig;
    let adapter!: typeof platform;
    // The environment is mocked for a fresh copy of the modules, because the modules imported at
    // the top were loaded with the real configuration. The callback runs synchronously, so both
    // variables are set before they are used.
    jest.isolateModules(() => {
      jest.doMock('@/config', () => ({ config: { ENV: env } }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      load = require('../fetchRemoteConfig').fetchRemoteConfig;
      // Taken from the same fresh registry: the adapter imported at the top is another instance
      // and would record no calls.
      adapter = require('@/platform/remoteConfig').remoteConfig;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    await load();
    expect(adapter.setMinimumFetchInterval).toHaveBeenCalledWith(interval);
  });

  it('sets the interval, registers the four defaults as JSON text, then fetches and parses', async () => {
    // The steps note their names here, since call counts alone would not show that the defaults
    // are registered before the fetch, or that the values are read after it.
    const order: string[] = [];
    platform.setMinimumFetchInterval.mockImplementation(async () => void order.push('interval'));
    platform.setDefaults.mockImplementation(async () => void order.push('defaults'));
    platform.fetchAndActivate.mockImplementation(async () => void order.push('fetch'));
    platform.getAll.mockImplementation(() => {
      order.push('read');
      return { minimumAppVersion: '{"version":"6.0.0"}', virtualMonitoring: '{"enabled":true}' };
    });

    const record = await fetchRemoteConfig();

    expect(order).toEqual(['interval', 'defaults', 'fetch', 'read']);
    // The adapter receives texts, so they are parsed back before the comparison, which then does
    // not depend on spacing or key order.
    const defaults = platform.setDefaults.mock.calls[0][0];
    expect(
      Object.fromEntries(Object.entries(defaults).map(([k, v]) => [k, JSON.parse(v)])),
    ).toEqual({
      baseConfig: { privacyPolicy: '', termsAndConditionsLink: '', storeLink: '' },
      contactNumbers: { customerSupport: '', emergency: '' },
      minimumAppVersion: { version: '5.14.0' },
      virtualMonitoring: { enabled: false },
    });
    // Just the two records that were served: the result is what the adapter returns, and the
    // defaults are not merged in afterwards.
    expect(record).toEqual({
      minimumAppVersion: { version: '6.0.0' },
      virtualMonitoring: { enabled: true },
    });
  });

  it('rejects when a value is not JSON text or a step fails', async () => {
    platform.getAll.mockReturnValue({ minimumAppVersion: 'version 6' });
    await expect(fetchRemoteConfig()).rejects.toThrow();
    // The unparsable value is still served, but the fetch fails before anything is read, so the
    // error is "offline" and not the one from parsing.
    platform.fetchAndActivate.mockRejectedValueOnce(new Error('offline'));
    await expect(fetchRemoteConfig()).rejects.toThrow('offline');
  });

  it('gives up a fetch that never answers after 15 s', async () => {
    jest.useFakeTimers();
    try {
      // Never settles, so only the time limit can end the load.
      platform.fetchAndActivate.mockReturnValueOnce(new Promise(() => undefined));
      let outcome = 'waiting';
      // The outcome is noted through callbacks, since awaiting the load here would block before
      // the clock can move.
      fetchRemoteConfig().then(
        () => (outcome = 'loaded'),
        () => (outcome = 'failed'),
      );
      // The async form also runs promise callbacks, which the load needs to get through its first
      // awaited steps. At 14,999 ms it still waits; one more makes the 15 s.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(outcome).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('failed');
    } finally {
      // Restored even when an expectation above fails, so that the tests that follow do not run on
      // a stopped clock.
      jest.useRealTimers();
    }
  });
});

/**
 * The wrapper sits inside the provider and around the screens, so the tests can see both the sheet
 * and the content under it.
 */
function Root() {
  return (
    <RemoteConfig>
      <ForcedUpdateWrapper>
        <Text>Pantalla de inicio</Text>
      </ForcedUpdateWrapper>
    </RemoteConfig>
  );
}

/**
 * Found by its type, because settings such as the gestures do not show in the drawn text.
 */
const sheet = () => screen.UNSAFE_getByType(BottomSheetModal);
const SHEET_TEXT = (minimum: string, installed: string) =>
  `Hay una nueva versión disponible (${minimum}) para tu versión actual (${installed}). Esta actualización es obligatoria y debes descargarla para poder seguir disfrutando de la app.`;

async function renderRoot() {
  render(<Root />);
  // The load settles in microtasks.
  await act(async () => undefined);
}

/** Renders the root where an update is forced: the sheet's code loads when it is to show. */
async function renderForced() {
  await renderRoot();
  // The sheet's code arrives after the configuration, so its title has to be waited for. A test
  // that expects no sheet uses renderRoot instead.
  await screen.findByText('Nueva actualización obligatoria');
}

describe('RemoteConfig and ForcedUpdateWrapper', () => {
  it('draw their children before the configuration answers, and load it once', async () => {
    // Held open so that the first draw can be examined while the load is still under way.
    const answer = deferred<void>();
    platform.fetchAndActivate.mockReturnValue(answer.promise);
    serves(remote('5.14.0'));
    const { rerender } = render(<Root />);
    expect(screen.getByText('Pantalla de inicio')).toBeTruthy();
    // Drawing again during the load must not start a second one; the count of 1 below covers both
    // renders.
    rerender(<Root />);
    await act(async () => answer.resolve());
    expect(platform.fetchAndActivate).toHaveBeenCalledTimes(1);
    expect(useRemoteConfig.getState().config.minimumAppVersion).toEqual({ version: '5.14.0' });
    // The default of virtual monitoring is off, and the served record repeats it.
    expect(selectVirtualMonitoringEnabled(useRemoteConfig.getState())).toBe(false);
  });

  it('opens the sheet above the screens when the minimum is above the installed version', async () => {
    // Replaces the common 5.14.0 with a version one patch lower, so the same minimum now forces
    // the update.
    jest.mocked(appInfo.appVersion).mockReturnValue('5.13.9');
    serves(remote('5.14.0'));
    await renderForced();
    expect(present).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nueva actualización obligatoria')).toBeTruthy();
    expect(screen.getByText(SHEET_TEXT('5.14.0', '5.13.9'))).toBeTruthy();
    expect(screen.getByText('Pantalla de inicio')).toBeTruthy();
  });

  // The last row would force an update through its minimum of 9.0.0, but another record fails to
  // parse and the whole load is given up. The column before the end holds the valid records, the
  // last one the raw texts.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['an equal minimum', remote('5.14.0'), {}],
    ['a lower minimum', remote('5.13.9'), {}],
    ['a pre-release of the installed version', remote('5.14.0-rc.1'), {}],
    ['an invalid minimum', remote('la próxima'), {}],
    ['no minimum at all', { baseConfig: {} }, {}],
    ['a value that is not JSON', remote('9.0.0'), { contactNumbers: '58424;58212' }],
  ])('keeps the sheet closed with %s', async (_case, records, raw) => {
    serves(records, raw);
    await renderRoot();
    expect(present).not.toHaveBeenCalled();
  });

  it('keeps no configuration at all when a value is not JSON', async () => {
    serves(remote('9.0.0'), { baseConfig: 'https://example.test/store' });
    await renderRoot();
    // The other records were valid, yet none is kept: parsing is all or nothing, so the store
    // never holds half a configuration.
    expect(useRemoteConfig.getState().config).toEqual({});
    expect(present).not.toHaveBeenCalled();
  });

  it('is a sheet of at least 30% that fits its content, and that no drag, backdrop tap or close request dismisses', async () => {
    serves(remote('6.0.0'));
    await renderForced();
    const props = sheet().props;
    // Sized by its content (text and button always shown), never below 30% of the screen.
    expect(props.snapPoints).toBeUndefined();
    expect(props.enableDynamicSizing).toBe(true);
    const { height } = Dimensions.get('window');
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(BottomSheetView).props.style);
    // The minimum is 30% of the window, rounded to a whole number: a height of 1334 gives 400.2
    // and so 400.
    expect(content.minHeight).toBe(Math.round(height * 0.3));
    expect(props.enablePanDownToClose).toBe(false);
    expect(props.enableContentPanningGesture).toBe(false);
    expect(props.enableHandlePanningGesture).toBe(false);
    // Called as a plain function to get its element, so the settings can be read without drawing
    // the backdrop; the empty values fill props that are not examined.
    const backdrop = props.backdropComponent({
      animatedIndex: {},
      animatedPosition: {},
      style: {},
    });
    // A press on the backdrop does nothing, and the next line makes sure that the touch does not
    // reach the screens underneath either.
    expect(backdrop.props.pressBehavior).toBe('none');
    expect(backdrop.props.enableTouchThrough).toBe(false);
    // Anything that closed it anyway brings it back.
    act(() => sheet().props.onDismiss());
    // Once for the opening and once more in answer to the dismissal.
    expect(present).toHaveBeenCalledTimes(2);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { backGuard } = require('@/platform/backGuard');
    // Presenting the sheet again must not take a second hold on back navigation, which would then
    // need a second release.
    expect(backGuard.holdBackNavigation).toHaveBeenCalledTimes(1);
  });

  describe('"Actualizar"', () => {
    it('opens the store link when the platform can open it', async () => {
      jest.spyOn(links, 'canOpen').mockResolvedValue(true);
      const open = jest.spyOn(links, 'open').mockResolvedValue(true);
      serves(remote('6.0.0'));
      await renderForced();
      // The link is opened only after the answer of canOpen, so the async act lets that promise
      // settle before the checks.
      await act(async () => fireEvent.press(screen.getByText('Actualizar')));
      expect(links.canOpen).toHaveBeenCalledWith(STORE_LINK);
      expect(open).toHaveBeenCalledWith(STORE_LINK);
    });

    // The second column is a function so that the spy is set while its own test runs; set while
    // the table is built, it would be undone by the restore after an earlier test.
    it.each<[string, () => void]>([
      [
        'the platform cannot open the link',
        () => jest.spyOn(links, 'canOpen').mockResolvedValue(false),
      ],
      [
        'the question fails',
        () => jest.spyOn(links, 'canOpen').mockRejectedValue(new Error('no handler')),
      ],
    ])('does nothing when %s', async (_case, arrange) => {
      arrange();
      // Mocked as working, so the absence of a call is due to the answer of canOpen and not to a
      // failure in open.
      const open = jest.spyOn(links, 'open').mockResolvedValue(true);
      serves(remote('6.0.0'));
      await renderForced();
      await act(async () => fireEvent.press(screen.getByText('Actualizar')));
      expect(open).not.toHaveBeenCalled();
    });

    it('does nothing without a store link', async () => {
      const canOpen = jest.spyOn(links, 'canOpen').mockResolvedValue(true);
      // The minimum still forces the sheet to open, so the button is there to be pressed.
      serves({ minimumAppVersion: { version: '6.0.0' }, baseConfig: { storeLink: '' } });
      await renderForced();
      await act(async () => fireEvent.press(screen.getByText('Actualizar')));
      // The press ends before the platform is even asked.
      expect(canOpen).not.toHaveBeenCalled();
    });
  });
});
