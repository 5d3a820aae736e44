import { config } from '@/config';

import { request } from '@/lib/http';
import type { Id, Plan } from '@/contract/records';

const url = (path: string) => `${config.BASE_SUBSCRIPTIONS_URL}/api/v1${path}`;

/** Client of the subscriptions service: the plans on sale and a user's active plan. */
export const subscriptionSDK = {
  getActiveByUserId: (userId: Id, token: string) =>
    request('GET', url(`/users/${userId}/subscriptions/active`), token),
  getActiveServices: (token: string) => request<Plan[]>('GET', url('/services/active'), token),
};
