/** @jest-environment node */
import { ResponseCode } from '../constants';
import { call, signIn, sandboxForFile } from './helpers';

/**
 * Checks who may see, add and delete which vehicles by signing in as several seeded accounts and
 * comparing their lists. Three small wrappers send the requests, and each test passes them the
 * token of the account it acts as. The tests expect the seeded data at their start: vehicle 1,
 * plate AB123CD, belongs to prime, and one test deletes it while a later one expects it in place.
 */
const { sb } = sandboxForFile();

/**
 * The id is passed apart from the token so that a test can ask for another user's list.
 */
const vehicles = (token: string, id: number) =>
  call(sb, 'GET', `/users/api/v1/users/${id}/vehicles`, { token });
const add = (token: string, body: Record<string, unknown>) =>
  call(sb, 'POST', '/users/api/v1/vehicles', { token, body });
const remove = (token: string, id: number) =>
  call(sb, 'DELETE', `/users/api/v1/vehicles/${id}`, { token });

const FIESTA = { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'XYZ987' };

describe('vehicles of each user', () => {
  it('keeps one list per user: an addition shows only in its own account', async () => {
    const prime = await signIn(sb, 'prime@viro.test');
    const none = await signIn(sb, 'sinplan@viro.test');
    expect((await vehicles(none.token, none.id)).body).toMatchObject({ code: 0, data: [] });

    const added = await add(none.token, FIESTA);
    expect([added.status, added.body.code]).toEqual([200, ResponseCode.PROCESS_OK]);
    // toEqual allows no further fields, so an owner id in the answer would fail here.
    expect(added.body.data).toEqual({ id: expect.any(Number), ...FIESTA });

    expect((await vehicles(none.token, none.id)).body.data).toEqual([added.body.data]);
    const primeList = (await vehicles(prime.token, prime.id)).body.data;
    expect(primeList.map((v: { plate: string }) => v.plate)).toEqual(['AB123CD']);
  });

  it.each([
    ['the same account', 'prime@viro.test', 'AB123CD'],
    ['another account', 'basico@viro.test', 'AB123CD'],
    ['another account, written otherwise', 'sinplan@viro.test', 'ab-123 cd'],
  ])('a registered plate is FORBIDDEN from %s', async (_case, email, plate) => {
    const { token, id } = await signIn(sb, email);
    // The count is taken first because the accounts start with different numbers of vehicles: one
    // for prime, none for sinplan.
    const before = (await vehicles(token, id)).body.data.length;
    const r = await add(token, { ...FIESTA, plate });
    expect([r.status, r.body.code]).toEqual([403, ResponseCode.FORBIDDEN]);
    expect((await vehicles(token, id)).body.data).toHaveLength(before);
  });

  it('a plate becomes free again once its vehicle is deleted', async () => {
    const prime = await signIn(sb, 'prime@viro.test');
    expect((await remove(prime.token, 1)).body.code).toBe(ResponseCode.PROCESS_OK);
    const basico = await signIn(sb, 'basico@viro.test');
    // Uniqueness covers existing vehicles only, so another account can take the plate as soon as
    // prime's vehicle is gone.
    const r = await add(basico.token, { ...FIESTA, plate: 'AB123CD' });
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
  });

  it("refuses to delete or list another user's vehicle, and keeps it", async () => {
    const basico = await signIn(sb, 'basico@viro.test');
    const del = await remove(basico.token, 1);
    expect([del.status, del.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
    const list = await vehicles(basico.token, 1);
    expect([list.status, list.body.code]).toEqual([403, ResponseCode.FORBIDDEN]);
    const prime = await signIn(sb, 'prime@viro.test');
    // Read as the owner, since the refusals alone would not show that the vehicle is still there.
    expect((await vehicles(prime.token, prime.id)).body.data).toHaveLength(1);
  });

  it('answers a vehicle without a plate with the plate absent (null)', async () => {
    const none = await signIn(sb, 'sinplan@viro.test');
    // Destructuring removes the key itself, so the body has no plate field at all.
    const { plate: _plate, ...withoutPlate } = FIESTA;
    const r = await add(none.token, withoutPlate);
    expect(r.body.data).toMatchObject({ ...withoutPlate, plate: null });
  });

  it('asks for a signed-in user', async () => {
    for (const token of [null, 'sandbox-api-token']) {
      const r = await call(sb, 'POST', '/users/api/v1/vehicles', { token, body: FIESTA });
      expect([r.status, r.body.code]).toEqual([401, ResponseCode.INVALID_CREDENTIALS]);
    }
  });
});
