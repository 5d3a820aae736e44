/** The idle preload: nothing before its delay, then the sheets' modules one per idle slice. */
import { preloadScreens, Screens } from '../screens';

// Three mocked steps replace the real sheet modules, so the tests can count how far the warm-up
// got.
jest.mock('../sheetModules', () => ({
  warmUpSteps: [jest.fn(), jest.fn(), jest.fn()],
  // Screens pass through unwrapped, because the registry calls this while it is being built.
  inSheetsScope: (screen: unknown) => screen,
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const steps = (require('../sheetModules') as { warmUpSteps: jest.Mock[] }).warmUpSteps;

/**
 * Callbacks handed to requestIdleCallback wait here until a test runs them, which makes an idle
 * slice something the test decides on.
 */
const idle: (() => void)[] = [];
// The timers are fake; a turn of the real event loop lets every pending load end.
const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
/**
 * Runs the oldest waiting idle callback, if there is one, then waits for the loads it started.
 * With an empty queue it only lets pending work finish.
 */
const runIdle = async () => {
  idle.shift()?.();
  // The preload loads one thing after another, each resolving in microtasks.
  await new Promise((resolve) => realImmediate(resolve));
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the array is a constant that the fake requestIdleCallback below keeps
  // pushing to.
  idle.length = 0;
  steps.forEach((s) => s.mockClear());
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (cb: () => void) =>
    idle.push(cb);
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('runs the sheets modules one per idle slice after the delay, and stops when cancelled', async () => {
  const cancel = preloadScreens(1500);
  // One millisecond short of the delay nothing may be queued yet; the next millisecond completes
  // the 1500.
  jest.advanceTimersByTime(1499);
  expect(idle).toHaveLength(0);
  jest.advanceTimersByTime(1);
  await runIdle(); // the preload itself
  expect(steps[0]).not.toHaveBeenCalled();

  // The first slice loaded the screens and queued the next one, so the sheet steps start in the
  // second slice, one per slice.
  await runIdle();
  expect(steps[0]).toHaveBeenCalledTimes(1);
  expect(steps[1]).not.toHaveBeenCalled();
  await runIdle();
  expect(steps[1]).toHaveBeenCalledTimes(1);

  // The third step is already due when the cancel comes, so the cancel has to hold for work that
  // is queued as well.
  cancel();
  await runIdle();
  expect(steps[2]).not.toHaveBeenCalled();
});

describe('when the preload runs', () => {
  // Builds a network adapter under the test's control. The allowed object is read at the time of
  // the call, so a test can change the answer midway, and waiting holds the callbacks until the
  // test declares the network quiet.
  const network = (allowed: { now: boolean }) => {
    const waiting: (() => void)[] = [];
    return {
      waiting,
      adapter: {
        allowsPreload: () => allowed.now,
        whenQuiet: (then: () => void) => {
          waiting.push(then);
          return () => undefined;
        },
      },
    };
  };

  it('waits for the quiet network, and never starts where downloads ahead are unwelcome', async () => {
    const allowed = { now: true };
    const { waiting, adapter } = network(allowed);
    preloadScreens(0, adapter);
    jest.advanceTimersByTime(0);
    expect(idle).toHaveLength(0);
    waiting.shift()?.();
    expect(idle).toHaveLength(1);

    const unwelcome = network({ now: false });
    preloadScreens(0, unwelcome.adapter);
    jest.advanceTimersByTime(0);
    unwelcome.waiting.shift()?.();
    // Still the one entry queued by the first preload, which was never run; the unwelcome
    // connection added none.
    expect(idle).toHaveLength(1);
  });

  it('stops between two loads when the connection turns unwelcome (Save-Data switched on)', async () => {
    const allowed = { now: true };
    const { waiting, adapter } = network(allowed);
    // Without a screen on show (no navigator here), the registry's order: SignUp, then SignIn.
    const preloadOf = (name: string) =>
      Screens.find((s) => s.name === name)?.component as unknown as {
        preload: () => Promise<unknown>;
      };
    // Permission is withdrawn while the first screen loads, so the check before the second screen
    // is the one that must stop the run.
    const first = jest.spyOn(preloadOf('SignUp'), 'preload').mockImplementation(async () => {
      allowed.now = false;
    });
    const second = jest.spyOn(preloadOf('SignIn'), 'preload');
    preloadScreens(0, adapter);
    jest.advanceTimersByTime(0);
    waiting.shift()?.();
    await runIdle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Nor is the sheets' chunk, after the screens, ever reached.
    expect(idle).toHaveLength(0);
  });
});

it("loads a screen's own later parts right after the screen, and a press the screen alone", async () => {
  const profile = Screens.find((s) => s.name === 'Profile')?.component as unknown as {
    preload: () => Promise<unknown>;
    preloadParts: () => Promise<unknown>;
  };
  const loaded: string[] = [];
  jest.spyOn(profile, 'preload').mockImplementation(async () => void loaded.push('screen'));
  jest.spyOn(profile, 'preloadParts').mockImplementation(async () => void loaded.push('parts'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { prepareRoute } = require('../navigation') as typeof import('../navigation');
  prepareRoute('Profile');
  // Checked without awaiting anything: the press has to start the load synchronously, and without
  // the parts.
  expect(loaded).toEqual(['screen']);

  loaded.length = 0;
  // This whenQuiet calls back at once and returns an empty stop function, so the preload goes
  // straight to the idle queue.
  preloadScreens(0, { allowsPreload: () => true, whenQuiet: (then) => (then(), () => {}) });
  jest.advanceTimersByTime(0);
  await runIdle();
  expect(loaded).toEqual(['screen', 'parts']);
});
