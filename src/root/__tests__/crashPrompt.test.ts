/*
 * Runs `openCrashPrompt` against a faked navigator: `stack` sets its readiness and routes, then
 * each case checks both the returned boolean and what was dispatched.
 */
import { openCrashPrompt } from '../crashPrompt';
import { navigationRef } from '../navigationRef';

describe('the prompt a crash opens', () => {
  // The spies sit on the shared `navigationRef`; left in place, a push recorded by one case would
  // still count in the next and break `not.toHaveBeenCalled`.
  afterEach(() => jest.restoreAllMocks());

  // Routes run from bottom to top; null means a navigator that is not ready, with no routes.
  function stack(names: string[] | null) {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(names !== null);
    jest
      .spyOn(navigationRef, 'getRootState')
      .mockReturnValue({ routes: (names ?? []).map((name) => ({ name, key: name })) } as never);
    return jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
  }

  it('is pushed above whatever is shown, marked as opened by the detector', () => {
    const dispatch = stack(['Home', 'OngoingMonitoring', 'Settings']);
    expect(openCrashPrompt()).toBe(true);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'NewIncident', params: { openedBy: 'detector' } },
      }),
    );
  });

  // In the second row `SignIn` is in front, so looking at the front route alone would not pass: a
  // `NewIncident` anywhere in the stack blocks another.
  it.each([
    ['a prompt is open', ['Home', 'OngoingMonitoring', 'NewIncident']],
    ['a prompt lies beneath a screen opened from it', ['Home', 'NewIncident', 'SignIn']],
    ['the navigator is not ready', null],
  ])('opens nothing when %s', (_c, names) => {
    const dispatch = stack(names);
    expect(openCrashPrompt()).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
