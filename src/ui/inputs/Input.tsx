import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { FieldLimits } from '@/contract/fieldLimits';

import { EyeHiddenIcon, EyeShowIcon } from '../icons';
import { Theme } from '../Theme';

export type InputType = 'email' | 'password' | 'numeric' | 'name' | 'text';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

/**
 * What the field holds, for the system's autofill and password managers: the address,
 * the account's password, a new password, the person's name, a telephone number.
 */
export type AutoFillKind = 'email' | 'password' | 'new-password' | 'name' | 'tel' | 'off';

const AUTO_FILL: Record<AutoFillKind, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  password: { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  name: { autoComplete: 'name', textContentType: 'name' },
  // The national number only: the dial code has its own picker.
  tel: { autoComplete: 'tel-national', textContentType: 'telephoneNumber' },
  off: { autoComplete: 'off', textContentType: 'none' },
};

/** The text-field props of an autofill kind. */
export function autoFillProps(kind: AutoFillKind | undefined) {
  return kind ? AUTO_FILL[kind] : {};
}

/** What every form field takes besides its own value and report. */
export interface FieldProps {
  onFocus?: FocusHandler;
  onBlur?: FocusHandler;
  disabled?: boolean;
  /** False also keeps the text from being edited. */
  editable?: boolean;
  testID?: string;
  /**
   * The key that ends typing: "next" moves on (give `onSubmitEditing` the next field's
   * focus), "done" or "go" in a form's last field (give it the form's submit).
   */
  returnKeyType?: 'next' | 'done' | 'go';
  /** The return key, or Enter in the browser. */
  onSubmitEditing?: () => void;
  /** The text field itself, for moving the focus to it. */
  ref?: Ref<TextInputInstance>;
}

/** The text-field props of a field's return key. */
export function returnKeyProps({ returnKeyType, onSubmitEditing }: FieldProps): TextInputProps {
  if (!returnKeyType && !onSubmitEditing) return {};
  return {
    returnKeyType,
    onSubmitEditing: onSubmitEditing ? () => onSubmitEditing() : undefined,
    // Moving on keeps the keyboard up; the last field lets it go.
    submitBehavior: returnKeyType === 'next' ? 'submit' : 'blurAndSubmit',
  };
}

export interface InputProps extends FieldProps {
  type?: InputType | (string & {});
  placeholder?: string;
  defaultValue?: string;
  /** Honoured by the plain text type only: the field then always shows it. */
  value?: string;
  onInput?: (text: string) => void;
  /** The field's name for screen readers; its placeholder when absent. */
  accessibilityLabel?: string;
  /** By default from the type: e-mail, password (the account's), name; none otherwise. */
  autoFill?: AutoFillKind;
  /**
   * The longest text the field takes; typing stops there. By default the service's limit
   * for e-mails, passwords and names; no limit for other types unless given.
   */
  maxLength?: number;
}

const DEFAULT_AUTO_FILL: Partial<Record<string, AutoFillKind>> = {
  email: 'email',
  password: 'password',
  name: 'name',
};

const DEFAULT_MAX_LENGTH: Partial<Record<string, number>> = {
  email: FieldLimits.email,
  password: FieldLimits.password,
  name: FieldLimits.name,
};

/** Average width of a character of the fields' 16-unit text, to tell a placeholder too long. */
const CHAR_WIDTH_16 = 8;

/**
 * Whether the placeholder is read whole at 16 units in a field this wide. A long one (the
 * sign-up's password hint on a 320-wide phone) would be cut under the eye button; the field
 * then takes 14-unit text, which fits it.
 */
function placeholderFits(placeholder: string | undefined, width: number): boolean {
  return !placeholder || width <= 0 || placeholder.length * CHAR_WIDTH_16 <= width;
}

/** One-line text field whose keyboard and behaviour follow its `type`. */
export function Input({
  type,
  placeholder,
  defaultValue,
  value,
  onInput,
  onFocus,
  onBlur,
  disabled,
  editable,
  accessibilityLabel,
  maxLength,
  autoFill,
  testID,
  ref,
  returnKeyType,
  onSubmitEditing,
}: InputProps) {
  const [hidden, setHidden] = useState(true);
  const [fieldWidth, setFieldWidth] = useState(0);
  const canEdit = !disabled && editable !== false;

  const common: TextInputProps & { ref?: Ref<TextInputInstance> } = {
    ref,
    placeholder,
    placeholderTextColor: Theme.colors.placeholder,
    defaultValue,
    onChangeText: onInput,
    onFocus,
    onBlur,
    editable: canEdit,
    accessibilityLabel: accessibilityLabel ?? placeholder,
    maxLength: maxLength ?? DEFAULT_MAX_LENGTH[type ?? ''],
    testID,
    style: styles.field,
    ...autoFillProps(autoFill ?? DEFAULT_AUTO_FILL[type ?? '']),
    ...returnKeyProps({ returnKeyType, onSubmitEditing }),
  };

  switch (type) {
    case 'email':
      return (
        <View style={styles.container}>
          <TextInput
            {...common}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            style={[
              styles.field,
              { color: canEdit ? Theme.colors.primaryText : Theme.colors.secondaryText },
            ]}
          />
        </View>
      );
    case 'password':
      return (
        <View style={styles.container}>
          <TextInput
            {...common}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
            style={[styles.field, placeholderFits(placeholder, fieldWidth) ? null : styles.small]}
          />
          <Pressable
            testID={testID ? `${testID}-eye` : 'password-eye'}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            hitSlop={10}
            onPress={() => setHidden((current) => !current)}
            style={styles.eye}
          >
            {hidden ? <EyeHiddenIcon testID="eye-hidden" /> : <EyeShowIcon testID="eye-show" />}
          </Pressable>
        </View>
      );
    case 'numeric':
      return (
        <View style={styles.container}>
          <TextInput {...common} keyboardType="numeric" />
        </View>
      );
    case 'name':
      return (
        <View style={styles.container}>
          <TextInput {...common} autoCapitalize="words" />
        </View>
      );
    default:
      return (
        <View style={styles.container}>
          <TextInput {...common} {...(value !== undefined ? { value } : null)} />
        </View>
      );
  }
}

export const inputStyles = StyleSheet.create({
  container: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#ddd',
  },
  field: {
    flex: 1,
    // Shrinks with its row (a browser's text field has a width of its own).
    minWidth: 0,
    minHeight: 44,
    paddingVertical: 10,
    fontSize: 16,
    color: Theme.colors.primaryText,
  },
});

const styles = StyleSheet.create({
  ...inputStyles,
  eye: { paddingLeft: 10, paddingVertical: 8 },
  small: { fontSize: 14 },
});
