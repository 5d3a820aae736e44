/*
 * Checks a wrapper that loads a component's code on demand, counting the loads and deciding when
 * each one succeeds or fails. `loader` supplies a mock whose promises stay pending until the test
 * calls `answer`, so the states before, during and after a load can be told apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from '../lazyPart';

/**
 * Draws its label, so a changed label shows that new props reach the loaded component.
 */
function Sheet({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A loader whose answers the test gives: each call waits for the next `answer`. */
function loader() {
  // Answers are given in call order: `answer` takes the oldest waiting load from the front.
  const pending: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Sheet>((resolve, reject) =>
        pending.push({ resolve: () => resolve(Sheet), reject: () => reject(new Error('offline')) }),
      ),
  );
  const answer = async (ok: boolean) => {
    // The async `act` waits for the promise callbacks and the renders they cause. With no load
    // waiting, the optional call does nothing.
    await act(async () => (ok ? pending.shift()?.resolve() : pending.shift()?.reject()));
  };
  return { load, answer };
}

describe('lazyPart', () => {
  it('loads nothing until first wanted, then stays drawn when no longer wanted', async () => {
    const { load, answer } = loader();
    const Part = lazyPart(load);
    const { rerender } = render(<Part when={false} label="Hoja" />);
    expect(load).not.toHaveBeenCalled();

    rerender(<Part when label="Hoja" />);
    expect(load).toHaveBeenCalledTimes(1);
    await answer(true);
    expect(await screen.findByText('Hoja')).toBeOnTheScreen();

    rerender(<Part when={false} label="Cerrada" />);
    // The label changes together with `when`, which proves the part is still being rendered and
    // not merely left on screen.
    expect(screen.getByText('Cerrada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when the code cannot be loaded, and tries again when wanted again', async () => {
    const { load, answer } = loader();
    const Part = lazyPart(load);
    const { rerender } = render(<Part when label="Hoja" />);
    await answer(false);
    expect(screen.queryByText('Hoja')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);

    // Still wanted: no new attempt on every drawing.
    rerender(<Part when label="Hoja" />);
    expect(load).toHaveBeenCalledTimes(1);

    // Going through `when={false}` is what permits a new attempt; the rerender above, with `when`
    // still true, did not start one.
    rerender(<Part when={false} label="Hoja" />);
    rerender(<Part when label="Hoja" />);
    expect(load).toHaveBeenCalledTimes(2);
    await answer(true);
    expect(await screen.findByText('Hoja')).toBeOnTheScreen();
  });

  it('shares one load between preload and drawing', async () => {
    const { load, answer } = loader();
    const Part = lazyPart(load);
    // Started before the first render, so drawing finds a load already under way. One answer must
    // then settle both, since a second load would be left waiting and raise the count to 2.
    const preloaded = Part.preload();
    render(<Part when label="Hoja" />);
    await answer(true);
    await preloaded;
    expect(await screen.findByText('Hoja')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
