/*
 * Turns each petition and geocoding operation into one request through the session client, with
 * paths placed under /api/v1 of the configured base. It keeps no state and does not interpret
 * answers: callers receive the envelope and judge its code and data themselves, as the emergency
 * driver does.
 */
import { config } from '@/config';

import { BaseSDK } from '@/lib/http';
import type { Id, NewPetition, Petition } from '@/contract/records';
import { sessionClient } from '@/session/client';

const url = (path: string) => `${config.BASE_PETITIONS_URL}/api/v1${path}`;

/** Client of the petitions service: petitions and geocoding, as the signed-in user. */
export const petitionSdk = {
  create: (petition: NewPetition) =>
    sessionClient.request<Petition>('POST', url('/petitions'), petition),
  // The id is written into the path, so 7 and '7' address the same petition.
  cancelPetition: (petitionId: Id) =>
    sessionClient.request('DELETE', url(`/petitions/${petitionId}`)),
  reverseGeocode: (position: { lat: number; lng: number }) =>
    sessionClient.request<string>(
      'GET',
      url(`/geocode/reverse${BaseSDK.addQueryParams({ lat: position.lat, lng: position.lng })}`),
    ),
  // "No petition in progress" (404) is the usual answer at every opening of the home screen.
  getActive: () =>
    sessionClient.request<Petition>('GET', url('/petitions/user/active'), undefined, {
      quietStatuses: [404],
    }),
  geocode: (address: string) =>
    sessionClient.request('GET', url(`/geocode${BaseSDK.addQueryParams({ address })}`)),
  addressAutocomplete: (text: string) =>
    sessionClient.request('GET', url(`/geocode/autocomplete${BaseSDK.addQueryParams({ text })}`)),
  getPlaceInfo: (placeId: string) =>
    sessionClient.request('GET', url(`/geocode/places/${placeId}`)),
  // The list sits under result, not at the top of data. The driver reads page 1 with a count of 10
  // to learn how a petition ended.
  getAllByUser: (paging: { page: number; count: number }) =>
    sessionClient.request<{ result: Petition[] }>(
      'GET',
      url(`/petitions/user${BaseSDK.addQueryParams({ page: paging.page, count: paging.count })}`),
    ),
};
