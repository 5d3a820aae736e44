/** @jest-environment node */
import { PetitionStatus } from '../constants';
import type { SandboxContext, Timings } from '../context';
import { ControlCentre } from '../controlCentre';
import { Store } from '../store';

/**
 * Runs a real `ControlCentre` and `Store` over a minimal context whose hub only records what is
 * published. The cast hides that the context is partial: any other member the control centre came
 * to use would be undefined here.
 */
function setup(timings: Partial<Timings> = {}) {
  const published: { channel: string; name: string; data: unknown }[] = [];
  const store = new Store(null);
  const ctx = {
    store,
    timings: { stepMs: 1000, hold: false, approveMs: 0, ...timings },
    log: () => {},
    hub: {
      publish: (channel: string, name: string, data: unknown) =>
        published.push({ channel, name, data }),
    },
    // Goes through the global `setTimeout`, which the fake timers replace, so a step fires only
    // when a test advances the clock.
    runAfter: (ms: number, fn: () => void) => setTimeout(fn, ms),
  } as unknown as SandboxContext;
  const control = new ControlCentre(ctx);
  const now = new Date().toISOString();
  const petition = {
    id: 42,
    userId: 1,
    lat: 10.5,
    lng: -66.9,
    googleReferencePoint: null,
    status: PetitionStatus.NON_ATTENDED,
    isFinished: false,
    deletedAt: null,
    createdAt: now,
    updatedAt: now,
  };
  // The store holds the same object that `setup` returns, so tests can read status changes
  // straight from `petition`.
  store.data.petitions.push(petition);
  // The walk of the statuses; the responder's own messages are tested with the responders.
  const events = () =>
    published.filter((p) => p.name !== 'responderUpdated').map((p) => [p.channel, p.name, p.data]);
  return { ctx, control, petition, events };
}

// Installed before each test calls `setup`, so the timers and dates it creates are already the
// fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ControlCentre', () => {
  it('moves a petition one status per step and then announces the end', () => {
    const { control, petition, events } = setup();
    control.schedule(petition);
    // With a step of 1000 ms nothing may happen at 999; the next millisecond brings status 2.
    jest.advanceTimersByTime(999);
    expect(events()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(events()).toEqual([['emergencies:42', 'petitionStatusUpdated', { status: 2 }]]);
    // Three more steps, at 2000, 3000 and 4000 ms, bring statuses 3, 4 and 5. The end is announced
    // by 4000 ms too, without waiting for a fifth step.
    jest.advanceTimersByTime(3000);
    expect(events()).toEqual([
      ['emergencies:42', 'petitionStatusUpdated', { status: 2 }],
      ['emergencies:42', 'petitionStatusUpdated', { status: 3 }],
      ['emergencies:42', 'petitionStatusUpdated', { status: 4 }],
      ['emergencies:42', 'petitionStatusUpdated', { status: 5 }],
      ['emergencies:42', 'petitionFinished', { id: 42 }],
    ]);
    expect(petition).toMatchObject({ status: 5, isFinished: true });
    // Ten more step lengths add no event, so the walk leaves no timer running after the end.
    jest.advanceTimersByTime(10_000);
    expect(events()).toHaveLength(5);
  });

  it('holds a petition at NON_ATTENDED past 15 s in hold mode, until moved by hand', () => {
    const { control, petition, events, ctx } = setup({ hold: true });
    control.schedule(petition);
    jest.advanceTimersByTime(20_000);
    expect(events()).toEqual([]);
    expect(petition.status).toBe(PetitionStatus.NON_ATTENDED);
    // A move by hand works in hold mode and may skip a status: only 3 is published, with no
    // message for 2. The petition then stays there for another 20 s.
    control.setStatus(petition, PetitionStatus.OPERATORS_ON_WAY);
    jest.advanceTimersByTime(20_000);
    expect(events()).toEqual([['emergencies:42', 'petitionStatusUpdated', { status: 3 }]]);
    // Leaving hold mode resumes the walk from where the petition is.
    ctx.timings.hold = false;
    // Changing the flag alone starts no timer for a petition already held; this call makes the new
    // timings take effect.
    control.rescheduleAll();
    jest.advanceTimersByTime(1000);
    expect(petition.status).toBe(PetitionStatus.OPERATORS_ON_SITE);
  });

  // Each row gives the action and every event expected after it. The user's own cancellation
  // publishes nothing, while the control centre's two actions each announce themselves once.
  it.each([
    ['the user cancels', (c: ControlCentre, p: any) => c.userCancelled(p), []],
    [
      'the control centre cancels',
      (c: ControlCentre, p: any) => c.cancel(p),
      [['emergencies:42', 'petitionCancelled', { id: 42 }]],
    ],
    [
      'the control centre finishes',
      (c: ControlCentre, p: any) => c.finish(p),
      [['emergencies:42', 'petitionFinished', { id: 42 }]],
    ],
  ])('stops the walk when %s', (_case, act, expected) => {
    const { control, petition, events } = setup();
    control.schedule(petition);
    act(control, petition);
    // Ten step lengths: a timer left over from `schedule` would show up as a status event.
    jest.advanceTimersByTime(10_000);
    expect(events()).toEqual(expected);
  });

  it('sets deletedAt on a cancellation and keeps it on a second one', () => {
    const { control, petition } = setup();
    control.userCancelled(petition);
    const first = petition.deletedAt;
    // `setup` leaves `deletedAt` null, so a string here shows that the cancellation set it.
    expect(first).toEqual(expect.any(String));
    control.cancel(petition);
    expect(petition.deletedAt).toBe(first);
  });
});
