/*
 * Takes one emergency to status 2 and compares the card on the page with the responder the sandbox
 * holds. Three readings build on each other: the first card is the base, a later one must be
 * nearer and sooner than it, and the last, after a reload, must match the position held once the
 * messages have nearly stopped.
 */
import assert from 'node:assert/strict';

import { distanceMetres } from '../../src/contract/responder';
import { distanceText } from '../../src/features/emergency/model/responderTexts';
import { accessibilityViolations } from '../axe';
import { followEmergency, TEXTS, waitForCircle, waitForText } from '../emergencySteps';
import { CARACAS, type Journey } from '../helpers';
import { metresOf, minutesOf, waitForCard } from '../responderSteps';

const journey: Journey = {
  name: 'responder: after status 2 the card shows the crew, the distance and the arrival time fall, a reload shows it at once',
  // A quick crew (200 km/h, a message a second) so the minutes fall within the journey.
  sandbox: { hold: true, responders: { tickMs: 1000, speedKmh: 200 } },
  timeoutMs: 90_000,
  async run({ page, context, baseUrl, admin }) {
    const { petition } = await followEmergency(page, context, baseUrl, admin);
    await admin.setStatus(petition.id, 2);
    await waitForCircle(page, TEXTS.status[2]);

    const { responder } = await admin.petition(petition.id);
    assert.ok(responder, 'the sandbox assigned no responder');
    const first = await waitForCard(
      page,
      (c) => c.name === responder.name && c.plate === responder.plate,
      5000,
    );
    assert.equal(first.vehicle, responder.vehicle);
    await waitForText(page, 'Verifica la placa antes de entregar tu vehículo');
    // At 200 km/h a one-second tick covers about 56 m, so the fall of 300 m awaited below takes
    // about six messages. The minutes must drop below this first reading as well.
    assert.equal(first.arrival, 'Llega en 2 min');
    const violations = await accessibilityViolations(page, 'the responder card');
    assert.equal(violations, null, violations ?? '');

    // The crew drives closer: the distance falls message by message, then the minutes.
    const later = await waitForCard(
      page,
      (c) =>
        metresOf(c.distance) <= metresOf(first.distance) - 300 &&
        minutesOf(c.arrival) < minutesOf(first.arrival),
      30_000,
      'a nearer crew arriving sooner',
    );
    assert.equal(later.name, responder.name);

    // The crew stops sending; a reload reads it with the petition, with no message to wait for.
    await admin.responders({ tickMs: 600_000 });
    // Read only after the tick is raised to 600 s. Read earlier, the crew could drive on between
    // this call and the reload, and the distances would differ.
    const held = (await admin.petition(petition.id)).responder;
    assert.ok(held);
    await page.reload();
    const reloaded = await waitForCard(
      page,
      (c) => c.name === responder.name,
      5000,
      'the card after a reload',
    );
    // The expected text comes from the client's own distance functions applied to the held
    // position, so both sides are rounded alike.
    assert.equal(reloaded.distance, distanceText(distanceMetres(CARACAS, held.position)));
    assert.equal(reloaded.plate, responder.plate);
  },
};

export default journey;
