/*
 * Draws the sign-up inputs and holds none of their values: each one passes its text to
 * `onFieldInput` with the `NewUser` key it fills, and the parent keeps the form.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { NewUser } from '@/services/types';
import { Input, PhoneInput } from '@/ui';
import { NidInput } from '@/ui/inputs/NidInput';

import { styles } from './styles';

/**
 * Derived from `NewUser`, so a field name that the request lacks does not compile.
 */
export type SignUpField = keyof NewUser;

export interface SignUpFormProps {
  /** The e-mail the field starts with. */
  initialEmail: string;
  /**
   * Must keep the same identity between renders: `memo` compares props, and a new function would
   * redraw the form on each keystroke.
   */
  onFieldInput: (field: SignUpField, value: string) => void;
}

/** The five fields of the sign-up; each reports every change of its value. */
export const SignUpForm = memo(function SignUpForm({
  initialEmail,
  onFieldInput,
}: SignUpFormProps) {
  return (
    <View style={styles.fields}>
      <Input
        type="name"
        placeholder="Nombre y Apellido"
        onInput={(text) => onFieldInput('fullName', text)}
      />
      <Input
        type="email"
        placeholder="Correo electrónico"
        defaultValue={initialEmail}
        onInput={(text) => onFieldInput('email', text)}
      />
      <NidInput placeholder="Documento de identidad" onInput={(nid) => onFieldInput('nid', nid)} />
      <PhoneInput onInput={(phone) => onFieldInput('phone', phone)} />
      <Input
        type="password"
        placeholder="Contraseña (al menos 8 caracteres)"
        onInput={(text) => onFieldInput('password', text)}
      />
    </View>
  );
});
