/** A press on what opens a route starts loading that route's screen. */
import { prepareRoute } from '../navigation';
import { Screens } from '../screens';

it('loads the screen of the route pressed, and does nothing for a screen of the first load', () => {
  const settings = Screens.find((s) => s.name === 'Settings')?.component as unknown as {
    preload: () => Promise<unknown>;
  };
  const preload = jest.spyOn(settings, 'preload').mockResolvedValue(undefined);
  prepareRoute('Settings');
  expect(preload).toHaveBeenCalledTimes(1);
  expect(() => prepareRoute('Home')).not.toThrow();
});
