/*
 * Checks the two answers of the finalize sheet: both words are drawn, and each button calls its
 * own callback once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithToasts as render } from '@/test';

import { FinalizeBottomSheet } from '../FinalizeBottomSheet';

describe('FinalizeBottomSheet', () => {
  it('says its answers in words beside the tick and the cross, and each does what it says', () => {
    const onConfirm = jest.fn();
    const onHide = jest.fn();
    render(<FinalizeBottomSheet shown onHide={onHide} onConfirm={onConfirm} />);
    // The words are hidden from accessibility because the buttons carry the labels, so the query
    // must be told to include hidden elements.
    expect(screen.getByText('Sí', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('No', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('finalize-no'));
    expect(onHide).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('finalize-yes'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
