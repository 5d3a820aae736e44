/** @jest-environment node */
import { ResponseCode, SANDBOX_API_TOKEN, SANDBOX_SETTINGS_TOKEN } from '../constants';
import { SEED_PASSWORD } from '../seed';
import type { Sandbox } from '../server';
import { call, signIn, testSandbox } from './helpers';

/**
 * Runs the sandbox's HTTP services end to end, from accounts and petitions to plans, payments,
 * trips and the admin API. One server lasts for the whole file and is reset to the seed before
 * each test, so literal ids and counts in the expectations refer to seeded rows. Tests call a
 * route with the kind of token it takes and compare the HTTP status and the envelope code; some
 * also look into the store to see what was kept. Secrets collected along the way are searched for
 * in the captured log by the last hook.
 */
const API = SANDBOX_API_TOKEN;
let sb: Sandbox;
/**
 * Gathers lines over the whole file, because the last hook judges them together; a reset between
 * tests must not empty it.
 */
let logs: string[];
/** Every token and password used in this file, to check that none reaches the log. */
const secrets = new Set<string>([SEED_PASSWORD]);

beforeAll(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment.
  ({ sb, logs } = await testSandbox());
});
afterAll(() => sb.close());
// Tests create users, cancel petitions and change settings, and others rely on fixed ids and row
// counts, so each one has to start from the seed.
beforeEach(() => sb.reset());

/**
 * Signs in as the seeded Prime account, whose id is 1, and adds the token to the set that the last
 * hook looks for in the log.
 */
async function prime() {
  const s = await signIn(sb, 'prime@viro.test');
  secrets.add(s.token);
  return s;
}

/**
 * A valid sign-up body that other cases copy and spoil in one place. Its mixed-case e-mail and its
 * document with a letter and a dash are there to show what the server changes before storing.
 */
const newUser = {
  fullName: 'Carlos Andrés Mejías',
  email: 'Carlos@Example.com',
  nid: 'V-19876543',
  phone: '+58 414-5550000',
  password: 'una-clave-segura',
};

describe('users service: accounts', () => {
  it('signs up with the API token, splitting the name and the document, and the token works', async () => {
    secrets.add(newUser.password);
    const r = await call(sb, 'POST', '/users/api/v1/users', { token: API, body: newUser });
    expect(r.status).toBe(201);
    expect(r.body.code).toBe(ResponseCode.CREATED);
    const user = r.body.data;
    // The first word becomes the first name and the rest the last name, so "Carlos Andrés Mejías"
    // gives "Carlos" and "Andrés Mejías". "V-19876543" splits at the dash, the e-mail is put in
    // lower case, and the phone stays as it was sent.
    expect(user).toMatchObject({
      firstName: 'Carlos',
      lastName: 'Andrés Mejías',
      email: 'carlos@example.com',
      documentType: 'V',
      document: '19876543',
      phoneNumber: '+58 414-5550000',
      subscriptions: [],
    });
    expect(typeof user.id).toBe('number');
    expect(user).not.toHaveProperty('passwordHash');
    expect(user).not.toHaveProperty('password');
    secrets.add(user.accessToken);
    // The token from the sign-up answer has to work at once, with no separate sign-in.
    const me = await call(sb, 'GET', '/users/api/v1/users/me', { token: user.accessToken });
    expect(me.body).toMatchObject({
      code: ResponseCode.PROCESS_OK,
      data: { id: user.id, email: 'carlos@example.com' },
    });
    // Sign-up hands the token out; the profile must not repeat it.
    expect(me.body.data).not.toHaveProperty('accessToken');
  });

  it('keeps the password only as a scrypt hash', async () => {
    await call(sb, 'POST', '/users/api/v1/users', { token: API, body: newUser });
    // Searched in lower case because that is the stored form; the address as typed in newUser
    // would find nothing.
    const row = sb.store.data.users.find((u) => u.email === 'carlos@example.com')!;
    expect(row.passwordHash).toMatch(/^scrypt\$/);
    // Searches the whole store as text, so a copy of the password outside the user row would be
    // found too.
    expect(JSON.stringify(sb.store.data)).not.toContain(newUser.password);
  });

  it('refuses a second account with the same e-mail (any case) with 409 ENTITY_ALREADY_EXISTS', async () => {
    // Differs from the seeded address only in case, so the comparison has to be made on the
    // lower-case form.
    const r = await call(sb, 'POST', '/users/api/v1/users', {
      token: API,
      body: { ...newUser, email: 'PRIME@viro.test' },
    });
    expect(r.status).toBe(409);
    // The whole envelope is compared: a failure still carries the data key, set to null, and a
    // message.
    expect(r.body).toEqual({
      code: ResponseCode.ENTITY_ALREADY_EXISTS,
      message: expect.any(String),
      data: null,
    });
  });

  // Each object row breaks a single rule, so a failure points to that rule. The undefined password
  // drops out when the body becomes JSON, which makes the field truly absent; the last row is
  // valid JSON but not an object.
  it.each([
    ['a missing field', { ...newUser, password: undefined }],
    ['a number for a text', { ...newUser, fullName: 1234 }],
    ['a short password', { ...newUser, password: 'corta' }],
    ['a bad e-mail', { ...newUser, email: 'no-es-correo' }],
    ['a bad document', { ...newUser, nid: 'X-12345' }],
    ['a list body', [newUser]],
  ])('answers sign-up with %s with 400 INVALID_REQUEST', async (_case, body) => {
    const r = await call(sb, 'POST', '/users/api/v1/users', { token: API, body });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(ResponseCode.INVALID_REQUEST);
  });

  it('signs in with a new random token each time; a wrong password or unknown e-mail gets 401 INVALID_CREDENTIALS', async () => {
    const a = await prime();
    const b = await prime();
    // Signing in twice to the same account must not hand out the same token again.
    expect(a.token).not.toBe(b.token);
    expect(a.token.length).toBeGreaterThanOrEqual(40);
    // The unknown address gets the same status and code as the wrong password, so this route's
    // codes do not tell whether an account exists.
    for (const body of [
      { email: 'prime@viro.test', password: 'incorrecta' },
      { email: 'nadie@viro.test', password: 'incorrecta' },
    ]) {
      const r = await call(sb, 'POST', '/users/api/v1/auth', { token: API, body });
      expect(r.status).toBe(401);
      expect(r.body.code).toBe(ResponseCode.INVALID_CREDENTIALS);
    }
  });

  it('checks e-mails: PROCESS_OK when registered, 404 ENTITY_NOT_FOUND otherwise', async () => {
    const yes = await call(sb, 'POST', '/users/api/v1/users/check-email', {
      token: API,
      body: { email: 'basico@viro.test' },
    });
    const no = await call(sb, 'POST', '/users/api/v1/users/check-email', {
      token: API,
      body: { email: 'otro@viro.test' },
    });
    expect([yes.status, yes.body.code]).toEqual([200, ResponseCode.PROCESS_OK]);
    expect([no.status, no.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });

  it('answers password recovery alike whether or not the account exists', async () => {
    const a = await call(sb, 'POST', '/users/api/v1/users/password-recovery', {
      token: API,
      body: { email: 'prime@viro.test' },
    });
    const b = await call(sb, 'POST', '/users/api/v1/users/password-recovery', {
      token: API,
      body: { email: 'otro@viro.test' },
    });
    // The complete bodies are compared, message included, because a different wording would be
    // enough to tell the two cases apart.
    expect(a.body).toEqual(b.body);
    expect(a.body.code).toBe(ResponseCode.PROCESS_OK);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'not-a-token'],
    ['an access token', 'ACCESS'],
  ])('refuses the API-token routes with %s (401)', async (_case, token) => {
    // The table is built before any test has signed in, so "ACCESS" is only a marker that is
    // exchanged here for a real token.
    const used = token === 'ACCESS' ? (await prime()).token : token;
    const r = await call(sb, 'POST', '/users/api/v1/users/check-email', {
      token: used,
      body: { email: 'prime@viro.test' },
    });
    expect(r.status).toBe(401);
    expect(r.body.code).toBe(ResponseCode.INVALID_CREDENTIALS);
  });

  // The counterpart of the table above: the two kinds of token are not interchangeable, so the API
  // token, valid there, is refused here.
  it.each([
    ['no token', null],
    ['a wrong token', 'not-a-token'],
    ['the API token', API],
  ])('refuses the access-token routes with %s (401)', async (_case, token) => {
    const r = await call(sb, 'GET', '/users/api/v1/users/me', { token });
    expect(r.status).toBe(401);
    expect(r.body).toEqual({
      code: ResponseCode.INVALID_CREDENTIALS,
      message: expect.any(String),
      data: null,
    });
  });

  it('gives the profile with its subscriptions and updates it', async () => {
    const { token } = await prime();
    const me = await call(sb, 'GET', '/users/api/v1/users/me', { token });
    // An array inside toMatchObject must have the same length, so this also asserts that the
    // account has exactly one subscription.
    expect(me.body.data).toMatchObject({
      id: 1,
      company: { displayName: 'Seguros Caracas' },
      subscriptions: [
        {
          status: 1,
          service: { code: 'viro_prime', name: 'Plan Prime' },
          expiresAt: expect.any(String),
        },
      ],
      lastSubscription: { status: 1 },
    });
    const put = await call(sb, 'PUT', '/users/api/v1/users/me', {
      token,
      body: { firstName: 'Mariela', lastName: 'Pérez Soto', phoneNumber: '+58 412-0000000' },
    });
    // Code 0 is PROCESS_OK; written as a number, it also fixes the value that travels to the
    // client.
    expect(put.body).toMatchObject({
      code: 0,
      data: { firstName: 'Mariela', lastName: 'Pérez Soto', phoneNumber: '+58 412-0000000' },
    });
    // A number for a text is refused, not converted to "7".
    const bad = await call(sb, 'PUT', '/users/api/v1/users/me', { token, body: { firstName: 7 } });
    expect([bad.status, bad.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
  });

  it('shows the expired plan of the account without one as its last subscription', async () => {
    const { token } = await signIn(sb, 'sinplan@viro.test');
    const me = await call(sb, 'GET', '/users/api/v1/users/me', { token });
    // This also holds for an empty list, so it says only that no plan is active. The expired plan
    // itself is checked through lastSubscription.
    expect(me.body.data.subscriptions.every((s: { status: number }) => s.status !== 1)).toBe(true);
    expect(me.body.data.lastSubscription).toMatchObject({
      status: 0,
      service: { code: 'viro_basic' },
    });
  });
});

describe('users service: vehicles, devices, emergency contact', () => {
  it('lists, adds (PROCESS_OK) and deletes vehicles; a registered plate is 403 FORBIDDEN', async () => {
    const { token, id } = await prime();
    const list = await call(sb, 'GET', `/users/api/v1/users/${id}/vehicles`, { token });
    expect(list.body).toMatchObject({ code: 0, data: [{ brand: 'Toyota', plate: 'AB123CD' }] });

    const basico = await signIn(sb, 'basico@viro.test');
    // "ab-123 cd" stands for AB123CD, the plate of the Prime account's car. Plates must therefore
    // be compared without regard to case, dashes and spaces, and across all accounts rather than
    // within one.
    const dup = await call(sb, 'POST', '/users/api/v1/vehicles', {
      token: basico.token,
      body: { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'ab-123 cd' },
    });
    expect(dup.status).toBe(403);
    expect(dup.body.code).toBe(ResponseCode.FORBIDDEN);

    const add = await call(sb, 'POST', '/users/api/v1/vehicles', {
      token: basico.token,
      body: { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'XYZ987' },
    });
    // Adding a vehicle answers 200 with PROCESS_OK, unlike sign-up, which answers 201 with
    // CREATED.
    expect([add.status, add.body.code]).toEqual([200, ResponseCode.PROCESS_OK]);
    const del = await call(sb, 'DELETE', `/users/api/v1/vehicles/${add.body.data.id}`, {
      token: basico.token,
    });
    expect(del.body.code).toBe(ResponseCode.PROCESS_OK);
    // Deleting twice is not silently accepted: the second call finds no row and says so.
    const again = await call(sb, 'DELETE', `/users/api/v1/vehicles/${add.body.data.id}`, {
      token: basico.token,
    });
    expect([again.status, again.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });

  it("keeps other users' vehicles private", async () => {
    const basico = await signIn(sb, 'basico@viro.test');
    const r = await call(sb, 'GET', '/users/api/v1/users/1/vehicles', { token: basico.token });
    expect([r.status, r.body.code]).toEqual([403, ResponseCode.FORBIDDEN]);
    // The list path names the user and is refused with 403. Deletion names only the vehicle, and
    // another user's vehicle is answered as if it did not exist.
    const del = await call(sb, 'DELETE', '/users/api/v1/vehicles/1', { token: basico.token });
    expect(del.status).toBe(404);
    // The status alone would not prove that the row survived, so the store is checked as well.
    expect(sb.store.data.vehicles.some((v) => v.id === 1)).toBe(true);
  });

  it('registers a device', async () => {
    const { token } = await prime();
    const device = {
      uuid: 'install-1',
      os: 'android',
      model: 'Pixel 8',
      systemVersion: '15',
      appVersion: '5.14.0',
      token: 'push-token',
    };
    const r = await call(sb, 'PUT', '/users/api/v1/devices', { token, body: device });
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
    // The body named no user, so the owner must come from the access token. Comparing the full
    // array also shows that exactly one row was stored.
    expect(sb.store.data.devices).toEqual([
      expect.objectContaining({ uuid: 'install-1', userId: 1 }),
    ]);
  });

  it('runs the emergency contact through create, update and delete, with and without the trailing slash', async () => {
    const { token } = await signIn(sb, 'basico@viro.test');
    const none = await call(sb, 'GET', '/users/api/v1/emergency-contacts', { token });
    expect([none.status, none.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
    // Created with the trailing slash and later read without it, so both forms have to reach the
    // same contact.
    const created = await call(sb, 'POST', '/users/api/v1/emergency-contacts/', {
      token,
      body: { name: 'Rosa', phoneNumber: '+58 414-1112233' },
    });
    expect([created.status, created.body.code]).toEqual([201, ResponseCode.CREATED]);
    expect(created.body.data).toMatchObject({ name: 'Rosa', phoneNumber: '+58 414-1112233' });
    // A user has at most one contact: a second creation is a conflict even with identical data,
    // and changes go through PUT.
    const twice = await call(sb, 'POST', '/users/api/v1/emergency-contacts', {
      token,
      body: { name: 'Rosa', phoneNumber: '+58 414-1112233' },
    });
    expect(twice.status).toBe(409);
    const updated = await call(sb, 'PUT', '/users/api/v1/emergency-contacts/', {
      token,
      body: { name: 'Rosa María', phoneNumber: '+58 414-1112233' },
    });
    expect(updated.body).toMatchObject({ code: 0, data: { name: 'Rosa María' } });
    const read = await call(sb, 'GET', '/users/api/v1/emergency-contacts', { token });
    expect(read.body.data.name).toBe('Rosa María');
    const deleted = await call(sb, 'DELETE', '/users/api/v1/emergency-contacts/', { token });
    expect(deleted.body.code).toBe(ResponseCode.PROCESS_OK);
    expect((await call(sb, 'GET', '/users/api/v1/emergency-contacts/', { token })).status).toBe(
      404,
    );
  });
});

describe('petitions and geocoding', () => {
  // The location part of a valid creation. The user id is added in each test, since it must match
  // the owner of the token.
  const at = {
    lat: 10.4806,
    lng: -66.9036,
    googleReferencePoint: 'Autopista Francisco Fajardo, San Agustín, Caracas',
  };

  it('creates a petition at NON_ATTENDED; a second creation returns the same petition with PROCESS_OK', async () => {
    const { token, id } = await prime();
    const first = await call(sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      code: ResponseCode.CREATED,
      data: {
        id: expect.any(Number),
        status: 1,
        isFinished: false,
        deletedAt: null,
        googleReferencePoint: at.googleReferencePoint,
      },
    });
    // Repeating the request while the petition is open must not create another. The id stays the
    // same and only the code changes, from CREATED to PROCESS_OK, so a client can safely send it
    // again after a lost answer.
    const second = await call(sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    expect(second.body.code).toBe(ResponseCode.PROCESS_OK);
    expect(second.body.data.id).toBe(first.body.data.id);
    const active = await call(sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect(active.body).toMatchObject({ code: 0, data: { id: first.body.data.id } });
  });

  it('accepts a null address (failed geocoding)', async () => {
    const { token, id } = await prime();
    const r = await call(sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, lat: 10.5, lng: -66.9, googleReferencePoint: null },
    });
    // Code 1 is CREATED: a missing address does not stop the petition, whereas a missing longitude
    // does, as the table below shows.
    expect(r.body).toMatchObject({ code: 1, data: { googleReferencePoint: null } });
  });

  // The bodies are functions because the user's id is known only after sign-in. A latitude written
  // after the spread replaces the valid one, so each row changes just the part it names.
  it.each([
    ['another user id', (id: number) => ({ userId: id + 1, ...at }), 403, ResponseCode.FORBIDDEN],
    [
      'a text latitude',
      (id: number) => ({ userId: id, ...at, lat: '10.4' }),
      400,
      ResponseCode.INVALID_REQUEST,
    ],
    [
      'a latitude out of range',
      (id: number) => ({ userId: id, ...at, lat: 123 }),
      400,
      ResponseCode.INVALID_REQUEST,
    ],
    [
      'no longitude',
      (id: number) => ({ userId: id, lat: 10.4 }),
      400,
      ResponseCode.INVALID_REQUEST,
    ],
  ])('refuses a creation with %s', async (_case, body, status, code) => {
    const { token, id } = await prime();
    const r = await call(sb, 'POST', '/petitions/api/v1/petitions', { token, body: body(id) });
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  it('refuses a petition from an account without an active plan (403)', async () => {
    // The body is valid and the user id is the account's own, which leaves the missing plan as the
    // reason for the 403.
    const { token, id } = await signIn(sb, 'sinplan@viro.test');
    const r = await call(sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    expect([r.status, r.body.code]).toEqual([403, ResponseCode.FORBIDDEN]);
  });

  it("cancels the user's petition: deletedAt is set and nothing is active any more", async () => {
    const { token, id } = await prime();
    const created = await call(sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    const pid = created.body.data.id;
    const other = await signIn(sb, 'basico@viro.test');
    // The other user tries first, while the petition is still open. The owner's deletion right
    // after shows that this attempt left it in place.
    expect(
      (await call(sb, 'DELETE', `/petitions/api/v1/petitions/${pid}`, { token: other.token }))
        .status,
    ).toBe(404);
    const del = await call(sb, 'DELETE', `/petitions/api/v1/petitions/${pid}`, { token });
    // Cancelling keeps the row and stamps deletedAt, and the answer returns the stamped record.
    expect(del.body).toMatchObject({ code: 0, data: { id: pid, deletedAt: expect.any(String) } });
    const active = await call(sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect([active.status, active.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });

  it('pages the history, newest first', async () => {
    const { token } = await prime();
    const page = await call(sb, 'GET', '/petitions/api/v1/petitions/user?page=1&count=1', {
      token,
    });
    // The total counts the whole history and not the page: one row comes back, yet the total is 2.
    // Newest first, that row is number 2.
    expect(page.body).toMatchObject({ code: 0, data: { result: [{ id: 2 }], total: 2 } });
    const all = await call(sb, 'GET', '/petitions/api/v1/petitions/user?page=1&count=10', {
      token,
    });
    expect(all.body.data.result.map((p: { id: number }) => p.id)).toEqual([2, 1]);
    // A page that is not a number is refused instead of falling back to the first page.
    const bad = await call(sb, 'GET', '/petitions/api/v1/petitions/user?page=cero&count=10', {
      token,
    });
    expect(bad.status).toBe(400);
  });

  // The three points lie in different cities, so a lookup that gave the same place for each would
  // fail at least two of the rows.
  it.each([
    [10.4967, -66.8528, 'Av. Francisco de Miranda, Chacao, Caracas, Miranda, Venezuela'],
    [10.65, -71.6, 'Av. 5 de Julio, Maracaibo, Zulia, Venezuela'],
    [8.6, -71.15, 'Av. Las Américas, Mérida, Mérida, Venezuela'],
  ])('reverse-geocodes %f,%f to the nearest place', async (lat, lng, address) => {
    const { token } = await prime();
    const r = await call(sb, 'GET', `/petitions/api/v1/geocode/reverse?lat=${lat}&lng=${lng}`, {
      token,
    });
    // The data is the address text itself, not an object that holds it.
    expect(r.body).toEqual({
      code: ResponseCode.PROCESS_OK,
      message: expect.any(String),
      data: address,
    });
  });

  // Covers one coordinate missing, both missing, one that is not a number, and a latitude above
  // 90. An absent value must not be turned into 0, because 0 is a valid coordinate and would get
  // past a range check.
  it.each([['?lat=10.5'], ['?lng=-66.9'], [''], ['?lat=abc&lng=-66.9'], ['?lat=95&lng=-66.9']])(
    'answers reverse geocoding with query "%s" with 400 INVALID_REQUEST',
    async (query) => {
      const { token } = await prime();
      const r = await call(sb, 'GET', `/petitions/api/v1/geocode/reverse${query}`, { token });
      expect([r.status, r.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    },
  );

  it('searches, completes and details places', async () => {
    const { token } = await prime();
    const search = await call(
      sb,
      'GET',
      `/petitions/api/v1/geocode?address=${encodeURIComponent('altamira')}`,
      { token },
    );
    expect(search.body.data[0]).toMatchObject({ placeId: 'ccs-altamira', lat: expect.any(Number) });
    // The query has no accent but must find "Mérida", so the search has to ignore accents as well
    // as case.
    const auto = await call(sb, 'GET', '/petitions/api/v1/geocode/autocomplete?text=merida', {
      token,
    });
    expect(auto.body.data[0].description).toContain('Mérida');
    const place = await call(sb, 'GET', '/petitions/api/v1/geocode/places/maracay', { token });
    expect(place.body.data.address).toContain('Maracay');
    expect(
      (await call(sb, 'GET', '/petitions/api/v1/geocode/places/nowhere', { token })).status,
    ).toBe(404);
  });
});

describe('subscriptions service', () => {
  it('lists the plans with their perks, with the API token only', async () => {
    const r = await call(sb, 'GET', '/subscriptions/api/v1/services/active', { token: API });
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
    // Compared as an exact list, so the order of the plans is fixed along with their number.
    expect(r.body.data.map((p: { code: string }) => p.code)).toEqual([
      'viro_basic',
      'viro_prime',
      'viro_family',
    ]);
    for (const plan of r.body.data) {
      expect(plan).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        price: expect.any(Number),
      });
      expect(plan.perks.length).toBeGreaterThan(0);
      // With toEqual a perk may carry nothing but its name; an id or any other extra field would
      // fail.
      plan.perks.forEach((perk: unknown) => expect(perk).toEqual({ name: expect.any(String) }));
    }
    // Even a signed-in user's valid token is refused, since this route takes the API token alone.
    const { token } = await prime();
    expect((await call(sb, 'GET', '/subscriptions/api/v1/services/active', { token })).status).toBe(
      401,
    );
  });

  it("gives a user's active subscription; none is 404, another user's is 403", async () => {
    const { token } = await prime();
    const own = await call(sb, 'GET', '/subscriptions/api/v1/users/1/subscriptions/active', {
      token,
    });
    expect(own.body).toMatchObject({
      code: 0,
      data: { status: 1, service: { code: 'viro_prime' } },
    });
    expect(
      (await call(sb, 'GET', '/subscriptions/api/v1/users/2/subscriptions/active', { token }))
        .status,
    ).toBe(403);
    // Read with the API token, which belongs to no user, so the ownership rule that gave 403 above
    // does not apply. What remains is that user 3 has no active plan.
    const none = await call(sb, 'GET', '/subscriptions/api/v1/users/3/subscriptions/active', {
      token: API,
    });
    expect([none.status, none.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });
});

describe('settings, remote configuration, legal and purchase pages', () => {
  it('serves the settings payload for every platform and environment with absolute legal links', async () => {
    const r = await call(sb, 'GET', '/settings/api/v1/settings', { token: SANDBOX_SETTINGS_TOKEN });
    expect(r.status).toBe(200);
    const keys = r.body.payload.map((e: { key: string }) => e.key);
    // These keys must be present and others may be too. The list names one production key that
    // ends in "prod" and one that ends in "production", so neither ending can be dropped.
    expect(keys).toEqual(
      expect.arrayContaining([
        'android_dev',
        'ios_dev',
        'web_dev',
        'android_prod',
        'ios_production',
        'web_test',
      ]),
    );
    const value = r.body.payload.find((e: { key: string }) => e.key === 'web_dev').value;
    // An exact comparison: the numbers are 58 and ten digits with no plus sign, and the links
    // begin with this server's own address, which lets the test open them below.
    expect(value).toEqual({
      supportNumber: expect.stringMatching(/^58\d{10}$/),
      emergencyNumber: expect.stringMatching(/^58\d{10}$/),
      termsAndConditionsLink: `${sb.url}/legal/terminos`,
      privacyPolicyLink: `${sb.url}/legal/privacidad`,
    });
    const terms = await fetch(value.termsAndConditionsLink);
    expect(await terms.text()).toContain('Términos y Condiciones');
    const privacy = await fetch(value.privacyPolicyLink);
    expect(privacy.headers.get('content-type')).toContain('text/html');
    expect(await privacy.text()).toContain('Política de Privacidad');
  });

  it('refuses the settings without their token', async () => {
    // The API token is good for other services but not here; the settings have a token of their
    // own.
    for (const token of [null, API]) {
      const r = await call(sb, 'GET', '/settings/api/v1/settings', { token });
      expect([r.status, r.body.code]).toEqual([401, ResponseCode.INVALID_CREDENTIALS]);
    }
  });

  it('serves the remote parameters as JSON text, and the admin API changes the minimum version', async () => {
    const r = await call(sb, 'GET', '/remote-config');
    const params = r.body.parameters;
    expect(JSON.parse(params.minimumAppVersion)).toEqual({ version: '5.14.0' });
    // Each parameter is text and has to be parsed on its own; parsing the response once leaves
    // them as strings.
    expect(JSON.parse(params.baseConfig)).toEqual({
      privacyPolicy: expect.stringContaining('/legal/privacidad'),
      termsAndConditionsLink: expect.stringContaining('/legal/terminos'),
      storeLink: expect.any(String),
    });
    expect(JSON.parse(params.contactNumbers)).toEqual({
      customerSupport: expect.any(String),
      emergency: expect.any(String),
    });
    const put = await call(sb, 'PUT', '/_sandbox/api/remote-config', {
      body: { minimumAppVersion: '6.0.0' },
    });
    expect(put.body.code).toBe(0);
    const after = await call(sb, 'GET', '/remote-config');
    expect(JSON.parse(after.body.parameters.minimumAppVersion)).toEqual({ version: '6.0.0' });
    const bad = await call(sb, 'PUT', '/_sandbox/api/remote-config', {
      body: { minimumAppVersion: 'seis' },
    });
    expect(bad.status).toBe(400);
  });

  it('serves the purchase page for a known user, framable, and a notice for an unknown one', async () => {
    const page = await call(sb, 'GET', '/buy?userid=3');
    expect(page.status).toBe(200);
    // This header has to stay absent: a server-wide X-Frame-Options could stop browsers from
    // showing the purchase page inside a frame.
    expect(page.headers.get('x-frame-options')).toBeNull();
    expect(page.text).toContain('Pagar');
    expect(page.text).toContain('Plan Prime');
    expect(page.text).toContain('Servicio de grúa');
    // An unknown id, one that is not a number and none at all get the same notice. The pay button
    // must be missing as well, so no payment can start without an account.
    for (const q of ['?userid=999', '?userid=abc', '']) {
      const r = await call(sb, 'GET', `/buy${q}`);
      expect(r.text).toContain('No pudimos identificar tu cuenta');
      expect(r.text).not.toContain('id="pay"');
    }
  });

  it('registers a payment once while it is pending', async () => {
    const first = await call(sb, 'POST', '/buy/api/payments', {
      body: { userId: 3, planCode: 'viro_family' },
    });
    expect(first.body).toMatchObject({ code: 1, data: { userId: 3, paymentStatus: 'pending' } });
    const again = await call(sb, 'POST', '/buy/api/payments', {
      body: { userId: 3, planCode: 'viro_family' },
    });
    expect(again.body.data.id).toBe(first.body.data.id);
    // The equal ids show that the pending payment was returned; the count shows that no second row
    // was stored behind it.
    expect(sb.store.data.payments).toHaveLength(1);
    // An unknown plan, a user id sent as text and no user id are all malformed requests. The text
    // "3" is not converted, although user 3 exists.
    for (const body of [
      { userId: 3, planCode: 'viro_gold' },
      { userId: '3', planCode: 'viro_prime' },
      { planCode: 'viro_prime' },
    ]) {
      expect((await call(sb, 'POST', '/buy/api/payments', { body })).status).toBe(400);
    }
    // The body is well formed and the plan exists, so an unknown user is answered with 404 and not
    // 400.
    expect(
      (
        await call(sb, 'POST', '/buy/api/payments', {
          body: { userId: 77, planCode: 'viro_prime' },
        })
      ).status,
    ).toBe(404);
  });
});

describe('trip monitoring service', () => {
  const base = '/vms/api/v1/monitoring-services';

  it('creates a trip (CREATED) with a text id and its origin address, and finalizes it', async () => {
    const { token } = await prime();
    // Only coordinates are sent; the server looks up the address itself, which for this point must
    // mention Altamira.
    const created = await call(sb, 'POST', base, {
      token,
      body: { origin: { lat: 10.4961, lng: -66.8469 } },
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      code: ResponseCode.CREATED,
      data: {
        id: expect.any(String),
        status: 1,
        origin: { lat: 10.4961, lng: -66.8469, address: expect.stringContaining('Altamira') },
      },
    });
    const id = created.body.data.id;
    // Trip ids are text while petition ids are numbers. Finalizing needs no body, and the server
    // fills in the end time and the duration.
    const fin = await call(sb, 'POST', `${base}/${id}/finalize`, { token });
    expect(fin.body).toMatchObject({
      code: 0,
      data: { id, status: 2, duration: expect.any(Number), finishedAt: expect.any(String) },
    });
    const other = await signIn(sb, 'basico@viro.test');
    expect((await call(sb, 'POST', `${base}/${id}/finalize`, { token: other.token })).status).toBe(
      404,
    );
  });

  // The text origin contains both numbers, but it must not be taken apart into coordinates.
  it.each([
    ['no origin', {}],
    ['an origin without lng', { origin: { lat: 10 } }],
    ['a text origin', { origin: '10,-66' }],
  ])('refuses a trip with %s (400)', async (_case, body) => {
    const { token } = await prime();
    const r = await call(sb, 'POST', base, { token, body });
    expect([r.status, r.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
  });

  it('pages the history by cursor: 25 seeded trips in pages of 10 give 10, 10 and 5, the last without endCursor', async () => {
    const { token } = await prime();
    const seen: string[] = [];
    let cursor: string | undefined;
    const sizes: number[] = [];
    // A fixed three rounds rather than a loop until the cursor is missing, so a server that kept
    // sending cursors would fail the checks below instead of hanging the test.
    for (let i = 0; i < 3; i++) {
      // The first request has no cursor; later ones return the last one exactly as received,
      // encoded because it may hold characters that have a meaning in a URL.
      const q = `?limit=10${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const r = await call(sb, 'GET', `${base}/user/history${q}`, { token });
      expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
      sizes.push(r.body.data.result.length);
      seen.push(...r.body.data.result.map((t: { id: string }) => t.id));
      cursor = r.body.data.endCursor;
    }
    expect(sizes).toEqual([10, 10, 5]);
    // A missing endCursor is how a client learns that there is nothing more to load.
    expect(cursor).toBeUndefined();
    // 25 distinct ids show that the pages neither overlap nor lose a trip: 10 + 10 + 5.
    expect(new Set(seen).size).toBe(25);
    const bad = await call(sb, 'GET', `${base}/user/history?limit=5&cursor=garbage`, { token });
    expect([bad.status, bad.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    const empty = await call(sb, 'GET', `${base}/user/history?limit=10`, {
      token: (await signIn(sb, 'basico@viro.test')).token,
    });
    // An account without trips gets an empty list and no cursor, the same ending signal as the
    // last page above.
    expect(empty.body.data).toEqual({ result: [] });
  });
});

describe('bad input and unknown routes', () => {
  it('answers malformed JSON, oversized bodies, unknown routes and wrong methods with envelopes', async () => {
    // The token is valid, so what is refused is the unfinished JSON text.
    const malformed = await call(sb, 'POST', '/users/api/v1/auth', {
      token: API,
      raw: '{"email":',
    });
    expect([malformed.status, malformed.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    // The 200,000 letters exceed the size limit, which must be reported as 413 and not as an
    // invalid field.
    const big = await call(sb, 'POST', '/users/api/v1/auth', {
      token: API,
      raw: JSON.stringify({ email: 'x'.repeat(200_000) }),
    });
    expect([big.status, big.body.code]).toEqual([413, ResponseCode.BAD_REQUEST]);
    const unknown = await call(sb, 'GET', '/users/api/v1/nothing-here', { token: API });
    expect([unknown.status, unknown.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
    // GET and PUT exist on this path, which is why PATCH gets 405; the unknown path before it gets
    // 404.
    const method = await call(sb, 'PATCH', '/users/api/v1/users/me', { token: API, body: {} });
    expect([method.status, method.body.code]).toEqual([405, ResponseCode.BAD_REQUEST]);
    const admin = await call(sb, 'POST', '/_sandbox/api/petitions/999/status', {
      body: { status: 2 },
    });
    expect(admin.status).toBe(404);
    // Still serving after all of that.
    expect((await call(sb, 'GET', '/realtime/is-the-internet-up.txt')).text).toBe('yes');
  });

  it('answers CORS preflights permissively', async () => {
    // Carries no token although the path itself needs one, because browsers do not attach
    // credentials to a preflight.
    const r = await fetch(`${sb.url}/users/api/v1/users/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(r.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });
});

describe('admin API', () => {
  it('validates timings and applies them', async () => {
    const bad = await call(sb, 'PUT', '/_sandbox/api/timings', { body: { stepMs: -5 } });
    expect(bad.status).toBe(400);
    const ok = await call(sb, 'PUT', '/_sandbox/api/timings', {
      body: { stepMs: 1234, hold: true, approveMs: 10 },
    });
    // All three values come back as sent, which shows that they were applied and not merely
    // accepted.
    expect(ok.body.data).toEqual({ stepMs: 1234, hold: true, approveMs: 10 });
  });

  it('resets to the seed', async () => {
    await call(sb, 'POST', '/users/api/v1/users', { token: API, body: newUser });
    // The seed has three accounts. Seeing four first proves that the sign-up reached the store;
    // otherwise a reset that did nothing would pass.
    expect(sb.store.data.users).toHaveLength(4);
    const r = await call(sb, 'POST', '/_sandbox/api/reset');
    expect(r.body.code).toBe(0);
    expect(sb.store.data.users.map((u) => u.email)).toEqual([
      'prime@viro.test',
      'basico@viro.test',
      'sinplan@viro.test',
    ]);
  });

  it('serves the operator page', async () => {
    const r = await fetch(`${sb.url}/_sandbox/`);
    expect(await r.text()).toContain('Centro de Control');
  });
});

// Has to wait until all tests are done, since both the set of secrets and the log grow while they
// run.
afterAll(() => {
  // Nothing logged during this file carries a password or a token.
  const all = logs.join('\n');
  for (const s of secrets) expect(all).not.toContain(s);
  // An empty log would pass the search above without proving anything, so a minimum number of
  // lines is required.
  expect(logs.length).toBeGreaterThan(10);
});
