/** @jest-environment node */
import type * as Ably from 'ably';

import { ResponseCode, SANDBOX_API_TOKEN, SubscriptionStatus } from '../constants';
import { PLANS } from '../plans';
import { PURCHASE_SESSION_MS, PurchaseSessions } from '../services/subscriptions';
import type { Sandbox } from '../server';
import { appRealtime, collect, quietAblyLogs, until, waitForState } from './ablyClient';
import { call, signIn, testSandbox } from './helpers';

// Drives purchases from start to end against one sandbox and one Ably client: an HTTP call makes
// the payment, notices on the subscriptions channel report it, and the store or the profile shows
// the resulting plan. A payment is announced as pending first and as approved after a delay, when
// the plan becomes active. Server and connection are shared by all tests while the data is reset
// before each, so a test that listens calls notices() before it pays. The page flow uses two
// one-time values in order: a purchase session opens the page, and the ticket inside it pays.
jest.setTimeout(30_000);

/**
 * Must be long enough for the "still pending" check to run before the approval, and short because
 * tests wait for one or two whole delays.
 */
const APPROVE_MS = 300;
let sb: Sandbox;
let client: Ably.Realtime;

beforeAll(async () => {
  quietAblyLogs();
  // The parentheses are needed: a statement that began with a brace would be read as a block, not
  // as an assignment to sb.
  ({ sb } = await testSandbox({ approveMs: APPROVE_MS }));
  client = appRealtime(sb.url);
  await waitForState(client, 'connected');
});
afterAll(async () => {
  // The client goes first. If the server closed under it, the client would see a lost connection
  // and try to reconnect.
  client.close();
  await sb.close();
});
beforeEach(() => sb.reset());

/** Every "buy" notice from now on, in order of arrival. */
async function notices(): Promise<unknown[]> {
  const channel = client.channels.get('subscriptions');
  // Listening starts before the attach, so a notice that arrives right after it is not missed. The
  // returned array goes on filling, which is why callers wait on its length.
  const got = collect(channel, 'buy');
  await channel.attach();
  return got;
}

/** The accounts of the seed by id: a payment is made with the payer's own access token. */
const EMAILS: Record<string, string> = {
  1: 'prime@viro.test',
  2: 'basico@viro.test',
  3: 'sinplan@viro.test',
};
/**
 * Signs in as the account the id names, then pays with that token. An id outside the seed, such as
 * 99, falls back to a real account, so the request is refused for its id and not for a bad token.
 * String() lets 3 and "3" pick the same account, while the body keeps the id in its original type.
 */
const pay = async (userId: unknown, planCode: string) => {
  const { token } = await signIn(sb, EMAILS[String(userId)] ?? 'sinplan@viro.test');
  return call(sb, 'POST', '/buy/api/payments', { token, body: { userId, planCode } });
};

/** The purchase page as the client opens it: with a purchase session asked for the user. */
async function purchasePage(userId: number) {
  const { token } = await signIn(sb, EMAILS[String(userId)]);
  // The request names no user: the session belongs to the account whose token asked for it.
  const asked = await call(sb, 'POST', '/subscriptions/api/v1/purchase-sessions', { token });
  return call(sb, 'GET', `/buy?session=${asked.body.data.session}`);
}

/**
 * Reads the account through the API and not from the store, so the tests see what a client would
 * see.
 */
async function profile(email: string) {
  const { token } = await signIn(sb, email);
  return (await call(sb, 'GET', '/users/api/v1/users/me', { token })).body.data;
}

describe('plans on sale', () => {
  it('lists at least two plans with different numbers of perks, and the page offers each', async () => {
    const r = await call(sb, 'GET', '/subscriptions/api/v1/services/active', {
      token: SANDBOX_API_TOKEN,
    });
    // Equal counts collapse in a Set, so a size of 2 needs two plans that differ in their number
    // of perks.
    const counts = new Set(r.body.data.map((p: { perks: unknown[] }) => p.perks.length));
    expect(counts.size).toBeGreaterThanOrEqual(2);
    const page = await purchasePage(3);
    for (const plan of PLANS) {
      expect(page.text).toContain(`value="${plan.code}"`);
      expect(page.text).toContain(plan.name);
    }
    expect(page.text).toContain('action="/buy/pay"');
  });
});

describe('a purchase', () => {
  it('announces "pending" then "approved" for that user only and activates the chosen plan', async () => {
    const heard = await notices();
    // Copies each subscription and not just the list. Otherwise a change made in place would alter
    // both sides of the later comparison and pass unnoticed.
    const othersBefore = sb.store.data.subscriptions
      .filter((s) => s.userId !== 3)
      .map((s) => ({ ...s }));

    const r = await pay(3, 'viro_family');
    expect([r.status, r.body.code]).toEqual([201, ResponseCode.CREATED]);
    // Still pending: no active plan yet.
    const activeOf3 = () =>
      sb.store.data.subscriptions.filter(
        (s) => s.userId === 3 && s.status === SubscriptionStatus.ACTIVE,
      );
    expect(activeOf3()).toEqual([]);
    await until(() => heard.length >= 1);
    expect(heard[0]).toEqual({ userIds: [3], paymentStatus: 'pending' });

    await until(() => heard.length >= 2);
    expect(heard[1]).toEqual({ userIds: [3], paymentStatus: 'approved' });

    // The next profile fetch shows the plan ACTIVE with its expiry a year ahead.
    const after = await profile('sinplan@viro.test');
    // The first entry is taken as the newest, so this also checks that the profile puts the new
    // plan ahead of older ones.
    const [newest] = after.subscriptions;
    expect(newest).toMatchObject({
      status: SubscriptionStatus.ACTIVE,
      service: { code: 'viro_family' },
    });
    // A month counts as 30.5 days here: 365 / 30.5 is about 11.97, which rounds to 12. The
    // rounding also absorbs the moments that passed since the approval.
    const months = (Date.parse(newest.expiresAt) - Date.now()) / (1000 * 60 * 60 * 24 * 30.5);
    expect(Math.round(months)).toBe(12);
    const active = await call(sb, 'GET', '/subscriptions/api/v1/users/3/subscriptions/active', {
      token: SANDBOX_API_TOKEN,
    });
    expect(active.body.data).toMatchObject({ status: 1, service: { code: 'viro_family' } });

    // Nobody else was told or changed.
    expect(sb.store.data.subscriptions.filter((s) => s.userId !== 3)).toEqual(othersBefore);
    // Waits one more approval delay, in which a repeated notice would arrive and make the length
    // 3.
    await new Promise((r) => setTimeout(r, APPROVE_MS));
    expect(heard).toHaveLength(2);
  });

  it('two users buying at once are each told of their own payment only', async () => {
    const heard = (await notices()) as { userIds: number[]; paymentStatus: string }[];
    await pay(3, 'viro_prime');
    await pay(2, 'viro_family');
    // Two payments give two notices each, so four in all. Notices of the two users may interleave;
    // only the order within each user is checked.
    await until(() => heard.length >= 4);
    for (const userId of [2, 3]) {
      expect(heard.filter((n) => n.userIds.includes(userId)).map((n) => n.paymentStatus)).toEqual([
        'pending',
        'approved',
      ]);
    }
    // The filter above would also accept a notice that names both users, so the number of ids is
    // checked separately.
    heard.forEach((n) => expect(n.userIds).toHaveLength(1));
    const basico = await profile('basico@viro.test');
    const activeOfBasico = basico.subscriptions.filter((s: { status: number }) => s.status === 1);
    // The list must hold the new plan alone, so a plan that was active before the purchase may not
    // stay active beside it.
    expect(activeOfBasico.map((s: { service: { code: string } }) => s.service.code)).toEqual([
      'viro_family',
    ]);
  });

  // User 3 exists, but the text "3" is still refused with 400: an id is not converted from text.
  it.each<[string, unknown, string, number]>([
    ['an unknown plan', 3, 'viro_gold', 400],
    ['an id that is text', '3', 'viro_prime', 400],
    ['an unknown user', 99, 'viro_prime', 404],
  ])('refuses %s and announces nothing', async (_case, userId, planCode, status) => {
    const heard = await notices();
    expect((await pay(userId, planCode)).status).toBe(status);
    // Silence can only be shown by waiting. Two delays, 600 ms, leave room for both the pending
    // and the approved notice of a payment that should not exist.
    await new Promise((r) => setTimeout(r, APPROVE_MS * 2));
    expect(heard).toEqual([]);
    expect(sb.store.data.payments).toEqual([]);
  });
});

/** The ticket of a purchase page served for the user. */
async function ticketOf(userId: number): Promise<string> {
  const page = await purchasePage(userId);
  const match = /name="ticket" value="([^"]+)"/.exec(page.text);
  // A page that does not identify the account has no ticket; stopping here names that cause
  // instead of failing on match[1].
  if (!match) throw new Error('no ticket on the page');
  return match[1];
}

/** The page's form as the sandboxed frame posts it: an opaque origin, a cross-site request. */
const postForm = (fields: Record<string, string>, type = 'application/x-www-form-urlencoded') =>
  call(sb, 'POST', '/buy/pay', {
    raw: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': type, Origin: 'null', 'Sec-Fetch-Site': 'cross-site' },
  });

describe('the purchase page paid from the framed page', () => {
  it('pays with the ticket of the page for its user, and tells that user', async () => {
    const heard = await notices();
    const ticket = await ticketOf(3);
    // The form carries neither a user id nor an access token, so the payer is known from the
    // ticket alone.
    const r = await postForm({ ticket, planCode: 'viro_prime' });
    expect(r.status).toBe(201);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(r.text).toContain('Pago registrado. Te avisaremos cuando sea aprobado.');
    expect(r.text).not.toContain(ticket);
    await until(() => heard.length >= 2);
    expect(heard).toEqual([
      { userIds: [3], paymentStatus: 'pending' },
      { userIds: [3], paymentStatus: 'approved' },
    ]);
    expect(sb.store.data.payments.map((p) => [p.userId, p.planCode])).toEqual([[3, 'viro_prime']]);
  });

  // The rows hold functions because the table is built while the tests are being declared, before
  // any sandbox runs, and a real ticket needs a running one. Ticket trouble gives 403; a good
  // ticket with an unknown plan gives 400.
  it.each<[string, () => Promise<Record<string, string>>, number]>([
    ['no ticket', async () => ({ planCode: 'viro_prime' }), 403],
    ['a made-up ticket', async () => ({ ticket: 'x'.repeat(24), planCode: 'viro_prime' }), 403],
    ['an unknown plan', async () => ({ ticket: await ticketOf(3), planCode: 'viro_gold' }), 400],
  ])('refuses %s without any payment', async (_case, fields, status) => {
    const heard = await notices();
    const r = await postForm(await fields());
    expect(r.status).toBe(status);
    await new Promise((done) => setTimeout(done, APPROVE_MS * 2));
    expect(heard).toEqual([]);
    expect(sb.store.data.payments).toEqual([]);
  });

  it('a ticket pays once, and a body that is not the form is refused', async () => {
    const ticket = await ticketOf(3);
    // The wrong content type is refused without using up the ticket: the same one pays on the next
    // call.
    expect((await postForm({ ticket, planCode: 'viro_prime' }, 'application/json')).status).toBe(
      400,
    );
    expect((await postForm({ ticket, planCode: 'viro_prime' })).status).toBe(201);
    // The spent ticket asks for a different plan, so this 403 cannot be mistaken for the "already
    // paid" refusal, which is a 409.
    expect((await postForm({ ticket, planCode: 'viro_family' })).status).toBe(403);
    expect(sb.store.data.payments).toHaveLength(1);
  });

  it('a page brought back after the approval cannot charge the same plan again', async () => {
    const heard = await notices();
    expect((await postForm({ ticket: await ticketOf(3), planCode: 'viro_prime' })).status).toBe(
      201,
    );
    // Waits for the approved notice, so that the second attempt meets a plan that is already
    // active.
    await until(() => heard.length >= 2);
    // The browser's back inside the frame: the page again, with a fresh ticket.
    const again = await postForm({ ticket: await ticketOf(3), planCode: 'viro_prime' });
    // The ticket is new and unused, so the refusal is about the plan: 409 and not 403.
    expect(again.status).toBe(409);
    expect(again.text).toContain('Este plan ya está pagado.');
    expect(again.text).not.toContain('id="buy"');
    expect(sb.store.data.payments).toHaveLength(1);
    expect(
      sb.store.data.subscriptions.filter((s) => s.userId === 3 && s.status === 1),
    ).toHaveLength(1);
  });
});

describe('the purchase page is opened with a one-time purchase session', () => {
  const SESSIONS = '/subscriptions/api/v1/purchase-sessions';

  it("names no one and offers nothing from a driver's id alone", async () => {
    for (const query of ['?userid=1', '?userid=3', '?session=ps-made-up-session-text', '']) {
      const page = await call(sb, 'GET', `/buy${query}`);
      // The query is compared along with the text, so that a failure shows which of the four
      // addresses caused it.
      expect([query, page.text]).toEqual([
        query,
        expect.stringContaining('No pudimos identificar tu cuenta'),
      ]);
      // Users 1 and 3 exist, yet an address with only their id gets no greeting, no first name and
      // no ticket.
      expect(page.text).not.toMatch(/Hola|María|Ana|name="ticket"/);
    }
  });

  it('a session opens the page of its user once; asking for one takes the access token', async () => {
    const { token } = await signIn(sb, 'sinplan@viro.test');
    const asked = await call(sb, 'POST', SESSIONS, { token });
    expect([asked.status, asked.body.code]).toEqual([201, ResponseCode.CREATED]);
    // Only an upper bound can be checked, because some of the lifetime has passed by the time the
    // answer is read.
    expect(Date.parse(asked.body.data.expiresAt) - Date.now()).toBeLessThanOrEqual(
      PURCHASE_SESSION_MS,
    );
    const address = `/buy?session=${asked.body.data.session}`;
    const first = await call(sb, 'GET', address);
    expect(first.text).toContain('Hola, Ana. Elige tu plan:');
    expect(first.text).toContain('name="ticket"');
    // Used: the same address again names no one.
    const again = await call(sb, 'GET', address);
    expect(again.text).toContain('No pudimos identificar tu cuenta');
    expect(again.text).not.toContain('Ana');
    // The general API token is refused just like a missing one: a session needs a signed-in user
    // to belong to.
    for (const credential of [undefined, SANDBOX_API_TOKEN]) {
      expect((await call(sb, 'POST', SESSIONS, { token: credential })).status).toBe(401);
    }
  });

  it('a session lives minutes', () => {
    const sessions = new PurchaseSessions();
    const now = Date.now();
    // The clock is mocked, so the limit is reached without waiting for it.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    // Two sessions are issued at the same moment because taking one uses it up: one is for the
    // last valid millisecond, the other for the limit itself.
    const fresh = sessions.issue(3).session;
    const stale = sessions.issue(3).session;
    clock.mockReturnValue(now + PURCHASE_SESSION_MS - 1);
    expect(sessions.take(fresh)).toBe(3);
    // One millisecond earlier a session was still good; at exactly PURCHASE_SESSION_MS it has
    // expired, so the lifetime does not include its end.
    clock.mockReturnValue(now + PURCHASE_SESSION_MS);
    expect(sessions.take(stale)).toBeNull();
    clock.mockRestore();
  });
});
