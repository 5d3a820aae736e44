/*
 * Builds the complete data set that the sandbox starts from. The exported builder takes one
 * instant and hands it to the petition and trip helpers, so every date is an offset from the same
 * moment and the history keeps its age whenever it is built. Rows refer to each other by literal
 * ids, so users, their rows and the id counters have to be changed together. The only state kept
 * between calls is the password hash, computed on first use.
 */
import { MonitoringServiceStatus, PetitionStatus, SubscriptionStatus } from './constants';
import { hashPasswordSync } from './passwords';
import type { PetitionRow, SandboxData, TripRow } from './rows';

/** Demo accounts. Their password is published demo data, printed at start. */
export const SEED_PASSWORD = 'viro-sandbox';

/**
 * The ids and emails repeat those of the users built in `seedData`, and `plan` is plain text that
 * nothing here derives from the subscriptions. A change to either side has to be made in both.
 */
export const SEED_ACCOUNTS = [
  { id: 1, email: 'prime@viro.test', plan: 'Plan Prime (activo)' },
  { id: 2, email: 'basico@viro.test', plan: 'Plan Básico (activo)' },
  { id: 3, email: 'sinplan@viro.test', plan: 'sin plan' },
] as const;

/**
 * Null until the first `seedHash` call, then kept as long as the module stays loaded.
 */
let cachedHash: string | null = null;
function seedHash(): string {
  // One hash per process: a reset must stay quick and the seed accounts share a password.
  cachedHash ??= hashPasswordSync(SEED_PASSWORD);
  return cachedHash;
}

const DAY = 24 * 60 * 60 * 1000;

/**
 * UTC text. `toISOString` throws a RangeError on an invalid date, so a NaN `now` makes the whole
 * seed fail instead of storing a bad date.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Past trips of the account with the Prime plan. */
export const SEED_TRIP_COUNT = 25;

/**
 * Twelve past petitions of the basic account, newest first, in every finished state the
 * history tells apart: finished, cancelled, and finished although also marked deleted
 * (shown as finished). One has no address, as when reverse geocoding failed at creation.
 * None is in progress, so the home screen does not open an emergency for the account.
 */
function seedBasicPetitions(userId: number, firstId: number, now: number): PetitionRow[] {
  // Six places serve twelve petitions, so each is used twice: the null address goes to i = 4 and i
  // = 10, which are ids 7 and 13 when `firstId` is 3.
  const places: [number, number, string | null][] = [
    [10.4961, -66.8469, 'Plaza Altamira, Chacao, Caracas, Miranda, Venezuela'],
    [
      10.4962,
      -66.8747,
      'Bulevar de Sabana Grande, Libertador, Caracas, Distrito Capital, Venezuela',
    ],
    [10.5053, -66.9013, 'La Candelaria, Libertador, Caracas, Distrito Capital, Venezuela'],
    [10.4854, -66.9252, 'Av. Páez, El Paraíso, Caracas, Distrito Capital, Venezuela'],
    [10.5061, -66.9146, null],
    [
      10.4806,
      -66.9036,
      'Autopista Francisco Fajardo, San Agustín, Caracas, Distrito Capital, Venezuela',
    ],
  ];
  const petitions: PetitionRow[] = [];
  for (let i = 0; i < 12; i++) {
    const [lat, lng, address] = places[i % places.length];
    // Steps back three days per row, from 3 days and 2 hours ago (i = 0) to 36 days and 2 hours
    // ago (i = 11). Ids therefore rise as dates fall: the highest id is the oldest petition.
    const created = now - (i + 1) * 3 * DAY - 2 * 3600_000;
    // Four petitions of each kind. As six places is a multiple of three kinds, a place always
    // comes with the same kind; the one without an address is always a cancelled petition.
    const kind = i % 3; // 0 finished and deleted, 1 cancelled, 2 finished
    const finished = kind !== 1;
    // A cancelled row keeps `isFinished` false, so its `deletedAt` is what tells it from one in
    // progress.
    petitions.push({
      id: firstId + i,
      userId,
      lat,
      lng,
      googleReferencePoint: address,
      status: finished ? PetitionStatus.FINISHED : PetitionStatus.ATTENDED_BY_CMC,
      isFinished: finished,
      deletedAt: kind === 2 ? null : iso(created + 20 * 60_000),
      createdAt: iso(created),
      updatedAt: iso(created + 40 * 60_000),
    });
  }
  return petitions;
}

/**
 * Builds the trips from 2 to 50 days back, newest first. `locations` stays empty, so `distance` is
 * set directly instead of being summed from positions.
 */
function seedTrips(userId: number, now: number): TripRow[] {
  const routes = [
    [
      'Av. Francisco de Miranda, Chacao, Caracas, Miranda, Venezuela',
      'Plaza Altamira, Chacao, Caracas, Miranda, Venezuela',
    ],
    [
      'Las Mercedes, Baruta, Caracas, Miranda, Venezuela',
      'El Hatillo, El Hatillo, Miranda, Venezuela',
    ],
    [
      'Sabana Grande, Libertador, Caracas, Distrito Capital, Venezuela',
      'La Candelaria, Libertador, Caracas, Distrito Capital, Venezuela',
    ],
  ];
  const trips: TripRow[] = [];
  // Enough for three pages of ten in the history: 10, 20, then 25.
  for (let i = 0; i < SEED_TRIP_COUNT; i++) {
    const [from, to] = routes[i % routes.length];
    const created = now - (i + 1) * 2 * DAY;
    // Seconds, from 600 to 5220 (i = 11), starting again at i = 12. Even the longest is far below
    // the two days to the newest start, so no trip ends after `now`.
    const duration = 600 + (i % 12) * 420;
    // These become `seed-trip-05` and `seed-trip-18`, on different pages of ten.
    const cancelled = i === 4 || i === 17;
    // The zero padding makes the ids sort as text in numeric order, 02 before 10.
    trips.push({
      id: `seed-trip-${String(i + 1).padStart(2, '0')}`,
      userId,
      origin: { lat: 10.4967, lng: -66.8528, address: from },
      destination: cancelled ? null : { lat: 10.4961, lng: -66.8469, address: to },
      duration: cancelled ? 120 : duration,
      status: cancelled ? MonitoringServiceStatus.DELETED : MonitoringServiceStatus.FINISHED,
      locations: [],
      distance: cancelled ? 0 : 1200 + (i % 7) * 850,
      createdAt: iso(created),
      updatedAt: iso(created + duration * 1000),
      finishedAt: iso(created + duration * 1000),
    });
  }
  return trips;
}

/**
 * Passing a fixed `now` gives the same dates on every call. The rows are built anew each time, so
 * changing one result does not alter the next.
 */
export function seedData(now = Date.now()): SandboxData {
  const hash = seedHash();
  const created = iso(now - 90 * DAY);
  // Splits `nid` by position: 'V-12345678' gives type 'V' and document '12345678'. The cast is not
  // checked at run time, so the first character must be V, E or P.
  const user = (
    id: number,
    firstName: string,
    lastName: string,
    email: string,
    nid: string,
    phone: string,
  ) => ({
    id,
    firstName,
    lastName,
    email,
    documentType: nid[0] as 'V' | 'E' | 'P',
    document: nid.slice(2),
    phoneNumber: phone,
    passwordHash: hash,
    createdAt: created,
    updatedAt: created,
  });
  // Each `seq` counter equals the highest id in its list, or 0 for an empty one. Petitions reach
  // 14: two written out here, then twelve from id 3. A row added to a list needs its counter
  // raised too.
  return {
    version: 1,
    seq: { user: 3, vehicle: 1, contact: 1, subscription: 3, petition: 14, payment: 0 },
    users: [
      {
        ...user(1, 'María', 'Pérez', 'prime@viro.test', 'V-12345678', '+58 414-1234567'),
        company: { displayName: 'Seguros Caracas' },
      },
      user(2, 'José', 'Rodríguez', 'basico@viro.test', 'V-23456789', '+58 424-2345678'),
      user(3, 'Ana', 'González', 'sinplan@viro.test', 'E-84123456', '+58 412-3456789'),
    ],
    tokens: [],
    vehicles: [
      {
        id: 1,
        userId: 1,
        brand: 'Toyota',
        model: 'Corolla',
        color: 'Gris',
        plate: 'AB123CD',
        createdAt: created,
      },
    ],
    devices: [],
    contacts: [
      {
        id: 1,
        userId: 1,
        name: 'Luis Pérez',
        phoneNumber: '+58 414-7654321',
        createdAt: created,
        updatedAt: created,
      },
    ],
    subscriptions: [
      {
        id: 1,
        userId: 1,
        planCode: 'viro_prime',
        status: SubscriptionStatus.ACTIVE,
        expiresAt: iso(now + 275 * DAY),
        createdAt: created,
      },
      {
        id: 2,
        userId: 2,
        planCode: 'viro_basic',
        status: SubscriptionStatus.ACTIVE,
        expiresAt: iso(now + 180 * DAY),
        createdAt: created,
      },
      // The account without a plan once had one: the profile shows it as expired.
      {
        id: 3,
        userId: 3,
        planCode: 'viro_basic',
        status: SubscriptionStatus.EXPIRED,
        expiresAt: iso(now - 10 * DAY),
        createdAt: iso(now - 375 * DAY),
      },
    ],
    petitions: [
      {
        id: 1,
        userId: 1,
        lat: 10.4967,
        lng: -66.8528,
        googleReferencePoint: 'Av. Francisco de Miranda, Chacao, Caracas, Miranda, Venezuela',
        status: PetitionStatus.FINISHED,
        isFinished: true,
        deletedAt: null,
        createdAt: iso(now - 20 * DAY),
        updatedAt: iso(now - 20 * DAY + 3600_000),
      },
      {
        id: 2,
        userId: 1,
        lat: 10.4806,
        lng: -66.9036,
        googleReferencePoint: 'Plaza Venezuela, Libertador, Caracas, Distrito Capital, Venezuela',
        status: PetitionStatus.NON_ATTENDED,
        isFinished: false,
        deletedAt: iso(now - 5 * DAY + 60_000),
        createdAt: iso(now - 5 * DAY),
        updatedAt: iso(now - 5 * DAY + 60_000),
      },
      ...seedBasicPetitions(2, 3, now),
    ],
    trips: seedTrips(1, now),
    payments: [],
    idempotencyKeys: [],
    remoteConfig: { minimumAppVersion: '5.14.0', virtualMonitoring: false },
  };
}
