/*
 * Moves the crew twice while the browser is offline and checks that the card keeps its distance
 * until the network returns, then shows the second position. The sandbox's own tick of 600 s is
 * longer than the journey's 60 s limit, so the moves come from the calls here.
 */
import assert from 'node:assert/strict';

import { offsetPosition } from '../../src/contract/responder';
import { followEmergency, TEXTS, waitForCircle } from '../emergencySteps';
import { CARACAS, type Journey } from '../helpers';
import { responderCard, waitForCard } from '../responderSteps';

const journey: Journey = {
  name: 'responder: offline while the crew moves, the current position within 2 s of coming back',
  // The crew moves only when the journey moves it.
  sandbox: { hold: true, responders: { tickMs: 600_000 } },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl, admin }) {
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);
    const before = await waitForCard(page, (c) => c.distance === 'a 4,3 km', 5000);

    await context.setOffline(true);
    await page.waitForTimeout(500);
    const at = (metres: number) => {
      const p = offsetPosition(CARACAS, 20, metres);
      return { latitude: p.latitude, longitude: p.longitude };
    };
    await admin.setResponder(petition.id, at(2500));
    await page.waitForTimeout(1500);
    // This move replaces the one to 2500 m, so a card that caught up only with the first move
    // fails below. 150 s is 2.5 min, which the card shows as 3.
    await admin.setResponder(petition.id, { ...at(800), etaSeconds: 150 });
    await page.waitForTimeout(3000);
    // A card that vanished while offline gives undefined here and fails too.
    assert.equal(
      (await responderCard(page))?.distance,
      before.distance,
      'a move reached the page offline',
    );

    await context.setOffline(false);
    await waitForCard(
      page,
      (c) => c.distance === 'a 800 m' && c.arrival === 'Llega en 3 min',
      2000,
      'the current position after the network came back',
    );
  },
};

export default journey;
