import { config } from '@/config';
import { remoteConfig } from '@/platform/remoteConfig';
import type { RemoteConfigRecord } from '@/lib/remoteConfigStore';

/**
 * Age below which cached values are used instead of asking the service: none while
 * developing, so every start asks; 3600 ms otherwise. `ENV` is read once, here.
 */
export const MINIMUM_FETCH_INTERVAL_MS = config.ENV === 'dev' ? 0 : 3600;

/**
 * Default record of every parameter. The links and telephone numbers are the operator's to
 * publish through the remote configuration; none is invented here.
 */
export const REMOTE_CONFIG_DEFAULTS: Required<RemoteConfigRecord> = {
  baseConfig: { privacyPolicy: '', termsAndConditionsLink: '', storeLink: '' },
  contactNumbers: { customerSupport: '', emergency: '' },
  minimumAppVersion: { version: '5.14.0' },
  virtualMonitoring: { enabled: false },
};

/** The fetch is given up after this long, as every service call is. */
export const REMOTE_CONFIG_TIMEOUT_MS = 15_000;

/** `work`, or a rejection once `ms` have passed without its answer. */
function withinTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Remote configuration timed out')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The defaults as the platform keeps them: the JSON text of each record. */
const defaultTexts = (): Record<string, string> =>
  Object.fromEntries(
    Object.entries(REMOTE_CONFIG_DEFAULTS).map(([key, value]) => [key, JSON.stringify(value)]),
  );

/**
 * Loads the remote configuration: sets the fetch interval, registers the defaults, fetches
 * and activates, then parses every active value (defaults included) as JSON. Rejects when
 * any step fails, a value that is not JSON text included: the caller then keeps no
 * configuration at all rather than a part of one. A fetch with no answer within 15 s is
 * such a failure: the gate never waits on the service for good.
 */
export async function fetchRemoteConfig(): Promise<RemoteConfigRecord> {
  await remoteConfig.setMinimumFetchInterval(MINIMUM_FETCH_INTERVAL_MS);
  await remoteConfig.setDefaults(defaultTexts());
  await withinTimeLimit(remoteConfig.fetchAndActivate(), REMOTE_CONFIG_TIMEOUT_MS);
  const values = remoteConfig.getAll();
  const record: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(values)) record[key] = JSON.parse(text);
  return record as RemoteConfigRecord;
}
