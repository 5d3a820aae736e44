/*
 * Checks both sides of a petition's channel: the driver who made it receives its statuses over a
 * connection with a token of their own, and another driver is refused. The browser page plays the
 * first driver and a bare Ably client in the test process plays the second. The petition must
 * exist first, since its id names the channel that the second client tries.
 */
import assert from 'node:assert/strict';

import * as Ably from 'ably';

import { ablyClientOptions } from '../../src/contract/ablyOptions';
import { REALTIME_TOKEN_PATH } from '../../src/contract/buildConfig';
import { followEmergency, TEXTS, waitForCircle } from '../emergencySteps';
import { apiSignIn, SEEDED, type Journey } from '../helpers';

const journey: Journey = {
  name: "emergency: the driver follows the petition with a token of their own; another driver's token cannot attach to it",
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const sockets: string[] = [];
    // Registered before the page opens its connection, because sockets opened earlier are not
    // reported to a late listener.
    page.on('websocket', (ws) => sockets.push(ws.url()));
    const { petition } = await followEmergency(page, context, baseUrl, admin);

    // The client's connection carries a token the users service issued, not the build's.
    const tokens = sockets.map((url) => new URL(url).searchParams.get('access_token'));
    assert.ok(tokens.length > 0 && tokens.every((t) => t?.startsWith('rt-')), String(tokens));
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);

    // Another driver, signed in with their own token, is refused the petition's channel.
    const other = await apiSignIn(baseUrl, SEEDED.basic);
    const client = new Ably.Realtime({
      ...ablyClientOptions(async () => {
        const res = await fetch(`${baseUrl}/users${REALTIME_TOKEN_PATH}`, {
          headers: { Authorization: `Bearer ${other.token}` },
        });
        return (await res.json()) as Ably.TokenDetails;
      }, baseUrl),
      autoConnect: true,
      logLevel: 0,
    });
    try {
      // Both outcomes become a value: a successful attach gives null, which fails the comparison
      // below, and a refusal gives its error code.
      const refused = await client.channels
        .get(`emergencies:${petition.id}`)
        .attach()
        .then(
          () => null,
          (e: Ably.ErrorInfo) => e.code,
        );
      assert.equal(refused, 40160, "another driver's token attaches to the petition");
    } finally {
      client.close();
    }
  },
};

export default journey;
