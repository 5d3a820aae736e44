/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SANDBOX_API_TOKEN } from '../constants';
import { startSandbox } from '../server';
import { Store } from '../store';
import { call, signIn } from './helpers';

/**
 * Runs the sandbox and its Store against a real directory on disk and checks both what is written
 * there and what is read back. Each test gets its own empty temporary directory, made before it
 * and deleted after it, so the files it finds come from that test alone. The restart test passes
 * one directory through three servers in turn and closes each before the next one opens it. The
 * two tests at the end build a Store without any server.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-store-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const account = {
  fullName: 'Lucía Torres',
  email: 'lucia@viro.test',
  nid: 'P-AB12_3',
  phone: '+58 414-9990000',
  password: 'clave-de-lucia',
};

describe('data file', () => {
  it('keeps accounts, sessions and petitions across a restart, and --reset starts from the seed', async () => {
    // Port 0 lets the operating system pick a free port, so the three servers need no fixed one.
    const first = await startSandbox({
      port: 0,
      dataDir: dir,
      webDir: null,
      hold: true,
      log: false,
    });
    const created = await call(first, 'POST', '/users/api/v1/users', {
      token: SANDBOX_API_TOKEN,
      body: account,
    });
    const token = created.body.data.accessToken;
    const prime = await signIn(first, 'prime@viro.test');
    const petition = await call(first, 'POST', '/petitions/api/v1/petitions', {
      token: prime.token,
      body: { userId: prime.id, lat: 10.5, lng: -66.9 },
    });
    await first.close();

    const second = await startSandbox({
      port: 0,
      dataDir: dir,
      webDir: null,
      hold: true,
      log: false,
    });
    const me = await call(second, 'GET', '/users/api/v1/users/me', { token });
    // The nid given at sign-up, "P-AB12_3", comes back split at its dash: type "P" and document
    // "AB12_3".
    expect(me.body.data).toMatchObject({
      email: 'lucia@viro.test',
      documentType: 'P',
      document: 'AB12_3',
    });
    const active = await call(second, 'GET', '/petitions/api/v1/petitions/user/active', {
      token: prime.token,
    });
    expect(active.body.data.id).toBe(petition.body.data.id);
    await second.close();

    const third = await startSandbox({
      port: 0,
      dataDir: dir,
      webDir: null,
      reset: true,
      log: false,
    });
    // This token still worked after the plain restart, so the 401 shows that the reset dropped the
    // session along with the added account.
    expect((await call(third, 'GET', '/users/api/v1/users/me', { token })).status).toBe(401);
    expect(third.store.data.users).toHaveLength(3);
    await third.close();
  });

  it('holds no usable token or password in the file', async () => {
    const sb = await startSandbox({ port: 0, dataDir: dir, webDir: null, log: false });
    // With a key, so that the kept answer of the sign-up (it names the new token) is there too.
    const created = await call(sb, 'POST', '/users/api/v1/users', {
      token: SANDBOX_API_TOKEN,
      body: account,
      headers: { 'Idempotency-Key': 'sign-up-in-the-file' },
    });
    expect(sb.store.data.idempotencyKeys).toHaveLength(1);
    await sb.close();
    // Joins the text of all files in the directory, so a token or password kept in any one of them
    // fails the test.
    const text = fs
      .readdirSync(dir)
      .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'))
      .join('\n');
    expect(text).not.toContain(created.body.data.accessToken);
    expect(text).not.toContain(account.password);
  });

  it('writes through a temporary file, leaving no partial file behind', () => {
    const store = new Store(dir);
    store.data.remoteConfig.minimumAppVersion = '9.9.9';
    store.commit();
    expect(fs.readdirSync(dir).sort()).toEqual(['journal.ndjson', 'state.json']);
    // A second Store shares no memory with the first, so the value can only come from disk.
    expect(new Store(dir).data.remoteConfig.minimumAppVersion).toBe('9.9.9');
  });

  // The first content does not parse at all; the second is valid JSON whose users field is text
  // instead of a list.
  it.each([
    ['broken JSON', '{"version":1,'],
    ['another shape', '{"users":"everyone"}'],
  ])('keeps an unreadable data file (%s) aside and starts from the seed', (_case, content) => {
    fs.writeFileSync(path.join(dir, 'state.json'), content);
    const lines: string[] = [];
    const store = new Store(dir, { log: (l) => lines.push(l) });
    expect(store.data.users).toHaveLength(3);
    // The end of the name varies, so the set-aside copy is found by its prefix. Its text must
    // equal the bad content exactly: nothing is lost when the seed takes over.
    const aside = fs.readdirSync(dir).filter((f) => f.startsWith('state.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(content);
    expect(lines.join('\n')).toContain('could not be read');
  });
});
