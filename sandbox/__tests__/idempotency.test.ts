/** @jest-environment node */
import { ResponseCode, SANDBOX_API_TOKEN } from '../constants';
import { SEED_PASSWORD } from '../seed';
import { call, newUser, signIn, sandboxForFile } from './helpers';

/**
 * `sb.store` gives the tests the server's own data, so they can check what was saved as well as
 * what was answered.
 */
const { sb } = sandboxForFile();

const VEHICLE = { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'XYZ987' };

describe('a repeated Idempotency-Key gets the first answer', () => {
  it('a vehicle sent twice with one key is saved once, and the copy is told it was saved', async () => {
    const { token } = await signIn(sb, 'basico@viro.test');
    const send = (key: string, plate = VEHICLE.plate) =>
      call(sb, 'POST', '/users/api/v1/vehicles', {
        token,
        body: { ...VEHICLE, plate },
        headers: { 'Idempotency-Key': key },
      });
    // Both requests leave together, so the copy may arrive while the first is still being worked
    // on. It must then get the first one's answer, not a second run that would report the plate as
    // taken.
    const [first, copy] = await Promise.all([send('key-0001-aaaa'), send('key-0001-aaaa')]);
    expect(first.body.code).toBe(ResponseCode.PROCESS_OK);
    expect(copy.body).toEqual(first.body);
    expect(sb.store.data.vehicles.filter((v) => v.plate === 'XYZ987')).toHaveLength(1);
    // A new key is a new request: the plan's limit answers it.
    expect((await send('key-0002-bbbb', 'XYZ988')).body.code).toBe(ResponseCode.BAD_REQUEST);
  });

  it('the copy of a creation whose answer was cut on the way gets that answer', async () => {
    const { token } = await signIn(sb, 'sinplan@viro.test');
    // The fault cuts the answer, not the work: the contact is saved although the client sees a
    // failed connection. It affects the first matching request only, since the second one gets
    // through.
    await call(sb, 'POST', '/_sandbox/api/faults', {
      body: { kind: 'drop', prefix: '/users/api/v1/emergency-contacts', method: 'POST' },
    });
    const send = () =>
      call(sb, 'POST', '/users/api/v1/emergency-contacts/', {
        token,
        body: { name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' },
        headers: { 'Idempotency-Key': 'contact-key-1' },
      });
    // `fetch` rejects when the connection closes without a response, which is how a client meets a
    // lost answer.
    await expect(send()).rejects.toThrow();
    const copy = await send();
    expect(copy.body.code).toBe(ResponseCode.CREATED);
    // This header tells a replay from a fresh run. Without the check, a second creation that
    // happened to succeed would look the same here.
    expect(copy.headers.get('idempotent-replayed')).toBe('true');
    expect(sb.store.data.contacts.filter((c) => c.name === 'Rosa Díaz')).toHaveLength(1);
  });

  it('keys are kept apart per credential and path', async () => {
    const ana = await signIn(sb, 'sinplan@viro.test');
    const jose = await signIn(sb, 'basico@viro.test');
    const headers = { 'Idempotency-Key': 'shared-key-1' };
    const body = { name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' };
    const path = '/users/api/v1/emergency-contacts/';
    await call(sb, 'POST', path, { token: ana.token, body, headers });
    const other = await call(sb, 'POST', path, {
      token: jose.token,
      body: { ...body, phoneNumber: '+58 414-4445566' },
      headers,
    });
    // The key and path are the same and only the credential differs, so this has to run as a
    // request of its own.
    expect(other.headers.get('idempotent-replayed')).toBeNull();
    // One contact for each account, which shows that the second request was really carried out.
    expect(sb.store.data.contacts.filter((c) => c.name === 'Rosa Díaz')).toHaveLength(2);
  });
});

describe('a key belongs to one request of one party', () => {
  const SIGN_IN = '/users/api/v1/auth';
  const keyed = (key: string) => ({ 'Idempotency-Key': key });

  it("a stranger with a driver's sign-in key gets neither the driver's session nor data", async () => {
    // Before signing in, everyone sends the same shared API token, so the credential cannot tell
    // two people apart. What keeps one person's session from another here has to come from the
    // request's body.
    const headers = keyed('signin-key-0001');
    const driver = await call(sb, 'POST', SIGN_IN, {
      token: SANDBOX_API_TOKEN,
      body: { email: 'prime@viro.test', password: SEED_PASSWORD },
      headers,
    });
    expect(driver.status).toBe(200);
    // The driver's e-mail with a wrong password: another body under the same key.
    const wrong = await call(sb, 'POST', SIGN_IN, {
      token: SANDBOX_API_TOKEN,
      body: { email: 'prime@viro.test', password: 'not-the-password' },
      headers,
    });
    // The wrong password under a used key gets 422 with no data: neither the stored answer nor an
    // ordinary sign-in failure.
    expect([wrong.status, wrong.body.code, wrong.body.data]).toEqual([
      422,
      ResponseCode.INVALID_REQUEST,
      null,
    ]);
    expect(wrong.text).not.toContain(driver.body.data.accessToken);
    // Another account under the same key is another request altogether.
    const other = await call(sb, 'POST', SIGN_IN, {
      token: SANDBOX_API_TOKEN,
      body: { email: 'basico@viro.test', password: SEED_PASSWORD },
      headers,
    });
    // A different e-mail makes the sign-in a separate request, so the reused key brings neither a
    // replay nor a 422.
    expect(other.headers.get('idempotent-replayed')).toBeNull();
    expect(other.body.data).toMatchObject({ id: 2, email: 'basico@viro.test' });
    // The driver's own repeat still gets the driver's answer.
    const repeat = await call(sb, 'POST', SIGN_IN, {
      token: SANDBOX_API_TOKEN,
      body: { password: SEED_PASSWORD, email: 'prime@viro.test' },
      headers,
    });
    // The repeat lists the password before the e-mail, so bodies must be compared by content, not
    // by the order of their fields.
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
    // The bodies being equal includes the access token: the repeat hands back the first session
    // instead of opening another.
    expect(repeat.body).toEqual(driver.body);
  });

  it("a second person signing up with the first one's key gets an account of their own", async () => {
    const headers = keyed('signup-key-0001');
    // E-mail and identity number vary because they mark the two people; the key, the shared token
    // and the other fields stay the same.
    const signUp = (email: string, nid: string) =>
      call(sb, 'POST', '/users/api/v1/users', {
        token: SANDBOX_API_TOKEN,
        body: { ...newUser, email, nid },
        headers,
      });
    const first = await signUp('primera@viro.test', 'V-11111111');
    const second = await signUp('segunda@viro.test', 'V-22222222');
    // Two 201 answers under one key: sign-ups of different people are kept apart, as the sign-ins
    // are.
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.body.data.id).not.toBe(first.body.data.id);
    expect(second.body.data.email).toBe('segunda@viro.test');
    expect(second.body.data.accessToken).not.toBe(first.body.data.accessToken);
    expect(sb.store.data.users.map((u) => u.email)).toEqual(
      expect.arrayContaining(['primera@viro.test', 'segunda@viro.test']),
    );
  });

  it('the same key with another body is refused, and nothing of it is saved', async () => {
    const { token } = await signIn(sb, 'sinplan@viro.test');
    const headers = keyed('vehicle-key-0001');
    const path = '/users/api/v1/vehicles';
    expect((await call(sb, 'POST', path, { token, body: VEHICLE, headers })).status).toBe(200);
    const other = await call(sb, 'POST', path, {
      token,
      body: { ...VEHICLE, plate: 'OTR123' },
      headers,
    });
    // Here the credential belongs to one account, so a changed plate under the same key is a
    // conflict and not another party's request.
    expect(other.status).toBe(422);
    // User 3 is the account signed in above. Only the first plate may be there, so the refusal
    // came before anything was saved.
    expect(sb.store.data.vehicles.filter((v) => v.userId === 3).map((v) => v.plate)).toEqual([
      VEHICLE.plate,
    ]);
  });

  it('an ended session gets no replay: the credential is checked first', async () => {
    const { token } = await signIn(sb, 'basico@viro.test');
    const headers = keyed('profile-key-0001');
    const update = () =>
      call(sb, 'PUT', '/users/api/v1/users/me', { token, body: { firstName: 'José' }, headers });
    expect((await update()).status).toBe(200);
    // Ends the session while the answer to the update is still stored under its key.
    await call(sb, 'DELETE', '/users/api/v1/auth', { token });
    // Same key, body and token as the answered update. If the stored answer were looked up before
    // the credential was checked, this would return the profile to an ended session.
    const after = await update();
    expect([after.status, after.body.code, after.body.data]).toEqual([
      401,
      ResponseCode.INVALID_CREDENTIALS,
      null,
    ]);
    expect(after.headers.get('idempotent-replayed')).toBeNull();
  });

  it("a payment needs the payer's credential, and another payer's key is another payment", async () => {
    const headers = keyed('payment-key-0001');
    const path = '/buy/api/payments';
    // No token is sent, so the `userId` in the body must not be enough to pay. This refused
    // attempt must not use up the key either, as the next requests carry it too.
    const anonymous = await call(sb, 'POST', path, {
      body: { userId: 3, planCode: 'viro_prime' },
      headers,
    });
    expect([anonymous.status, anonymous.body.code]).toEqual([
      401,
      ResponseCode.INVALID_CREDENTIALS,
    ]);
    const sinplan = await signIn(sb, 'sinplan@viro.test');
    const basico = await signIn(sb, 'basico@viro.test');
    const first = await call(sb, 'POST', path, {
      token: sinplan.token,
      body: { userId: 3, planCode: 'viro_prime' },
      headers,
    });
    // Same key as the payment before, but another payer's token, so the answer must describe this
    // payer's plan.
    const second = await call(sb, 'POST', path, {
      token: basico.token,
      body: { userId: 2, planCode: 'viro_family' },
      headers,
    });
    expect(first.body.data).toMatchObject({ userId: 3, planCode: 'viro_prime' });
    expect(second.body.data).toMatchObject({ userId: 2, planCode: 'viro_family' });
    // Nor can a payer pay in another's name.
    const forOther = await call(sb, 'POST', path, {
      token: basico.token,
      body: { userId: 3, planCode: 'viro_family' },
    });
    // The credential is valid but belongs to user 2, hence 403 and not the 401 of the anonymous
    // attempt.
    expect(forOther.status).toBe(403);
    // Exactly two rows: neither refused attempt left a payment. The default sort compares the
    // pairs as text, so `2,viro_family` comes before `3,viro_prime` whatever the order of saving.
    expect(sb.store.data.payments.map((p) => [p.userId, p.planCode]).sort()).toEqual([
      [2, 'viro_family'],
      [3, 'viro_prime'],
    ]);
  });
});
