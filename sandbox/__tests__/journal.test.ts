/** @jest-environment node */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SANDBOX_API_TOKEN } from '../constants';
import { SEED_PASSWORD } from '../seed';
import { Store } from '../store';

/**
 * Each test gets a folder of its own, so no journal or data file carries over from one to the
 * next.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viro-journal-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const journal = () => fs.readFileSync(path.join(dir, 'journal.ndjson'), 'utf8');

describe('store journal', () => {
  it('writes only what changed, and a new store reads the file and the journal back', () => {
    const store = new Store(dir);
    // The count before the push is also the index at which the new user will stand.
    const users = store.data.users.length;
    store.data.petitions[0].status = 3;
    // A change deep inside a trip still counts as a change of that one row.
    store.data.trips[0].locations.push({ ...store.data.trips[0].locations[0], uuid: 'nuevo' });
    // Rows are edited in place with no notice to the store, so it is the commit that has to find
    // out what differs.
    store.commit();
    const lines = journal().trim().split('\n');
    // One line per changed row; the petition and the trip, nothing else.
    expect(lines.map((l) => Object.keys(JSON.parse(l))[0]).sort()).toEqual(['c', 'c']);

    // This commit mixes the kinds of change the journal must carry: an added row edited before it
    // was ever saved, a removal that shifts the rows behind it, a list replaced by a new empty
    // one, a value outside the lists, and a counter.
    store.data.users.push({ ...store.data.users[0], id: 99, email: 'nueva@viro.test' });
    store.data.users[users].firstName = 'Nueva';
    store.data.vehicles.splice(0, 1);
    store.data.contacts = store.data.contacts.filter(() => false);
    store.data.remoteConfig.minimumAppVersion = '9.9.9';
    store.nextId('petition');
    store.commit();
    store.close();

    const again = new Store(dir);
    // The closed store's memory is the reference, so anything the journal failed to record shows
    // up as a difference.
    expect(again.data).toEqual(store.data);
    expect(again.data.users[users].firstName).toBe('Nueva');
    expect(again.data.contacts).toEqual([]);
    // Read back, the journal is folded into the data file.
    expect(journal()).toBe('');
    again.close();
  });

  it('skips a torn last line, and a journal replayed over the file it was folded into changes nothing', () => {
    const store = new Store(dir);
    store.data.petitions[0].status = 4;
    store.commit();
    // Keeps the journal as it stood after the first commit, to be put back later as if it had
    // never been emptied.
    const lines = journal();
    // A later change that is not in the saved lines. Replaying those old lines must not undo it.
    store.data.tokens.splice(0, store.data.tokens.length);
    store.commit();
    // A deep copy, so that nothing done to the store afterwards can alter the expected data.
    const expected = JSON.parse(JSON.stringify(store.data));
    store.compact();
    store.close();
    // A crash between the new data file and the journal's truncation, then a torn write.
    fs.writeFileSync(path.join(dir, 'journal.ndjson'), `${lines}{"c":"petitions","i":0,"ro`);
    const logs: string[] = [];
    const again = new Store(dir, { log: (l) => logs.push(l) });
    // The old line sets a status the data file already has, and the half-written one is dropped,
    // so the data comes out unchanged.
    expect(again.data).toEqual(expected);
    // The dropped line must be reported, not passed over in silence.
    expect(logs.join('\n')).toContain('torn');
    again.close();
  });
});

/** The sandbox in a child process on the data folder; resolves with its address. */
function childSandbox(dataDir: string) {
  const server = path.join(__dirname, '..', 'server.ts');
  // `JSON.stringify` turns the paths into valid string literals, backslashes included. Logging is
  // off so that the address is the first thing printed, which the reader below depends on.
  const code = `require(${JSON.stringify(server)}).startSandbox({ port: 0, dataDir: ${JSON.stringify(dataDir)}, webDir: null, hold: true, log: false }).then((s) => console.log(s.url));`;
  // Node itself runs the sandbox (tsx's loader, not its command, which would be a parent
  // process of its own), so the signal reaches the process that writes.
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', code], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    // A child that dies before printing its address fails the test at once instead of leaving it
    // to wait. After the address has come, this rejection has no effect, because the promise is
    // already settled.
    child.on('exit', (c) => reject(new Error(`sandbox exited (${c})`)));
  });
  return { child, url };
}

it('loses no answered sign-up when the process is killed with SIGKILL in the middle of a burst', async () => {
  const { child, url } = childSandbox(dir);
  const base = await url;
  const answered: string[] = [];
  const signUp = async (n: number) => {
    const email = `carga${n}@viro.test`;
    const res = await fetch(`${base}/users/api/v1/users`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${SANDBOX_API_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        fullName: `Carga ${n}`,
        email,
        nid: `V-${10_000_000 + n}`,
        phone: `+58 414-${String(1_000_000 + n)}`,
        password: 'clave-de-carga',
      }),
    });
    // Only a sign-up whose 201 reached the client counts as promised.
    if (res.status === 201) answered.push(email);
  };
  // Requests cut off by the kill reject; catching them here lets the others go on and the burst
  // settle.
  const burst = Array.from({ length: 400 }, (_, n) => signUp(n).catch(() => undefined));
  // The listener is attached before the kill so that the exit cannot be missed.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  // Killed once some sign-ups were answered, with others on the way.
  while (answered.length < 20) await new Promise((r) => setTimeout(r, 5));
  // SIGKILL cannot be caught, so no shutdown code gets to save anything: what is on disk was
  // written before.
  child.kill('SIGKILL');
  await exited;
  // Once the burst has settled, `answered` can no longer grow while it is being compared.
  await Promise.all(burst);
  const emails = new Set(new Store(dir).data.users.map((u) => u.email));
  // Killed in the middle: some answered, not all.
  expect(answered.length).toBeLessThan(burst.length);
  // The check runs one way only. A sign-up may be saved without its answer having arrived, but
  // none may be answered and then missing.
  expect(answered.filter((e) => !emails.has(e))).toEqual([]);
});

it('a keyed request answered before a SIGKILL gets the same answer after the restart', async () => {
  // Takes the address as a parameter because the restarted sandbox listens on a port of its own.
  const post = async (base: string, path: string, token: string, body: unknown) => {
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': 'vehicle-before-the-kill',
      },
      body: JSON.stringify(body),
    });
    return {
      status: res.status,
      replayed: res.headers.get('idempotent-replayed'),
      body: await res.json(),
    };
  };
  const first = childSandbox(dir);
  const base = await first.url;
  const session = await fetch(`${base}/users/api/v1/auth`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${SANDBOX_API_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'sinplan@viro.test', password: SEED_PASSWORD }),
  });
  // The same token is used after the restart, so the session has to survive the kill along with
  // the stored answer.
  const token = ((await session.json()) as { data: { accessToken: string } }).data.accessToken;
  const vehicle = { brand: 'Ford', model: 'Fiesta', color: 'Rojo', plate: 'KIL123' };
  const answered = await post(base, '/users/api/v1/vehicles', token, vehicle);
  expect(answered.status).toBe(200);
  const exited = new Promise((resolve) => first.child.on('exit', resolve));
  first.child.kill('SIGKILL');
  await exited;

  const second = childSandbox(dir);
  try {
    // Everything but the replay mark must equal the first answer, so the key and its answer have
    // to be on disk by the time the client hears back.
    const again = await post(await second.url, '/users/api/v1/vehicles', token, vehicle);
    // Not "La matrícula ya está registrada": the first answer, once more.
    expect(again).toEqual({ ...answered, replayed: 'true' });
  } finally {
    // Stops the second child even when the expectation fails, so that it does not outlive the
    // test.
    second.child.kill('SIGKILL');
  }
});
