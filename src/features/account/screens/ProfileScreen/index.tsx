import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { ScreenProps } from '@/root/navigation';
import { useMountedRef } from '@/lib/useMountedRef';
import { useSubmit } from '@/lib/useSubmit';
import { ResponseCode, isClientFailure } from '@/lib/http';
import type { ProfileChanges, User } from '@/contract/records';
import { UserSDK } from '@/session/users';
import { useSessionToken } from '@/session/client';

import { accountSdk } from '../../api';
import { useUserStore } from '@/session/userStore';
import { defineActiveSubscription, signOut as endSession } from '@/session';
// The kit's modules themselves: the barrel would run every form field's module on the way
// to the heading. The fields come after it (`ProfileFields`).
import { GoBack } from '@/ui/GoBack';
import { ScreenTitle } from '@/ui/ScreenTitle';
import { Theme } from '@/ui/Theme';
import { showCustomToast, showResponseToast } from '@/ui/toasts';
import { ViroButton } from '@/ui/ViroButton';

import { AccountScreenLayout } from '../AccountScreenLayout';
import { ProfileFields } from './ProfileFields';
import { SignOutModal } from './SignOutModal';
import { SubscriptionData } from './SubscriptionData';
import { getActiveSubscription } from './subscription';

export { preloadProfileFields } from './ProfileFields';

/** Time between closing the sign-out confirmation and forgetting the session. */
export const SIGN_OUT_DELAY_MS = 100;

const UNEXPECTED_BODY = 'Ocurrió un error inesperado. Inténtalo más tarde';

function messageOf(result: unknown): string {
  const message =
    result && typeof result === 'object' ? (result as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : UNEXPECTED_BODY;
}

/**
 * Fetches the profile into the user store; any answer but PROCESS_OK changes nothing. An
 * answer that arrives after the screen has gone (after a sign-out) is dropped, so it never
 * brings the last account back.
 */
async function fetchUserProfile(isOpen: () => boolean): Promise<void> {
  const result = await UserSDK.fetchProfile();
  if (!isOpen() || result?.code !== ResponseCode.PROCESS_OK || !result.data) return;
  useUserStore.getState().setUser(result.data);
  // A plan bought a moment ago opens the emergency service without a restart.
  defineActiveSubscription(result.data);
}

function PersonIcon() {
  return (
    <View style={styles.ring} testID="profile-person">
      <Svg width={44} height={44} viewBox="0 0 24 24" fill="none">
        <Circle cx={12} cy={8} r={4} stroke={Theme.colors.primaryText} strokeWidth={1.6} />
        <Path
          d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5"
          stroke={Theme.colors.primaryText}
          strokeWidth={1.6}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

/** The plan's state, the editable name and telephone, the password link and sign-out. */
export function ProfileScreen({ navigation, route }: ScreenProps<'Profile'>) {
  const accessToken = useSessionToken();
  const user = useUserStore((s) => s.user);
  const mounted = useMountedRef();
  const [signOutOpen, setSignOutOpen] = useState(false);
  const signingOut = useRef(false);

  // The subscription to show follows the stored user, but only records that carry a list.
  const [subscription, setSubscription] = useState(() => getActiveSubscription(user) ?? null);
  const [chosenFor, setChosenFor] = useState(user);
  if (chosenFor !== user) {
    setChosenFor(user);
    const next = getActiveSubscription(user);
    if (next !== undefined) setSubscription(next);
  }

  // Opened after a purchase: the profile is fetched once, as soon as the token is known.
  const fetchOnArrival = route.params?.fetch === true;
  const fetchedOnArrival = useRef(false);
  useEffect(() => {
    if (!fetchOnArrival || !accessToken || fetchedOnArrival.current) return;
    fetchedOnArrival.current = true;
    void fetchUserProfile(() => mounted.current);
  }, [fetchOnArrival, accessToken, mounted]);

  const changes = useRef<ProfileChanges>({ firstName: '', lastName: '', phoneNumber: '' });
  const { busy: updating, submit: sendUpdate } = useSubmit(
    () => accountSdk.updateMyInfo(changes.current),
    (result, code) => {
      if (code !== ResponseCode.PROCESS_OK) {
        if (isClientFailure(result)) showResponseToast(code ?? ResponseCode.INTERNAL_SERVER_ERROR);
        else showCustomToast('Error actualizando tu perfil', messageOf(result), 'error');
        return;
      }
      void fetchUserProfile(() => mounted.current);
      showCustomToast('Perfil actualizado', 'Tus datos se actualizaron exitosamente', 'success');
    },
  );

  const updateUserData = useCallback(
    (copy: User) => {
      if (!accessToken) return;
      // Only these three fields are sent, as edited; the service decides on them.
      changes.current = {
        firstName: copy.firstName,
        lastName: copy.lastName,
        phoneNumber: copy.phoneNumber,
      };
      void sendUpdate();
    },
    [accessToken, sendUpdate],
  );

  const email = user?.email ?? '';
  const { busy: sendingRecovery, submit: sendRecovery } = useSubmit(
    () => accountSdk.sendPasswordRecovery(email),
    (result, code) => {
      if (isClientFailure(result)) {
        showResponseToast(code ?? ResponseCode.INTERNAL_SERVER_ERROR);
        return;
      }
      // The same message for every answer of the service.
      showCustomToast(
        'Correo enviado',
        'Si el correo está registrado, te llegará un link para que crees una nueva contraseña',
        'success',
      );
    },
  );
  const onChangePassword = useCallback(() => {
    if (email) void sendRecovery();
  }, [email, sendRecovery]);

  const goToBuy = useCallback(() => navigation.navigate('BuySubscription'), [navigation]);

  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    setSignOutOpen(false);
    // Confirmed by the user: it completes even if the screen goes meanwhile.
    setTimeout(() => {
      endSession();
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }, SIGN_OUT_DELAY_MS);
  };

  return (
    <AccountScreenLayout
      footer={
        <View style={styles.footer}>
          <View style={styles.divider} />
          <ViroButton
            text="Cerrar sesión"
            variant="secondary"
            color="error"
            onPress={() => setSignOutOpen(true)}
          />
        </View>
      }
    >
      <GoBack navigation={navigation} />
      {user ? (
        <SubscriptionData
          subscription={subscription}
          companyName={user.company?.displayName}
          goToBuy={goToBuy}
        />
      ) : null}
      <View style={styles.person}>
        <PersonIcon />
      </View>
      <ScreenTitle align="center">Mi perfil</ScreenTitle>
      {user ? (
        <ProfileFields
          user={user}
          onUpdate={updateUserData}
          updating={updating}
          onChangePassword={onChangePassword}
          sendingRecovery={sendingRecovery}
        />
      ) : (
        // The fields wait for the profile: a copy taken before it would hold nothing.
        <ActivityIndicator size="large" color={Theme.colors.mainGreen} testID="profile-loading" />
      )}
      <SignOutModal
        visible={signOutOpen}
        onConfirm={signOut}
        onClose={() => setSignOutOpen(false)}
      />
    </AccountScreenLayout>
  );
}

const styles = StyleSheet.create({
  person: { alignItems: 'center', marginTop: 10 },
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 3,
    borderColor: '#4CDA64',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { width: '100%', gap: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', width: '100%' },
});
