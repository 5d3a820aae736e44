/*
 * Exercises the telephone field together with the real number parser and the shared country store.
 * Typed text goes through the change handler, which reports an international number or the empty
 * text and rewrites what is shown. The dial code can come from the default value, from a pasted
 * international number or from the shared picker, and the later cases settle which one holds. The
 * store outlives each render, so it has to be reset before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { parsePhoneNumber } from 'awesome-phonenumber';

import { Countries } from '../../countries/Countries';
import { useCountriesStore } from '../../countries/useCountriesStore';
import { PhoneInput } from '../PhoneInput';

// Wraps the real parser in a mock function, so numbers are truly parsed while calls can be counted
// and a single one made to throw. Jest hoists this call above the imports, which is why the
// factory fetches the actual module itself.
jest.mock('awesome-phonenumber', () => {
  const actual = jest.requireActual('awesome-phonenumber');
  return { ...actual, parsePhoneNumber: jest.fn(actual.parsePhoneNumber) };
});

const parser = jest.mocked(parsePhoneNumber);
/**
 * The assertion hides a miss from the type checker: a name that is absent from the list would give
 * undefined here.
 */
const country = (name: string) => Countries.find((row) => row.name === name)!;
const field = () => screen.getByPlaceholderText('Ejemplo: 4141234567');

beforeEach(() => {
  // A country left selected by an earlier test would take precedence over "+58" in the next one.
  useCountriesStore.setState({ isShown: false, selectedCountry: undefined });
  // Clears the recorded calls only; a full reset would also drop the real implementation behind
  // the mock.
  parser.mockClear();
});

describe('PhoneInput', () => {
  // Blanks are trimmed before the dial code goes in front, so "  4141234567 " is parsed as
  // "+584141234567". The shown text is the international form without its first space-separated
  // piece. Text that is no valid number stays as typed, and the empty text is reported.
  it.each([
    ['4141234567', '+58 414-1234567', '414-1234567'],
    ['  4141234567 ', '+58 414-1234567', '414-1234567'],
    ['41412', '', '41412'],
    ['4141234567890', '', '4141234567890'],
  ])('with "+58", typing %p reports %p and shows %p', (typed, reported, shown) => {
    const onInput = jest.fn();
    render(<PhoneInput onInput={onInput} />);

    fireEvent.changeText(field(), typed);
    expect(onInput).toHaveBeenLastCalledWith(reported);
    expect(field()).toHaveDisplayValue(shown);
  });

  it.each([
    ['+34 612 345 678', '+34', '+34 612 34 56 78', '612 34 56 78'],
    ['+12015550123', '+1', '+1 201-555-0123', '201-555-0123'],
    ['+58 414 1234567', '+58', '+58 414-1234567', '414-1234567'],
  ])('a whole international number %p sets the dial code %p', (typed, dial, reported, shown) => {
    const onInput = jest.fn();
    render(<PhoneInput onInput={onInput} />);

    fireEvent.changeText(field(), typed);
    expect(onInput).toHaveBeenLastCalledWith(reported);
    expect(screen.getByText(dial)).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue(shown);
    // The national digits now belong to the new dial code.
    fireEvent.changeText(field(), shown);
    // The dial code is now part of the state, so "612 34 56 78" is parsed behind "+34" and gives
    // the same report as the pasted number.
    expect(onInput).toHaveBeenLastCalledWith(reported);
  });

  it('an unfinished international number reports nothing and keeps the dial code', () => {
    const onInput = jest.fn();
    render(<PhoneInput onInput={onInput} />);
    // The text starts with a plus but is not yet valid, so no dial code is returned and the picker
    // keeps its own.
    fireEvent.changeText(field(), '+34 61');
    expect(onInput).toHaveBeenLastCalledWith('');
    expect(screen.getByText('+58')).toBeOnTheScreen();
  });

  it('reports the empty text for two characters without asking the parser', () => {
    const onInput = jest.fn();
    render(<PhoneInput onInput={onInput} />);

    fireEvent.changeText(field(), '41');
    expect(onInput).toHaveBeenCalledWith('');
    // Holds for the whole test because a field without a default value does not parse anything on
    // its first draw either.
    expect(parser).not.toHaveBeenCalled();
  });

  it('accepts its own separators on the next change', () => {
    const onInput = jest.fn();
    render(<PhoneInput onInput={onInput} />);

    fireEvent.changeText(field(), '4141234567');
    // One digit short, so this is reported as empty even though the hyphen itself is accepted.
    fireEvent.changeText(field(), '414-123456');
    expect(onInput).toHaveBeenLastCalledWith('');
    fireEvent.changeText(field(), '414-1234567');
    expect(onInput).toHaveBeenLastCalledWith('+58 414-1234567');
  });

  it('counts a parser error as an invalid number', () => {
    const onInput = jest.fn();
    render(<PhoneInput onInput={onInput} />);
    // Text without a plus is parsed once per change, so the single throw hits exactly the call
    // under test.
    parser.mockImplementationOnce(() => {
      throw new Error('boom');
    });

    fireEvent.changeText(field(), '4141234567');
    expect(onInput).toHaveBeenLastCalledWith('');
    expect(field()).toHaveDisplayValue('4141234567');
  });

  it('starts from a default value with its region and reports nothing', () => {
    const onInput = jest.fn();
    render(<PhoneInput defaultValue="+584141234567" countryISOCode="VE" onInput={onInput} />);

    expect(screen.getByText('+58')).toBeOnTheScreen();
    // The start text is the bare national digits; separators appear only after a change has been
    // formatted.
    expect(field()).toHaveDisplayValue('4141234567');
    expect(onInput).not.toHaveBeenCalled();
  });

  // "+5" and the empty text are under three characters and never reach the parser, while "not a
  // number" is parsed but gives no usable parts.
  it.each([['not a number'], ['+5'], ['']])(
    'leaves "+58" and an empty field for the unreadable default %p',
    (defaultValue) => {
      render(<PhoneInput defaultValue={defaultValue} countryISOCode="VE" />);
      expect(screen.getByText('+58')).toBeOnTheScreen();
      expect(field()).toHaveDisplayValue('');
    },
  );

  it('takes the dial code of a default value from another country', () => {
    render(<PhoneInput defaultValue="+12015550123" countryISOCode="VE" />);
    expect(screen.getByText('+1')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('2015550123');
  });

  it('opens the shared picker from the dial code, unless disabled', () => {
    const { rerender } = render(<PhoneInput disabled />);
    fireEvent.press(screen.getByText('+58'));
    expect(useCountriesStore.getState().isShown).toBe(false);
    expect(field().props.editable).toBe(false);

    rerender(<PhoneInput />);
    fireEvent.press(screen.getByText('+58'));
    expect(useCountriesStore.getState().isShown).toBe(true);
  });

  it('gives a country picked on one field to the fields on screen and to later ones', () => {
    const onInput = jest.fn();
    const first = render(<PhoneInput onInput={onInput} />);
    fireEvent.changeText(field(), '3001234567');
    expect(onInput).toHaveBeenLastCalledWith('');

    // The store changes outside any fired event, so act is needed to flush the redraw before the
    // next check.
    act(() => useCountriesStore.getState().selectCountry(country('COLOMBIA')));
    expect(screen.getByText('+57')).toBeOnTheScreen();
    // The new dial code takes part from the next change of the text on.
    expect(onInput).toHaveBeenCalledTimes(1);
    fireEvent.changeText(field(), '3001234567');
    expect(onInput).toHaveBeenLastCalledWith('+57 300 1234567');
    // Two mounted fields would share the placeholder, and a query for one element would fail.
    first.unmount();

    render(<PhoneInput defaultValue="+584141234567" countryISOCode="VE" />);
    // On creation a selected country outranks the dial code of the default value, but the digits
    // still come from that default.
    expect(screen.getByText('+57')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('4141234567');
  });

  it('lets the latest of a new default value and a new choice set the dial code', () => {
    act(() => useCountriesStore.getState().selectCountry(country('ESPAÑA')));
    const { rerender } = render(<PhoneInput defaultValue="+584141234567" countryISOCode="VE" />);
    expect(screen.getByText('+34')).toBeOnTheScreen();

    // Only the default has changed since the last draw, so its dial code is applied and the
    // earlier choice of "+34" is not applied again.
    rerender(<PhoneInput defaultValue="+12015550123" countryISOCode="VE" />);
    expect(screen.getByText('+1')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('2015550123');

    act(() => useCountriesStore.getState().selectCountry(country('VENEZUELA')));
    expect(screen.getByText('+58')).toBeOnTheScreen();
  });
});
