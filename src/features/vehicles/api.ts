import { config } from '@/config';

import { deletion } from '@/lib/http';
import {
  PURCHASE_SESSION_PATH,
  type Id,
  type NewVehicle,
  type Plan,
  type Vehicle,
} from '@/contract/records';
import { appClient, sessionClient } from '@/session/client';

const users = (path: string) => `${config.BASE_USERS_URL}/api/v1${path}`;
const subscriptions = (path: string) => `${config.BASE_SUBSCRIPTIONS_URL}/api/v1${path}`;

/** The user's vehicles at the users service, as the signed-in user. */
export const vehicleSdk = {
  getVehicles: (userId: Id) =>
    sessionClient.request<Vehicle[]>('GET', users(`/users/${userId}/vehicles`)),
  deleteVehicle: (vehicleId: Id) =>
    deletion(sessionClient.request('DELETE', users(`/vehicles/${vehicleId}`))),
  addVehicle: (vehicle: NewVehicle) => sessionClient.request('POST', users('/vehicles'), vehicle),
};

/**
 * Client of the subscriptions service: the plans on sale, a user's active plan, and the
 * one-time purchase session of the purchase page (an extension the service may not offer).
 */
export const subscriptionSDK = {
  getActiveByUserId: (userId: Id) =>
    sessionClient.request('GET', subscriptions(`/users/${userId}/subscriptions/active`)),
  // The plans on sale are shown before any sign-in too.
  getActiveServices: () => appClient.request<Plan[]>('GET', subscriptions('/services/active')),
  createPurchaseSession: () =>
    sessionClient.request<unknown>(
      'POST',
      `${config.BASE_SUBSCRIPTIONS_URL}${PURCHASE_SESSION_PATH}`,
      {},
      {
        // A service without sessions answers 404 or 405: a normal answer, not a failure to log.
        quietStatuses: [404, 405],
      },
    ),
};
