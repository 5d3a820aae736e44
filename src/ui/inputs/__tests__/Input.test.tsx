/*
 * Renders the field on its own and checks the props that reach the native text field for several
 * types, along with what it passes back through its callbacks. Elements are found mostly by
 * placeholder, which also serves as the accessible name when no label is given. Tables of rows
 * cover the settings that depend on the type, and the remaining cases press, type or rerender and
 * then read the field again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from '../Input';

describe('Input', () => {
  it('hides a password until the eye is tapped, and hides it again on a second tap', () => {
    render(<Input type="password" placeholder="Contraseña" />);
    // A function and not a stored element, so that each check after a press queries the tree as it
    // is then.
    const field = () => screen.getByPlaceholderText('Contraseña');

    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-hidden')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-show')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('password-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  // An undefined in a row means that the prop must have no value at all, which leaves the
  // platform's own default in force.
  it.each([
    ['email', 'email-address', 'none', false],
    ['password', undefined, 'none', false],
    ['numeric', 'numeric', undefined, undefined],
    ['name', undefined, 'words', undefined],
    ['text', undefined, undefined, undefined],
  ])('configures type %p', (type, keyboardType, autoCapitalize, autoCorrect) => {
    render(<Input type={type} placeholder="campo" />);
    const field = screen.getByPlaceholderText('campo');
    expect(field.props.keyboardType).toBe(keyboardType);
    expect(field.props.autoCapitalize).toBe(autoCapitalize);
    expect(field.props.autoCorrect).toBe(autoCorrect);
  });

  // A given limit replaces the one that comes with the type: a name stops at 80 characters by
  // itself and at 30 when 30 is passed. The tuple type lets both number columns hold undefined.
  it.each<[string, number | undefined, number | undefined]>([
    ['email', undefined, 254],
    ['password', undefined, 128],
    ['name', undefined, 80],
    ['text', undefined, undefined],
    ['text', 40, 40],
    ['name', 30, 30],
  ])('a %p field with maxLength %p stops typing at %p characters', (type, given, expected) => {
    render(<Input type={type} placeholder="campo" maxLength={given} />);
    expect(screen.getByPlaceholderText('campo').props.maxLength).toBe(expected);
  });

  it('reports every change with the whole text', () => {
    const onInput = jest.fn();
    render(<Input type="email" placeholder="Correo electrónico" onInput={onInput} />);
    fireEvent.changeText(screen.getByPlaceholderText('Correo electrónico'), 'ana@example.com');
    expect(onInput).toHaveBeenCalledWith('ana@example.com');
  });

  it('draws a disabled e-mail in the secondary colour and keeps it from being edited', () => {
    render(<Input type="email" placeholder="Correo" defaultValue="ana@example.com" disabled />);
    const field = screen.getByPlaceholderText('Correo');
    expect(field.props.editable).toBe(false);
    expect(field).toHaveStyle({ color: '#646d77' });
  });

  it('lets the plain text type follow value, and only that type', () => {
    const { rerender } = render(<Input placeholder="Placa" value="AB123CD" />);
    expect(screen.getByPlaceholderText('Placa')).toHaveDisplayValue('AB123CD');
    // A rerender keeps the mounted field and its state, so the new text can only come from
    // following the prop.
    rerender(<Input placeholder="Placa" value="XY987ZW" />);
    expect(screen.getByPlaceholderText('Placa')).toHaveDisplayValue('XY987ZW');

    // With both props given, the native value must stay undefined: a name field is left
    // uncontrolled, and a parent that passes value cannot overwrite what is being typed.
    rerender(<Input type="name" placeholder="Nombre" value="Ana" defaultValue="Luis" />);
    expect(screen.getByPlaceholderText('Nombre').props.value).toBeUndefined();
  });
});

describe('Input for screen readers, autofill and the return key', () => {
  // The const assertion keeps the strings of the rows as literal types instead of widening them to
  // string.
  it.each([
    ['email', undefined, 'email', 'emailAddress'],
    ['password', undefined, 'current-password', 'password'],
    ['password', 'new-password', 'new-password', 'newPassword'],
    ['name', undefined, 'name', 'name'],
    ['text', undefined, undefined, undefined],
    ['text', 'off', 'off', 'none'],
  ] as const)('type %p with autofill %p fills as %p / %p', (type, autoFill, autoComplete, kind) => {
    render(<Input type={type} autoFill={autoFill} placeholder="Campo" />);
    const field = screen.getByPlaceholderText('Campo');
    expect(field.props.autoComplete).toBe(autoComplete);
    expect(field.props.textContentType).toBe(kind);
    // Named by its placeholder when no label is given.
    expect(field.props.accessibilityLabel).toBe('Campo');
  });

  it('hands the return key to the form and keeps an explicit label', () => {
    const onSubmit = jest.fn();
    render(
      <Input
        type="text"
        placeholder="Placa"
        accessibilityLabel="user name"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />,
    );
    // Finding the field by this label already proves that an explicit label wins over the
    // placeholder.
    const field = screen.getByLabelText('user name');
    expect(field.props.returnKeyType).toBe('go');
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
