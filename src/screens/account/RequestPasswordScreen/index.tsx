/*
 * Sends the typed password, with the e-mail taken from the route's params, to `UserSDK.signIn` and
 * turns the answer into a session or a notice. Only text that passes the password rule is held,
 * and the held value both enables the button and is what gets sent. On success the user is stored
 * and the stack reset to the home screen; any other answer leaves the screen ready for another
 * try.
 */
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '@/navigation/navigation';
import { ResponseCode, isClientFailure } from '@/services/http';
import { UserSDK } from '@/services/users';
import { useApiToken, useUserStore } from '@/state';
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

import { AccountScreenLayout } from '../AccountScreenLayout';
import { codeOf } from '@/screens/useSubmit';
import { userWithToken } from '../session';
import { useMountedRef } from '@/screens/useMountedRef';
import { signInPasswordSchema } from './schema';
import { styles } from './styles';

/** Second step of signing in: the password for the e-mail that the check confirmed. */
export function RequestPasswordScreen({ navigation, route }: ScreenProps<'RequestPassword'>) {
  const apiToken = useApiToken();
  const setUser = useUserStore((state) => state.setUser);
  const mounted = useMountedRef();
  const email = route.params?.email ?? '';
  // The held password: the typed text while it passes the rule, else empty.
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` changes only with the next render: a second press in
  // between is stopped by this one.
  const running = useRef(false);

  const onPasswordInput = (text: string) => {
    // Text that stops passing the rule empties the held value, so `!password` covers both nothing
    // typed and an invalid entry.
    setPassword(checkSchema(signInPasswordSchema, text) ? text : '');
  };

  const onSignIn = async () => {
    if (running.current || !password) return;
    running.current = true;
    setLoading(true);
    const result = await UserSDK.signIn({ email, password }, apiToken);
    // If the screen is gone by the time the answer comes, no session is stored and no toast
    // appears.
    if (!mounted.current) {
      running.current = false;
      return;
    }
    const code = codeOf(result);
    const user = code === ResponseCode.PROCESS_OK ? userWithToken(result) : null;
    if (user) {
      setUser(user);
      // Replaces the whole stack, so going back from home cannot return to the password.
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      return;
    }
    running.current = false;
    setLoading(false);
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
  };

  return (
    <AccountScreenLayout>
      <GoBack navigation={navigation} />
      <ScreenTitle>Ingresa tu contraseña</ScreenTitle>
      <Input type="password" placeholder="Contraseña" onInput={onPasswordInput} />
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
