/*
 * Checks the two document fields through what they draw and report: the editable `NidInput` and
 * the read-only `DocumentField`. The `NidInput` cases cover the composed value, the kinds on
 * offer, the starting value, the keyboard and the disabled state. Kind rows are pressed by their
 * text, without a check that the sheet is open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DocumentField } from '../DocumentField';
import { NidInput } from '../NidInput';

const PLACEHOLDER = 'Documento de identidad';
/**
 * A function, so that each use queries the tree as it stands after the latest render.
 */
const field = () => screen.getByPlaceholderText(PLACEHOLDER);

describe('NidInput', () => {
  it('reports the composed value after every key and after a new kind', () => {
    const onInput = jest.fn();
    render(<NidInput placeholder={PLACEHOLDER} onInput={onInput} />);

    let typed = '';
    for (const key of '1234567') {
      // `changeText` delivers the field's whole text, not one key, so the text is built up: "1",
      // "12", "123".
      typed += key;
      fireEvent.changeText(field(), typed);
    }
    expect(onInput.mock.calls.map(([value]) => value)).toEqual([
      'V-1',
      'V-12',
      'V-123',
      'V-1234',
      'V-12345',
      'V-123456',
      'V-1234567',
    ]);

    // A string matches the whole text, so 'V' finds the picker and not the row "V - Venezolano".
    fireEvent.press(screen.getByText('V'));
    fireEvent.press(screen.getByText('P - Pasaporte'));
    expect(onInput).toHaveBeenLastCalledWith('P-1234567');
    expect(screen.getByText('P')).toBeOnTheScreen();
  });

  it('lists the kinds in order, each with its label', () => {
    render(<NidInput />);
    // The pattern needs the " - " after the letter, which leaves out the picker's own "V".
    expect(screen.getAllByText(/^[VPE] - /).map((row) => row.props.children)).toEqual([
      'V - Venezolano',
      'P - Pasaporte',
      'E - Extranjero',
    ]);
  });

  // Missing and empty values start as an empty V; a leading digit means a bare number, kept whole
  // under V.
  it.each([
    [undefined, 'V', ''],
    ['', 'V', ''],
    ['V12345678', 'V', '12345678'],
    ['12345678', 'V', '12345678'],
    ['E87654321', 'E', '87654321'],
  ])(
    'starts from value %p with kind %p and number %p, reporting nothing',
    (value, kind, number) => {
      const onInput = jest.fn();
      render(<NidInput value={value} placeholder={PLACEHOLDER} onInput={onInput} />);

      expect(screen.getByText(kind)).toBeOnTheScreen();
      expect(field()).toHaveDisplayValue(number);
      expect(onInput).not.toHaveBeenCalled();
    },
  );

  it('does not follow later changes of value', () => {
    const { rerender } = render(<NidInput value="V123" placeholder={PLACEHOLDER} />);
    // The same instance is rendered again, so its state stays: the number remains 123, not 999.
    rerender(<NidInput value="P999" placeholder={PLACEHOLDER} />);
    expect(field()).toHaveDisplayValue('123');
  });

  it('uses the numeric keyboard for kind V only', () => {
    render(<NidInput placeholder={PLACEHOLDER} />);
    expect(field().props.keyboardType).toBe('numeric');

    fireEvent.press(screen.getByText('E - Extranjero'));
    expect(field().props.keyboardType).toBe('default');
  });

  it('while disabled keeps the number and the kind from changing', () => {
    render(<NidInput value="V123" placeholder={PLACEHOLDER} disabled />);
    expect(field().props.editable).toBe(false);
    // The literal has to match `Theme.colors.secondaryText`, which `PickerField` gives to text
    // that cannot be edited.
    expect(field()).toHaveStyle({ color: '#646d77' });
    expect(screen.getByTestId('nid-kind')).toBeDisabled();
  });
});

describe('DocumentField', () => {
  it.each([
    ['V12345678', 'V', '12345678'],
    ['P999', 'P', '999'],
    ['12345', 'V', '12345'],
  ])('shows %p as kind %p and number %p, neither to be changed', (value, kind, number) => {
    render(<DocumentField value={value} />);
    // Without a `testID`, the picker falls back to 'nid-kind'.
    expect(screen.getByTestId('nid-kind')).toBeDisabled();
    expect(screen.getByText(kind)).toBeTruthy();
    // Found by its number, since `DocumentField` sets no placeholder.
    expect(screen.getByDisplayValue(number)).toHaveProp('editable', false);
  });
});
