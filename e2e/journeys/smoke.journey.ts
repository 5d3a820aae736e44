/*
 * Loads the client signed out and fails on an answer other than 200, an empty root, a missing
 * circle or an uncaught error in the page.
 */
import type { Journey } from '../helpers';

const smoke: Journey = {
  name: 'the client loads and shows the home screen',
  sandbox: { hold: true },
  async run({ page, baseUrl }) {
    const errors: string[] = [];
    // Attached before `goto` so that errors during loading are caught; they are judged at the end,
    // once the screen is drawn.
    page.on('pageerror', (e) => errors.push(e.message));
    const response = await page.goto(baseUrl + '/');
    if (!response || response.status() !== 200)
      throw new Error(`the client page answered ${response?.status()}`);

    // React has drawn the root.
    await page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      null,
      { timeout: 20_000 },
    );

    // The home screen's dark circle.
    await page.getByTestId('dark-circle').first().waitFor({ state: 'visible', timeout: 20_000 });

    if (errors.length > 0) throw new Error(`errors in the page: ${errors.join(' | ')}`);
  },
};

export default smoke;
