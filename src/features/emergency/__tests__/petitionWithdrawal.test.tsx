/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import { location } from '@/platform/location';
import { push } from '@/platform/push';
import * as locationPermission from '@/platform/locationPermission';
import { ResponseCode } from '@/lib/http';
import { petitionSdk } from '@/features/emergency/api';
import type { Petition } from '@/contract/records';
import * as users from '@/session/users';
import {
  aPetition,
  envelope,
  fakeNavigation,
  noInternet,
  ok,
  endSession,
  startSession,
} from '@/test';

import { HomeScreen } from '../screens/HomeScreen';
import { petitionWithdrawal, WITHDRAW_RETRY_MS } from '../petitionWithdrawal';

/**
 * The map behind the fake key-value store. Tests read it to see what the module persisted and
 * write to it to seed what an earlier run would have left.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

const TOKEN = 'token-of-ana';
const PETITION = aPetition({ id: 7 });
/**
 * The service's answer when no petition is in progress, and the default for getActive here. A test
 * that needs a petition to be found overrides it.
 */
const notFound = envelope<Petition>(ResponseCode.ENTITY_NOT_FOUND);

let cancel: jest.SpyInstance;
let getActive: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The module keeps its claims between calls, so a mark left on 7 by one test would change the
  // next. The fake clock is installed before this, so retries planned during a test land on it.
  petitionWithdrawal.reset();
  cancel = jest.spyOn(petitionSdk, 'cancelPetition').mockResolvedValue(ok());
  getActive = jest.spyOn(petitionSdk, 'getActive').mockResolvedValue(notFound);
});

afterEach(() => {
  // Done while the fake clock is still installed, so that any timer the reset clears is looked up
  // in the clock that made it.
  petitionWithdrawal.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by 0 ms runs the timers already due and lets pending promise callbacks finish without
 * reaching a retry wait. The void makes the act callback resolve to undefined.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

describe('cancelled petitions', () => {
  it('a petition being cancelled is claimed (cancelled again); a stranger is not', () => {
    petitionWithdrawal.cancelling(7);
    expect(petitionWithdrawal.withdrawIfCancelled({ id: 8 })).toBe(false);
    // Marked as the number 7 and found as the string '7': ids match by their text, whichever type
    // a record carries. The cancellation then goes out with the id as the found record gave it.
    expect(petitionWithdrawal.withdrawIfCancelled({ id: '7' })).toBe(true);
    expect(cancel).toHaveBeenCalledWith('7');
  });

  it('a failed cancellation that the screen stays with is not claimed', () => {
    petitionWithdrawal.cancelling(7);
    petitionWithdrawal.cancelFailed(7);
    expect(petitionWithdrawal.withdrawIfCancelled({ id: 7 })).toBe(false);
  });

  it('while an abandoned creation is unanswered, whatever the home screen finds is claimed', () => {
    petitionWithdrawal.abandonCreation();
    expect(petitionWithdrawal.withdrawIfCancelled({ id: 9 })).toBe(true);
    // The claim marks 9 itself, so it still counts as cancelled after the doubt about the
    // abandoned creation has been used up.
    expect(petitionWithdrawal.isCancelled(9)).toBe(true);
    // Once claimed, a later petition of a new emergency is the driver's own.
    expect(petitionWithdrawal.withdrawIfCancelled({ id: 10 })).toBe(false);
  });

  it('an abandoned creation that answered without a petition claims nothing', () => {
    petitionWithdrawal.abandonCreation();
    petitionWithdrawal.creationSettled();
    expect(petitionWithdrawal.withdrawIfCancelled({ id: 9 })).toBe(false);
  });

  it('a new emergency following its own petition ends earlier doubts', () => {
    petitionWithdrawal.abandonCreation();
    // Following 12 proves whose petition it is and clears the doubt. Without this call 12 would be
    // claimed, just as 9 is in the test of an unanswered creation.
    petitionWithdrawal.followed(12);
    expect(petitionWithdrawal.withdrawIfCancelled({ id: 12 })).toBe(false);
  });

  it('a withdrawal that does not reach the service is sent again at growing intervals until accepted', async () => {
    // Two queued failures, after which the default ok() from the setup answers. So the first send
    // and the first retry fail, and the second retry, the third call, is accepted.
    cancel.mockResolvedValueOnce(noInternet).mockResolvedValueOnce(noInternet);
    petitionWithdrawal.withdraw(7);
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    await act(async () => void (await jest.advanceTimersByTimeAsync(WITHDRAW_RETRY_MS[0])));
    expect(cancel).toHaveBeenCalledTimes(2);
    await act(async () => void (await jest.advanceTimersByTimeAsync(WITHDRAW_RETRY_MS[1])));
    expect(cancel).toHaveBeenCalledTimes(3);
    // Two quiet minutes show that acceptance ended the schedule, not merely that the next wait had
    // not passed yet.
    await act(async () => void (await jest.advanceTimersByTimeAsync(120000)));
    expect(cancel).toHaveBeenCalledTimes(3);
  });

  it('keeps withdrawing through a long outage (every 30 s past the first waits) until the service accepts', async () => {
    cancel.mockResolvedValue(noInternet);
    petitionWithdrawal.withdraw(7);
    await flush();
    // 170 s of outage and more: the tries never run out.
    await act(async () => void (await jest.advanceTimersByTimeAsync(600_000)));
    // The first send plus one try for each listed wait makes WITHDRAW_RETRY_MS.length + 1 calls. A
    // count above that can only come from retries that go on after the list is used up.
    const tries = cancel.mock.calls.length;
    expect(tries).toBeGreaterThan(WITHDRAW_RETRY_MS.length + 1);
    cancel.mockResolvedValue(ok());
    // One 30 s interval holds exactly one more try. It is accepted, so the stored entry goes and
    // the 120 s that follow add no call.
    await act(async () => void (await jest.advanceTimersByTimeAsync(30_000)));
    expect(cancel).toHaveBeenCalledTimes(tries + 1);
    expect(storage.has('petitionWithdrawals')).toBe(false);
    await act(async () => void (await jest.advanceTimersByTimeAsync(120_000)));
    expect(cancel).toHaveBeenCalledTimes(tries + 1);
  });

  it('what is left to withdraw outlives a reload: the next run sends it and never opens that petition', async () => {
    cancel.mockResolvedValue(noInternet);
    petitionWithdrawal.withdraw(7);
    petitionWithdrawal.abandonCreation();
    await flush();
    // Both kinds of unfinished work are stored: ids known to need withdrawing, kept as strings,
    // and a flag for a creation whose petition id was never learned.
    expect(JSON.parse(storage.get('petitionWithdrawals') ?? '{}')).toEqual({
      ids: ['7'],
      unresolved: true,
    });
    // A new run: the module starts from nothing but what the device kept.
    petitionWithdrawal.reset();
    // Seeded with the flag off, so the resumed run has only the known id 7 to send and no unknown
    // petition to look for.
    storage.set('petitionWithdrawals', JSON.stringify({ ids: ['7'], unresolved: false }));
    // Forgetting the first run's calls matters: otherwise its failed sends of 7 would satisfy the
    // check that the resumed run sent it.
    cancel.mockClear().mockResolvedValue(ok());
    startSession(TOKEN);
    petitionWithdrawal.resume();
    // Checked before the flush, so the mark comes from storage at once and does not wait for the
    // service. A home screen opening right after resume already sees 7 as cancelled.
    expect(petitionWithdrawal.isCancelled(7)).toBe(true);
    await flush();
    expect(cancel).toHaveBeenCalledWith('7');
    expect(storage.has('petitionWithdrawals')).toBe(false);
  });

  it('an unanswered creation: the petition the service holds is found and withdrawn, after the network is back', async () => {
    petitionWithdrawal.abandonCreation();
    getActive.mockResolvedValueOnce(noInternet).mockResolvedValueOnce(ok(PETITION));
    petitionWithdrawal.withdrawUnknown();
    await flush();
    // The first read failed, so there is no id to cancel yet. The read itself is repeated after
    // the first retry wait, and only its answer leads to a cancellation.
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => void (await jest.advanceTimersByTimeAsync(WITHDRAW_RETRY_MS[0])));
    expect(cancel).toHaveBeenCalledWith(7);
    expect(petitionWithdrawal.isCancelled(7)).toBe(true);
  });
});

describe('the home screen and a cancelled petition', () => {
  beforeEach(() => {
    // Runs after the outer setup, so cancel and getActive are already replaced. Emptying the map
    // removes withdrawals an earlier test stored.
    storage.clear();
    endSession();
    startSession(TOKEN);
    jest.spyOn(location, 'enableServices').mockResolvedValue('already-enabled');
    jest.spyOn(locationPermission, 'checkLocationPermission').mockResolvedValue(true);
    jest.spyOn(users, 'getDeviceInfo').mockResolvedValue(undefined);
    jest.spyOn(push, 'requestMessagingPermission').mockResolvedValue(push.AUTHORIZED);
    jest.spyOn(push, 'notificationPermissionState').mockResolvedValue('unavailable');
    jest.spyOn(push, 'isRegisteredForRemoteMessages').mockReturnValue(false);
    jest.spyOn(push, 'registerForRemoteMessages').mockResolvedValue(undefined);
  });

  // Mounts the screen and flushes once, so its read of the active petition has been answered and
  // acted on before the caller checks navigation.
  async function openHome() {
    const navigation = fakeNavigation();
    const props = { navigation, route: { key: 'Home-1', name: 'Home' } };
    render(<HomeScreen {...(props as unknown as ScreenProps<'Home'>)} />);
    await flush();
    return navigation;
  }

  // Two routes to the same claim: a known id, and a doubt that covers whatever is found. The marks
  // are functions because the table is built before any setup runs, and the reset there would wipe
  // a mark made that early.
  it.each([
    ['being cancelled by this client', () => petitionWithdrawal.cancelling(PETITION.id)],
    ['left while it was being created', () => petitionWithdrawal.abandonCreation()],
  ])('a petition %s is not opened; it is cancelled again', async (_n, given) => {
    given();
    getActive.mockResolvedValue(ok(PETITION));
    const navigation = await openHome();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledWith(PETITION.id);
  });

  it('a petition of the driver that nobody cancelled is opened', async () => {
    getActive.mockResolvedValue(ok(PETITION));
    const navigation = await openHome();
    // The counterpart of the claims above: with no mark, the petition found becomes the only route
    // in the stack, so there is no home screen beneath it to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'OngoingEmergency', params: { petition: PETITION } }],
    });
    expect(cancel).not.toHaveBeenCalled();
  });
});
