import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { ResponseCode, isClientFailure } from '@/lib/http';
import type { NewUser } from '@/contract/records';
import { accountSdk } from '../../api';
import { useEnterSession } from '@/session';
import {
  GoBack,
  Link,
  ScreenTitle,
  ViroButton,
  checkSchema,
  showCustomToast,
  showResponseToast,
} from '@/ui';

import { useSubmit } from '@/lib/useSubmit';

import { AccountScreenLayout } from '../AccountScreenLayout';
import { SignUpForm, type SignUpField } from './SignUpForm';
import { signUpSchema } from './schema';
import { styles } from './styles';

/** Creates an account and leaves its user signed in on the home screen. */
export function SignUpScreen({ navigation, route }: ScreenProps<'SignUp'>) {
  const enterSession = useEnterSession(navigation);
  const [initialEmail] = useState(() => route.params?.email ?? '');
  const [form, setForm] = useState<NewUser>(() => ({
    fullName: '',
    email: initialEmail,
    nid: '',
    phone: '',
    password: '',
  }));
  const valid = useMemo(() => checkSchema(signUpSchema, form), [form]);

  const onFieldInput = useCallback((field: SignUpField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const { busy: loading, submit } = useSubmit(
    // Sent as typed: nothing is trimmed or reformatted.
    () => accountSdk.signUp(form),
    (result, code) => {
      const accepted = code === ResponseCode.CREATED || code === ResponseCode.PROCESS_OK;
      if (accepted && enterSession(result)) return 'leave';
      // The form keeps its values; the button follows the form as it is now.
      if (isClientFailure(result)) {
        showResponseToast(result.code);
      } else if (accepted) {
        // Accepted, but the answer carries no session: nothing to sign in with.
        showResponseToast(ResponseCode.INTERNAL_SERVER_ERROR);
      } else if (code === ResponseCode.ENTITY_ALREADY_EXISTS) {
        showCustomToast(
          'Este usuario está registrado',
          'Los datos que introdujiste pertenecen a un usuario previamente registrado.',
          'error',
        );
      } else {
        // Any other refusal says what it is: an invalid request is no registered user.
        showResponseToast(code ?? ResponseCode.INTERNAL_SERVER_ERROR);
      }
    },
  );

  const onContinue = () => {
    if (valid) void submit();
  };
  // The form is drawn once; its last field's return key reaches the current `onContinue`.
  const latestContinue = useRef(onContinue);
  useEffect(() => {
    latestContinue.current = onContinue;
  });
  const onSubmitForm = useCallback(() => latestContinue.current(), []);

  return (
    <AccountScreenLayout>
      <GoBack navigation={navigation} />
      <ScreenTitle>Creemos una cuenta juntos</ScreenTitle>
      <SignUpForm initialEmail={initialEmail} onFieldInput={onFieldInput} onSubmit={onSubmitForm} />
      <Text style={styles.line}>
        {/* The blank stays outside the link, so no underline runs before its words. */}
        {'Al crear tu cuenta, estás aceptando nuestros '}
        <Link size={14} onPress={() => navigation.navigate('TermsAndConditions')}>
          Términos y Condiciones
        </Link>
        {' y '}
        <Link size={14} onPress={() => navigation.navigate('PrivacyPolicy')}>
          Política de Privacidad
        </Link>
      </Text>
      <ViroButton
        text={loading ? 'Cargando...' : 'Continuar'}
        disabled={loading || !valid}
        onPress={onContinue}
      />
      <Text style={styles.line}>
        ¿Tienes cuenta?{' '}
        <Link size={14} onPress={() => navigation.navigate('SignIn')}>
          Inicia sesión
        </Link>
      </Text>
    </AccountScreenLayout>
  );
}
