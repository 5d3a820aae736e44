/*
 * Draws the form for a single emergency contact and sends its creation, change or deletion through
 * the user store. The stored contact fills the form, and its presence decides between create and
 * update and whether the delete button is drawn. Once a session token is known the contact is
 * fetched, with a spinner in the form's place until that ends. Saving and deleting each have their
 * own useSubmit, whose second callback weighs the store's boolean against the envelope behind it
 * to choose between staying here and going back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type TextInputInstance } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { useMountedRef } from '@/lib/useMountedRef';
import { codeOf, useSubmit } from '@/lib/useSubmit';
import { FieldLimits } from '@/contract/fieldLimits';
import { ResponseCode, isClientFailure, type ResponseEnvelope } from '@/lib/http';
import type { EmergencyContact } from '@/contract/records';
import { useSessionToken } from '@/session/client';
import { useUserStore } from '@/session/userStore';
import {
  GoBack,
  Input,
  PhoneInput,
  ScreenTitle,
  Theme,
  ViroButton,
  checkSchema,
  showCustomToast,
  showResponseToast,
} from '@/ui';

import { AccountScreenLayout } from '../AccountScreenLayout';
import { ContactNoticeSwitch } from './ContactNoticeSwitch';
import { DeleteConfirmation } from './DeleteConfirmation';
import { emergencyContactSchema } from './schema';

/**
 * "loading" covers the fetch alone: a running save is told apart by its own flag and leaves the
 * form drawn.
 */
export type ContactStatus = 'idle' | 'loading' | 'deleting';

/**
 * Shared by every mount, so it must not be mutated; the field handlers spread it into a new object
 * instead.
 */
const EMPTY_FORM: EmergencyContact = { name: '', phoneNumber: '' };

export function showSuccessToast(): void {
  showCustomToast('¡Todo listo!', 'Contacto de emergencia registrado con éxito', 'success');
}

export function showErrorToast(): void {
  showCustomToast('Datos inválidos 🤔', 'El número ya se encuentra registrado', 'error');
}

/** A store action's truth value with the envelope behind it. */
interface Outcome {
  ok: boolean;
  /**
   * Undefined when the action ended without handing over an envelope, so readers need a fallback
   * code.
   */
  answer: ResponseEnvelope<unknown> | undefined;
}

/**
 * Turns an action that reports its envelope through a callback into one awaited value. A rejection
 * of the action passes through, and no Outcome is made then.
 */
async function withAnswer(
  run: (onAnswer: (result: ResponseEnvelope<unknown>) => void) => Promise<boolean>,
): Promise<Outcome> {
  let answer: ResponseEnvelope<unknown> | undefined;
  const ok = await run((result) => {
    answer = result;
  });
  return { ok, answer };
}

/** The one person to call: add it, change it or delete it. */
export function EmergencyContactScreen({ navigation }: ScreenProps<'Contact'>) {
  const accessToken = useSessionToken();
  const contact = useUserStore((s) => s.emergencyContact);
  const fetchEmergencyContact = useUserStore((s) => s.fetchEmergencyContact);
  const createEmergencyContact = useUserStore((s) => s.createEmergencyContact);
  const updateEmergencyContact = useUserStore((s) => s.updateEmergencyContact);
  const deleteEmergencyContact = useUserStore((s) => s.deleteEmergencyContact);
  const mounted = useMountedRef();

  // The form shows the stored contact whenever one arrives, as a whole.
  const [form, setForm] = useState<EmergencyContact>(() => contact ?? EMPTY_FORM);
  // The contact the form was last compared with. Setting state during render makes React render
  // again at once with the new form, and recording the contact first ends the loop. The comparison
  // is by reference, so a new object with equal values also replaces what was typed.
  const [formFor, setFormFor] = useState(contact);
  if (formFor !== contact) {
    setFormFor(contact);
    // A contact that goes away leaves the text as it is; only an arriving one overwrites it.
    if (contact) setForm(contact);
  }
  // Gates both the button and onSave. A name such as "Al" keeps it false, since the schema asks
  // for 3 characters.
  const valid = useMemo(() => checkSchema(emergencyContactSchema, form), [form]);
  const [confirmShown, setConfirmShown] = useState(false);

  // "loading" from the moment the token is known until the fetch has ended.
  const [fetchedFor, setFetchedFor] = useState('');
  useEffect(() => {
    if (!accessToken) return;
    void fetchEmergencyContact().then(() => {
      if (mounted.current) setFetchedFor(accessToken);
    });
  }, [accessToken, fetchEmergencyContact, mounted]);
  // Derived, so it is right in the very render where the token changes: with token "a" and
  // fetchedFor "" it is true, after the fetch "a" equals "a" and it is false, and a new token "b"
  // makes it true again. Without a token it is false and the form shows.
  const loading = accessToken !== '' && fetchedFor !== accessToken;

  const { busy: saving, submit: save } = useSubmit(
    () => {
      // Copies the two edited fields by name, so anything else on the stored object is not sent
      // along.
      const record = { name: form.name, phoneNumber: form.phoneNumber };
      return contact
        ? withAnswer((onAnswer) => updateEmergencyContact(record, onAnswer))
        : withAnswer((onAnswer) => createEmergencyContact(record, onAnswer));
    },
    ({ ok, answer }) => {
      if (!ok && isClientFailure(answer)) {
        // Nothing reached the service: the typed contact stays for another try.
        showResponseToast(codeOf(answer) ?? ResponseCode.INTERNAL_SERVER_ERROR);
        return 'stay';
      }
      // An answer that is no client failure ends the visit either way: success and refusal differ
      // in their toast, and both go back.
      if (ok) showSuccessToast();
      else showErrorToast();
      navigation.goBack();
      return 'leave';
    },
  );

  const { busy: deleting, submit: runDelete } = useSubmit(
    () => withAnswer((onAnswer) => deleteEmergencyContact(onAnswer)),
    ({ ok, answer }) => {
      if (ok) {
        navigation.goBack();
        return 'leave';
      }
      // The contact is still held and shown; the failure says so.
      showResponseToast(codeOf(answer) ?? ResponseCode.INTERNAL_SERVER_ERROR);
      return 'stay';
    },
  );

  // Deleting comes first, so a fetch that starts during a deletion does not swap the form for the
  // spinner.
  const status: ContactStatus = deleting ? 'deleting' : loading ? 'loading' : 'idle';

  const onSave = () => {
    // The keyboard's return key gets here without passing the button's disabled state, so token
    // and validity are checked again.
    if (!accessToken || !valid) return;
    void save();
  };

  // Someone else's name and number: autofill would offer the user's own.
  const phoneField = useRef<TextInputInstance>(null);
  const onSubmitFields = () => {
    if (!deleting) onSave();
  };

  const onConfirmDelete = () => {
    if (!accessToken) return;
    // Hidden before the outcome is known; after a failed deletion the user starts again from the
    // delete button.
    setConfirmShown(false);
    void runDelete();
  };

  // The phone field takes the number as a default, not as a controlled value. Because the spinner
  // replaces the form, the field mounts after the fetch, with the contact held by then.
  return (
    <AccountScreenLayout>
      <GoBack navigation={navigation} />
      <ScreenTitle>Contacto de emergencia</ScreenTitle>
      {status === 'loading' ? (
        <ActivityIndicator size="large" color={Theme.colors.mainGreen} testID="contact-loading" />
      ) : (
        <View style={styles.form}>
          <Input
            type="text"
            placeholder="Ingrese nombre completo"
            maxLength={FieldLimits.contactName}
            value={form.name}
            onInput={(name) => setForm((current) => ({ ...current, name }))}
            autoFill="off"
            returnKeyType="next"
            onSubmitEditing={() => phoneField.current?.focus()}
          />
          <PhoneInput
            ref={phoneField}
            countryISOCode="VE"
            defaultValue={contact?.phoneNumber ?? ''}
            onInput={(phoneNumber) => setForm((current) => ({ ...current, phoneNumber }))}
            autoFill="off"
            returnKeyType="done"
            onSubmitEditing={onSubmitFields}
          />
          <ViroButton
            text={saving ? 'Cargando...' : contact ? 'Actualizar' : 'Añadir'}
            disabled={!valid || saving || deleting}
            onPress={onSave}
          />
          {contact ? (
            <>
              <ContactNoticeSwitch name={contact.name} />
              <View style={styles.divider} />
              <ViroButton
                text="Eliminar contacto"
                variant="secondary"
                color="error"
                disabled={status === 'deleting' || saving}
                onPress={() => setConfirmShown(true)}
              />
            </>
          ) : null}
        </View>
      )}
      <DeleteConfirmation
        shown={confirmShown}
        onConfirm={onConfirmDelete}
        onHide={() => setConfirmShown(false)}
      />
    </AccountScreenLayout>
  );
}

const styles = StyleSheet.create({
  form: { gap: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', width: '100%' },
});
