/** The idle preload: nothing before its delay, then the sheets' modules one per idle slice. */
import { preloadScreens } from '../screens';

jest.mock('../sheetModules', () => ({
  warmUpSteps: [jest.fn(), jest.fn(), jest.fn()],
  inSheetsScope: (screen: unknown) => screen,
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const steps = (require('../sheetModules') as { warmUpSteps: jest.Mock[] }).warmUpSteps;

const idle: (() => void)[] = [];
const runIdle = async () => {
  idle.shift()?.();
  // The chunk's import resolves in a microtask.
  await Promise.resolve();
  await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  idle.length = 0;
  steps.forEach((s) => s.mockClear());
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (cb: () => void) =>
    idle.push(cb);
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
});

it('runs the sheets modules one per idle slice after the delay, and stops when cancelled', async () => {
  const cancel = preloadScreens(1500);
  jest.advanceTimersByTime(1499);
  expect(idle).toHaveLength(0);
  jest.advanceTimersByTime(1);
  await runIdle(); // the preload itself
  expect(steps[0]).not.toHaveBeenCalled();

  await runIdle();
  expect(steps[0]).toHaveBeenCalledTimes(1);
  expect(steps[1]).not.toHaveBeenCalled();
  await runIdle();
  expect(steps[1]).toHaveBeenCalledTimes(1);

  cancel();
  await runIdle();
  expect(steps[2]).not.toHaveBeenCalled();
});
