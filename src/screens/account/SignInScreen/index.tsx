import { useRef, useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { openWhatsapp } from '@/services/contact';
import { ResponseCode } from '@/services/http';
import { SettingsClient } from '@/services/settings';
import { UserSDK, getPlatformAndEnv } from '@/services/users';
import { useApiToken } from '@/state';
import { GoBack, Input, Link, ScreenTitle, ViroButton, checkSchema, showResponseToast } from '@/ui';

import { AccountScreenLayout } from '../AccountScreenLayout';
import { codeOf } from '../session';
import { useMountedRef } from '@/screens/useMountedRef';
import { signInEmailSchema } from './schema';
import { styles } from './styles';

/** Opens the support chat with the number of this platform and environment, if any. */
function openSupportChat(): void {
  const { platform, env } = getPlatformAndEnv();
  SettingsClient.get<string>(`${platform}_${env}.supportNumber`)
    .then((number) => openWhatsapp(number))
    // Without the settings service or a chat application the link does nothing.
    .catch(() => undefined);
}

/** First step of signing in: the e-mail decides between the password and sign-up. */
export function SignInScreen({ navigation }: ScreenProps<'SignIn'>) {
  const apiToken = useApiToken();
  const mounted = useMountedRef();
  // The held e-mail: the typed text while it is a valid address, else empty.
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  const onEmailInput = (text: string) => {
    setEmail(checkSchema(signInEmailSchema, text) ? text : '');
  };

  const onContinue = async () => {
    if (running.current || !email) return;
    running.current = true;
    setLoading(true);
    // The answer speaks for the address that was sent, whatever is typed meanwhile.
    const checked = email;
    const result = await UserSDK.checkEmailExists(checked, apiToken);
    running.current = false;
    if (!mounted.current) return;
    setLoading(false);
    const code = codeOf(result);
    if (code === ResponseCode.ENTITY_NOT_FOUND) {
      navigation.navigate('SignUp', { email: checked });
    } else if (code === ResponseCode.PROCESS_OK) {
      navigation.navigate('RequestPassword', { email: checked });
    } else {
      showResponseToast(code ?? ResponseCode.INTERNAL_SERVER_ERROR);
    }
  };

  return (
    <AccountScreenLayout
      footer={
        <Text style={styles.support}>
          <Link size={16} onPress={openSupportChat}>
            ¿Tienes problemas? Contáctanos
          </Link>
        </Text>
      }
    >
      <GoBack navigation={navigation} />
      <ScreenTitle>Qué bueno verte de vuelta</ScreenTitle>
      <Input type="email" placeholder="Correo electrónico" onInput={onEmailInput} />
      <ViroButton
        text={loading ? 'Cargando...' : 'Continuar'}
        disabled={loading || !email}
        onPress={onContinue}
      />
      <Text style={styles.line}>
        ¿No tienes cuenta?{' '}
        <Link size={14} onPress={() => navigation.navigate('SignUp', {})}>
          Créala aquí
        </Link>
      </Text>
    </AccountScreenLayout>
  );
}
