/** @jest-environment node */
import { ResponseCode, SANDBOX_API_TOKEN } from '../constants';
import { call, newUser, serviceSandbox, signIn } from './helpers';

const API = SANDBOX_API_TOKEN;
const ctx = serviceSandbox();

describe('users service: accounts', () => {
  it('signs up with the API token, splitting the name and the document, and the token works', async () => {
    ctx.secrets.add(newUser.password);
    const r = await call(ctx.sb, 'POST', '/users/api/v1/users', { token: API, body: newUser });
    expect(r.status).toBe(201);
    expect(r.body.code).toBe(ResponseCode.CREATED);
    const user = r.body.data;
    // The first word of the name becomes `firstName` and everything after it stays together in
    // `lastName`, so the second given name ends up beside the surname. The document is likewise
    // stored as a letter and its digits.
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
    // `toMatchObject` ignores additional fields, so a leaked password or hash would pass the check
    // above. These two lines are what rule it out.
    expect(user).not.toHaveProperty('passwordHash');
    expect(user).not.toHaveProperty('password');
    ctx.secrets.add(user.accessToken);
    // Sign-up already returns a working access token, so a new user needs no separate sign-in.
    const me = await call(ctx.sb, 'GET', '/users/api/v1/users/me', { token: user.accessToken });
    expect(me.body).toMatchObject({
      code: ResponseCode.PROCESS_OK,
      data: { id: user.id, email: 'carlos@example.com' },
    });
    // The token is handed out in the sign-up answer and is not repeated when the profile is read.
    expect(me.body.data).not.toHaveProperty('accessToken');
  });

  it('keeps the password only as a scrypt hash', async () => {
    await call(ctx.sb, 'POST', '/users/api/v1/users', { token: API, body: newUser });
    const row = ctx.sb.store.data.users.find((u) => u.email === 'carlos@example.com')!;
    expect(row.passwordHash).toMatch(/^scrypt\$/);
    // The whole store is serialised, not just the user's row, so a clear-text copy in any
    // collection would fail here.
    expect(JSON.stringify(ctx.sb.store.data)).not.toContain(newUser.password);
  });

  it('refuses a second account with the same e-mail (any case) with 409 ENTITY_ALREADY_EXISTS', async () => {
    const r = await call(ctx.sb, 'POST', '/users/api/v1/users', {
      token: API,
      body: { ...newUser, email: 'PRIME@viro.test' },
    });
    expect(r.status).toBe(409);
    expect(r.body).toEqual({
      code: ResponseCode.ENTITY_ALREADY_EXISTS,
      message: expect.any(String),
      data: null,
    });
  });

  it.each([
    ['a missing field', { ...newUser, password: undefined }],
    ['a number for a text', { ...newUser, fullName: 1234 }],
    ['a short password', { ...newUser, password: 'corta' }],
    ['a bad e-mail', { ...newUser, email: 'no-es-correo' }],
    ['a bad document', { ...newUser, nid: 'X-12345' }],
    ['a list body', [newUser]],
    ['a name with a NUL', { ...newUser, fullName: 'Carlos\u0000Mejías' }],
    ['a name with a line break', { ...newUser, fullName: 'Carlos\nMejías' }],
    ['a name with a lone surrogate', { ...newUser, fullName: 'Carlos \uDE00 Mejías' }],
    ['a name of zero-width characters only', { ...newUser, fullName: '\u200B\u200C\u200D\uFEFF' }],
  ])('answers sign-up with %s with 400 INVALID_REQUEST', async (_case, body) => {
    const r = await call(ctx.sb, 'POST', '/users/api/v1/users', { token: API, body });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe(ResponseCode.INVALID_REQUEST);
  });

  it('signs in with a new random token each time; a wrong password or unknown e-mail gets 401 INVALID_CREDENTIALS', async () => {
    // Both sign-ins are for the same account, so equal tokens would mean that the token is derived
    // from the user or reused from the earlier session.
    const a = await ctx.prime();
    const b = await ctx.prime();
    expect(a.token).not.toBe(b.token);
    expect(a.token.length).toBeGreaterThanOrEqual(40);
    // One address is registered and the other is not, yet both get the same status and code, so a
    // failed sign-in does not tell which part was wrong.
    for (const body of [
      { email: 'prime@viro.test', password: 'incorrecta' },
      { email: 'nadie@viro.test', password: 'incorrecta' },
    ]) {
      const r = await call(ctx.sb, 'POST', '/users/api/v1/auth', { token: API, body });
      expect(r.status).toBe(401);
      expect(r.body.code).toBe(ResponseCode.INVALID_CREDENTIALS);
    }
  });

  it('checks e-mails: PROCESS_OK when registered, 404 ENTITY_NOT_FOUND otherwise', async () => {
    const yes = await call(ctx.sb, 'POST', '/users/api/v1/users/check-email', {
      token: API,
      body: { email: 'basico@viro.test' },
    });
    const no = await call(ctx.sb, 'POST', '/users/api/v1/users/check-email', {
      token: API,
      body: { email: 'otro@viro.test' },
    });
    expect([yes.status, yes.body.code]).toEqual([200, ResponseCode.PROCESS_OK]);
    expect([no.status, no.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });

  it('answers password recovery alike whether or not the account exists', async () => {
    const a = await call(ctx.sb, 'POST', '/users/api/v1/users/password-recovery', {
      token: API,
      body: { email: 'prime@viro.test' },
    });
    const b = await call(ctx.sb, 'POST', '/users/api/v1/users/password-recovery', {
      token: API,
      body: { email: 'otro@viro.test' },
    });
    // The bodies are compared whole, so even a different message text would fail. Keep both
    // branches of the recovery route on the same wording.
    expect(a.body).toEqual(b.body);
    expect(a.body.code).toBe(ResponseCode.PROCESS_OK);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'not-a-token'],
    ['an access token', 'ACCESS'],
  ])('refuses the API-token routes with %s (401)', async (_case, token) => {
    // The `it.each` table is built while the file loads, before any sign-in is possible. `ACCESS`
    // is therefore a marker, exchanged for a real token once the test runs.
    const used = token === 'ACCESS' ? (await ctx.prime()).token : token;
    // The address is a registered one, so a token wrongly accepted would give 200 and could not be
    // mistaken for a refusal.
    const r = await call(ctx.sb, 'POST', '/users/api/v1/users/check-email', {
      token: used,
      body: { email: 'prime@viro.test' },
    });
    expect(r.status).toBe(401);
    expect(r.body.code).toBe(ResponseCode.INVALID_CREDENTIALS);
  });

  it.each([
    ['no token', null],
    ['a wrong token', 'not-a-token'],
    ['the API token', API],
  ])('refuses the access-token routes with %s (401)', async (_case, token) => {
    // This is the mirror of the test above: the API token is valid elsewhere, but it identifies no
    // user, so a route about the current user has to refuse it.
    const r = await call(ctx.sb, 'GET', '/users/api/v1/users/me', { token });
    expect(r.status).toBe(401);
    // `toEqual` fixes the whole error envelope: a code, some message, and `data` present as null
    // rather than left out.
    expect(r.body).toEqual({
      code: ResponseCode.INVALID_CREDENTIALS,
      message: expect.any(String),
      data: null,
    });
  });

  it('gives the profile with its subscriptions and updates it', async () => {
    const { token } = await ctx.prime();
    const me = await call(ctx.sb, 'GET', '/users/api/v1/users/me', { token });
    // `toMatchObject` allows extra fields in objects but compares array lengths, so this account
    // must have exactly one subscription. Status 1 is the active one, and `lastSubscription`
    // refers to a plan with that same status.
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
    const put = await call(ctx.sb, 'PUT', '/users/api/v1/users/me', {
      token,
      body: { firstName: 'Mariela', lastName: 'Pérez Soto', phoneNumber: '+58 412-0000000' },
    });
    expect(put.body).toMatchObject({
      code: 0,
      data: { firstName: 'Mariela', lastName: 'Pérez Soto', phoneNumber: '+58 412-0000000' },
    });
    // A number is refused rather than turned into the text "7", the same rule that sign-up applies
    // to `fullName`.
    const bad = await call(ctx.sb, 'PUT', '/users/api/v1/users/me', {
      token,
      body: { firstName: 7 },
    });
    expect([bad.status, bad.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
  });

  it('shows the expired plan of the account without one as its last subscription', async () => {
    const { token } = await signIn(ctx.sb, 'sinplan@viro.test');
    const me = await call(ctx.sb, 'GET', '/users/api/v1/users/me', { token });
    // No entry in the list may be active. The expired plan must still show in `lastSubscription`,
    // with status 0, so a client can tell a lapsed account from one that never had a plan.
    expect(me.body.data.subscriptions.every((s: { status: number }) => s.status !== 1)).toBe(true);
    expect(me.body.data.lastSubscription).toMatchObject({
      status: 0,
      service: { code: 'viro_basic' },
    });
  });
});

describe('users service: vehicles, devices, emergency contact', () => {
  it('lists, adds (PROCESS_OK) and deletes vehicles; a registered plate is 403 FORBIDDEN', async () => {
    const { token, id } = await ctx.prime();
    const list = await call(ctx.sb, 'GET', `/users/api/v1/users/${id}/vehicles`, { token });
    // The array has to match in length too, so this user starts with exactly one vehicle. Its
    // plate is the one the next request tries to register again.
    expect(list.body).toMatchObject({ code: 0, data: [{ brand: 'Toyota', plate: 'AB123CD' }] });

    const basico = await signIn(ctx.sb, 'basico@viro.test');
    // Plates are compared in a normal form: `ab-123 cd` loses its hyphen and space and is put in
    // capitals, which gives `AB123CD`. That plate belongs to another user, so the check has to
    // cover all users' vehicles.
    const dup = await call(ctx.sb, 'POST', '/users/api/v1/vehicles', {
      token: basico.token,
      body: { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'ab-123 cd' },
    });
    expect(dup.status).toBe(403);
    expect(dup.body.code).toBe(ResponseCode.FORBIDDEN);

    // The refused attempt must not count towards the one vehicle this plan allows, or this valid
    // plate would be turned down. Success is 200 with PROCESS_OK here, not the 201 that sign-up
    // gives.
    const add = await call(ctx.sb, 'POST', '/users/api/v1/vehicles', {
      token: basico.token,
      body: { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'XYZ987' },
    });
    expect([add.status, add.body.code]).toEqual([200, ResponseCode.PROCESS_OK]);
    const del = await call(ctx.sb, 'DELETE', `/users/api/v1/vehicles/${add.body.data.id}`, {
      token: basico.token,
    });
    expect(del.body.code).toBe(ResponseCode.PROCESS_OK);
    // Deleting twice is not silently accepted: the row is gone after the first call, so the second
    // finds nothing and answers 404.
    const again = await call(ctx.sb, 'DELETE', `/users/api/v1/vehicles/${add.body.data.id}`, {
      token: basico.token,
    });
    expect([again.status, again.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });

  it('keeps the plan to one vehicle per driver, and plates to Latin letters and digits', async () => {
    const basico = await signIn(ctx.sb, 'basico@viro.test');
    // Only the plate varies between calls, so any difference in the answers comes from the plate
    // or from what is already stored.
    const add = (plate: string) =>
      call(ctx.sb, 'POST', '/users/api/v1/vehicles', {
        token: basico.token,
        body: { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate },
      });
    // "АВ123CD" in Cyrillic look-alikes of the registered "AB123CD".
    const lookAlike = await add('\u0410\u0412123CD');
    // The look-alike differs from the registered plate in its code points, so a duplicate check
    // alone would let it in. A 400 instead of the 403 for duplicates shows that the character rule
    // caught it.
    expect([lookAlike.status, lookAlike.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    expect((await add('XYZ987')).body.code).toBe(ResponseCode.PROCESS_OK);
    // This plate is free and well formed, so only the vehicle limit can refuse it. The status is
    // 409, but the body carries BAD_REQUEST and not ENTITY_ALREADY_EXISTS, which separates it from
    // a repeated sign-up.
    const second = await add('XYZ988');
    expect([second.status, second.body.code]).toEqual([409, ResponseCode.BAD_REQUEST]);
    // A refused request must leave nothing behind, so only `XYZ987` remains. The optional chaining
    // covers rows without a plate.
    expect(ctx.sb.store.data.vehicles.filter((v) => v.plate?.startsWith('XYZ'))).toHaveLength(1);
  });

  it("keeps other users' vehicles private", async () => {
    const basico = await signIn(ctx.sb, 'basico@viro.test');
    // The list address names its owner, so asking for user 1 as someone else is plainly forbidden.
    const r = await call(ctx.sb, 'GET', '/users/api/v1/users/1/vehicles', { token: basico.token });
    expect([r.status, r.body.code]).toEqual([403, ResponseCode.FORBIDDEN]);
    // Deleting names only the vehicle, and a vehicle of another user gets the same 404 as one that
    // does not exist. The store check below confirms that vehicle 1 is really there and was left
    // alone.
    const del = await call(ctx.sb, 'DELETE', '/users/api/v1/vehicles/1', { token: basico.token });
    expect(del.status).toBe(404);
    expect(ctx.sb.store.data.vehicles.some((v) => v.id === 1)).toBe(true);
  });

  it('registers a device', async () => {
    const { token } = await ctx.prime();
    const device = {
      uuid: 'install-1',
      os: 'android',
      model: 'Pixel 8',
      systemVersion: '15',
      appVersion: '5.14.0',
      token: 'push-token',
    };
    const r = await call(ctx.sb, 'PUT', '/users/api/v1/devices', { token, body: device });
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
    // The body names no user, so `userId` 1 has to come from the access token. The array must hold
    // this single row.
    expect(ctx.sb.store.data.devices).toEqual([
      expect.objectContaining({ uuid: 'install-1', userId: 1 }),
    ]);
  });

  it("a device record stays its user's: another user's registration of the same id makes its own", async () => {
    const prime = await ctx.prime();
    const basico = await signIn(ctx.sb, 'basico@viro.test');
    ctx.secrets.add(basico.token);
    const device = {
      uuid: 'install-1',
      os: 'android',
      model: 'Pixel 8',
      systemVersion: '15',
      appVersion: '5.14.0',
    };
    // Two different tokens meet here: `token` is the access token that says who is calling, while
    // `push` becomes the device's own `token` field in the body.
    const put = (token: string, push: string) =>
      call(ctx.sb, 'PUT', '/users/api/v1/devices', { token, body: { ...device, token: push } });
    await put(prime.token, 'push-of-prime');
    expect((await put(basico.token, 'push-of-basico')).body.code).toBe(ResponseCode.PROCESS_OK);
    // This is a function because the store changes between the checks and each one needs a fresh
    // reading. The default sort compares the pairs as text, such as `1,push-of-prime`, which puts
    // user 1 before user 2 whatever the storage order.
    const rows = () =>
      ctx.sb.store.data.devices
        .filter((d) => d.uuid === 'install-1')
        .map((d) => [d.userId, d.token])
        .sort();
    // Both rows carry the uuid `install-1`, so a record is identified by user and uuid together.
    // With the uuid alone as key, the second registration would have overwritten the first.
    expect(rows()).toEqual([
      [1, 'push-of-prime'],
      [2, 'push-of-basico'],
    ]);
    // Each user's own registration still replaces that user's record, and only it.
    await put(prime.token, 'push-of-prime-2');
    expect(rows()).toEqual([
      [1, 'push-of-prime-2'],
      [2, 'push-of-basico'],
    ]);
    // The end of the other user's session takes its own record, not this one.
    await call(ctx.sb, 'DELETE', '/users/api/v1/auth', { token: basico.token });
    expect(rows()).toEqual([[1, 'push-of-prime-2']]);
  });

  it('runs the emergency contact through create, update and delete, with and without the trailing slash', async () => {
    const { token } = await signIn(ctx.sb, 'basico@viro.test');
    const none = await call(ctx.sb, 'GET', '/users/api/v1/emergency-contacts', { token });
    // A user without a contact gets 404, not a success with null data, so clients have to treat
    // this 404 as a normal state.
    expect([none.status, none.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
    const created = await call(ctx.sb, 'POST', '/users/api/v1/emergency-contacts/', {
      token,
      body: { name: 'Rosa', phoneNumber: '+58 414-1112233' },
    });
    expect([created.status, created.body.code]).toEqual([201, ResponseCode.CREATED]);
    expect(created.body.data).toMatchObject({ name: 'Rosa', phoneNumber: '+58 414-1112233' });
    // The contact was created with the trailing slash and is repeated without it, so the 409 also
    // shows that both forms reach the same resource. A user has one contact, and changing it takes
    // PUT, even when the values are identical.
    const twice = await call(ctx.sb, 'POST', '/users/api/v1/emergency-contacts', {
      token,
      body: { name: 'Rosa', phoneNumber: '+58 414-1112233' },
    });
    expect(twice.status).toBe(409);
    const updated = await call(ctx.sb, 'PUT', '/users/api/v1/emergency-contacts/', {
      token,
      body: { name: 'Rosa María', phoneNumber: '+58 414-1112233' },
    });
    expect(updated.body).toMatchObject({ code: 0, data: { name: 'Rosa María' } });
    const read = await call(ctx.sb, 'GET', '/users/api/v1/emergency-contacts', { token });
    expect(read.body.data.name).toBe('Rosa María');
    const deleted = await call(ctx.sb, 'DELETE', '/users/api/v1/emergency-contacts/', { token });
    expect(deleted.body.code).toBe(ResponseCode.PROCESS_OK);
    // After the deletion the user is back where the test began, and the slashed address reports it
    // just like the plain one did.
    expect((await call(ctx.sb, 'GET', '/users/api/v1/emergency-contacts/', { token })).status).toBe(
      404,
    );
  });
});
