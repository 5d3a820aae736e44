/** @jest-environment node */
import { ResponseCode } from '../constants';
import { call, signIn, sandboxForFile } from './helpers';

const { sb } = sandboxForFile();

const VEHICLE = { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'XYZ987' };

describe('a repeated Idempotency-Key gets the first answer', () => {
  it('a vehicle sent twice with one key is saved once, and the copy is told it was saved', async () => {
    const { token } = await signIn(sb, 'basico@viro.test');
    // The plate can be changed separately from the key, so the last call differs from the first
    // two in both.
    const send = (key: string, plate = VEHICLE.plate) =>
      call(sb, 'POST', '/users/api/v1/vehicles', {
        token,
        body: { ...VEHICLE, plate },
        headers: { 'Idempotency-Key': key },
      });
    // Both requests are under way at once, so the second can arrive before the first has been
    // answered. It must still end with the same body, and the row count below proves that only one
    // vehicle was stored.
    const [first, copy] = await Promise.all([send('key-0001-aaaa'), send('key-0001-aaaa')]);
    expect(first.body.code).toBe(ResponseCode.PROCESS_OK);
    expect(copy.body).toEqual(first.body);
    expect(sb.store.data.vehicles.filter((v) => v.plate === 'XYZ987')).toHaveLength(1);
    // A new key is a new request: the plan's limit answers it.
    expect((await send('key-0002-bbbb', 'XYZ988')).body.code).toBe(ResponseCode.BAD_REQUEST);
  });

  it('the copy of a creation whose answer was cut on the way gets that answer', async () => {
    const { token } = await signIn(sb, 'sinplan@viro.test');
    // The fault matches by method and path prefix, and it is used up by one request: the first
    // `send` fails and the second gets through.
    await call(sb, 'POST', '/_sandbox/api/faults', {
      body: { kind: 'drop', prefix: '/users/api/v1/emergency-contacts', method: 'POST' },
    });
    const send = () =>
      call(sb, 'POST', '/users/api/v1/emergency-contacts/', {
        token,
        body: { name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' },
        headers: { 'Idempotency-Key': 'contact-key-1' },
      });
    // The caller sees a failed connection, not an error status. The request was carried out all
    // the same, which the replay header on the second answer shows.
    await expect(send()).rejects.toThrow();
    const copy = await send();
    expect(copy.body.code).toBe(ResponseCode.CREATED);
    expect(copy.headers.get('idempotent-replayed')).toBe('true');
    expect(sb.store.data.contacts.filter((c) => c.name === 'Rosa Díaz')).toHaveLength(1);
  });

  it('keys are kept apart per credential and path', async () => {
    const ana = await signIn(sb, 'sinplan@viro.test');
    const jose = await signIn(sb, 'basico@viro.test');
    // Both users send the same key to the same path, so the token is what separates them. If keys
    // were looked up without the credential, the second user would receive the first one's
    // contact.
    const headers = { 'Idempotency-Key': 'shared-key-1' };
    const body = { name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' };
    const path = '/users/api/v1/emergency-contacts/';
    await call(sb, 'POST', path, { token: ana.token, body, headers });
    const other = await call(sb, 'POST', path, {
      token: jose.token,
      body: { ...body, phoneNumber: '+58 414-4445566' },
      headers,
    });
    // `get` returns null for an absent header, so this answer was produced afresh and not
    // replayed.
    expect(other.headers.get('idempotent-replayed')).toBeNull();
    expect(sb.store.data.contacts.filter((c) => c.name === 'Rosa Díaz')).toHaveLength(2);
  });
});
