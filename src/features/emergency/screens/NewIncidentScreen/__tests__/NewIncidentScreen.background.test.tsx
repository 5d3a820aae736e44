/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { announcer } from '@/platform/announce';
import { location } from '@/platform/location';
import { vibration } from '@/platform/vibration';
import { answer, forget, shown } from '@/platform/__fakes__/crashNotices';
import * as tripEnd from '@/features/trip/endTrip';
import { CRASH_HELP_ASKED, CRASH_QUESTION, crashAlarm } from '@/features/trip/crashAlarm';
import { useSubscriptionStore } from '@/session/subscriptionStore';
import { endSession } from '@/test';
import {
  ACTIVE,
  count,
  KEY,
  openIncident,
  route,
  seconds,
  settle,
  store,
  TOKEN,
} from '@/test/newIncident';

// The fake is required inside the factory because jest hoists this call above the imports, where
// an imported binding would not be set yet. The test's `shown` and `answer` come from the same
// fake module that the client's code receives.
jest.mock('@/platform/crashNotices', () => require('@/platform/__fakes__/crashNotices'));

beforeEach(() => {
  jest.useFakeTimers();
  store.clear();
  endSession();
  jest.spyOn(location, 'enableServices').mockResolvedValue('already-enabled');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a crash asked about with the client behind another app', () => {
  const OVER_TRIP = [route('Home'), route('OngoingMonitoring'), route('NewIncident', KEY)];
  const byDetector = { openedBy: 'detector' as const };
  let endTrip: jest.SpyInstance;

  beforeEach(() => {
    useSubscriptionStore.setState({ loaded: true, activeSubscription: ACTIVE });
    endTrip = jest.spyOn(tripEnd, 'endMonitoredTrip').mockResolvedValue();
    jest.spyOn(vibration, 'repeat').mockReturnValue(jest.fn());
    jest.spyOn(announcer, 'announce').mockImplementation(() => undefined);
    // The alarm is module state and outlives a test, so one left running would give its deadline
    // to the next prompt. `forget` comes second, so that a "cleared" recorded by ending that alarm
    // does not stay in `shown`.
    crashAlarm.answeredFine();
    forget();
  });

  it('the notice asks first; the prompt then shows the time left, and at its end help is asked once', async () => {
    crashAlarm.raise();
    expect(shown).toEqual([CRASH_QUESTION]);
    // The driver opens the client 12 s later.
    await act(async () => {
      // No screen is mounted yet: the alarm's own deadline has to run down by itself.
      await jest.advanceTimersByTimeAsync(12_000);
    });
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    // 30 s less the 12 s already gone: the countdown takes `crashAlarm.endsAt()` instead of
    // starting a fresh 30.
    expect(count()).toBe(18);
    await seconds(18);
    expect(endTrip).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'OngoingEmergency', params: { origin: 'crashDetection' } }],
    });
    expect(shown).toEqual([CRASH_QUESTION, CRASH_HELP_ASKED]);
    // An answer on the notice afterwards changes nothing.
    answer('help');
    await seconds(5);
    expect(endTrip).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('"Necesito ayuda" on the notice ends the trip and asks for help, as the button does', async () => {
    crashAlarm.raise();
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    // The answer reaches the open prompt through `crashAlarm.onAnswer` and runs the same handler
    // as a press.
    answer('help');
    await settle();
    expect(endTrip).toHaveBeenCalledWith();
    // No origin here: the driver asked, so `requestHelp` runs with `unanswered` false.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'OngoingEmergency' }],
    });
    expect(shown).toEqual([CRASH_QUESTION, CRASH_HELP_ASKED]);
    // Takes the count past its end with the prompt still mounted; the `asked` ref must swallow the
    // time-up's second request.
    await seconds(30);
    expect(endTrip).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('"Estoy bien" on the notice, given before the prompt opened, closes it and the trip goes on', async () => {
    crashAlarm.raise();
    // Given before the screen has subscribed, so `onAnswer` has to hand over an earlier answer as
    // well.
    answer('fine');
    const { navigation } = await openIncident({
      token: TOKEN,
      routes: OVER_TRIP,
      params: byDetector,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([CRASH_QUESTION, 'cleared']);
    // The `fine` ref is what keeps a time-up after this answer from asking for help.
    await seconds(30);
    expect(endTrip).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('"Estoy bien" on the prompt takes the notice away', async () => {
    crashAlarm.raise();
    await openIncident({ token: TOKEN, routes: OVER_TRIP, params: byDetector });
    fireEvent.press(screen.getByText('Estoy bien'));
    expect(shown).toEqual([CRASH_QUESTION, 'cleared']);
    // With no deadline left, a later prompt cannot take over this alarm's remaining time.
    expect(crashAlarm.endsAt()).toBeNull();
  });
});
