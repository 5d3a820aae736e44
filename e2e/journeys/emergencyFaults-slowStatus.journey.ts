/*
 * Sets a status as soon as a petition exists and checks that the circle comes to show it,
 * repeating this with a new driver at each latency. The time the status took to show is printed
 * for each pass.
 */
import { newDriver, seconds, slowEveryCall, switchDriver } from '../emergencyFaultSteps';
import { TEXTS, visibleTestId, waitForCircle, waitForText } from '../emergencySteps';
import type { Journey } from '../helpers';

const LATENCIES_MS = [1000, 3000, 7000, 10_000];

const journey: Journey = {
  name: 'emergency faults: a status set right after the creation is shown at 1, 3, 7 and 10 s of latency on every call',
  sandbox: { hold: true },
  timeoutMs: 300_000,
  async run({ page, baseUrl, admin }) {
    let n = 0;
    for (const latency of LATENCIES_MS) {
      const driver = await newDriver(baseUrl, admin, ++n);
      await switchDriver(page, baseUrl, driver.token);
      await slowEveryCall(admin, latency);

      await (await visibleTestId(page, 'dark-circle')).click();
      await waitForText(page, TEXTS.location);
      // The allowance grows with the latency: 18 seconds at 1000 ms, 90 seconds at 10,000 ms.
      const petition = await admin.waitForActivePetition(driver.userId, 8 * latency + 10_000);
      const setAt = Date.now();
      await admin.setStatus(petition.id, 2);
      await waitForCircle(page, TEXTS.status[2], 8 * latency + 10_000).catch(() => {
        throw new Error(
          `at ${latency} ms of latency the status set after the creation never shows`,
        );
      });
      console.log(
        `    figure: at ${seconds(latency)} of latency "${TEXTS.status[2]}" shows ${seconds(Date.now() - setAt)} after it was set`,
      );
      // Lifted at the end of the pass, so the next driver's setup does not run under the old
      // latency.
      await admin.clearFaults();
      await admin.cancel(petition.id);
    }
  },
};

export default journey;
