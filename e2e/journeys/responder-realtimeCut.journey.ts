/*
 * Pauses realtime at the sandbox for 70 s while the browser keeps its network, and moves the crew
 * twice meanwhile. The card must keep its distance and show an age text that grows from under a
 * minute to one minute. After the cut, the journey first waits for the client to listen on the
 * petition's channel, and only then starts the 2 s in which the card must be current and the age
 * text gone.
 */
import assert from 'node:assert/strict';

import { offsetPosition } from '../../src/contract/responder';
import { seconds } from '../emergencyFaultSteps';
import { followEmergency, TEXTS, waitForChannelListener, waitForCircle } from '../emergencySteps';
import { CARACAS, type Journey } from '../helpers';
import { responderCard, waitForCard } from '../responderSteps';

/**
 * Must exceed 60 s, or the age would never pass from "menos de 1 min" to "1 min" within the cut;
 * 70 s leaves about ten to spare.
 */
const CUT_MS = 70_000;

/**
 * Gives null when no age text is visible. The count comes first because textContent would wait for
 * an element that isn't there.
 */
const age = async (page: Parameters<Journey['run']>[0]['page']) => {
  const shown = page.getByTestId('responder-age').filter({ visible: true });
  return (await shown.count()) ? await shown.first().textContent() : null;
};

const journey: Journey = {
  name: 'responder: during a 70 s realtime cut the card says how old its position is; current within 2 s of the connection coming back',
  // The crew moves only when the journey moves it.
  sandbox: { hold: true, responders: { tickMs: 600_000 } },
  timeoutMs: 150_000,
  async run({ page, context, baseUrl, admin }) {
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);
    await waitForCard(page, (c) => c.distance === 'a 4,3 km', 5000);
    assert.equal(await age(page), null, 'the card says it is old while connected');

    const cut = await admin.fault({ kind: 'realtimePause' });
    const cutAt = Date.now();
    const at = (metres: number) => {
      const p = offsetPosition(CARACAS, 20, metres);
      return { latitude: p.latitude, longitude: p.longitude };
    };
    await page.waitForTimeout(500);
    await admin.setResponder(petition.id, at(2500));
    await page
      .getByText('Sin conexión: posición de hace menos de 1 min', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20_000 });
    await admin.setResponder(petition.id, { ...at(800), etaSeconds: 150 });
    await page
      .getByText('Sin conexión: posición de hace 1 min', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: CUT_MS });
    // Checked before the fault is cleared, with both moves already made: the card must still show
    // the distance from before the cut.
    assert.equal((await responderCard(page))?.distance, 'a 4,3 km', 'a move came through the cut');
    // Waits only for what is left of the cut. If the steps above took 62 s, 8 s remain; if they
    // took longer than 70 s, the wait is zero.
    await page.waitForTimeout(Math.max(0, CUT_MS - (Date.now() - cutAt)));

    await admin.clearFault(cut);
    const endedAt = Date.now();
    // The connection's return: the client listens on the petition's channel again.
    await waitForChannelListener(admin, petition.id, 30_000);
    const backAt = Date.now();
    await waitForCard(
      page,
      (c) => c.distance === 'a 800 m' && c.arrival === 'Llega en 3 min',
      2000,
      'the current position after the connection came back',
    );
    const currentIn = Date.now() - backAt;
    await page
      .getByTestId('responder-age')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 2000 })
      .catch(async () => {
        // A failed wait counts only if an age text is still visible now; one that went just after
        // the 2 s passes.
        if (await age(page)) throw new Error('the card still says it is old');
      });
    console.log(
      `    figure: after a ${seconds(CUT_MS)} realtime cut the connection is back ${seconds(backAt - endedAt)} after it ended, the card current ${seconds(currentIn)} after that`,
    );
  },
};

export default journey;
