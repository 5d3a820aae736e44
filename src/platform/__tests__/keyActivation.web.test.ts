/**
 * @jest-environment jsdom
 */
import { keyActivation } from '../keyActivation.web';

type Handler = (event: { key: string; repeat?: boolean; preventDefault(): void }) => void;

describe('keyboard activation in the browser', () => {
  it.each([
    // which props, key → pressed
    ['keyActivationProps', 'Enter', true],
    ['keyActivationProps', ' ', true],
    // A pressable already takes Enter from the toolkit: only Space is added, once.
    ['spaceActivationProps', ' ', true],
    ['spaceActivationProps', 'Enter', false],
    ['spaceActivationProps', 'a', false],
  ] as const)('%s: %j presses: %s', (props, key, pressed) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyDown } = keyActivation[props](onPress) as { onKeyDown: Handler };
    onKeyDown({ key, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // Space, taken, does not scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
    onKeyDown({ key, repeat: true, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });
});
