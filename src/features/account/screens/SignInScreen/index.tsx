import { useRef, useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { openWhatsapp } from '@/lib/contact';
import { ResponseCode } from '@/lib/http';
import { SettingsClient } from '@/features/settings';
import { getPlatformAndEnv } from '@/session/users';

import { accountSdk } from '../../api';
import { GoBack, Input, Link, ScreenTitle, ViroButton, checkSchema, showResponseToast } from '@/ui';

import { AccountScreenLayout } from '../AccountScreenLayout';
import { useSubmit } from '@/lib/useSubmit';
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
  // The held e-mail: the typed text while it is a valid address, else empty.
  const [email, setEmail] = useState('');
  // The answer speaks for the address that was sent, whatever is typed meanwhile.
  const sent = useRef('');

  const onEmailInput = (text: string) => {
    setEmail(checkSchema(signInEmailSchema, text) ? text : '');
  };

  const { busy: loading, submit } = useSubmit(
    () => {
      sent.current = email;
      return accountSdk.checkEmailExists(email);
    },
    (_result, code) => {
      if (code === ResponseCode.ENTITY_NOT_FOUND) {
        navigation.navigate('SignUp', { email: sent.current });
      } else if (code === ResponseCode.PROCESS_OK) {
        navigation.navigate('RequestPassword', { email: sent.current });
      } else {
        showResponseToast(code ?? ResponseCode.INTERNAL_SERVER_ERROR);
      }
    },
  );

  const onContinue = () => {
    if (email) void submit();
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
      <Input
        type="email"
        placeholder="Correo electrónico"
        onInput={onEmailInput}
        returnKeyType="go"
        onSubmitEditing={onContinue}
      />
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
