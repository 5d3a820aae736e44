/** @jest-environment node */
import { distanceMetres, readResponder } from '../../src/contract/responder';
import { PetitionStatus } from '../constants';
import type { SandboxContext } from '../context';
import { ControlCentre, petitionRecord } from '../controlCentre';
import { crewFor, RESPONDER_CREWS, type ResponderSettings } from '../responders';
import type { PetitionRow } from '../rows';
import { Store } from '../store';
import { call, serviceSandbox } from './helpers';

/**
 * The petition's place. A responder that has arrived must have exactly this position.
 */
const AT = { latitude: 10.4806, longitude: -66.9036 };

/**
 * Runs the real `ControlCentre` and `Store` over a small context whose hub keeps each publish in
 * an array. `runAfter` looks up `setTimeout` when it is called, so under the fake timers a test
 * moves the drive by advancing the clock.
 */
function setup(settings: Partial<ResponderSettings> = {}) {
  const published: { channel: string; name: string; data: any }[] = [];
  const store = new Store(null);
  const ctx = {
    store,
    timings: { stepMs: 1000, hold: true, approveMs: 0 },
    log: () => {},
    hub: {
      publish: (channel: string, name: string, data: unknown) =>
        published.push({ channel, name, data }),
    },
    runAfter: (ms: number, fn: () => void) => setTimeout(fn, ms),
  } as unknown as SandboxContext;
  const control = new ControlCentre(ctx, settings);
  const now = new Date().toISOString();
  const petition: PetitionRow = {
    id: 1,
    userId: 1,
    lat: AT.latitude,
    lng: AT.longitude,
    googleReferencePoint: null,
    status: PetitionStatus.NON_ATTENDED,
    isFinished: false,
    deletedAt: null,
    createdAt: now,
    updatedAt: now,
  };
  // The stored row is the same object that is returned, so what the control centre writes on it
  // shows in `petitionRecord(petition)`.
  store.data.petitions.push(petition);
  // Filters anew on each call; a result kept in a variable does not grow with later updates.
  const updates = () =>
    published.filter((p) => p.name === 'responderUpdated').map((p) => p.data as any);
  const names = () => published.map((p) => p.name);
  return { control, petition, updates, names };
}

// Has to precede `setup`, so that the timers it leads to are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('simulated responders', () => {
  it('assigns a crew when the petition is attended and drives it toward the petition at town speed', () => {
    const { control, petition, updates, names } = setup();
    control.setStatus(petition, PetitionStatus.ATTENDED_BY_CMC);
    // The status goes out first and the responder after it, with nothing else in between.
    expect(names()).toEqual(['petitionStatusUpdated', 'responderUpdated']);
    const [first] = updates();
    // What it sends is what the client reads, and what a record carries.
    expect(readResponder(first)).toEqual(first);
    // The same values reach a client in both ways, by the live event and by the record it loads.
    expect(petitionRecord(petition).responder).toEqual(first);
    expect(first).toMatchObject({
      name: RESPONDER_CREWS[0].name,
      vehicle: RESPONDER_CREWS[0].vehicle,
      plate: RESPONDER_CREWS[0].plate,
      phone: RESPONDER_CREWS[0].phone,
    });
    // Precision -1 accepts a difference of less than 5 m from the 4300 m start.
    expect(distanceMetres(first.position, AT)).toBeCloseTo(4300, -1);
    // 4.3 km at 30 km/h.
    expect(Math.abs(first.etaSeconds - 4300 / (30 / 3.6))).toBeLessThan(2);

    // Pins the default step to 3000 ms: at 2999 ms there is still one update, and 1 ms later there
    // are two.
    jest.advanceTimersByTime(2999);
    expect(updates()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(updates()).toHaveLength(2);
    // Four more steps make six updates in all. At 30 km/h, or 8.33 m/s, each 3 s step covers 25 m.
    jest.advanceTimersByTime(3000 * 4);
    const seen = updates();
    const distances = seen.map((u) => distanceMetres(u.position, AT));
    // 25 m closer every 3 s, and the arrival time follows the distance.
    for (let i = 1; i < seen.length; i++) {
      expect(distances[i - 1] - distances[i]).toBeCloseTo(25, 0);
      expect(seen[i].etaSeconds).toBeLessThan(seen[i - 1].etaSeconds);
    }
    // A later status keeps the same responder.
    control.setStatus(petition, PetitionStatus.OPERATORS_ON_WAY);
    expect(updates().at(-1).name).toBe(first.name);
  });

  it('stops at the petition on arrival, and sets it down there when the crew is reported on site', () => {
    // 3600 km/h is 1000 m/s, so with a step of 1 s the distance goes 2500, 1500, 500, 0. That is
    // four updates; the rest of the 10 s must add none, and the last step must not overshoot the
    // petition.
    const fast = setup({ speedKmh: 3600, tickMs: 1000, startMetres: 2500 });
    fast.control.setStatus(fast.petition, PetitionStatus.ATTENDED_BY_CMC);
    jest.advanceTimersByTime(10_000);
    const last = fast.updates().at(-1);
    expect(last).toMatchObject({ etaSeconds: 0, position: AT });
    expect(fast.updates()).toHaveLength(4);

    const onSite = setup();
    onSite.control.setStatus(onSite.petition, PetitionStatus.ATTENDED_BY_CMC);
    // No time has passed since the assignment, so the crew is still about 4.3 km away; the status
    // alone puts it at the petition.
    onSite.control.setStatus(onSite.petition, PetitionStatus.OPERATORS_ON_SITE);
    expect(onSite.updates().at(-1)).toMatchObject({ etaSeconds: 0, position: AT });
    const count = onSite.updates().length;
    jest.advanceTimersByTime(30_000);
    expect(onSite.updates()).toHaveLength(count);
  });

  // Each row gives a name for the title and the action that ends the petition, so every way of
  // ending goes through the same check.
  it.each([
    ['the control centre finishes', (c: ControlCentre, p: PetitionRow) => c.finish(p)],
    ['the control centre cancels', (c: ControlCentre, p: PetitionRow) => c.cancel(p)],
    ['the user cancels', (c: ControlCentre, p: PetitionRow) => c.userCancelled(p)],
    [
      'the status reaches FINISHED',
      (c: ControlCentre, p: PetitionRow) => c.setStatus(p, PetitionStatus.FINISHED),
    ],
  ])('stops when %s', (_case, end) => {
    const { control, petition, updates } = setup();
    control.setStatus(petition, PetitionStatus.ATTENDED_BY_CMC);
    jest.advanceTimersByTime(3000);
    // Counted before `end` runs, so neither the ending itself nor the 30 s after it, ten steps'
    // worth, may send a responder update.
    const count = updates().length;
    end(control, petition);
    jest.advanceTimersByTime(30_000);
    expect(updates()).toHaveLength(count);
  });

  it('switched off sends nothing and leaves the records plain; switched off mid-drive removes the responder', () => {
    const off = setup({ enabled: false });
    off.control.setStatus(off.petition, PetitionStatus.ATTENDED_BY_CMC);
    jest.advanceTimersByTime(30_000);
    expect(off.names()).toEqual(['petitionStatusUpdated']);
    // The key must be missing altogether; a null responder would fail here.
    expect(petitionRecord(off.petition)).not.toHaveProperty('responder');

    const on = setup();
    on.control.setStatus(on.petition, PetitionStatus.ATTENDED_BY_CMC);
    // The petitions are handed over so that a responder already on a row can be taken off it. The
    // count is taken after this call, so what is tested is that the drive has stopped.
    on.control.responders.configure({ enabled: false }, [on.petition]);
    const count = on.updates().length;
    jest.advanceTimersByTime(30_000);
    expect(on.updates()).toHaveLength(count);
    expect(petitionRecord(on.petition)).not.toHaveProperty('responder');
  });

  it('resumes the drive after a restart from what the row keeps', () => {
    const first = setup();
    first.control.setStatus(first.petition, PetitionStatus.ATTENDED_BY_CMC);
    first.control.stop();
    const before = first.updates().length;
    // The drive is picked up from the stored row, with no new status set. One step later there
    // must be exactly one more update: none would mean that the drive was lost, two that it ran
    // twice.
    first.control.rescheduleAll();
    jest.advanceTimersByTime(3000);
    expect(first.updates()).toHaveLength(before + 1);
  });
});

describe('responders through the services and the admin API', () => {
  const ctx = serviceSandbox();

  // Checks on the way that a new petition has no responder, so the one seen later comes from the
  // move to status 2.
  async function attendedPetition() {
    const { token, id } = await ctx.prime();
    const created = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, lat: AT.latitude, lng: AT.longitude, googleReferencePoint: 'Caracas' },
    });
    const petitionId = created.body.data.id;
    expect(created.body.data).not.toHaveProperty('responder');
    await call(ctx.sb, 'POST', `/_sandbox/api/petitions/${petitionId}/status`, {
      body: { status: 2 },
    });
    return { token, petitionId };
  }

  it('getActive carries the responder once the petition is attended', async () => {
    const { token, petitionId } = await attendedPetition();
    const active = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    // The crew depends on the petition's id, so it is looked up and not assumed to be the first.
    const crew = crewFor(petitionId);
    expect(readResponder(active.body.data.responder)).toMatchObject({
      name: crew.name,
      plate: crew.plate,
    });
  });

  it('sets, moves and re-times the responder; refuses bad fields and ended petitions', async () => {
    const { token, petitionId } = await attendedPetition();
    const path = `/_sandbox/api/petitions/${petitionId}/responder`;
    // A partial change: `phone: null` removes that field from the responder, while the coordinates
    // are sent flat and come back together as `position`.
    const moved = await call(ctx.sb, 'PUT', path, {
      body: {
        name: 'Ana Suárez',
        plate: 'AE777XY',
        phone: null,
        latitude: 10.49,
        longitude: -66.9,
      },
    });
    const r = moved.body.data.responder;
    expect(r).toMatchObject({ name: 'Ana Suárez', plate: 'AE777XY' });
    expect(r).not.toHaveProperty('phone');
    expect(r.position).toEqual({ latitude: 10.49, longitude: -66.9 });
    // The arrival time can be set alone. Zero has a further effect, as the next call shows: the
    // responder is put at the petition itself.
    const retimed = await call(ctx.sb, 'PUT', path, { body: { etaSeconds: 600 } });
    expect(retimed.body.data.responder.etaSeconds).toBe(600);
    const arrived = await call(ctx.sb, 'PUT', path, { body: { etaSeconds: 0 } });
    expect(arrived.body.data.responder).toMatchObject({ etaSeconds: 0, position: AT });

    // Each body breaks one rule: a latitude without its longitude, a negative time, a plate that
    // is not a string, an empty name.
    for (const body of [{ latitude: 10 }, { etaSeconds: -1 }, { plate: 7 }, { name: '' }]) {
      expect((await call(ctx.sb, 'PUT', path, { body })).status).toBe(400);
    }
    // The user's own cancellation ends the petition. The body sent next is well formed, so its 403
    // is about the petition's state, unlike the 400s above.
    await call(ctx.sb, 'DELETE', `/petitions/api/v1/petitions/${petitionId}`, { token });
    expect((await call(ctx.sb, 'PUT', path, { body: { etaSeconds: 5 } })).status).toBe(403);
  });

  it('switches the feature off and on through the admin API', async () => {
    // The setting must be a real boolean; the string 'no' is rejected and not read as true or
    // false.
    const bad = await call(ctx.sb, 'PUT', '/_sandbox/api/responders', { body: { enabled: 'no' } });
    expect(bad.status).toBe(400);
    const off = await call(ctx.sb, 'PUT', '/_sandbox/api/responders', {
      body: { enabled: false },
    });
    expect(off.body.data.enabled).toBe(false);
    // This petition reaches status 2 while the feature is off, so it is attended and yet has no
    // responder.
    const { token, petitionId } = await attendedPetition();
    const active = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect(active.body.data).not.toHaveProperty('responder');
    // A valid body is refused as well: with the feature off, an operator cannot give the petition
    // a responder by hand.
    const refused = await call(ctx.sb, 'PUT', `/_sandbox/api/petitions/${petitionId}/responder`, {
      body: { etaSeconds: 60 },
    });
    expect(refused.status).toBe(403);
    await call(ctx.sb, 'PUT', '/_sandbox/api/responders', { body: { enabled: true } });
    // The petition attended during the off period has a responder now, with no further status
    // change: switching the feature on covers petitions already under way.
    const again = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect(again.body.data.responder).toMatchObject({ name: expect.any(String) });
  });
});
