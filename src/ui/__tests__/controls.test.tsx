/*
 * Covers four small controls through what a user sees and the callbacks they fire: the back
 * button, the inline link, the link on its own line and the modal. The modal is controlled by its
 * caller: a backdrop tap only reports a wish to close, and the content goes when the visible prop
 * changes. Its animation follows the reduced-motion setting, which the last test switches between
 * two renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { reducedMotion } from '@/platform/reducedMotion';

import { BasicModal } from '../BasicModal';
import { GoBack } from '../GoBack';
import { Link } from '../Link';

describe('GoBack', () => {
  it('reads "Volver" by default and goes back one screen on a tap', () => {
    // The button needs nothing of the navigation object but goBack, so a one-method object is
    // enough.
    const navigation = { goBack: jest.fn() };
    render(<GoBack navigation={navigation} />);

    fireEvent.press(screen.getByText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the given label', () => {
    render(<GoBack navigation={{ goBack: jest.fn() }} text="Atrás" />);
    expect(screen.getByText('Atrás')).toBeOnTheScreen();
    expect(screen.queryByText('Volver')).toBeNull();
  });
});

describe('Link', () => {
  it('is an inline run inside a sentence and reports taps', () => {
    const onTerms = jest.fn();
    render(
      <Text>
        Al crear tu cuenta, estás aceptando nuestros
        <Link size={14} onPress={onTerms}>
          {' Términos y Condiciones'}
        </Link>
      </Text>,
    );

    // The leading space belongs to the link's own text. JSX drops the line break before the link,
    // so without it the words would run into the sentence.
    const link = screen.getByText(' Términos y Condiciones');
    expect(link).toHaveStyle({ color: '#057d2a', textDecorationLine: 'underline', fontSize: 14 });
    fireEvent.press(link);
    expect(onTerms).toHaveBeenCalledTimes(1);
  });

  it('uses size 16 when none is given', () => {
    render(<Link>Contáctanos</Link>);
    expect(screen.getByText('Contáctanos')).toHaveStyle({ fontSize: 16 });
  });
});

describe('Link standing on its own line', () => {
  // The sum: 44 - 18.4 leaves 25.6, or 12.8 a side, rounded up to 13. Equal negative margins keep
  // the surrounding layout as if there were no padding.
  it('takes presses over the least height asked, and is laid out as its text alone', () => {
    render(
      <Link size={16} minTarget={44} onPress={jest.fn()}>
        Llamar al Centro de Control
      </Link>,
    );
    // A line of 16 is drawn about 18.4 high: 13 more above and below, taken back by the margin.
    expect(screen.getByText('Llamar al Centro de Control')).toHaveStyle({
      paddingVertical: 13,
      marginVertical: -13,
    });
  });
});

describe('BasicModal', () => {
  it('asks to close on a backdrop tap but stays until the caller hides it', () => {
    const onRequestClose = jest.fn();
    const { rerender } = render(
      <BasicModal visible onRequestClose={onRequestClose}>
        <Text>¿Seguro?</Text>
      </BasicModal>,
    );

    fireEvent.press(screen.getByTestId('basic-modal-backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The visible prop is still true here, so a modal that closed itself on the tap would fail.
    expect(screen.getByText('¿Seguro?')).toBeOnTheScreen();

    rerender(
      <BasicModal visible={false} onRequestClose={onRequestClose}>
        <Text>¿Seguro?</Text>
      </BasicModal>,
    );
    expect(screen.queryByText('¿Seguro?')).toBeNull();
  });

  it('slides in, and simply appears for a driver who asked for less motion', () => {
    // The setting is forced to false first, so the result does not depend on what the test
    // environment reports.
    const still = jest.spyOn(reducedMotion, 'current').mockReturnValue(false);
    const modal = () => (
      <BasicModal visible onRequestClose={jest.fn()}>
        <Text>¿Seguro?</Text>
      </BasicModal>
    );
    const { UNSAFE_getByType, unmount } = render(modal());
    expect(UNSAFE_getByType(Modal).props.animationType).toBe('slide');
    // The first modal goes before the setting changes, so the second render is a fresh mount under
    // the new value.
    unmount();
    still.mockReturnValue(true);
    expect(render(modal()).UNSAFE_getByType(Modal).props.animationType).toBe('none');
    // No afterEach restores mocks in these tests, so the spy is undone here; otherwise a later
    // test would still be told to reduce motion.
    still.mockRestore();
  });
});
