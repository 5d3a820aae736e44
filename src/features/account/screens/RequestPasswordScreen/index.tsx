/*
 * Draws the password step of signing in and sends the typed password with the e-mail taken from
 * the route. Typed text passes through the schema into state, that state enables the button, and
 * the button and the return key both end in the same submit. An accepted answer must also open a
 * session through `enterSession`; the other branches of the answer handler each show a toast.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { ResponseCode, isClientFailure } from '@/lib/http';
import { accountSdk } from '../../api';
import { useEnterSession } from '@/session';
import {
  GoBack,
  Input,
  Link,
  ScreenTitle,
  ViroButton,
  checkSchema,
  showCustomToast,
  showResponseToast,
} from '@/ui';

import { useSubmit } from '@/lib/useSubmit';

import { AccountScreenLayout } from '../AccountScreenLayout';
import { signInPasswordSchema } from './schema';
import { styles } from './styles';

/** Second step of signing in: the password for the e-mail that the check confirmed. */
export function RequestPasswordScreen({ navigation, route }: ScreenProps<'RequestPassword'>) {
  const enterSession = useEnterSession(navigation);
  const email = route.params?.email ?? '';
  // The held password: the typed text while it passes the rule, else empty.
  const [password, setPassword] = useState('');

  const onPasswordInput = (text: string) => {
    setPassword(checkSchema(signInPasswordSchema, text) ? text : '');
  };

  const { busy: loading, submit } = useSubmit(
    () => accountSdk.signIn({ email, password }),
    (result, code) => {
      // The code is tested first, so `enterSession` runs only for PROCESS_OK; if it returns a
      // falsy value, the same answer falls through to the branches below.
      if (code === ResponseCode.PROCESS_OK && enterSession(result)) return 'leave';
      // Tested before the password message, so a request that failed on the client is not reported
      // as a wrong password.
      if (isClientFailure(result)) {
        showResponseToast(result.code);
      } else if (code === ResponseCode.PROCESS_OK) {
        // Accepted, but the answer carries no session: nothing to sign in with.
        showResponseToast(ResponseCode.INTERNAL_SERVER_ERROR);
      } else {
        showCustomToast(
          'Contraseña inválida',
          'Por favor verifica tu contraseña e inténtalo nuevamente.',
        );
      }
    },
  );

  // The return key does not go through the button's `disabled`, so an empty password is stopped
  // here as well.
  const onSignIn = () => {
    if (password) void submit();
  };

  return (
    <AccountScreenLayout>
      <GoBack navigation={navigation} />
      <ScreenTitle>Ingresa tu contraseña</ScreenTitle>
      <Input
        type="password"
        placeholder="Contraseña"
        onInput={onPasswordInput}
        returnKeyType="go"
        onSubmitEditing={onSignIn}
      />
      <ViroButton
        text={loading ? 'Cargando' : 'Iniciar sesión'}
        disabled={loading || !password}
        onPress={onSignIn}
      />
      <Text style={styles.forgot}>
        <Link size={14} onPress={() => navigation.navigate('PasswordRecovery')}>
          Olvidé mi contraseña
        </Link>
      </Text>
    </AccountScreenLayout>
  );
}
