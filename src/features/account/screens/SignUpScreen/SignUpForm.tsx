import { memo, useRef } from 'react';
import { View, type TextInputInstance } from 'react-native';

import type { NewUser } from '@/contract/records';
import { Input, PhoneInput } from '@/ui';
import { NidInput } from '@/ui/inputs/NidInput';

import { styles } from './styles';

export type SignUpField = keyof NewUser;

export interface SignUpFormProps {
  /** The e-mail the field starts with. */
  initialEmail: string;
  onFieldInput: (field: SignUpField, value: string) => void;
  /** The return key of the last field (Enter in the browser); kept the same between drawings. */
  onSubmit: () => void;
}

/** The five fields of the sign-up; each reports every change of its value. */
export const SignUpForm = memo(function SignUpForm({
  initialEmail,
  onFieldInput,
  onSubmit,
}: SignUpFormProps) {
  // The return key moves from each field to the next one.
  const email = useRef<TextInputInstance>(null);
  const nid = useRef<TextInputInstance>(null);
  const phone = useRef<TextInputInstance>(null);
  const password = useRef<TextInputInstance>(null);
  return (
    <View style={styles.fields}>
      <Input
        type="name"
        placeholder="Nombre y Apellido"
        onInput={(text) => onFieldInput('fullName', text)}
        returnKeyType="next"
        onSubmitEditing={() => email.current?.focus()}
      />
      <Input
        ref={email}
        type="email"
        placeholder="Correo electrónico"
        defaultValue={initialEmail}
        onInput={(text) => onFieldInput('email', text)}
        returnKeyType="next"
        onSubmitEditing={() => nid.current?.focus()}
      />
      <NidInput
        ref={nid}
        placeholder="Documento de identidad"
        onInput={(value) => onFieldInput('nid', value)}
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
      />
      <PhoneInput
        ref={phone}
        onInput={(value) => onFieldInput('phone', value)}
        returnKeyType="next"
        onSubmitEditing={() => password.current?.focus()}
      />
      <Input
        ref={password}
        type="password"
        autoFill="new-password"
        placeholder="Contraseña (al menos 8 caracteres)"
        onInput={(text) => onFieldInput('password', text)}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
});
