import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/root/navigation';
import { announcer } from '@/platform/announce';
import { PetitionStatus } from '@/contract/wire';
import { useStoreAfter } from '@/lib/useStoreAfter';
import { useLocationStore } from '@/features/emergency/locationStore';
import type { Position } from '@/platform/location';
import { BasicModal } from '@/ui/BasicModal';
import { DarkCircle } from '@/ui/DarkCircle';
import { ScreenHeading } from '@/ui/screenHeading';
import { Theme } from '@/ui/Theme';
import { ViroButton } from '@/ui/ViroButton';

import { CloseIcon } from '../CloseIcon';
import { HelpLinks, StatusNotices } from './HelpLinks';
import { LocationPermissionModal } from '../LocationPermissionModal';
import { PetitionStatusMapper, statusText } from '../../model/petitionStatus';
import { withArrival } from '../../model/responderTexts';
import { ResponderPanel } from './ResponderPanel';
import { remainingSeconds } from '../../responderSlice';
import {
  isFailed,
  useEmergencySlice,
  useEmergencySliceSource,
  type EmergencyDriver,
} from '../../emergencyDriver';
import type { EmergencyState } from '../../model/emergencyTypes';
import { SESSION_ENDED_TEXT, SessionEndedNotice, sessionHasEnded } from './SessionEndedNotice';
import { RequestActions } from './RequestActions';
import { useOngoingEmergency } from './useOngoingEmergency';

export { CLOSE_DELAY_MS, CONTROL_CENTRE_DELAY_MS } from '../../emergencyDriver';

export const NOT_SENT_TEXT = 'No pudimos enviar tu solicitud';
export { SESSION_ENDED_DETAIL, SESSION_ENDED_TEXT } from './SessionEndedNotice';
export { WAITS_FOR_SIGNAL_TEXT } from './RequestActions';
/** Under the circle when crash detection asked for help by itself. */
export const AUTOMATIC_REQUEST_TEXT =
  'Pedimos ayuda automáticamente porque detectamos un posible choque y no respondiste.';
const CANCEL_QUESTION = '¿Seguro quieres cancelar la solicitud?';

/** Coordinates as the driver reads them to an operator: five decimals. */
export function coordinatesText(position: Position): string {
  return `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
}

interface PartProps {
  driver: EmergencyDriver;
}

/** Under this height a phone cannot show the circle, the crew's card and the cancel at once. */
export const COMPACT_BELOW_HEIGHT = 700;
/** The circle's scale in the compact layout (a 200 box drawn at 120). */
const COMPACT_CIRCLE_SCALE = 0.6;
/** Its text, larger before the scale, reads at about 14 on screen. */
const COMPACT_CIRCLE_FONT = 24;

/**
 * The compact layout: a short phone once a crew is assigned. The circle shrinks, the card
 * folds its picture and the cancel moves to the top corner, so the plate, its check and the
 * cancel are on screen without scrolling. Each part that changes reads it itself, so the
 * screen is not drawn again.
 */
function useCompact(driver: EmergencyDriver): boolean {
  const { height } = useWindowDimensions();
  const slice = driver.responder;
  const crew = useSyncExternalStore(slice.subscribe, () => slice.getState() !== null);
  return crew && height < COMPACT_BELOW_HEIGHT;
}

/**
 * The address line: the address the location store holds, or, when nothing could be sent,
 * only what this emergency knows, spelled out. While a position is known the line is never
 * blank: without an address (the lookup failed) it shows the coordinates.
 */
const AddressLine = memo(function AddressLine({ driver }: PartProps) {
  const addressText = useStoreAfter(useLocationStore.subscribe, readAddressText);
  const failed = useEmergencySlice(driver, isFailed);
  const position = useEmergencySlice(driver, (s) => s.position);
  const address = useEmergencySlice(driver, (s) => s.address);
  const known = failed ? address : addressText;
  const text = known || (position ? coordinatesText(position) : '');
  return (
    <Text testID="emergency-address" style={[Theme.styles.paragraph, styles.address]}>
      {text}
    </Text>
  );
});

const readAddressText = () => useLocationStore.getState().addressText;

/**
 * The circle: the one part a status message draws within its own task, and of it only the
 * words, which read the driver themselves (this part, the frame and the turning layers are
 * not drawn again).
 */
const StatusCircle = memo(function StatusCircle({ driver }: PartProps) {
  const words = useEmergencySliceSource(driver, circleTextOf);
  const compact = useCompact(driver);
  if (!compact) return <DarkCircle words={words} style={styles.circle} />;
  return (
    <View style={styles.compactCircleBox}>
      <View style={styles.compactCircle}>
        <DarkCircle words={words} fontSize={COMPACT_CIRCLE_FONT} />
      </View>
    </View>
  );
});

/** Each new status is spoken once (the driver may not be looking at the phone). */
const StatusAnnouncement = memo(function StatusAnnouncement({ driver }: PartProps) {
  useStatusAnnouncement(driver, useEmergencySlice(driver, circleTextOf));
  return null;
});

/** Whether crash detection asked: this screen was opened so, or the service's petition says so. */
function askedByDetector(state: EmergencyState): boolean {
  return state.origin === 'crashDetection' || state.petition?.origin === 'crashDetection';
}

/** Says that help was asked without the driver's press, after a detected crash. */
const AutomaticRequestNotice = memo(function AutomaticRequestNotice({ driver }: PartProps) {
  const automatic = useEmergencySlice(driver, askedByDetector);
  if (!automatic) return null;
  return (
    <Text testID="automatic-request" style={[Theme.styles.paragraph, styles.automatic]}>
      {AUTOMATIC_REQUEST_TEXT}
    </Text>
  );
});

/** From on site on, the petition's status says the crew is with the driver. */
const isOnSite = (state: EmergencyState) =>
  (state.petition?.status ?? 0) >= PetitionStatus.OPERATORS_ON_SITE;

/** The responder's card; it reads only whether the crew is on site, besides its own slice. */
const Responder = memo(function Responder({ driver }: PartProps) {
  const onSite = useEmergencySlice(driver, isOnSite);
  const compact = useCompact(driver);
  return <ResponderPanel slice={driver.responder} onSite={onSite} compact={compact} />;
});

export const SENDING_TEXT = 'Enviando tu solicitud…';
export const SENT_TEXT = 'Solicitud enviada';

/** "3:05 p. m.": the clock as a driver in Venezuela reads it, without a date library. */
export function clockText(date: Date): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'a. m.' : 'p. m.'}`;
}

/** Whether the service holds the petition, and since when (its creation time, when readable). */
function sentAt(state: EmergencyState): number | 'held' | null {
  if (!state.petition) return null;
  const created = Date.parse(state.petition.createdAt);
  return Number.isFinite(created) ? created : 'held';
}

/**
 * Whether the request has reached the service, under the circle (whose sentence reads the
 * same before and after): "Enviando tu solicitud…" until the service holds the petition,
 * then "Solicitud enviada" with its time. Nothing while the screen says nothing was sent.
 */
const SentLine = memo(function SentLine({ driver }: PartProps) {
  const failed = useEmergencySlice(driver, isFailed);
  const sent = useEmergencySlice(driver, sentAt);
  if (failed) return null;
  let text = SENDING_TEXT;
  if (sent === 'held') text = SENT_TEXT;
  else if (sent !== null) text = `${SENT_TEXT} · ${clockText(new Date(sent))}`;
  return (
    <Text
      testID="emergency-sent"
      style={[Theme.styles.paragraph, styles.sent]}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {text}
    </Text>
  );
});

const LocationTitle = memo(function LocationTitle() {
  return <Text style={[Theme.styles.subtitle, styles.title]}>Tu ubicación:</Text>;
});

interface CancelProps extends PartProps {
  onPress: () => void;
}

/** At the foot of the screen, except in the compact layout. */
const CancelButton = memo(function CancelButton({ driver, onPress }: CancelProps) {
  const compact = useCompact(driver);
  // Without a session nothing can be cancelled: signing in again is the way.
  const ended = useEmergencySlice(driver, sessionHasEnded);
  if (compact || ended) return null;
  return (
    // The circle and its caption are one button: a tap on the words cancels as well.
    <Pressable
      testID="cancel-emergency"
      accessibilityRole="button"
      accessibilityLabel="Cancelar solicitud"
      onPress={onPress}
      style={styles.cancelArea}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.cancelButton, pressed && styles.pressed]}>
            <CloseIcon size={30} color={Theme.colors.error} />
          </View>
          {/* The button carries the same name: read once, not twice. */}
          <Text style={styles.cancelText} aria-hidden importantForAccessibility="no">
            Cancelar solicitud
          </Text>
        </>
      )}
    </Pressable>
  );
});

/** The compact layout's cancel: the same control, smaller, in the top corner. */
const CornerCancel = memo(function CornerCancel({ driver, onPress }: CancelProps) {
  const compact = useCompact(driver);
  const ended = useEmergencySlice(driver, sessionHasEnded);
  if (!compact || ended) return null;
  return (
    <Pressable
      testID="cancel-emergency"
      accessibilityRole="button"
      accessibilityLabel="Cancelar solicitud"
      onPress={onPress}
      style={styles.cornerCancel}
    >
      {({ pressed }) => (
        <>
          <View style={[styles.cornerButton, pressed && styles.pressed]}>
            <CloseIcon size={20} color={Theme.colors.error} />
          </View>
          <Text style={styles.cornerText} aria-hidden importantForAccessibility="no">
            Cancelar
          </Text>
        </>
      )}
    </Pressable>
  );
});

interface CancelDialogProps extends PartProps {
  onConfirm: () => void;
  onHide: () => void;
}

const CancelDialog = memo(function CancelDialog({ driver, onConfirm, onHide }: CancelDialogProps) {
  const visible = useEmergencySlice(driver, (s) => s.cancelDialogVisible);
  return (
    <BasicModal visible={visible} onRequestClose={onHide} title={CANCEL_QUESTION}>
      <View style={styles.dialog}>
        <Text role="heading" style={Theme.styles.header4}>
          {CANCEL_QUESTION}
        </Text>
        <View style={styles.dialogButtons}>
          <View style={styles.dialogButton}>
            <ViroButton testID="confirm-cancel" text="Sí, Cancelar" onPress={onConfirm} />
          </View>
          <View style={styles.dialogButton}>
            <ViroButton text="No, volver" variant="tertiary" color="error" onPress={onHide} />
          </View>
        </View>
      </View>
    </BasicModal>
  );
});

interface PermissionDialogProps extends PartProps {
  onClose: () => void;
  onAllow: () => void;
  onReject: () => void;
}

const PermissionDialog = memo(function PermissionDialog({
  driver,
  ...handlers
}: PermissionDialogProps) {
  const shown = useEmergencySlice(driver, (s) => s.phase === 'asking');
  return <LocationPermissionModal shown={shown} {...handlers} />;
});

/**
 * Speaks each new status once, with the arrival time while help is on its way and a time is
 * known at that moment ("Vamos en camino. Llega en 9 min"). The time is read when the status
 * changes, so the circle is not drawn again by the responder's messages.
 */
function useStatusAnnouncement(driver: EmergencyDriver, text: string): void {
  const last = useRef('');
  useEffect(() => {
    if (!text || text === last.current) return;
    last.current = text;
    const status = driver.getState().petition?.status;
    const onTheWay =
      status === PetitionStatus.ATTENDED_BY_CMC || status === PetitionStatus.OPERATORS_ON_WAY;
    announcer.announce(
      withArrival(text, onTheWay ? remainingSeconds(driver.responder.getState()) : null),
    );
  }, [text, driver]);
}

/**
 * Speaks the responder once, when the service first names one ("Grúa plataforma Ford F-350
 * va en camino. Llega en 9 min"). It reads only whether a responder is held, so a new
 * position does not draw it.
 */
const ResponderAnnouncement = memo(function ResponderAnnouncement({ driver }: PartProps) {
  const slice = driver.responder;
  const known = useStoreAfter(slice.subscribe, () => slice.getState() !== null);
  const announced = useRef(false);
  useEffect(() => {
    const held = slice.getState();
    if (!known || !held || announced.current) return;
    announced.current = true;
    const who = held.responder.vehicle ?? held.responder.name ?? 'Una unidad';
    announcer.announce(withArrival(`${who} va en camino`, remainingSeconds(held)));
  }, [known, slice]);
  return null;
});

function circleTextOf(state: EmergencyState): string {
  if (state.sessionEnded) return SESSION_ENDED_TEXT;
  if (isFailed(state)) return NOT_SENT_TEXT;
  const status = state.petition?.status;
  if (status === undefined || status === null) {
    return PetitionStatusMapper[PetitionStatus.NON_ATTENDED];
  }
  return statusText(status);
}

/**
 * A running request for help: its status live, the address, the control-centre call and
 * cancel. The screen itself reads none of the emergency's state (only whether its start may
 * run, once): each part reads the slice it shows, so a status
 * message draws the circle's words first, in its own task, and then only the parts whose
 * slice it changed (the spoken status, the notices, the call link when its visibility
 * changes).
 */
export function OngoingEmergencyScreen({ navigation, route }: ScreenProps<'OngoingEmergency'>) {
  const emergency = useOngoingEmergency(navigation, route.params?.origin, route.params?.petition);
  const { driver, started } = emergency;

  // Drawn at the press: the heading, the circle and the cancel. The rest follows once the
  // screen's own request has left (`started`), so the press's fix, lookup and creation do not
  // wait behind it; the circle and the cancel stay where they are when the rest comes.
  return (
    <SafeAreaView style={Theme.styles.safeView}>
      <ScreenHeading title="Emergencia en curso" />
      {/* Scrolls only when the responder's card makes the screen taller than the phone's, so
          the cancel button is always reachable. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.main}>
        <CornerCancel driver={driver} onPress={emergency.openCancelDialog} />
        <View style={styles.top}>
          <StatusCircle driver={driver} />
          {started ? (
            <>
              <SentLine driver={driver} />
              <AutomaticRequestNotice driver={driver} />
              <LocationTitle />
              <AddressLine driver={driver} />
              <Responder driver={driver} />
            </>
          ) : null}
        </View>

        <View style={styles.bottom}>
          {started ? (
            <>
              <SessionEndedNotice driver={driver} onSignIn={emergency.signIn} />
              <RequestActions
                driver={driver}
                onRetry={emergency.retry}
                onCall={emergency.callControlCentre}
              />
              <HelpLinks driver={driver} navigation={navigation} />
            </>
          ) : null}
          <CancelButton driver={driver} onPress={emergency.openCancelDialog} />
        </View>
      </ScrollView>

      <CancelDialog
        driver={driver}
        onConfirm={emergency.cancelEmergency}
        onHide={emergency.hideCancelDialog}
      />

      {started ? (
        <>
          <StatusAnnouncement driver={driver} />
          <ResponderAnnouncement driver={driver} />
          <StatusNotices driver={driver} />

          <PermissionDialog
            driver={driver}
            onClose={emergency.closePermissionDialog}
            onAllow={emergency.requestPermission}
            onReject={emergency.rejectLocationPermission}
          />
        </>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // The main view's spacing, grown to the screen's height and scrolling past it.
  main: {
    flexGrow: 1,
    paddingHorizontal: 20,
    gap: 20,
    justifyContent: 'space-between',
    paddingBottom: 24,
  },
  top: { alignItems: 'center', gap: 12 },
  circle: { marginTop: 60, marginBottom: 24 },
  // The circle keeps its 200 box and is drawn smaller; the outer box takes the drawn size.
  compactCircleBox: {
    width: 200 * COMPACT_CIRCLE_SCALE,
    height: 200 * COMPACT_CIRCLE_SCALE,
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactCircle: { transform: [{ scale: COMPACT_CIRCLE_SCALE }] },
  cornerCancel: {
    position: 'absolute',
    top: 8,
    right: 8,
    zIndex: 1,
    alignItems: 'center',
    minWidth: 64,
    minHeight: 44,
    padding: 4,
  },
  cornerButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  cornerText: { color: Theme.colors.errorText, fontSize: 13, fontWeight: '600' },
  title: { color: Theme.colors.greenText, textAlign: 'center' },
  address: { textAlign: 'center' },
  automatic: { textAlign: 'center', fontWeight: '600' },
  sent: { textAlign: 'center', color: Theme.colors.ternaryText, marginTop: -12 },
  bottom: { alignItems: 'center', gap: 12 },
  // Its top edge a pixel lower (the same place drawn), clear of the press area of a link
  // right above it.
  cancelArea: { alignItems: 'center', gap: 8, padding: 4, paddingTop: 3, marginTop: 1 },
  cancelButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.6 },
  cancelText: { color: Theme.colors.errorText, fontSize: 16, fontWeight: '600' },
  dialog: { padding: 20, gap: 20 },
  // Side by side; one above the other when the card is too narrow for both (a zoomed page).
  dialogButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  dialogButton: { flexGrow: 1, flexBasis: 100 },
});
