import { keyValue } from '@/platform/keyValue';

/** Every key the client keeps on the device. */
export const StorageKeys = {
  accessToken: 'accessToken',
  showProfilePromotion: 'showProfilePromotion',
  showMonitoringWelcome: 'showMonitoringWelcome',
  /**
   * The settings service's last answer for this platform and environment: the control
   * centre's and support's public numbers and the legal links, no personal data. Kept so
   * the call and the SMS to the control centre work without a network.
   */
  settings: 'settings',
  /** The id of the trip in progress (JSON), so a reload finds it again. */
  tripInProgress: 'tripInProgress',
  /** The ids of the trips finished here that the trip service has not accepted yet (JSON list). */
  tripFinishes: 'tripFinishes',
  /**
   * When each of those finishes was asked (epoch milliseconds by trip id, JSON), so that a
   * finish waits for its trip's last positions no longer after a reload than without one.
   */
  tripFinishesAskedAt: 'tripFinishesAskedAt',
  /**
   * The trip positions not yet published to the trip queue, oldest first, as the queue takes
   * them (JSON list): a reload or a restart during a cut sends them when the connection is back.
   */
  tripPositions: 'tripPositions',
  /**
   * The petitions the driver cancelled whose cancellation the service has not accepted yet
   * (ids only), and whether a creation the driver walked away from is still unanswered:
   * withdrawn again after a reload, so help is never sent to someone who cancelled.
   */
  petitionWithdrawals: 'petitionWithdrawals',
  /**
   * "off" when the driver switched off the automatic text to the emergency contact at each
   * request for help (on otherwise).
   */
  contactNotice: 'contactNotice',
  /**
   * What a sign-out still owes the services (JSON): the access tokens of the sessions whose
   * end the users service has not answered, secrets like the token itself, and whether this
   * device's push token is still to be deleted. Kept across a sign-out until it goes through.
   */
  sessionEnds: 'sessionEnds',
} as const;

/** One of the known keys: a key outside `StorageKeys` does not compile. */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/**
 * The device's key-value store: secure storage on phones (the access token is a secret),
 * `localStorage` in the browser. Reads are synchronous, so stores can take stored values
 * at creation, before the first screen is drawn.
 */
export const Storage = {
  set(key: StorageKey, value: string): void {
    keyValue.setItem(key, value);
  },
  get(key: StorageKey): string | undefined {
    return keyValue.getItem(key) ?? undefined;
  },
  del(key: StorageKey): void {
    keyValue.removeItem(key);
  },
  delAll(): void {
    keyValue.clear();
  },
  /** Hears once that this device will not keep what is stored beyond this visit. */
  onUnkept(listener: () => void): () => void {
    return keyValue.onUnkept(listener);
  },
};
