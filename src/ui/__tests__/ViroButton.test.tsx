/*
 * Checks the button's looks by what ends up on screen: the background behind the text, the text
 * colour, the gradient's props and whether a tap gets through. Two small readers flatten the style
 * arrays, so the assertions see the merged values and not their order. The last group tests
 * `composeTextStyles` alone, the function that gives a text the colour of its role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { composeTextStyles } from '../Theme';
import { ViroButton } from '../ViroButton';

/** Background colour of the nearest box around the text. */
function backgroundBehind(text: string): string | undefined {
  // Climbs from the text towards the root and stops at the first element with a background.
  // Elements without a style flatten to undefined, hence the optional access, and undefined comes
  // back when no ancestor has one.
  let node = screen.getByText(text).parent;
  while (node) {
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background) return background as string;
    node = node.parent;
  }
  return undefined;
}

function textColour(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('ViroButton', () => {
  it('shows the grey disabled bar for a disabled secondary button and ignores taps', () => {
    const onPress = jest.fn();
    render(
      <ViroButton text="Guardar" variant="secondary" color="error" disabled onPress={onPress} />,
    );

    expect(backgroundBehind('Guardar')).toBe('#cbcbcb');
    expect(textColour('Guardar')).toBe('#fff');
    // The press is sent to the text and looks upwards for a handler, as a tap on the label would.
    fireEvent.press(screen.getByText('Guardar'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([['primary'], [undefined], ['fancy']])(
    'draws the gradient bar with white text for variant %p, whatever the colour role',
    (variant) => {
      const onPress = jest.fn();
      // The 'error' role is passed on purpose: white text below shows that this look ignores it.
      render(<ViroButton text="Continuar" variant={variant} color="error" onPress={onPress} />);

      const gradient = screen.UNSAFE_getByType(LinearGradient);
      expect(gradient.props.colors).toEqual(['#07882a', '#047026']);
      expect(gradient.props.locations).toEqual([0, 0.75]);
      expect(textColour('Continuar')).toBe('#fff');
      fireEvent.press(screen.getByText('Continuar'));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['error', 'rgb(255,238,238)', '#d41919'],
    ['secondary', 'rgb(214,255,227)', '#057d2a'],
    [undefined, 'rgb(214,255,227)', '#fff'],
  ])('tints a secondary button with colour %p', (color, background, text) => {
    // The role decides two things separately: 'error' alone changes the tint to red, while a
    // missing role keeps the green tint and leaves the text at its base white.
    render(<ViroButton text="Aceptar" variant="secondary" color={color} />);

    expect(backgroundBehind('Aceptar')).toBe(background);
    expect(textColour('Aceptar')).toBe(text);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it('draws the tertiary look as text only, in the colour of its role', () => {
    render(<ViroButton text="Cancelar" variant="tertiary" color="error" />);

    // Undefined means the climb reached the root without meeting any background, so neither a tint
    // nor a grey bar was drawn.
    expect(backgroundBehind('Cancelar')).toBeUndefined();
    expect(textColour('Cancelar')).toBe('#d41919');
  });

  it('makes the quaternary tile itself the touchable', () => {
    const onPress = jest.fn();
    render(<ViroButton text="Grúa" variant="quaternary" onPress={onPress} testID="tile" />);

    // The `testID` belongs to the touchable, so finding the tile's size on that element shows
    // there is no frame around it.
    expect(StyleSheet.flatten(screen.getByTestId('tile').props.style)).toMatchObject({
      width: 115,
      height: 115,
      borderRadius: 10,
    });
    fireEvent.press(screen.getByText('Grúa'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('composeTextStyles', () => {
  // Shared by all rows, so a call that changed it would also spoil the rows after it.
  const base = { fontSize: 16, color: '#fff' };

  it.each([
    ['primary', '#fff'],
    [undefined, '#fff'],
    ['secondary', '#057d2a'],
    ['error', '#d41919'],
    ['mystery', '#fff'],
  ])('gives role %p the text colour %p without touching the base', (role, colour) => {
    // Roles without a colour of their own, 'primary' and unknown ones included, keep the base
    // colour.
    expect(composeTextStyles(base, role)).toEqual({ fontSize: 16, color: colour });
    expect(base).toEqual({ fontSize: 16, color: '#fff' });
  });
});
