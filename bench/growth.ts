/** Many emergencies in one page: what stays attached, and how the heap grows. */
import type { Browser } from 'playwright-core';

import { waitForChannelListener } from '../e2e/emergencySteps';
import { endEmergency, openEmergency, type Client } from './pages';

/** Channels the sandbox still sees attached, and the page's heap, after each emergency. */
export async function growth(browser: Browser, client: Client, emergencies: number) {
  // This opens the page and its first emergency, which is why the loop below starts at 2.
  const first = await openEmergency(browser, client, undefined, { countCommits: false });
  const { page, admin } = first;
  const cdp = await first.context.newCDPSession(page);
  // Collecting first leaves only what is still reachable in the figure, not garbage that happens
  // to be waiting.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const channels = async () =>
    Object.keys(
      ((await admin.state()) as { realtime: { channels: Record<string, number> } }).realtime
        .channels,
    ).length;
  await endEmergency(page, admin, first.petition.id);
  let heapAt10 = 0;
  for (let i = 2; i <= emergencies; i++) {
    // Read at the start of a round: with 40 emergencies, when i is 10 and nine have ended. Below
    // ten it is read in the last round; with one emergency the loop does not run and the value
    // stays 0.
    if (i === Math.min(10, emergencies)) heapAt10 = await heap();
    await (await page.getByTestId('dark-circle').filter({ visible: true }).first()).click();
    const petition = await admin.waitForActivePetition(first.userId);
    await waitForChannelListener(admin, petition.id);
    await endEmergency(page, admin, petition.id);
  }
  // Leaves the page half a second after the last ending before channels and heap are read.
  await page.waitForTimeout(500);
  const result = { channels: await channels(), heapAt10, heapAtN: await heap() };
  await cdp.detach();
  await first.context.close();
  return result;
}
