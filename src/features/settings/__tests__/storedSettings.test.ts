/* eslint-disable @typescript-eslint/no-require-imports */
import { getPlatformAndEnv } from '@/session/users';

import { storedSettings } from '../storedSettings';

/**
 * The tests read and plant raw text here, underneath the JSON handling of storedSettings.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

const { platform, env } = getPlatformAndEnv();
/**
 * Joined the same way as the key inside storedSettings, so the expectations follow whatever
 * platform and environment the run reports.
 */
const own = `${platform}_${env}`;

beforeEach(() => storage.clear());

it("keeps only this platform's and environment's record, under its own key", () => {
  storedSettings.write({
    [own]: { emergencyNumber: '582129001234' },
    other_prod: { emergencyNumber: '580000000000' },
  });
  // The raw text is checked as well because read() does not filter by key: a stored other_prod
  // would come straight back from it.
  expect(JSON.parse(storage.get('settings') ?? '')).toEqual({
    [own]: { emergencyNumber: '582129001234' },
  });
  expect(storedSettings.read()).toEqual({ [own]: { emergencyNumber: '582129001234' } });
});

it.each([
  ['nothing kept', undefined],
  ['text that is not JSON', '{"broken'],
  ['JSON that is not a record', '[1,2]'],
])('reads %s as nothing', (_, text) => {
  if (text !== undefined) storage.set('settings', text);
  expect(storedSettings.read()).toBeUndefined();
});

it("an answer without this build's record leaves the kept one as it was", () => {
  storage.set('settings', JSON.stringify({ [own]: { emergencyNumber: '1' } }));
  // write() returns before it stores when the own key is absent, so '1' stays.
  storedSettings.write({ other_prod: { emergencyNumber: '2' } });
  expect(storedSettings.read()).toEqual({ [own]: { emergencyNumber: '1' } });
});
