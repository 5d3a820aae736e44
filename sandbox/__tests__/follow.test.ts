/** @jest-environment node */
import { createHash } from 'node:crypto';

import { crewFor } from '../responders';
import { SEED_PASSWORD } from '../seed';
import { call, sandboxForFile, signIn, type Reply } from './helpers';

const HOUR = 60 * 60 * 1000;
/**
 * The sandbox reads this variable through its clock callback, so a test moves time by assigning to
 * it. The reset before each test does not put it back: the expiry test leaves it 61 minutes ahead.
 * Expected times must therefore be built from `now`, not from this date.
 */
let now = Date.parse('2026-03-02T15:00:00Z');
/**
 * The reset does not empty `logs`, so a check on it also covers the lines of the tests that ran
 * before.
 */
const { sb, logs } = sandboxForFile({ clock: () => now });

const AT = { lat: 10.4806, lng: -66.9036, googleReferencePoint: 'San Agustín, Caracas' };
const PETITIONS = '/petitions/api/v1/petitions';

/**
 * Signs in and asks for assistance in one step. It does not check the status, so a test can also
 * use it for a refused creation and look at `created`. `extra` is spread last, which lets a caller
 * override `notifyContact`.
 */
async function press(email = 'prime@viro.test', extra: Record<string, unknown> = {}) {
  const session = await signIn(sb, email);
  const created = await call(sb, 'POST', PETITIONS, {
    token: session.token,
    body: { userId: session.id, ...AT, notifyContact: true, ...extra },
  });
  return { ...session, created, petition: created.body.data };
}

/**
 * Reads the outbox of texts through the operator's API. The tests rely on its order, oldest first,
 * when they drop the creation's text with `slice(1)`.
 */
const messages = async (): Promise<{ to: string; body: string; at: string }[]> =>
  (await call(sb, 'GET', '/_sandbox/api/messages')).body.data;

/**
 * The reply's status is not checked here, so a refused action goes unnoticed unless the test
 * asserts its effect.
 */
const admin = (id: number, action: string, body?: unknown) =>
  call(sb, 'POST', `/_sandbox/api/petitions/${id}/${action}`, { body });

/**
 * `call` puts `sb.url` in front of what it gets, so a full link has to be cut to its path first.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** Reads a follow page's live feed until `until` holds for a snapshot (or the feed ends). */
async function readFeed(url: string, until: (s: any) => boolean, onOpen?: () => Promise<unknown>) {
  // Plain `fetch` is used because `call` waits for the whole body, which a live feed does not
  // deliver until it ends.
  const res = await fetch(url);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const seen: any[] = [];
  // Holds the text not yet split into frames. A chunk may carry several frames or only part of
  // one, so the remainder has to survive until the next read.
  let buffer = '';
  let opened = false;
  for (;;) {
    const { value, done } = await reader.read();
    // With an `until` that never holds, this is the only way out, so such a call also proves that
    // the server closed the feed.
    if (done) return { seen, ended: true };
    buffer += Buffer.from(value).toString('utf8');
    let cut: number;
    // A blank line ends a frame. With `data: {"a":1}\n\ndata: {` in the buffer, the loop takes one
    // frame and leaves `data: {` for the next chunk to complete.
    while ((cut = buffer.indexOf('\n\n')) >= 0) {
      const frame = buffer.slice(0, cut);
      buffer = buffer.slice(cut + 2);
      const data = frame.split('\n').find((l) => l.startsWith('data: '));
      // A frame without a data line carries no snapshot and is passed over.
      if (!data) continue;
      // The six characters dropped are the `data: ` prefix.
      const snapshot = JSON.parse(data.slice(6));
      seen.push(snapshot);
      if (until(snapshot)) {
        // Without the cancel the connection would stay open after the test has what it wanted.
        await reader.cancel();
        return { seen, ended: false };
      }
    }
    // `onOpen` waits for the first snapshot, so the changes it makes happen while the feed is
    // known to be open and `seen[0]` shows the state before them. The flag keeps it to one run. It
    // does not run at all if `until` already holds in the first chunk.
    if (!opened && seen.length > 0) {
      opened = true;
      await onOpen?.();
    }
  }
}

const page = (r: Reply) => r.text as string;

describe('the emergency contact follows the emergency', () => {
  it('texts the contact the link once per petition, however often the creation comes', async () => {
    const { token, id, created, petition } = await press();
    expect(created.status).toBe(201);
    expect(petition).toMatchObject({ contactNotified: true, followUrl: expect.any(String) });
    expect(petition.followUrl).toMatch(new RegExp(`^${sb.url}/seguir/[A-Za-z0-9_-]{24}$`));
    // The clock stands still during the test, so the text's time can be compared exactly.
    expect(await messages()).toEqual([
      {
        to: '+58 414-7654321',
        body: `María Pérez pidió asistencia vial con VIRO. Síguela aquí: ${petition.followUrl}`,
        at: new Date(now).toISOString(),
      },
    ]);

    // The same press again (a retry, the home screen finding it) and a replayed request.
    const again = await call(sb, 'POST', PETITIONS, {
      token,
      body: { userId: id, ...AT, notifyContact: true },
    });
    const keyed = { token, body: { userId: id, ...AT, notifyContact: true } };
    const headers = { 'Idempotency-Key': 'press-0001-abcdef' };
    // The first of these two requests brings a new key and so runs as a creation against the
    // petition already open; the second repeats the key. Neither route may send another text.
    await call(sb, 'POST', PETITIONS, { ...keyed, headers });
    await call(sb, 'POST', PETITIONS, { ...keyed, headers });
    // The same id shows that a repeated creation answers with the open petition instead of making
    // a second one.
    expect(again.body.data).toMatchObject({ id: petition.id, ...pick(petition) });
    expect(await messages()).toHaveLength(1);

    // The driver's own reads of the petition carry the link too.
    const active = await call(sb, 'GET', `${PETITIONS}/user/active`, { token });
    expect(active.body.data).toMatchObject(pick(petition));
  });

  // The columns are the case's name, the extra body fields and whether the answer has a link.
  // Sending `false` still gets the link, while leaving the field out gets neither link nor text.
  it.each([
    ['without the field (the plain wire)', {}, false],
    ['with false', { notifyContact: false }, true],
  ])('%s: no text', async (_case, extra, hasLink) => {
    const session = await signIn(sb, 'prime@viro.test');
    const r = await call(sb, 'POST', PETITIONS, {
      token: session.token,
      body: { userId: session.id, ...AT, ...extra },
    });
    expect(r.status).toBe(201);
    // The key itself must be absent, not merely empty, when the field was not sent.
    expect('followUrl' in r.body.data).toBe(hasLink);
    expect(r.body.data.contactNotified).toBeUndefined();
    expect(await messages()).toEqual([]);
  });

  it('a driver without a contact gets the link but no text; a malformed field is refused', async () => {
    const { petition } = await press('basico@viro.test');
    expect(petition.followUrl).toEqual(expect.any(String));
    expect(petition.contactNotified).toBeUndefined();
    expect(await messages()).toEqual([]);
    // A non-empty string is truthy in JavaScript, so this case fails if the field is only tested
    // for truthiness instead of for its type.
    const bad = await press('prime@viro.test', { notifyContact: 'sí' });
    expect([bad.created.status, bad.created.body.code]).toEqual([400, -1]);
  });

  it('sends one short text for the crew with its plate, on site and the end', async () => {
    const { petition } = await press();
    // Three status changes lead to only two texts, so not every step is announced.
    for (const status of [2, 3, 4]) await admin(petition.id, 'status', { status });
    await admin(petition.id, 'finish');
    // The repeated finish must add no second closing text.
    await admin(petition.id, 'finish');
    // The crew follows from the petition's id, so the test can work out the same name, vehicle and
    // plate as the server.
    const crew = crewFor(petition.id);
    const bodies = (await messages()).map((m) => m.body);
    expect(bodies.slice(1)).toEqual([
      `VIRO: ${crew.name} va a asistir a María (${crew.vehicle}, placa ${crew.plate}).`,
      'VIRO: la unidad llegó al lugar donde está María.',
      'VIRO: la asistencia de María terminó. Emergencia solventada.',
    ]);
  });

  it.each([
    [
      'the driver',
      (p: any, token: string) => call(sb, 'DELETE', `${PETITIONS}/${p.id}`, { token }),
    ],
    ['the control centre', (p: any) => admin(p.id, 'cancel')],
  ])('tells the contact when %s cancels', async (_who, cancel) => {
    const { petition, token } = await press();
    await cancel(petition, token);
    // After the creation's text exactly one more is expected, with the same wording whichever side
    // cancelled.
    expect((await messages()).map((m) => m.body).slice(1)).toEqual([
      'VIRO: la solicitud de asistencia de María fue cancelada.',
    ]);
  });

  it('serves the page for its token only, with the headers of a page that runs its own script alone', async () => {
    const { petition } = await press();
    // No bearer token is sent: the link alone opens the page.
    const good = await call(sb, 'GET', pathOf(petition.followUrl));
    expect(good.status).toBe(200);
    expect(page(good)).toContain('Conectando con el Centro de Control');
    expect(page(good)).toContain('San Agustín, Caracas');
    // The ampersand is escaped because the link stands inside HTML, and the coordinates are
    // written with six decimals, so 10.4806 becomes 10.480600.
    expect(page(good)).toContain(
      'https://www.google.com/maps/search/?api=1&amp;query=10.480600,-66.903600',
    );
    const csp = good.headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'none'");
    // The inline script and style are exactly the ones the policy lets run.
    for (const [tag, directive] of [
      ['script', 'script-src'],
      ['style', 'style-src'],
    ]) {
      // The hash covers the exact text between the tags, whitespace included, so the capture must
      // not trim anything. `[\s\S]` lets it run across line breaks.
      const inline = new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(page(good))![1];
      const hash = createHash('sha256').update(inline).digest('base64');
      expect(csp).toContain(`${directive} 'sha256-${hash}'`);
    }
    expect(good.headers.get('x-frame-options')).toBe('DENY');
    expect(good.headers.get('x-content-type-options')).toBe('nosniff');
    expect(good.headers.get('referrer-policy')).toBe('no-referrer');
    expect(good.headers.get('cache-control')).toBe('no-store');

    // The path `/seguir/<token>` splits into an empty string, `seguir` and the token, hence index
    // 2.
    const token = pathOf(petition.followUrl).split('/')[2];
    // Only the last character differs, so length and alphabet stay valid and the refusal cannot
    // come from the token's shape alone.
    const other = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
    for (const path of [
      `/seguir/${other}`,
      `/seguir/${other}/eventos`,
      `/seguir/${token.slice(1)}`,
      '/seguir/..%2F..%2Fetc',
      `/seguir/${String(petition.id)}`,
    ]) {
      const r = await call(sb, 'GET', path);
      // The path is compared along with the status so that a failure names the path that caused
      // it.
      expect([path, r.status]).toEqual([path, 404]);
      expect(r.text).not.toContain('Conectando');
    }
    // The link is a credential: the log has its path without it.
    expect(logs.join('\n')).not.toContain(token);
    expect(logs.join('\n')).not.toContain(SEED_PASSWORD);
  });

  it('after the end says how it ended, shows no position, and dies an hour later', async () => {
    const { petition } = await press();
    const path = pathOf(petition.followUrl);
    await admin(petition.id, 'status', { status: 3 });
    await admin(petition.id, 'finish');

    // 59 minutes after the end, one minute inside the hour during which the page still answers.
    now += HOUR - 60_000;
    const ended = await call(sb, 'GET', path);
    expect(ended.status).toBe(200);
    expect(page(ended)).toContain('Emergencia solventada');
    expect(page(ended)).not.toContain('google.com/maps');
    expect(page(ended)).not.toContain('10.48060');
    expect(page(ended)).not.toContain('San Agustín');
    // The condition never holds, so the call returns only because the server closes the feed after
    // its single snapshot.
    const feed = await readFeed(sb.url + path + '/eventos', () => false);
    expect(feed).toEqual({
      ended: true,
      seen: [
        {
          ended: 'finished',
          statusText: 'Emergencia solventada',
          driver: 'María',
          detail: 'La asistencia de María terminó.',
        },
      ],
    });

    // 59 plus 2 minutes makes 61, just past the hour; both the page and its feed must be gone.
    now += 2 * 60_000;
    expect((await call(sb, 'GET', path)).status).toBe(404);
    expect((await call(sb, 'GET', path + '/eventos')).status).toBe(404);
  });

  it('keeps the page live: each change reaches the feed, and the end closes it without a position', async () => {
    const { petition } = await press();
    const url = sb.url + pathOf(petition.followUrl) + '/eventos';
    const feed = await readFeed(
      url,
      () => false,
      async () => {
        // Both changes are made from within the open feed, so their snapshots arrive as live
        // updates and not as the opening state.
        await admin(petition.id, 'status', { status: 3 });
        await admin(petition.id, 'cancel');
      },
    );
    expect(feed.ended).toBe(true);
    const crew = crewFor(petition.id);
    expect(feed.seen[0]).toMatchObject({
      ended: null,
      statusText: 'Conectando con el Centro de Control',
      position: { latitude: AT.lat, longitude: AT.lng },
    });
    // Searched for anywhere in the list, since the number of snapshots in between is not fixed.
    // The minutes are matched by pattern for the same reason.
    expect(feed.seen).toContainEqual(
      expect.objectContaining({
        statusText: 'Vamos en camino',
        crew: { name: crew.name, vehicle: crew.vehicle, plate: crew.plate },
        arrival: expect.stringMatching(/^Llega en \d+ min$/),
      }),
    );
    const last = feed.seen[feed.seen.length - 1];
    // `toEqual` rejects additional defined fields, so this also proves that position, crew and
    // arrival are gone from the closing snapshot.
    expect(last).toEqual({
      ended: 'cancelled',
      statusText: 'Solicitud cancelada',
      driver: 'María',
      detail: 'La solicitud de asistencia de María fue cancelada.',
    });
  });

  it('gives each petition its own random link, and a reset empties the outbox and the links', async () => {
    const first = await press();
    // The first petition has to end, or the second press would just get the open one back with its
    // old link.
    await admin(first.petition.id, 'finish');
    const second = await press();
    expect(second.petition.followUrl).not.toBe(first.petition.followUrl);
    // Creation, end and second creation make three texts.
    expect(await messages()).toHaveLength(3);
    await call(sb, 'POST', '/_sandbox/api/reset');
    expect(await messages()).toEqual([]);
    expect((await call(sb, 'GET', pathOf(second.petition.followUrl))).status).toBe(404);
  });
});

/**
 * The two fields that every answer about the same petition must agree on.
 */
function pick(p: { followUrl: string; contactNotified?: boolean }) {
  return { followUrl: p.followUrl, contactNotified: p.contactNotified };
}
