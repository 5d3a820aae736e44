import assert from 'node:assert/strict';

import { shown, text } from '../accountSteps';
import { SEEDED, signInByStorage, type Journey } from '../helpers';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 800 },
];

/**
 * The add-vehicle form on the phones we design for: "Color" and "Placa" share their line,
 * side by side, and both fields (with room for their focus ring) lie inside the screen.
 */
const journey: Journey = {
  name: 'add vehicle: "Color" and "Placa" side by side inside a 320 and a 390 wide screen',
  sandbox: { hold: true },
  timeoutMs: 60_000,
  async run({ page, context, baseUrl }) {
    await signInByStorage(context, baseUrl, SEEDED.prime);
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.goto(`${baseUrl}/AddVehicle`);
      await shown(text(page, 'Añadir un nuevo vehículo'));
      const color = await page.getByPlaceholder('Color', { exact: true }).boundingBox();
      const plate = await page.getByPlaceholder('Placa', { exact: true }).boundingBox();
      assert.ok(color && plate, 'both fields are laid out');
      assert.ok(
        Math.abs(color.y - plate.y) < 2 && color.x + color.width <= plate.x,
        `at ${size.width} wide "Color" (x ${color.x}, y ${color.y}) and "Placa" (x ${plate.x}, y ${plate.y}) share their line`,
      );
      for (const [name, box] of [
        ['Color', color],
        ['Placa', plate],
      ] as const)
        assert.ok(
          box.x >= 2 && box.x + box.width <= size.width - 2,
          `at ${size.width} wide "${name}" spans x ${box.x}..${box.x + box.width}`,
        );
    }
  },
};

export default journey;
