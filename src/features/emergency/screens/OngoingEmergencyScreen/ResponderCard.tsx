import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { distanceMetres, type Responder, type ResponderPosition } from '@/contract/responder';
import { Link } from '@/ui/Link';
import { HELP_TARGET } from '@/ui/targets';
import { Theme } from '@/ui/Theme';

import {
  arrivalText,
  distanceText,
  PLATE_ADVICE,
  positionAgeText,
} from '../../model/responderTexts';
import { ResponderPicture } from './ResponderPicture';

const MINUTE_MS = 60_000;

/**
 * How long until the arrival text of `remainingMs` changes (it reads whole minutes rounded
 * up), or null once it reads "Llegando" for good.
 */
export function nextArrivalChangeMs(remainingMs: number): number | null {
  if (!(remainingMs >= MINUTE_MS)) return null;
  const minutes = Math.ceil(remainingMs / MINUTE_MS);
  return minutes >= 2 ? Math.max(1, remainingMs - (minutes - 1) * MINUTE_MS) : 1;
}

/**
 * The arrival time, counted down from the moment the record arrived: one timer to the next
 * change of the text, so nothing is drawn between two minutes.
 */
function useArrivalText(etaSeconds: number | undefined, receivedAt: number): string | null {
  // The clock as last read; a record newer than that reading counts from its arrival.
  const [now, setNow] = useState(readClock);
  const remainingMs =
    etaSeconds === undefined ? null : etaSeconds * 1000 - Math.max(0, now - receivedAt);
  useEffect(() => {
    if (remainingMs === null) return;
    const delay = nextArrivalChangeMs(remainingMs);
    if (delay === null) return;
    const timer = setTimeout(() => setNow(readClock()), delay);
    return () => clearTimeout(timer);
  }, [remainingMs]);
  return remainingMs === null ? null : arrivalText(remainingMs / 1000);
}

const readClock = () => Date.now();

/**
 * While the connection is down: how old the position shown is, counted from the moment its
 * record arrived, drawn again when the minute changes.
 */
const PositionAge = memo(function PositionAge({ receivedAt }: { receivedAt: number }) {
  const [now, setNow] = useState(readClock);
  const age = Math.max(0, now - receivedAt);
  useEffect(() => {
    const timer = setTimeout(() => setNow(readClock()), MINUTE_MS - (age % MINUTE_MS));
    return () => clearTimeout(timer);
  }, [age]);
  return (
    <Text testID="responder-age" style={styles.age}>
      {positionAgeText(age)}
    </Text>
  );
});
/** The card's first line once the crew has reached the driver. */
export const ON_SITE_TEXT = 'La unidad ya está contigo';

/** The plate spelled one character at a time, as a screen reader should say it. */
function spelled(plate: string): string {
  return plate.split('').join(' ');
}

export interface ResponderCardProps {
  responder: Responder;
  /** When this record arrived (ms since the epoch, this device's clock). */
  receivedAt: number;
  /** Where help goes; without it the distance and the picture are left out. */
  destination: ResponderPosition | null;
  /** The responder's position in the record before this one. */
  previous?: ResponderPosition | null;
  /** False while the connection that brings its moves is down: the card says how old it is. */
  live?: boolean;
  /**
   * The crew is with the driver (the petition is on site): the card says so instead of an
   * arrival time, a distance and the picture, which would read "Llegando · a 0 m".
   */
  onSite?: boolean;
  /**
   * A short phone: the picture folds away, the arrival and the distance share a line and the
   * plate is smaller, so the plate and its check fit above the fold.
   */
  compact?: boolean;
  onCall: (phone: string) => void;
}

/**
 * Who is coming and when: the arrival time, the distance, the name and vehicle, the plate
 * in large characters with the advice to check it, and a call when the service gives a
 * phone. Every part is optional, as the record's fields are.
 */
/** Who: drawn again only when the name or the vehicle changes, not by a new position. */
const Identity = memo(function Identity({ name, vehicle }: { name?: string; vehicle?: string }) {
  return (
    <>
      {name ? (
        <Text testID="responder-name" style={styles.name}>
          {name}
        </Text>
      ) : null}
      {vehicle ? (
        <Text testID="responder-vehicle" style={styles.vehicle}>
          {vehicle}
        </Text>
      ) : null}
    </>
  );
});

/** The plate to check, in large characters. */
const Plate = memo(function Plate({ plate, compact }: { plate: string; compact: boolean }) {
  return (
    <View style={[styles.plateBlock, compact && styles.compactPlateBlock]}>
      <View style={[styles.plateBox, compact && styles.compactPlateBox]}>
        <Text
          testID="responder-plate"
          style={[styles.plate, compact && styles.compactPlate]}
          accessibilityLabel={`Placa ${spelled(plate)}`}
        >
          {plate}
        </Text>
      </View>
      <Text style={styles.advice}>{PLATE_ADVICE}</Text>
    </View>
  );
});

interface CallProps {
  phone: string;
  name?: string;
  onCall: (phone: string) => void;
}

const Call = memo(function Call({ phone, name, onCall }: CallProps) {
  return (
    <View style={styles.call}>
      <Link
        testID="responder-call"
        minTarget={HELP_TARGET}
        align="center"
        onPress={() => onCall(phone)}
      >
        {name ? `Llamar a ${name}` : 'Llamar a la unidad'}
      </Link>
    </View>
  );
});

export const ResponderCard = memo(function ResponderCard({
  responder,
  receivedAt,
  destination,
  previous,
  live = true,
  onSite = false,
  compact = false,
  onCall,
}: ResponderCardProps) {
  const counted = useArrivalText(onSite ? undefined : responder.etaSeconds, receivedAt);
  const arrival = onSite ? ON_SITE_TEXT : counted;
  const { position, name, vehicle, plate, phone } = responder;
  const where = !onSite && position && destination ? { position, destination } : null;
  return (
    <View testID="responder-card" style={[styles.card, compact && styles.compactCard]}>
      <View style={styles.top}>
        {where && !compact ? (
          <ResponderPicture
            driver={where.destination}
            responder={where.position}
            previous={previous}
          />
        ) : null}
        <View style={styles.summary}>
          <View style={compact ? styles.compactLine : null}>
            {arrival ? (
              <Text testID="responder-arrival" style={styles.arrival}>
                {arrival}
              </Text>
            ) : null}
            {where ? (
              <Text testID="responder-distance" style={styles.distance}>
                {distanceText(distanceMetres(where.position, where.destination))}
              </Text>
            ) : null}
          </View>
          {!live && where ? <PositionAge receivedAt={receivedAt} /> : null}
          <Identity name={name} vehicle={vehicle} />
        </View>
      </View>
      {plate ? <Plate plate={plate} compact={compact} /> : null}
      {phone ? <Call phone={phone} name={name} onCall={onCall} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d5dbe0',
    backgroundColor: '#fff',
    padding: 14,
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  summary: { flex: 1, gap: 2 },
  arrival: { color: Theme.colors.primaryText, fontSize: 20, fontWeight: 'bold' },
  distance: { color: Theme.colors.ternaryText, fontSize: 15 },
  age: { color: Theme.colors.errorText, fontSize: 14, fontWeight: '600' },
  name: { color: Theme.colors.primaryText, fontSize: 16, fontWeight: '600', marginTop: 4 },
  vehicle: { color: Theme.colors.ternaryText, fontSize: 14 },
  plateBlock: { alignItems: 'center', gap: 6 },
  plateBox: {
    borderWidth: 2,
    borderColor: Theme.colors.primaryText,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: '#fff',
  },
  plate: {
    color: Theme.colors.primaryText,
    fontSize: 30,
    fontWeight: 'bold',
    letterSpacing: 3,
  },
  call: { alignItems: 'center' },
  advice: { color: Theme.colors.ternaryText, fontSize: 14, textAlign: 'center' },
  compactCard: { padding: 10, gap: 6 },
  compactLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  compactPlateBlock: { gap: 2 },
  compactPlateBox: { paddingVertical: 0 },
  compactPlate: { fontSize: 24 },
});
