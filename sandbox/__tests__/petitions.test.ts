/** @jest-environment node */
import { ResponseCode } from '../constants';
import { call, serviceSandbox, signIn, testSandbox } from './helpers';

/**
 * Exercises the petition and geocoding endpoints over HTTP, checking the HTTP status, the code in
 * the body or both. Tests take a token and a user id from a sign-in, create a petition with them
 * and read it back through the active petition. In the shared sandbox a user has one petition in
 * progress, so a repeated creation returns the existing one. The last suite starts a sandbox of
 * its own with that rule turned off, and closes it itself.
 */
const ctx = serviceSandbox();

describe('petitions and geocoding', () => {
  // A valid position to spread into request bodies. A field written after the spread wins, so {
  // ...at, lat: 123 } sends 123 instead of 10.4806 and leaves the other fields valid.
  const at = {
    lat: 10.4806,
    lng: -66.9036,
    googleReferencePoint: 'Autopista Francisco Fajardo, San Agustín, Caracas',
  };

  it('creates a petition at NON_ATTENDED; a second creation returns the same petition with PROCESS_OK', async () => {
    const { token, id } = await ctx.prime();
    const first = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    // A new petition answers 201 with CREATED; the repeat below differs by its code and not by an
    // error.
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
    const second = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    expect(second.body.code).toBe(ResponseCode.PROCESS_OK);
    // The equal ids prove that no second petition was made; the code alone would not show it.
    expect(second.body.data.id).toBe(first.body.data.id);
    const active = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect(active.body).toMatchObject({ code: 0, data: { id: first.body.data.id } });
  });

  it('accepts a null address (failed geocoding)', async () => {
    const { token, id } = await ctx.prime();
    const r = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, lat: 10.5, lng: -66.9, googleReferencePoint: null },
    });
    expect(r.body).toMatchObject({ code: 1, data: { googleReferencePoint: null } });
  });

  // Bodies are functions because the user id is known only after the sign-in inside the test. With
  // id 1 the first row sends userId 2: a well-formed request in someone else's name, hence 403,
  // while the malformed ones get 400.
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
    const { token, id } = await ctx.prime();
    const r = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', { token, body: body(id) });
    expect([r.status, r.body.code]).toEqual([status, code]);
  });

  // An origin the service does not know is accepted but not kept, so the creation still succeeds.
  // Only a value of the wrong type is refused, as the next test shows with the number 7.
  it.each<[string, unknown, string | undefined]>([
    ['asked by crash detection', 'crashDetection', 'crashDetection'],
    ['asked by the driver (no origin)', undefined, undefined],
    ['asked by the driver (null)', null, undefined],
    ['of an origin the service does not know', 'somethingElse', undefined],
  ])('keeps the origin of a petition %s', async (_case, origin, kept) => {
    const { token, id } = await ctx.prime();
    const created = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at, origin },
    });
    expect(created.body.code).toBe(ResponseCode.CREATED);
    // The same petition is read in three ways: the creation answer, the user's active petition and
    // the admin API. A field dropped or added in just one of them would show here.
    const reads = [
      created.body.data,
      (await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user/active', { token })).body.data,
      (await (await fetch(`${ctx.sb.url}/_sandbox/api/petitions/${created.body.data.id}`)).json())
        .data,
    ];
    // JSON has no undefined, so for the last three rows this means that the key is absent; a null
    // would fail.
    for (const read of reads) expect(read.origin).toBe(kept);
  });

  it('refuses an origin that is not text', async () => {
    const { token, id } = await ctx.prime();
    const r = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at, origin: 7 },
    });
    expect([r.status, r.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
  });

  it('refuses a petition from an account without an active plan (403)', async () => {
    const { token, id } = await signIn(ctx.sb, 'sinplan@viro.test');
    const r = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    expect([r.status, r.body.code]).toEqual([403, ResponseCode.FORBIDDEN]);
  });

  it("cancels the user's petition: deletedAt is set and nothing is active any more", async () => {
    const { token, id } = await ctx.prime();
    const created = await call(ctx.sb, 'POST', '/petitions/api/v1/petitions', {
      token,
      body: { userId: id, ...at },
    });
    const pid = created.body.data.id;
    const other = await signIn(ctx.sb, 'basico@viro.test');
    // Someone else's petition answers 404, the same as one that does not exist. This has to run
    // before the owner's own DELETE, while the petition is still active, or the 404 would prove
    // nothing about ownership.
    expect(
      (await call(ctx.sb, 'DELETE', `/petitions/api/v1/petitions/${pid}`, { token: other.token }))
        .status,
    ).toBe(404);
    const del = await call(ctx.sb, 'DELETE', `/petitions/api/v1/petitions/${pid}`, { token });
    // The answer still carries the petition, now with deletedAt as text where creation had null:
    // cancelling marks the record.
    expect(del.body).toMatchObject({ code: 0, data: { id: pid, deletedAt: expect.any(String) } });
    const active = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user/active', { token });
    expect([active.status, active.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);
  });

  it('pages the history, newest first', async () => {
    const { token } = await ctx.prime();
    const page = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user?page=1&count=1', {
      token,
    });
    // With one entry per page only petition 2 is listed, yet total stays 2, because it counts the
    // whole history and not the page.
    expect(page.body).toMatchObject({ code: 0, data: { result: [{ id: 2 }], total: 2 } });
    const all = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user?page=1&count=10', {
      token,
    });
    expect(all.body.data.result.map((p: { id: number }) => p.id)).toEqual([2, 1]);
    // A page that is not a number is refused instead of being read as the first page.
    const bad = await call(ctx.sb, 'GET', '/petitions/api/v1/petitions/user?page=cero&count=10', {
      token,
    });
    expect(bad.status).toBe(400);
  });

  it.each([
    [10.4967, -66.8528, 'Av. Francisco de Miranda, Chacao, Caracas, Miranda, Venezuela'],
    [10.65, -71.6, 'Av. 5 de Julio, Maracaibo, Zulia, Venezuela'],
    [8.6, -71.15, 'Av. Las Américas, Mérida, Mérida, Venezuela'],
  ])('reverse-geocodes %f,%f to the nearest place', async (lat, lng, address) => {
    const { token } = await ctx.prime();
    const r = await call(ctx.sb, 'GET', `/petitions/api/v1/geocode/reverse?lat=${lat}&lng=${lng}`, {
      token,
    });
    // Unlike toMatchObject, toEqual refuses extra keys. The address is the bare text in data, not
    // a field of an object there.
    expect(r.body).toEqual({
      code: ResponseCode.PROCESS_OK,
      message: expect.any(String),
      data: address,
    });
  });

  // The rows cover a missing longitude, a missing latitude, no query at all, a latitude that is
  // not a number, and one beyond 90 degrees.
  it.each([['?lat=10.5'], ['?lng=-66.9'], [''], ['?lat=abc&lng=-66.9'], ['?lat=95&lng=-66.9']])(
    'answers reverse geocoding with query "%s" with 400 INVALID_REQUEST',
    async (query) => {
      const { token } = await ctx.prime();
      const r = await call(ctx.sb, 'GET', `/petitions/api/v1/geocode/reverse${query}`, { token });
      expect([r.status, r.body.code]).toEqual([400, ResponseCode.INVALID_REQUEST]);
    },
  );

  it('searches, completes and details places', async () => {
    const { token } = await ctx.prime();
    const search = await call(
      ctx.sb,
      'GET',
      `/petitions/api/v1/geocode?address=${encodeURIComponent('altamira')}`,
      { token },
    );
    expect(search.body.data[0]).toMatchObject({ placeId: 'ccs-altamira', lat: expect.any(Number) });
    // The text has no capital and no accent, yet the first match has to be "Mérida", so the search
    // cannot depend on either.
    const auto = await call(ctx.sb, 'GET', '/petitions/api/v1/geocode/autocomplete?text=merida', {
      token,
    });
    expect(auto.body.data[0].description).toContain('Mérida');
    // The last part of the path is a place id of the kind a search returns as placeId; an id that
    // matches no place gives 404.
    const place = await call(ctx.sb, 'GET', '/petitions/api/v1/geocode/places/maracay', { token });
    expect(place.body.data.address).toContain('Maracay');
    expect(
      (await call(ctx.sb, 'GET', '/petitions/api/v1/geocode/places/nowhere', { token })).status,
    ).toBe(404);
  });
});

describe('a sandbox started to make a new petition per creation', () => {
  it('a second creation while one is in progress makes a second petition', async () => {
    // The option is given at start, so this test needs its own sandbox; the shared one must go on
    // returning the existing petition. The finally block closes it even when an expectation fails,
    // so no server is left listening.
    const { sb } = await testSandbox({ newPetitionPerCreation: true });
    try {
      const { token, id } = await signIn(sb, 'prime@viro.test');
      const body = { userId: id, lat: 10.4806, lng: -66.9036, googleReferencePoint: null };
      const first = await call(sb, 'POST', '/petitions/api/v1/petitions', { token, body });
      const second = await call(sb, 'POST', '/petitions/api/v1/petitions', { token, body });
      expect([first.body.code, second.body.code]).toEqual([
        ResponseCode.CREATED,
        ResponseCode.CREATED,
      ]);
      // Two CREATED codes could still carry one petition, so the ids are compared as well.
      expect(second.body.data.id).not.toBe(first.body.data.id);
    } finally {
      await sb.close();
    }
  });
});
