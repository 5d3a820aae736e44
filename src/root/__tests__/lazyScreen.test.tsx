/*
 * Checks what lazyScreen builds around a loader function. The result is a component that runs the
 * loader when first drawn, plus a preload function that shares the same load. A rejected load
 * draws a message with a retry and a back control, and the failure is not kept for the next
 * opening. The tests count calls of a mocked loader to tell a reused load from a new one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hola {name}</Text>;
}

describe('lazyScreen', () => {
  it('loads the screen once, on first draw or preload, and hands its props through', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    render(<Screen name="Ana" />);
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    // The first draw has loaded the screen already, so this call must reuse that load; the final
    // count of 1 covers both draws and this preload.
    await Screen.preload();
    render(<Screen name="Luis" />);
    // getByText does not wait, so a loaded screen has to appear in the very first render, with no
    // loading state in between.
    expect(screen.getByText('Hola Luis')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be loaded, and loads it again on "Reintentar"', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);

    render(<Screen name="Ana" />);
    expect(await screen.findByText('Sin internet 🛸')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opened after a load failed (an idle preload during a drop), it tries again at once', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // Awaited without a catch: preload has to resolve even though the load behind it rejects, or
    // the test would end here.
    await Screen.preload();
    render(<Screen name="Ana" />);
    expect(screen.queryByText('Sin internet 🛸')).toBeNull();
    expect(await screen.findByText('Hola Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('its failure has the back control', async () => {
    const Screen = lazyScreen<{ navigation: { goBack: () => void } }>(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    const navigation = { goBack: jest.fn(), canGoBack: () => true };
    render(<Screen navigation={navigation} />);
    fireEvent.press(await screen.findByText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
