/**
 * @jest-environment ./jest.nodeEnvironment.js
 */
import { expectSent, startRecordingService, type SentCase } from '@/test/recordingService';

/**
 * One service is started for the whole file and handed to the check of each case below.
 */
const service = startRecordingService();

describe('the petitions client: every operation sends its method, path, body and bearer token', () => {
  // A row holds the case name, the call to make, and then the method, path and body expected from
  // it. The path includes the query, with its values encoded: the blank in "Av. Urdaneta" becomes
  // %20. `undefined` stands where no body is expected, whereas the null reference point of
  // `create` is expected to stay in the body as null.
  const cases: SentCase[] = [
    [
      'create',
      (c) => c.petitionSdk.create({ userId: 1, lat: 10.5, lng: -66.9, googleReferencePoint: null }),
      'POST',
      '/petitions/api/v1/petitions',
      { userId: 1, lat: 10.5, lng: -66.9, googleReferencePoint: null },
    ],
    [
      'cancelPetition',
      (c) => c.petitionSdk.cancelPetition(17),
      'DELETE',
      '/petitions/api/v1/petitions/17',
      undefined,
    ],
    [
      'reverseGeocode',
      (c) => c.petitionSdk.reverseGeocode({ lat: 10.5, lng: -66.91 }),
      'GET',
      '/petitions/api/v1/geocode/reverse?lat=10.5&lng=-66.91',
      undefined,
    ],
    [
      'reverseGeocode at longitude 0',
      (c) => c.petitionSdk.reverseGeocode({ lat: 10.5, lng: 0 }),
      'GET',
      '/petitions/api/v1/geocode/reverse?lat=10.5',
      undefined,
    ],
    [
      'getActive',
      (c) => c.petitionSdk.getActive(),
      'GET',
      '/petitions/api/v1/petitions/user/active',
      undefined,
    ],
    [
      'geocode',
      (c) => c.petitionSdk.geocode('Av. Urdaneta'),
      'GET',
      '/petitions/api/v1/geocode?address=Av.%20Urdaneta',
      undefined,
    ],
    [
      'addressAutocomplete',
      (c) => c.petitionSdk.addressAutocomplete('Cara'),
      'GET',
      '/petitions/api/v1/geocode/autocomplete?text=Cara',
      undefined,
    ],
    [
      'getPlaceInfo',
      (c) => c.petitionSdk.getPlaceInfo('pl1'),
      'GET',
      '/petitions/api/v1/geocode/places/pl1',
      undefined,
    ],
    [
      'getAllByUser',
      (c) => c.petitionSdk.getAllByUser({ page: 1, count: 10 }),
      'GET',
      '/petitions/api/v1/petitions/user?page=1&count=10',
      undefined,
    ],
  ];

  // The rest parameter gathers the row back into one tuple, which `expectSent` takes whole; `%s`
  // prints only its first element, the case name.
  it.each(cases)('%s', async (...sent) => expectSent(service, sent));
});
