/** @jest-environment node */
import { ResponseCode, SANDBOX_SETTINGS_TOKEN } from '../constants';
import { call, signIn, sandboxForFile } from './helpers';

/**
 * The data returns to the seed before each test, so a contact created in one is gone in the next.
 * `sb` can be taken out here, before the sandbox runs, because it is a proxy that looks up the
 * started one at each access.
 */
const { sb } = sandboxForFile();

const CONTACTS = '/users/api/v1/emergency-contacts';

describe('settings of the legal pages', () => {
  it('name both pages for the browser in "dev", and the pages answer with their texts', async () => {
    const r = await call(sb, 'GET', '/settings/api/v1/settings', { token: SANDBOX_SETTINGS_TOKEN });
    expect(r.status).toBe(200);
    // The payload is a list of entries with a `key` and a `value`; the browser's settings are
    // picked by key, not by position.
    const entry = r.body.payload.find((e: { key: string }) => e.key === 'web_dev');
    // The links carry the sandbox's own address, including the free port it was given, so they can
    // be opened as they stand.
    expect(entry.value.termsAndConditionsLink).toBe(`${sb.url}/legal/terminos`);
    expect(entry.value.privacyPolicyLink).toBe(`${sb.url}/legal/privacidad`);

    for (const [link, title] of [
      [entry.value.termsAndConditionsLink, 'Términos y Condiciones'],
      [entry.value.privacyPolicyLink, 'Política de Privacidad'],
    ]) {
      // Fetched without a token, as a browser opening the link would do.
      const page = await fetch(link);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toContain(`<h1>${title}</h1>`);
    }
  });
});

describe('the emergency contact', () => {
  it('answers each operation with its code, through the paths the client uses', async () => {
    const { token } = await signIn(sb, 'basico@viro.test');
    // The basic account has no contact in the seed, so the first read is a 404 with its own code
    // rather than an empty success.
    const none = await call(sb, 'GET', CONTACTS, { token });
    expect([none.status, none.body.code]).toEqual([404, ResponseCode.ENTITY_NOT_FOUND]);

    const body = { name: 'Carmen Rodríguez', phoneNumber: '+58 412-5551234' };
    // The writes go to the path with a trailing slash and the reads to the one without; both forms
    // have to reach the same resource.
    const made = await call(sb, 'POST', `${CONTACTS}/`, { token, body });
    expect([made.status, made.body.code]).toEqual([201, ResponseCode.CREATED]);
    expect(made.body.data).toMatchObject(body);

    const read = await call(sb, 'GET', CONTACTS, { token });
    expect(read.body.code).toBe(ResponseCode.PROCESS_OK);
    expect(read.body.data).toMatchObject(body);

    const changed = { name: 'Carmen R.', phoneNumber: '+58 416-5554321' };
    const update = await call(sb, 'PUT', `${CONTACTS}/`, { token, body: changed });
    expect(update.body.code).toBe(ResponseCode.PROCESS_OK);
    expect(update.body.data).toMatchObject(changed);
    // Reads the contact again, since the reply to the update alone would not show that the change
    // was stored.
    expect((await call(sb, 'GET', CONTACTS, { token })).body.data).toMatchObject(changed);

    const removed = await call(sb, 'DELETE', `${CONTACTS}/`, { token });
    expect(removed.body.code).toBe(ResponseCode.PROCESS_OK);
    // After the deletion the account is back where it began, with the same code as the first read.
    expect((await call(sb, 'GET', CONTACTS, { token })).body.code).toBe(
      ResponseCode.ENTITY_NOT_FOUND,
    );
  });

  // Both rows are the same number, with and without its space and hyphen, so the duplicate check
  // has to compare numbers apart from their punctuation.
  it.each([
    ['the same form', '+58 414-7654321'],
    ['another writing of it', '+584147654321'],
  ])(
    "refuses a number of another user's contact (%s) on creation and update",
    async (_c, taken) => {
      // The seeded prime account's contact holds +58 414-7654321.
      const { token } = await signIn(sb, 'basico@viro.test');
      const made = await call(sb, 'POST', `${CONTACTS}/`, {
        token,
        body: { name: 'Luis', phoneNumber: taken },
      });
      expect(made.body.code).toBeLessThan(0);
      expect(made.body.code).toBe(ResponseCode.ENTITY_ALREADY_EXISTS);
      // The refused creation must leave nothing behind.
      expect((await call(sb, 'GET', CONTACTS, { token })).body.code).toBe(
        ResponseCode.ENTITY_NOT_FOUND,
      );

      // Gives the account a contact with a free number, so that the refused update below has an
      // earlier value to preserve.
      await call(sb, 'POST', `${CONTACTS}/`, {
        token,
        body: { name: 'Carmen', phoneNumber: '+58 412-5551234' },
      });
      const update = await call(sb, 'PUT', `${CONTACTS}/`, {
        token,
        body: { name: 'Carmen', phoneNumber: taken },
      });
      expect(update.body.code).toBe(ResponseCode.ENTITY_ALREADY_EXISTS);
      expect((await call(sb, 'GET', CONTACTS, { token })).body.data.phoneNumber).toBe(
        '+58 412-5551234',
      );
    },
  );

  it('lets the owner keep its own number on an update', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    // This is the number the account's own contact already holds. The duplicate check has to skip
    // the owner's entry, or saving a contact without changing its number would be refused.
    const r = await call(sb, 'PUT', `${CONTACTS}/`, {
      token,
      body: { name: 'Luis Alberto Pérez', phoneNumber: '+58 414-7654321' },
    });
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);
  });
});

describe('the profile update', () => {
  it('answers PROCESS_OK and the next profile fetch returns the new values', async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    // An empty last name is accepted, and the number is returned exactly as sent, without
    // separators added.
    const body = { firstName: 'María José', lastName: '', phoneNumber: '+584241112233' };
    const r = await call(sb, 'PUT', '/users/api/v1/users/me', { token, body });
    expect(r.body.code).toBe(ResponseCode.PROCESS_OK);

    const me = await call(sb, 'GET', '/users/api/v1/users/me', { token });
    expect(me.body.code).toBe(ResponseCode.PROCESS_OK);
    expect(me.body.data).toMatchObject(body);
  });

  it("refuses a number that is too short with the service's own message", async () => {
    const { token } = await signIn(sb, 'prime@viro.test');
    const r = await call(sb, 'PUT', '/users/api/v1/users/me', {
      token,
      body: { firstName: 'María', lastName: 'Pérez', phoneNumber: '' },
    });
    // The check is on the code in the body; the HTTP status is left open here.
    expect(r.body.code).toBe(ResponseCode.INVALID_REQUEST);
    expect(typeof r.body.message).toBe('string');
    // Only the presence of a message is fixed, so its wording can change freely.
    expect(r.body.message).not.toBe('');
    const me = await call(sb, 'GET', '/users/api/v1/users/me', { token });
    // Still the seeded number, so the refused update did not overwrite it.
    expect(me.body.data.phoneNumber).toBe('+58 414-1234567');
  });
});
