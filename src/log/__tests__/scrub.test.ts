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
