/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { expectSent, startRecordingService, type SentCase } from '@/test/recordingService';

/**
 * The cases below share this one service, and `expectSent` receives it together with the row it
 * checks.
 */
const service = startRecordingService();

describe('the subscriptions client: every operation sends its method, path, body and bearer token', () => {
  // A row holds name, call, method, path and body; `undefined` stands for no body, while the
  // purchase session sends an empty record.
  const cases: SentCase[] = [
    [
      'getActiveByUserId',
      (c) => c.subscriptionSDK.getActiveByUserId(42),
      'GET',
      '/subscriptions/api/v1/users/42/subscriptions/active',
      undefined,
    ],
    [
      'getActiveServices',
      (c) => c.subscriptionSDK.getActiveServices(),
      'GET',
      '/subscriptions/api/v1/services/active',
      undefined,
    ],
    [
      'createPurchaseSession',
      (c) => c.subscriptionSDK.createPurchaseSession(),
      'POST',
      '/subscriptions/api/v1/purchase-sessions',
      {},
    ],
  ];

  // The rest parameter gathers the spread row back into one tuple.
  it.each(cases)('%s', async (...sent) => expectSent(service, sent));
});
