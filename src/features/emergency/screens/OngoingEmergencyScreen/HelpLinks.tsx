import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { sendMessage, sendSms, smsAddress } from '@/lib/contact';
import { ResponseCode, isClientFailure } from '@/lib/http';
import { links } from '@/platform/links';
import { useAnnouncement } from '@/platform/useAnnouncement';
import type { EmergencyContact, User } from '@/contract/records';
import { SettingsClient } from '@/features/settings';
import { UserSDK } from '@/session/users';
import { PetitionStatus } from '@/contract/wire';
import { useSessionToken } from '@/session/client';
import { vehicleSdk } from '@/features/vehicles';
import { useUserStore } from '@/session/userStore';
import { Link } from '@/ui/Link';
import { HELP_TARGET } from '@/ui/targets';
import { Theme } from '@/ui/Theme';

import { knownControlCentreNumber } from '../../controlCentre';
import {
  contactMessage,
  contactNotifiedText,
  controlCentreMessage,
  followLink,
} from '../../model/helpMessages';
import { followNotices } from '../../statusNotices';
import type { EmergencyState } from '../../model/emergencyTypes';
import { isFailed, useEmergencySlice, type EmergencyDriver } from '../../emergencyDriver';
import { arrivalNow } from '../../responderSlice';

type Navigation = ScreenProps<'OngoingEmergency'>['navigation'];

/** The emergency contact as far as this emergency knows: held, none at the service, or unknown. */
type ContactKnowledge =
  { kind: 'held'; contact: EmergencyContact } | { kind: 'none' } | { kind: 'unknown' };

/**
 * The driver's emergency contact and vehicle plate, asked of the users service once when the
 * emergency opens (the store's contact wins when one is held). Nothing here waits for them:
 * the emergency goes on whatever they answer.
 */
function useDriverDetails(): {
  contact: ContactKnowledge;
  plate: string | null;
  user: User | null;
} {
  const token = useSessionToken();
  const held = useUserStore((s) => s.emergencyContact);
  const user = useUserStore((s) => s.user);
  const userId = user?.id;
  const [fetched, setFetched] = useState<ContactKnowledge>({ kind: 'unknown' });
  const [plate, setPlate] = useState<string | null>(null);

  useEffect(() => {
    if (!token || held) return;
    let open = true;
    void UserSDK.getEmergencyContact().then((answer) => {
      if (!open) return;
      if (answer.code === ResponseCode.PROCESS_OK && answer.data?.phoneNumber) {
        setFetched({ kind: 'held', contact: answer.data });
      } else if (answer.code === ResponseCode.ENTITY_NOT_FOUND && !isClientFailure(answer)) {
        setFetched({ kind: 'none' });
      }
    });
    return () => {
      open = false;
    };
  }, [token, held]);

  useEffect(() => {
    if (!token || userId === undefined || userId === null) return;
    let open = true;
    void vehicleSdk.getVehicles(userId).then((answer) => {
      const vehicles = Array.isArray(answer.data) ? answer.data : [];
      const found = vehicles.find((v) => typeof v?.plate === 'string' && v.plate.trim());
      if (open && answer.code === ResponseCode.PROCESS_OK && found?.plate) setPlate(found.plate);
    });
    return () => {
      open = false;
    };
  }, [token, userId]);

  const contact = useMemo<ContactKnowledge>(
    () => (held ? { kind: 'held', contact: held } : fetched),
    [held, fetched],
  );
  return { contact, plate, user };
}

/** A creation that could not reach the service (no network, no answer, time-out). */
const notReached = (s: EmergencyState) =>
  isFailed(s) && s.failure?.reason === 'creation' && s.failure.clientMade === true;

interface HelpLinksProps {
  driver: EmergencyDriver;
  navigation: Navigation;
}

/**
 * Help that gets through without the client: "Avisar a …" (the emergency contact, by
 * WhatsApp or SMS, with the follow page when the service gave one) as soon as there is a
 * position, and, when the request could not reach the service, the SMS to the control
 * centre. They only open other applications: nothing of the emergency waits for them. When
 * the service says it texted the contact, the screen says so.
 */
export const HelpLinks = memo(function HelpLinks({ driver, navigation }: HelpLinksProps) {
  const position = useEmergencySlice(driver, (s) => s.position);
  const address = useEmergencySlice(driver, (s) => s.address);
  const smsOffered = useEmergencySlice(driver, notReached);
  const followUrl = useEmergencySlice(driver, (s) => followLink(s.petition?.followUrl));
  const notified = useEmergencySlice(driver, (s) => s.petition?.contactNotified === true);
  const { contact, plate, user } = useDriverDetails();
  // Fresh numbers while there is a network, for the offer below and for a later emergency.
  useEffect(() => void SettingsClient.refresh(), []);

  const tellContact = useCallback(() => {
    if (!position || contact.kind !== 'held') return;
    void sendMessage(contact.contact.phoneNumber, contactMessage({ position, address, followUrl }));
  }, [position, address, followUrl, contact]);

  const addContact = useCallback(() => navigation.navigate('Contact'), [navigation]);

  // Read when the offer shows: the settings kept on the device or the remote configuration.
  const number = smsOffered ? knownControlCentreNumber() : '';
  const smsControlCentre = useCallback(() => {
    if (!position) return;
    const text = controlCentreMessage({ position, address, driver: user, plate });
    void sendSms(smsAddress(number, text, links.smsForm));
  }, [position, address, user, plate, number]);

  const smsShown = smsOffered && !!number;
  const name = contact.kind === 'held' ? contact.contact.name.trim() : '';
  const notice = notified ? contactNotifiedText(name) : null;
  useAnnouncement(notice);
  if (!position || (!smsShown && contact.kind === 'unknown' && !notice)) return null;
  return (
    <View style={styles.column}>
      {smsShown ? (
        <Link
          testID="control-centre-sms"
          minTarget={HELP_TARGET}
          align="center"
          onPress={smsControlCentre}
        >
          Enviar SMS al Centro de Control
        </Link>
      ) : null}
      {contact.kind === 'held' || notice ? (
        // The notice stands close under the link it answers.
        <View style={styles.told}>
          {contact.kind === 'held' ? (
            <Link
              testID="tell-contact"
              minTarget={HELP_TARGET}
              align="center"
              onPress={tellContact}
            >
              {name ? `Avisar a ${name}` : 'Avisar a mi contacto de emergencia'}
            </Link>
          ) : null}
          {notice ? (
            <Text style={styles.notice} testID="contact-notified">
              {notice}
            </Text>
          ) : null}
        </View>
      ) : null}
      {contact.kind === 'none' ? (
        <Link testID="add-contact" minTarget={HELP_TARGET} align="center" onPress={addContact}>
          Añadir contacto de emergencia
        </Link>
      ) : null}
    </View>
  );
});

/** Help is on its way (received or driving): the time a responder gives is worth telling. */
const ON_THE_WAY: readonly number[] = [
  PetitionStatus.ATTENDED_BY_CMC,
  PetitionStatus.OPERATORS_ON_WAY,
];

const wholeState = (state: EmergencyState) => state;

/**
 * Hands each new status of the followed emergency to the notices shown while the driver is
 * away, with the responder's arrival time while help is on its way. They follow what the
 * screen draws, after the circle's words.
 */
export function StatusNotices({ driver }: { driver: EmergencyDriver }) {
  const drawn = useEmergencySlice(driver, wholeState);
  const [changes] = useState(() => new Set<() => void>());
  useEffect(() => {
    for (const listener of changes) listener();
  }, [drawn, changes]);
  useEffect(
    () =>
      followNotices(
        driver.getState,
        (listener) => {
          changes.add(listener);
          return () => void changes.delete(listener);
        },
        () => {
          const status = driver.getState().petition?.status;
          return status !== undefined && ON_THE_WAY.includes(status)
            ? arrivalNow(driver.responder.getState())
            : null;
        },
      ),
    [driver, changes],
  );
  return null;
}

const styles = StyleSheet.create({
  // Far enough apart that the links' press areas, each 44 high, do not overlap.
  column: { alignItems: 'center', gap: 26 },
  told: { alignItems: 'center', gap: 12 },
  notice: { color: Theme.colors.secondaryText, fontSize: 14, textAlign: 'center' },
});
