import { config } from '@/config';

import { request } from '@/lib/http';
import { PURCHASE_SESSION_PATH, type Id, type Plan } from '@/contract/records';

const url = (path: string) => `${config.BASE_SUBSCRIPTIONS_URL}/api/v1${path}`;

/**
 * Client of the subscriptions service: the plans on sale, a user's active plan, and the
 * one-time purchase session of the purchase page (an extension the service may not offer).
 */
export const subscriptionSDK = {
  getActiveByUserId: (userId: Id, token: string) =>
    request('GET', url(`/users/${userId}/subscriptions/active`), token),
  getActiveServices: (token: string) => request<Plan[]>('GET', url('/services/active'), token),
  createPurchaseSession: (token: string) =>
    request<unknown>(
      'POST',
      `${config.BASE_SUBSCRIPTIONS_URL}${PURCHASE_SESSION_PATH}`,
      token,
      {},
      {
        // A service without sessions answers 404 or 405: a normal answer, not a failure to log.
        quietStatuses: [404, 405],
      },
    ),
};
