import { reporterOptions } from '@/platform/crashReporting';

import { scrubBreadcrumb, scrubEvent, scrubText } from '../scrub';

const R = '[redactado]';

describe('scrubText', () => {
  it.each([
    ['a line with nothing secret', 'Socket connected!', 'Socket connected!'],
    [
      'the failed-call line keeps method, address, status and code',
      '[!] Error: GET http://127.0.0.1:4000/petitions/api/v1/petitions/user/active status=404 code=ERR_BAD_REQUEST',
      '[!] Error: GET http://127.0.0.1:4000/petitions/api/v1/petitions/user/active status=404 code=ERR_BAD_REQUEST',
    ],
    [
      'a query string with a position',
      'GET https://api.viro.app/geocode/reverse?lat=10.48061&lng=-66.9036 status=500',
      'GET https://api.viro.app/geocode/reverse status=500',
    ],
    [
      'a relative address with a search text',
      'fetch /geocode/autocomplete?text=Av.%20Urdaneta failed',
      'fetch /geocode/autocomplete failed',
    ],
    ['a bearer token', 'Authorization: Bearer eyJhbGciOi.abc.def', `Authorization: Bearer ${R}`],
    ['a bare bearer token', 'sent Bearer abc123 to the service', `sent Bearer ${R} to the service`],
    [
      'JSON fields of a body',
      '{"email":"a@b.co","password":"hunter2","accessToken":"t0k"}',
      `{"email":${R},"password":${R},"accessToken":${R}}`,
    ],
    [
      'a position in a record',
      'petition { userId: 1, lat: 10.48061, lng: -66.9036 }',
      `petition { userId: 1, lat: ${R}, lng: ${R} }`,
    ],
    ['two coordinates side by side', 'at 10.48061, -66.90360 now', `at ${R} now`],
    ['a token in key=value form', 'resume token=abc.def&x=1', `resume token=${R}&x=1`],
    ['a price with decimals is kept', 'Plan Prime 9.99 USD', 'Plan Prime 9.99 USD'],
    [
      'an e-mail address in a message',
      'no account for ana.perez+viro@correo.com.ve',
      `no account for ${R}`,
    ],
    [
      'an e-mail address in a path',
      'GET /users/ana@viro.test/devices status=404',
      `GET /users/${R}/devices status=404`,
    ],
    ['an international number', 'calling +58 414-1234567 now', `calling ${R} now`],
    ['an international number, bare', 'sms to +584141234567', `sms to ${R}`],
    ['a number of another country', 'contact +1 201-555-0123', `contact ${R}`],
    ['a national number with its zero', 'tel 0414-1234567', `tel ${R}`],
    ['a national number in groups', 'tel 0414 123 45 67 or (0212) 555-1234', `tel ${R} or ${R}`],
    ['a national number, bare', 'phoneless 04141234567 done', `phoneless ${R} done`],
    ['a phone field', '{"phoneNumber":"+58 414-1234567"}', `{"phoneNumber":${R}}`],
    ['a national id', 'document V-12345678 refused', `document ${R} refused`],
    ['national ids written other ways', 'E-8123456, V 12.345.678, P-AB123456', `${R}, ${R}, ${R}`],
    [
      'a JWT, bare',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.sig-nature_1 expired',
      `token ${R} expired`,
    ],
    [
      'a JWT in a path',
      'GET /auth/eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.abc/refresh',
      `GET /auth/${R}/refresh`,
    ],
    [
      'the push token',
      'registered dGhpc2lzYW5pZA:APA91bHPRgkF3JUikC4ENAHEeMrd41Zxv3hVZjC9KtT8',
      `registered ${R}`,
    ],
    ['a push token field', '{"fcmToken":"abc123"}', `{"fcmToken":${R}}`],
    ['a street address', 'geocoded "Av. Francisco de Miranda, Chacao, Caracas"', `geocoded "${R}"`],
    ['an address field', "{ address: 'Plaza Altamira, Chacao' }", `{ address: ${R} }`],
    // E-mail addresses, numbers and documents written the other ways people and services do.
    [
      'a percent-encoded e-mail in an address',
      'GET /users/api/v1/users/ana.perez%40correo.com status=404',
      `GET /users/api/v1/users/${R} status=404`,
    ],
    ['the country code without its "+"', 'sms to 584141234567 failed', `sms to ${R} failed`],
    ['a mobile code without its zero', 'llamar al 414-1234567', `llamar al ${R}`],
    ['a land line without its zero', 'oficina 212-5551234', `oficina ${R}`],
    ['a document in lower case', 'nid v-12345678 taken', `nid ${R} taken`],
    ['a document with its label', 'C.I. 12.345.678 no coincide', `C.I. ${R} no coincide`],
    ['a cédula in words', 'cédula 12345678 y CI: V-9876543', `cédula ${R} y CI: ${R}`],
    ['a tax number', 'RIF J-12345678-9 inválido', `RIF ${R} inválido`],
    // Tokens in every shape the client meets.
    [
      'a bare hexadecimal access token',
      'session 9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08 refused',
      `session ${R} refused`,
    ],
    [
      'a bare opaque access token',
      'retry with Qk3xT9vLp2sW8yZrA1mN5bC7dE0fG4hJ6kU_iO-lPq refused',
      `retry with ${R} refused`,
    ],
    [
      'an Expo push token',
      'device ExponentPushToken[xXxXxXxXxXxXxXxXxXxXxX] stored',
      `device ${R} stored`,
    ],
    [
      'an APNs push token',
      'apns 740f4707bebcf74f9b7c25d48e3358945f6aa01da5ddb387462c7eaf61bb78ad',
      `apns ${R}`,
    ],
    [
      'a realtime token in a message',
      'realtime: connecting with rt-Q2hhbmdlTWUtMTIzNDU2Nzg5MDEy',
      `realtime: connecting with ${R}`,
    ],
    [
      'the trip queue payload',
      'publish failed: eyJpZCI6IjNmMmI5YzFlIiwibG9jYXRpb24iOnsibGF0IjoxMC40OH19',
      `publish failed: ${R}`,
    ],
    // Addresses written without the dot, in lower case, by parish, mall or house.
    ['"Av" without the dot', 'geocoded Av Francisco de Miranda, Chacao', `geocoded ${R}`],
    ['"avenida" in lower case', 'ubicado en la avenida bolívar', `ubicado en la ${R}`],
    ['a parish', '"Parroquia El Recreo, Caracas"', `"${R}"`],
    ['a municipality', "'Municipio Chacao, Miranda'", `'${R}'`],
    ['a shopping centre', 'frente al C.C. Sambil', `frente al ${R}`],
    ['a house', '{"ref":"Quinta Los Pinos"}', `{"ref":"${R}"}`],
    // Positions written loosely.
    ['coordinates with two decimals', 'at 10.48, -66.90 now', `at ${R} now`],
    ['coordinates without a comma', 'fix 10.48061 -66.90360 ok', `fix ${R} ok`],
    [
      'coordinates inside a path',
      'GET /geocode/reverse/10.48061/-66.90360 status=500',
      `GET /geocode/reverse/${R} status=500`,
    ],
    // Names, plates, trips.
    [
      'a contact record as JSON',
      '{"name":"Rosa Díaz","phoneNumber":"+58 414-1112233"}',
      `{"name":${R},"phoneNumber":${R}}`,
    ],
    [
      'a full name in key=value form',
      'signUp fullName=Carlos Andrés Mejías',
      `signUp fullName=${R}`,
    ],
    ['a name as a quoted value', "contact { name: 'Rosa Díaz' }", `contact { name: ${R} }`],
    ['a plate', 'placa AB123CD ya registrada', `placa ${R} ya registrada`],
    ['plates of older kinds', 'ABC12D, A47BC2D', `${R}, ${R}`],
    ['a plate field', '{"plate":"XYZ987"}', `{"plate":${R}}`],
    [
      'a trip id in a path',
      'POST /vms/api/v1/monitoring-services/3f2b9c1e-8d4a-4b6f-9e2a-1c3d5e7f9a0b/finalize status=500',
      `POST /vms/api/v1/monitoring-services/${R}/finalize status=500`,
    ],
    ['a device name field', '{"deviceName":"iPhone de Ana"}', `{"deviceName":${R}}`],
    // Look-alikes: what is none of the above stays as it was.
    [
      'prices, sizes and counts',
      'Plan Familiar 19.99, Plan Prime 9.99; 12.345.678 bytes in 1.234 s, 414 items',
      'Plan Familiar 19.99, Plan Prime 9.99; 12.345.678 bytes in 1.234 s, 414 items',
    ],
    [
      'dates, times and versions',
      '2026-12-25T08:29:07.123Z v5.14.0 v-2.0.1 Android 14 expo 56.0.23 hermes 0.12.0',
      '2026-12-25T08:29:07.123Z v5.14.0 v-2.0.1 Android 14 expo 56.0.23 hermes 0.12.0',
    ],
    [
      'statuses, codes, route and event names',
      'status=414 code=ERR_BAD_REQUEST name=petitionStatusUpdated route OngoingEmergency petition 1234',
      'status=414 code=ERR_BAD_REQUEST name=petitionStatusUpdated route OngoingEmergency petition 1234',
    ],
    [
      'identifiers of the code',
      'TypeError: undefined is not a function at useTripHistoryPagination (HistoryScreen.tsx:42:7)',
      'TypeError: undefined is not a function at useTripHistoryPagination (HistoryScreen.tsx:42:7)',
    ],
    // What looks like a number but is none of the above is kept.
    [
      'times, dates, versions, statuses and counts',
      '[25/12/2026 - 8:29:07] v5.14.0 status=404 took 15000 ms, 1766666412123, 10.0.2.2',
      '[25/12/2026 - 8:29:07] v5.14.0 status=404 took 15000 ms, 1766666412123, 10.0.2.2',
    ],
  ])('%s', (_what, line, expected) => {
    expect(scrubText(line)).toBe(expected);
  });
});

describe('breadcrumbs and events', () => {
  it('a console breadcrumb loses positions and tokens in its message and arguments', () => {
    const crumb = scrubBreadcrumb({
      category: 'console',
      level: 'error',
      message: 'Error creating petition: lat=10.48061 Bearer abc',
      data: {
        logger: 'console',
        arguments: [
          'Error creating petition:',
          {
            code: -1,
            message: 'no',
            data: { lat: 10.48061, lng: -66.9, googleReferencePoint: 'x' },
          },
        ],
      },
    });
    expect(crumb.message).toBe(`Error creating petition: lat=${R} Bearer ${R}`);
    expect(crumb.data.arguments[1]).toEqual({
      code: -1,
      message: 'no',
      data: { lat: R, lng: R, googleReferencePoint: R },
    });
    expect(crumb.data.logger).toBe('console');
  });

  it('a request breadcrumb keeps the address without its query string', () => {
    const crumb = scrubBreadcrumb({
      category: 'xhr',
      data: {
        method: 'GET',
        url: 'http://h/geocode/reverse?lat=1.23456&lng=2.34567',
        status_code: 200,
      },
    });
    expect(crumb.data).toEqual({
      method: 'GET',
      url: 'http://h/geocode/reverse',
      status_code: 200,
    });
  });

  it('an event keeps of its request the method and address only, and scrubs its breadcrumbs', () => {
    const event = scrubEvent({
      message: 'failed with token=abc',
      request: {
        method: 'POST',
        url: 'http://h/users/api/v1/auth?x=1',
        data: '{"password":"hunter2"}',
        headers: { Authorization: 'Bearer abc' },
        query_string: 'x=1',
      },
      breadcrumbs: [{ message: 'Bearer abc' }],
      exception: {
        values: [
          { value: 'at 10.48061, -66.90360', stacktrace: { frames: [{ filename: 'app.js' }] } },
        ],
      },
    });
    expect(event.request).toEqual({ method: 'POST', url: 'http://h/users/api/v1/auth' });
    expect(event.message).toBe(`failed with token=${R}`);
    expect(event.breadcrumbs).toEqual([{ message: `Bearer ${R}` }]);
    expect(event.exception.values[0].value).toBe(`at ${R}`);
    expect(event.exception.values[0].stacktrace.frames).toEqual([{ filename: 'app.js' }]);
  });

  it('an event never names its user nor an IP address; the push token and the record fields go', () => {
    const event = scrubEvent({
      message: 'profile of ana@viro.test',
      user: { id: '7', email: 'ana@viro.test', ip_address: '190.202.1.15', username: 'ana' },
      contexts: { device: { ip_address: '190.202.1.15', model: 'Pixel 8' } },
      extra: {
        device: { uuid: 'u-1', fcmToken: 'f-1', token: 't-1' },
        profile: { email: 'ana@viro.test', phoneNumber: '+58 414-1234567', document: '12345678' },
      },
    });
    expect(event).toEqual({
      message: `profile of ${R}`,
      contexts: { device: { ip_address: R, model: 'Pixel 8' } },
      extra: {
        device: { uuid: 'u-1', fcmToken: R, token: R },
        profile: { email: R, phoneNumber: R, document: R },
      },
    });
  });

  it('a crash report carries no position, name, plate or trip: records, arguments and numbers', () => {
    const crumb = scrubBreadcrumb({
      category: 'console',
      message: 'trip update',
      data: {
        arguments: [
          'trip',
          { id: '3f2b9c1e-8d4a-4b6f-9e2a-1c3d5e7f9a0b', origin: { lat: 10.5, lng: -66.9 } },
          10.48061,
          -66.903602,
          { lastLocation: { lat: 10.48, lng: -66.9, speed: 3.2 }, locations: [{ lat: 1 }] },
          { name: 'Rosa Díaz', phoneNumber: '+58 414-1112233' },
          { firstName: 'Ana', lastName: 'Pérez', fullName: 'Ana Pérez' },
          { brand: 'Ford', model: 'Fiesta', plate: 'AB123CD' },
          { name: 'AxiosError', message: 'Network Error', code: 'ERR_NETWORK' },
          // Sizes, prices, accuracies and times are no positions.
          { accuracy: 12.5, price: 9.99, ratio: 0.5, took: 1.234, at: 1766666412.123 },
        ],
      },
    });
    expect(crumb.data.arguments).toEqual([
      'trip',
      { id: R, origin: { lat: R, lng: R } },
      R,
      R,
      { lastLocation: R, locations: R },
      { name: R, phoneNumber: R },
      { firstName: R, lastName: R, fullName: R },
      { brand: 'Ford', model: 'Fiesta', plate: R },
      { name: 'AxiosError', message: 'Network Error', code: 'ERR_NETWORK' },
      { accuracy: 12.5, price: 9.99, ratio: 0.5, took: 1.234, at: 1766666412.123 },
    ]);
  });

  it("an event loses the device's name and keeps what the reporter needs to read it", () => {
    const bundle = 'http://h/_expo/static/js/web/entry-d41d8cd98f00b204e9800998ecf8427e.js';
    const event = scrubEvent({
      event_id: '0123456789abcdef0123456789abcdef',
      message: 'crash on trip 3f2b9c1e-8d4a-4b6f-9e2a-1c3d5e7f9a0b',
      contexts: {
        device: { name: 'iPhone de Ana', model: 'iPhone15,2', family: 'iOS' },
        os: { name: 'iOS', version: '17.4' },
        app: { app_name: 'VIRO', app_version: '5.14.0' },
        trace: { trace_id: '0123456789abcdef0123456789abcdef', span_id: '0123456789abcdef' },
      },
      sdk: { name: 'sentry.javascript.react-native', version: '7.11.0' },
      exception: {
        values: [
          {
            type: 'Error',
            value: 'no route for AB123CD',
            stacktrace: { frames: [{ filename: bundle, abs_path: bundle, function: 'f' }] },
          },
        ],
      },
      debug_meta: {
        images: [{ type: 'sourcemap', debug_id: '3f2b9c1e-8d4a-4b6f-9e2a-1c3d5e7f9a0b' }],
      },
    });
    expect(event).toEqual({
      event_id: '0123456789abcdef0123456789abcdef',
      message: `crash on trip ${R}`,
      contexts: {
        device: { model: 'iPhone15,2', family: 'iOS' },
        os: { name: 'iOS', version: '17.4' },
        app: { app_name: 'VIRO', app_version: '5.14.0' },
        trace: { trace_id: '0123456789abcdef0123456789abcdef', span_id: '0123456789abcdef' },
      },
      sdk: { name: 'sentry.javascript.react-native', version: '7.11.0' },
      exception: {
        values: [
          {
            type: 'Error',
            value: `no route for ${R}`,
            stacktrace: { frames: [{ filename: bundle, abs_path: bundle, function: 'f' }] },
          },
        ],
      },
      debug_meta: {
        images: [{ type: 'sourcemap', debug_id: '3f2b9c1e-8d4a-4b6f-9e2a-1c3d5e7f9a0b' }],
      },
    });
  });

  it('the phone reporter hands every breadcrumb and event to the filter', () => {
    const options = reporterOptions('dsn', 0);
    expect(options).toMatchObject({ dsn: 'dsn', tracesSampleRate: 0 });
    const crumb = options.beforeBreadcrumb!({ message: 'GET /x?lat=1.23456' }, undefined);
    expect(crumb).toEqual({ message: 'GET /x' });
    const event = options.beforeSend!({ type: undefined, message: 'Bearer abc' } as never, {}) as {
      message: string;
    };
    expect(event.message).toBe(`Bearer ${R}`);
  });
});
