import { useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { accountSdk } from '../../api';
import {
  GoBack,
  Input,
  ScreenTitle,
  ViroButton,
  checkSchema,
  showCustomToast,
  showResponseToast,
} from '@/ui';

import { isClientFailure } from '@/lib/http';
import { useSubmit } from '@/lib/useSubmit';

import { AccountScreenLayout } from '../AccountScreenLayout';
import { recoveryEmailSchema } from './schema';
import { styles } from './styles';

/** Asks the users service to send a password-recovery link to an e-mail address. */
export function PasswordRecoveryScreen({ navigation }: ScreenProps<'PasswordRecovery'>) {
  // The held e-mail: the typed text while it is a valid address, else empty.
  const [email, setEmail] = useState('');
  // A new key mounts an empty field; clearing it is no change of its text.
  const [fieldKey, setFieldKey] = useState(0);

  const onEmailInput = (text: string) => {
    setEmail(checkSchema(recoveryEmailSchema, text) ? text : '');
  };

  const { busy: loading, submit } = useSubmit(
    () => accountSdk.sendPasswordRecovery(email),
    (result) => {
      if (isClientFailure(result)) {
        // Nothing reached the service: the address stays in the field for another try.
        showResponseToast(result.code);
        return;
      }
      // The same message for every answer, so it never tells whether the account exists.
      setEmail('');
      setFieldKey((key) => key + 1);
      showCustomToast(
        'Correo enviado',
        'Si el correo está registrado, te llegará un link para que crees una nueva contraseña',
        'success',
      );
    },
  );

  const onSend = () => {
    if (email) void submit();
  };

  return (
    <AccountScreenLayout>
      <GoBack navigation={navigation} />
      <ScreenTitle>Indícanos tu correo</ScreenTitle>
      <Text style={styles.paragraph}>
        Te enviaremos un link de recuperación de contraseña a tu correo electrónico si los datos que
        suministraste son válidos.
      </Text>
      <Input
        key={fieldKey}
        type="email"
        placeholder="Correo electrónico"
        disabled={loading}
        onInput={onEmailInput}
        returnKeyType="go"
        onSubmitEditing={onSend}
      />
      <ViroButton
        text={loading ? 'Cargando...' : 'Enviar enlace'}
        disabled={loading || !email}
        onPress={onSend}
      />
    </AccountScreenLayout>
  );
}
