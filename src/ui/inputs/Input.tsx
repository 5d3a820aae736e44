import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInputProps,
} from 'react-native';

import { FieldLimits } from '@/fieldLimits';

import { EyeHiddenIcon, EyeShowIcon } from '../icons';
import { Theme } from '../Theme';

export type InputType = 'email' | 'password' | 'numeric' | 'name' | 'text';

type FocusHandler = (event: NativeSyntheticEvent<TargetedEvent>) => void;

/** What every form field takes besides its own value and report. */
export interface FieldProps {
  onFocus?: FocusHandler;
  onBlur?: FocusHandler;
  disabled?: boolean;
  /** False also keeps the text from being edited. */
  editable?: boolean;
  testID?: string;
}

export interface InputProps extends FieldProps {
  type?: InputType | (string & {});
  placeholder?: string;
  defaultValue?: string;
  /** Honoured by the plain text type only: the field then always shows it. */
  value?: string;
  onInput?: (text: string) => void;
  accessibilityLabel?: string;
  /**
   * The longest text the field takes; typing stops there. By default the service's limit
   * for e-mails, passwords and names; no limit for other types unless given.
   */
  maxLength?: number;
  /** Handed to the text field of the "email" type only. */
  ref?: Ref<TextInput>;
}

const DEFAULT_MAX_LENGTH: Partial<Record<string, number>> = {
  email: FieldLimits.email,
  password: FieldLimits.password,
  name: FieldLimits.name,
};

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
  testID,
  ref,
}: InputProps) {
  const [hidden, setHidden] = useState(true);
  const canEdit = !disabled && editable !== false;

  const common: TextInputProps = {
    placeholder,
    placeholderTextColor: '#ccc',
    defaultValue,
    onChangeText: onInput,
    onFocus,
    onBlur,
    editable: canEdit,
    accessibilityLabel,
    maxLength: maxLength ?? DEFAULT_MAX_LENGTH[type ?? ''],
    testID,
    style: styles.field,
  };

  switch (type) {
    case 'email':
      return (
        <View style={styles.container}>
          <TextInput
            {...common}
            ref={ref}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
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
    minHeight: 44,
    paddingVertical: 10,
    fontSize: 16,
    color: Theme.colors.primaryText,
  },
});

const styles = StyleSheet.create({
  ...inputStyles,
  eye: { paddingLeft: 10, paddingVertical: 8 },
});
