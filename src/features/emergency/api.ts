import { config } from '@/config';

import { BaseSDK, request } from '@/lib/http';
import type { Id, NewPetition, Petition } from '@/contract/records';

const url = (path: string) => `${config.BASE_PETITIONS_URL}/api/v1${path}`;

/** Client of the petitions service: petitions and geocoding. */
export const petitionSdk = {
  create: (petition: NewPetition, token: string) =>
    request<Petition>('POST', url('/petitions'), token, petition),
  cancelPetition: (petitionId: Id, token: string) =>
    request('DELETE', url(`/petitions/${petitionId}`), token),
  reverseGeocode: (position: { lat: number; lng: number }, token: string) =>
    request<string>(
      'GET',
      url(`/geocode/reverse${BaseSDK.addQueryParams({ lat: position.lat, lng: position.lng })}`),
      token,
    ),
  // "No petition in progress" (404) is the usual answer at every opening of the home screen.
  getActive: (token: string) =>
    request<Petition>('GET', url('/petitions/user/active'), token, undefined, {
      quietStatuses: [404],
    }),
  geocode: (address: string, token: string) =>
    request('GET', url(`/geocode${BaseSDK.addQueryParams({ address })}`), token),
  addressAutocomplete: (text: string, token: string) =>
    request('GET', url(`/geocode/autocomplete${BaseSDK.addQueryParams({ text })}`), token),
  getPlaceInfo: (placeId: string, token: string) =>
    request('GET', url(`/geocode/places/${placeId}`), token),
  getAllByUser: (paging: { page: number; count: number }, token: string) =>
    request<{ result: Petition[] }>(
      'GET',
      url(`/petitions/user${BaseSDK.addQueryParams({ page: paging.page, count: paging.count })}`),
      token,
    ),
};
