import { Suspense, useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import { FieldLimits } from '@/contract/fieldLimits';
import type { User } from '@/contract/records';
import {
  Input,
  Link,
  PhoneInput,
  PhoneInputLoading,
  ViroButton,
  mapUserFullName,
  normalizePhoneNumber,
} from '@/ui';
import { DocumentField } from '@/ui/inputs/DocumentField';

export interface UserBasicInfoProps {
  user: User;
  /** Receives the edited copy when "Actualizar" is pressed. */
  onUpdate: (copy: User) => void;
  /** An update is running: a new "Actualizar" waits for it. */
  updating?: boolean;
  /** Sends the password-recovery e-mail to the user's own address. */
  onChangePassword: () => void;
  sendingRecovery?: boolean;
}

/** Whether the copy's first name, last name or telephone differs from the stored user's. */
export function checkForUpdates(user: User, copy: User): boolean {
  return (
    copy.firstName !== user.firstName ||
    copy.lastName !== user.lastName ||
    copy.phoneNumber !== user.phoneNumber
  );
}

/**
 * The profile's fields. The copy is taken once, when the fields are first shown; later
 * changes of the stored user do not refill them and only take part in the comparison.
 */
export function UserBasicInfo({
  user,
  onUpdate,
  updating,
  onChangePassword,
  sendingRecovery,
}: UserBasicInfoProps) {
  const [copy, setCopy] = useState<User>(() => ({ ...user }));
  const [startPhone] = useState(() => user.phoneNumber);
  // "Actualizar" leaves on a press and stays away until the next edit or a new stored user.
  const [pressed, setPressed] = useState(false);
  const [comparedUser, setComparedUser] = useState(user);
  if (comparedUser !== user) {
    setComparedUser(user);
    setPressed(false);
  }
  const showUpdate = !pressed && checkForUpdates(user, copy);

  const onNameInput = (text: string) => {
    const { firstName, lastName } = mapUserFullName(text);
    // A single word leaves no last name: it counts, and is sent, as the empty one.
    setCopy((current) => ({ ...current, firstName, lastName: lastName ?? '' }));
    setPressed(false);
  };

  const onPhoneInput = (phone: string) => {
    setCopy((current) => ({ ...current, phoneNumber: normalizePhoneNumber(phone) }));
    setPressed(false);
  };

  const onPressUpdate = () => {
    setPressed(true);
    onUpdate(copy);
  };
  // The phone's return key (Enter in the browser) presses "Actualizar" while it is offered.
  const onSubmitFields = () => {
    if (showUpdate && !updating) onPressUpdate();
  };
  const phone = useRef<TextInputInstance>(null);

  return (
    <View style={styles.fields}>
      <Input
        type="text"
        accessibilityLabel="user name"
        maxLength={FieldLimits.name}
        value={`${copy.firstName ?? ''} ${copy.lastName ?? ''}`}
        onInput={onNameInput}
        autoFill="name"
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
      />
      <Input type="email" accessibilityLabel="user email" defaultValue={user.email} disabled />
      <DocumentField value={`${user.documentType ?? ''}${user.document ?? ''}`} />
      {/* The profile is drawn while the phone-number library loads; its field follows. */}
      <Suspense fallback={<PhoneInputLoading />}>
        <PhoneInput
          ref={phone}
          defaultValue={startPhone}
          countryISOCode="VE"
          onInput={onPhoneInput}
          returnKeyType="done"
          onSubmitEditing={onSubmitFields}
        />
      </Suspense>
      <View style={styles.link}>
        <Link size={14} minTarget={44} onPress={onChangePassword}>
          {sendingRecovery ? 'Enviando...' : 'Cambiar contraseña'}
        </Link>
      </View>
      {showUpdate ? (
        <ViroButton
          text={updating ? 'Cargando...' : 'Actualizar'}
          disabled={updating}
          onPress={onPressUpdate}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 16 },
  link: { alignItems: 'flex-start' },
});
