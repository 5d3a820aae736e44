import { config } from '@/config';

import { deletion } from '@/lib/http';
import type { Id, NewVehicle, Plan, Vehicle } from '@/contract/records';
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

/** Client of the subscriptions service: the plans on sale and a user's active plan. */
export const subscriptionSDK = {
  getActiveByUserId: (userId: Id) =>
    sessionClient.request('GET', subscriptions(`/users/${userId}/subscriptions/active`)),
  // The plans on sale are shown before any sign-in too.
  getActiveServices: () => appClient.request<Plan[]>('GET', subscriptions('/services/active')),
};
