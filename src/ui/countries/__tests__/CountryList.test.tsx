/*
 * Renders the country picker and drives it from both ends: through the zustand store, as the
 * screens do, and through the sheet's own onDismiss, as a pan or a backdrop tap would. Spies on
 * the sheet's prototype show which store changes reach present and dismiss. Some tests search
 * without calling show, so they rely on the sheet's content being rendered while it is closed.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CountryList } from '../CountryList';
import { useCountriesStore } from '../useCountriesStore';

/**
 * A function, so each use looks the field up in the current tree instead of holding an element
 * from an earlier render.
 */
const search = () => screen.getByPlaceholderText('Busca tu país aquí');

// The store lives at module level and outlasts each render, so a choice made in one test would
// leak into the next. setState merges, which leaves the store's actions in place.
beforeEach(() => {
  useCountriesStore.setState({ isShown: false, selectedCountry: undefined });
});
// Takes the spies off the shared prototype; otherwise their call counts would carry over into
// later tests.
afterEach(() => jest.restoreAllMocks());

describe('CountryList', () => {
  it('opens at 60 % when the store says so and closes when it stops', () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    render(<CountryList />);
    expect(screen.UNSAFE_getByType(BottomSheetModal).props.snapPoints).toEqual(['60%']);

    act(() => useCountriesStore.getState().show());
    expect(present).toHaveBeenCalledTimes(1);
    act(() => useCountriesStore.getState().hide());
    expect(dismiss).toHaveBeenCalled();
  });

  it('reads each row as the dial code and the name', () => {
    render(<CountryList />);
    // The list asks for 20 rows at first, so narrowing the search brings the wanted row among them
    // without scrolling.
    fireEvent.changeText(search(), 'venezuela');
    expect(screen.getByText('+58 VENEZUELA')).toBeOnTheScreen();
  });

  it('picks a country: selects it, closes and empties the search', () => {
    render(<CountryList />);
    act(() => useCountriesStore.getState().show());
    fireEvent.changeText(search(), ' ven ');

    fireEvent.press(screen.getByText('+58 VENEZUELA'));

    const state = useCountriesStore.getState();
    expect(state.selectedCountry).toEqual({ name: 'VENEZUELA', code: 've', dialCode: '+58' });
    expect(state.isShown).toBe(false);
    expect(search()).toHaveDisplayValue('');
  });

  it('closed by a pan or the backdrop: hides, keeps the choice and the search', () => {
    useCountriesStore.setState({
      selectedCountry: { name: 'COLOMBIA', code: 'co', dialCode: '+57' },
    });
    render(<CountryList />);
    act(() => useCountriesStore.getState().show());
    fireEvent.changeText(search(), 'per');

    // Calls the prop by hand in place of a gesture; it must lead back to the store's hide.
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());

    expect(useCountriesStore.getState().isShown).toBe(false);
    expect(useCountriesStore.getState().selectedCountry?.code).toBe('co');
    expect(search()).toHaveDisplayValue('per');
  });

  it('opens again after a close by pan, without dismissing the closed sheet once more', () => {
    const present = jest.spyOn(BottomSheetModal.prototype, 'present');
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    render(<CountryList />);
    act(() => useCountriesStore.getState().show());
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    // Dismissing an already closed sheet would keep the toolkit from showing it again.
    expect(dismiss).not.toHaveBeenCalled();

    act(() => useCountriesStore.getState().show());
    // One present for each show: the dismissal in between had set isShown to false, so the second
    // show is a real change.
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('shows an empty list for a search without a match', () => {
    render(<CountryList />);
    fireEvent.changeText(search(), 'zzz');
    // Matches the start of a row such as "+58 VENEZUELA". queryByText gives null for no match and
    // throws for several, so leftover rows fail either way.
    expect(screen.queryByText(/^\+\d+ /)).toBeNull();
  });
});
