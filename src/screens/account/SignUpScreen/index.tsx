/*
 * Holds the whole sign-up form, checks it against `signUpSchema` at each change and sends it in
 * one request. `SignUpForm` reports edits through `onFieldInput`, which updates the form and with
 * it the button. An accepted answer that carries a session stores the user and resets the stack to
 * home; the other outcomes free the button again and show a toast chosen by the result.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { ScreenProps } from '@/navigation/navigation';
import { ResponseCode , isClientFailure } from '@/services/http';
import type { NewUser } from '@/services/types';
import { UserSDK } from '@/services/users';
import { useApiToken, useUserStore } from '@/state';
import {
  GoBack,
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
import { SignUpForm, type SignUpField } from './SignUpForm';
import { signUpSchema } from './schema';
import { styles } from './styles';

/** Creates an account and leaves its user signed in on the home screen. */
export function SignUpScreen({ navigation, route }: ScreenProps<'SignUp'>) {
  const apiToken = useApiToken();
  const setUser = useUserStore((state) => state.setUser);
  const mounted = useMountedRef();
  // Read once, at the first render, so later changes of the params do not touch a form being
  // filled in. Opened with `{}`, as the sign-in screen's link does, it is an empty string.
  const [initialEmail] = useState(() => route.params?.email ?? '');
  // Starts with the same e-mail that the field displays, so the form holds the address even if
  // that field is never edited.
  const [form, setForm] = useState<NewUser>(() => ({
    fullName: '',
    email: initialEmail,
    nid: '',
    phone: '',
    password: '',
  }));
  const [loading, setLoading] = useState(false);
  // Guards against a second press before `loading` has been rendered, which would otherwise send a
  // second sign-up.
  const running = useRef(false);
  const valid = useMemo(() => checkSchema(signUpSchema, form), [form]);

  const onFieldInput = useCallback((field: SignUpField, value: string) => {
    // Builds on the current form rather than a captured one, so two fields reporting before the
    // next render both keep their values. It also lets the dependency list stay empty, which keeps
    // the callback stable for the memoized form.
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const onContinue = async () => {
    if (running.current || !valid) return;
    running.current = true;
    setLoading(true);
    // Sent as typed: nothing is trimmed or reformatted.
    const result = await UserSDK.signUp(form, apiToken);
    // The account may exist by now, but with the screen gone nobody is signed in and no toast is
    // shown.
    if (!mounted.current) {
      running.current = false;
      return;
    }
    const code = codeOf(result);
    // Either code counts as success, yet only one that comes with a session signs in: CREATED
    // without a user ends in the internal error toast below.
    const accepted = code === ResponseCode.CREATED || code === ResponseCode.PROCESS_OK;
    const user = accepted ? userWithToken(result) : null;
    if (user) {
      // Stored before the reset, so the home screen that replaces the stack finds the user already
      // there.
      setUser(user);
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
      return;
    }
    // The form keeps its values; the button follows the form as it is now.
    running.current = false;
    setLoading(false);
    // Tested before the service's codes, so a client failure is reported with its own code.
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
  };

  return (
    <AccountScreenLayout>
      <GoBack navigation={navigation} />
      <ScreenTitle>Creemos una cuenta juntos</ScreenTitle>
      <SignUpForm initialEmail={initialEmail} onFieldInput={onFieldInput} />
      <Text style={styles.line}>
        Al crear tu cuenta, estás aceptando nuestros
        <Link size={14} onPress={() => navigation.navigate('TermsAndConditions')}>
          {' Términos y Condiciones'}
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
