/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MonitoringServiceStatus, ResponseCode } from '../constants';
import { startSandbox, type Sandbox } from '../server';
import { call, signIn } from './helpers';

/**
 * Every kind of row the services delete or change, deleted or changed through the service
 * and read back: at once, and from the data folder after a restart. On a data folder the
 * store hands out tracked stand-ins of its rows, so a deletion that compares rows by
 * identity matches nothing there (the in-memory sandbox of the other tests hides it).
 */
let dir: string;
// A new data folder for each case: none sees rows that another has deleted or changed.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-deletions-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Both starts of a case go through here with the same folder, and `reset: false` goes with them
 * because the second has to find what the first left. Port 0 lets the system pick a free port.
 */
const open = () =>
  startSandbox({ port: 0, dataDir: dir, webDir: null, hold: true, log: false, reset: false });

const CONTACTS = '/users/api/v1/emergency-contacts';
const TRIPS = '/vms/api/v1/monitoring-services';
const DEVICE = {
  uuid: 'install-1',
  os: 'android',
  model: 'Pixel 8',
  systemVersion: '14',
  appVersion: '5.14.0',
  token: 'push-1',
};

/**
 * `act` runs once, `readBack` twice: on the sandbox that made the change and on the one started
 * after it. A `readBack` must therefore leave the data as it found it.
 */
interface Case {
  /** Changes the row through the service; what it returns is handed to `readBack`. */
  act(sb: Sandbox, token: string, id: number): Promise<unknown>;
  /** Reads the row back through the service (and the store where no route reads it). */
  readBack(sb: Sandbox, token: string, id: number, made: unknown): Promise<void>;
}

/**
 * Each row gives the title, the account that signs in and the case itself.
 */
const cases: [string, string, Case][] = [
  [
    'the emergency contact, deleted',
    'prime@viro.test',
    {
      async act(sb, token) {
        // Nothing creates a contact first: the case counts on the account having one from the
        // start.
        const r = await call(sb, 'DELETE', `${CONTACTS}/`, { token });
        expect([r.status, r.body.message]).toEqual([200, 'Contacto de emergencia eliminado']);
      },
      async readBack(sb, token) {
        const r = await call(sb, 'GET', CONTACTS, { token });
        expect([r.status, r.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
        // Deleted, it can be made again.
        const body = { name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' };
        const again = await call(sb, 'POST', `${CONTACTS}/`, { token, body });
        expect(again.status).toBe(201);
        // Removes the contact just made; otherwise the second `readBack`, after the restart, would
        // find it and miss its 404.
        await call(sb, 'DELETE', `${CONTACTS}/`, { token });
      },
    },
  ],
  [
    'the emergency contact, changed',
    'prime@viro.test',
    {
      async act(sb, token) {
        const body = { name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' };
        expect((await call(sb, 'PUT', `${CONTACTS}/`, { token, body })).status).toBe(200);
      },
      async readBack(sb, token) {
        const r = await call(sb, 'GET', CONTACTS, { token });
        expect(r.body.data).toMatchObject({ name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' });
      },
    },
  ],
  [
    'a vehicle, deleted',
    'prime@viro.test',
    {
      async act(sb, token, id) {
        const list = await call(sb, 'GET', `/users/api/v1/users/${id}/vehicles`, { token });
        // The account must own at least one vehicle, as an empty list would throw here. The id is
        // returned so that `readBack` can look for this very vehicle, whatever others remain.
        const vehicleId = list.body.data[0].id;
        expect(
          (await call(sb, 'DELETE', `/users/api/v1/vehicles/${vehicleId}`, { token })).status,
        ).toBe(200);
        return vehicleId;
      },
      async readBack(sb, token, id, vehicleId) {
        const list = await call(sb, 'GET', `/users/api/v1/users/${id}/vehicles`, { token });
        expect(list.body.data.map((v: { id: number }) => v.id)).not.toContain(vehicleId);
      },
    },
  ],
  [
    'the profile, changed',
    'basico@viro.test',
    {
      async act(sb, token) {
        const body = { firstName: 'Josefina', phoneNumber: '+58 424-5550000' };
        expect((await call(sb, 'PUT', '/users/api/v1/users/me', { token, body })).status).toBe(200);
      },
      async readBack(sb, token) {
        const me = await call(sb, 'GET', '/users/api/v1/users/me', { token });
        // Only the two changed fields are compared; the rest of the profile is free to be
        // anything.
        expect(me.body.data).toMatchObject({
          firstName: 'Josefina',
          phoneNumber: '+58 424-5550000',
        });
      },
    },
  ],
  [
    'a petition, cancelled',
    'prime@viro.test',
    {
      async act(sb, token, id) {
        const made = await call(sb, 'POST', '/petitions/api/v1/petitions', {
          token,
          body: { userId: id, lat: 10.5, lng: -66.9 },
        });
        const petitionId = made.body.data.id;
        expect(
          (await call(sb, 'DELETE', `/petitions/api/v1/petitions/${petitionId}`, { token })).status,
        ).toBe(200);
        return petitionId;
      },
      async readBack(sb, token, _id, petitionId) {
        const active = await call(sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
        // Cancelling ends the petition without erasing it: no active one is left, but the history
        // still lists the row, now with a `deletedAt`.
        expect(active.status).toBe(404);
        const history = await call(sb, 'GET', '/petitions/api/v1/petitions/user?page=1&count=10', {
          token,
        });
        // The row must be on the first page of ten. If it were gone altogether, `row` would be
        // undefined and the next line would throw, which fails the case as well.
        const row = history.body.data.result.find((p: { id: number }) => p.id === petitionId);
        expect(row.deletedAt).toEqual(expect.any(String));
      },
    },
  ],
  [
    'a trip, finished',
    'prime@viro.test',
    {
      async act(sb, token) {
        const made = await call(sb, 'POST', TRIPS, {
          token,
          body: { origin: { lat: 10.5, lng: -66.9 } },
        });
        const tripId = made.body.data.id;
        expect((await call(sb, 'POST', `${TRIPS}/${tripId}/finalize`, { token })).status).toBe(200);
        return tripId;
      },
      async readBack(sb, token, _id, tripId) {
        const trip = await call(sb, 'GET', `${TRIPS}/${tripId}`, { token });
        // A finished trip can still be read by its id, but no longer counts as the user's active
        // one.
        expect(trip.body.data.status).toBe(MonitoringServiceStatus.FINISHED);
        expect((await call(sb, 'GET', `${TRIPS}/user/active`, { token })).status).toBe(404);
      },
    },
  ],
  [
    'a device, registered again',
    'prime@viro.test',
    {
      // The same uuid is sent twice with different push tokens. The second must replace the first:
      // a duplicate row would read back as two tokens, not as `['push-2']` alone.
      async act(sb, token) {
        await call(sb, 'PUT', '/users/api/v1/devices', { token, body: DEVICE });
        await call(sb, 'PUT', '/users/api/v1/devices', {
          token,
          body: { ...DEVICE, token: 'push-2' },
        });
      },
      async readBack(sb) {
        // Read from the store itself, which after the restart holds what was loaded from the
        // folder.
        const rows = sb.store.data.devices.filter((d) => d.uuid === DEVICE.uuid);
        expect(rows.map((d) => d.token)).toEqual(['push-2']);
      },
    },
  ],
  [
    'a session, ended with its devices',
    'basico@viro.test',
    {
      async act(sb, token) {
        await call(sb, 'PUT', '/users/api/v1/devices', { token, body: DEVICE });
        expect((await call(sb, 'DELETE', '/users/api/v1/auth', { token })).status).toBe(200);
      },
      async readBack(sb, token) {
        // The token of the ended session must be refused by the restarted sandbox too, so the
        // restart may not bring the session back.
        expect((await call(sb, 'GET', '/users/api/v1/users/me', { token })).status).toBe(401);
        expect(sb.store.data.devices.filter((d) => d.uuid === DEVICE.uuid)).toEqual([]);
      },
    },
  ],
];

describe('deletions and changes reach the data', () => {
  it.each(cases)('%s: read back at once and after a restart', async (_kind, email, c) => {
    const first = await open();
    // Signs in only once. The second sandbox gets the same token, so the session has to survive
    // the restart for the cases that read through the service.
    const { token, id } = await signIn(first, email);
    // Declared outside the `try` because the second round of `readBack` needs it as well.
    let made: unknown;
    try {
      made = await c.act(first, token, id);
      await c.readBack(first, token, id, made);
    } finally {
      // Closed before the second sandbox opens, so that two never work on one folder at once. If a
      // check above fails, this still runs and the restart is skipped.
      await first.close();
    }
    const second = await open();
    try {
      await c.readBack(second, token, id, made);
    } finally {
      await second.close();
    }
  });
});
