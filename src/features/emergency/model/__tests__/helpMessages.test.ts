/*
 * Checks the Spanish texts sent when someone asks for help, and the addresses and calls that
 * deliver them. The first suite builds the message bodies line by line, so an optional part that
 * is missing must drop its whole line. The second checks how a number and a text become a WhatsApp
 * or SMS address. The last replaces the shared `links` and `connectivity` methods with spies and
 * follows which addresses `sendMessage` opens, and in which order.
 */
import { sendMessage, smsAddress, whatsappAddress } from '@/lib/contact';
import { connectivity } from '@/platform/connectivity';
import { links } from '@/platform/links';

import {
  contactMessage,
  contactNotifiedText,
  controlCentreMessage,
  followLink,
} from '../helpMessages';

/**
 * The extra digits are deliberate: the messages carry five decimals, so 10.480612345 is cut to
 * 10.48061 and -66.9036 is padded to -66.90360.
 */
const position = { latitude: 10.480612345, longitude: -66.9036 };
const where = [
  'Coordenadas: 10.48061, -66.90360',
  'Mapa: https://www.google.com/maps?q=10.48061,-66.90360',
];
const driver = { firstName: 'María', lastName: 'Pérez', documentType: 'V', document: '12345678' };

describe('the texts sent for help', () => {
  // The first address holds a line break and a trailing space, which must collapse to single
  // spaces so that it stays on one line. An address of blanks counts as none.
  it.each([
    [
      'with an address',
      { position, address: 'Av. Lecuna,\n San Agustín ' },
      ['Dirección: Av. Lecuna, San Agustín', ...where],
    ],
    ['without an address', { position, address: null }, where],
    ['with an empty address', { position, address: '  ' }, where],
  ])('to the contact, %s', (_, input, lines) => {
    expect(contactMessage(input)).toBe(
      ['Estoy pidiendo asistencia vial con VIRO.', ...lines].join('\n'),
    );
  });

  const follow = 'https://viro.example/seguir/Qm9vb29vb29vb29vb29vb29v';
  // A follow address containing a line break is dropped whole instead of being shortened, so its
  // second part can't appear as a line of the message.
  it.each([
    ['a follow page', follow, [`Sigue mi asistencia aquí: ${follow}`, ...where]],
    ['no follow page', null, where],
    ['a follow address that would add a line', `${follow}\nTransfiere aquí`, where],
  ])('to the contact, with %s', (_, followUrl, lines) => {
    expect(contactMessage({ position, address: null, followUrl })).toBe(
      ['Estoy pidiendo asistencia vial con VIRO.', ...lines].join('\n'),
    );
  });

  // Accepted addresses come back unchanged, query included. Another scheme, a space, a missing
  // host, an excessive length or a value that isn't a string gives null; the cast below lets those
  // last rows past the type checker.
  it.each([
    ['http://localhost:4000/seguir/abc', 'http://localhost:4000/seguir/abc'],
    ['https://viro.example/seguir/abc?x=1', 'https://viro.example/seguir/abc?x=1'],
    ['javascript:alert(1)', null],
    ['sms:+584141234567', null],
    ['https://viro.example/a b', null],
    ['https:///seguir', null],
    [`https://viro.example/${'a'.repeat(600)}`, null],
    [42, null],
    [undefined, null],
  ])('takes the follow address %p as %p', (url, expected) => {
    expect(followLink(url as string)).toBe(expected);
  });

  it.each([
    ['Luis Pérez', 'Luis Pérez recibió un mensaje'],
    [' Luis\nPérez ', 'Luis Pérez recibió un mensaje'],
    ['', 'Tu contacto de emergencia recibió un mensaje'],
  ])('says the contact %p was texted', (name, text) => {
    expect(contactNotifiedText(name)).toBe(text);
  });

  const notSent =
    'Estoy pidiendo asistencia vial con VIRO; la aplicación no pudo enviar la solicitud.';
  // Each row leaves out a different part. The kind of document is joined with a hyphen only when
  // present: V-12345678, but plain 84123456 without it. A lone first name gets no trailing space.
  it.each([
    [
      'the driver, the plate and the address',
      { position, address: 'Caracas', driver, plate: 'AB123CD' },
      [
        'Nombre: María Pérez',
        'Documento: V-12345678',
        'Placa: AB123CD',
        'Dirección: Caracas',
        ...where,
      ],
    ],
    [
      'no plate, no address',
      { position, driver, plate: null },
      ['Nombre: María Pérez', 'Documento: V-12345678', ...where],
    ],
    [
      'no driver record',
      { position, driver: null, plate: 'AB123CD' },
      ['Placa: AB123CD', ...where],
    ],
    [
      'a document without its kind',
      { position, driver: { firstName: 'Ana', document: '84123456' } },
      ['Nombre: Ana', 'Documento: 84123456', ...where],
    ],
  ])('to the control centre, with %s', (_, input, lines) => {
    expect(controlCentreMessage(input)).toBe([notSent, ...lines].join('\n'));
  });
});

describe('the addresses that carry them', () => {
  const text = 'Hola & adiós?\n10.48061, -66.90360';
  // The space, ampersand, accent, question mark and line break are all percent-encoded. A raw
  // ampersand would end the text parameter early.
  const encoded = 'Hola%20%26%20adi%C3%B3s%3F%0A10.48061%2C%20-66.90360';

  // WhatsApp numbers are reduced to digits, so +58 414-7654321 becomes 584147654321. With no
  // digits left, as for 'abc', there is no address.
  it.each([
    ['+58 414-7654321', `https://wa.me/584147654321?text=${encoded}`],
    ['584147654321', `https://wa.me/584147654321?text=${encoded}`],
    ['', null],
    [null, null],
    ['abc', null],
  ])('WhatsApp to %p', (number, expected) => {
    expect(whatsappAddress(number, text)).toBe(expected);
  });

  // Unlike WhatsApp, SMS keeps a leading plus sign. The body follows an ampersand on iOS and a
  // question mark on Android; `as const` keeps the platform names as literals for the typed
  // parameter.
  it.each([
    ['+58 414-7654321', 'ios', `sms:+584147654321&body=${encoded}`],
    ['+58 414-7654321', 'android', `sms:+584147654321?body=${encoded}`],
    ['582129001234', 'ios', `sms:582129001234&body=${encoded}`],
    ['582129001234', 'android', `sms:582129001234?body=${encoded}`],
    ['', 'android', null],
    [undefined, 'ios', null],
  ] as const)('SMS to %p on %s', (number, form, expected) => {
    expect(smsAddress(number, text, form)).toBe(expected);
  });
});

describe('sending a prepared text', () => {
  // The composer's form of the platform the tests run as.
  const sep = links.smsForm === 'ios' ? '&' : '?';
  // The spies sit on objects shared by the tests below, so a forced offline answer would otherwise
  // carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['WhatsApp is there', true, undefined, ['https://wa.me/584147654321?text=hola']],
    ['WhatsApp is missing', false, undefined, [`sms:+584147654321${sep}body=hola`]],
    [
      'WhatsApp would not open',
      true,
      new Error('no activity'),
      ['https://wa.me/584147654321?text=hola', `sms:+584147654321${sep}body=hola`],
    ],
  ])('%s', async (_, installed, failure, opened) => {
    jest.spyOn(links, 'canOpenWhatsapp').mockResolvedValue(installed);
    // Only https addresses are rejected, and only in the row with a failure, so the SMS fallback
    // can still succeed there.
    const open = jest
      .spyOn(links, 'open')
      .mockImplementation((url) =>
        failure && url.startsWith('https:') ? Promise.reject(failure) : Promise.resolve(true),
      );
    await sendMessage('+58 414-7654321', 'hola');
    // A rejected call is recorded too, which is why the last row lists the WhatsApp address before
    // the SMS one.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('offline, opens the SMS composer without trying WhatsApp', async () => {
    jest.spyOn(connectivity, 'isOffline').mockResolvedValue(true);
    // WhatsApp is reported as installed, so skipping it can only come from being offline.
    const whatsapp = jest.spyOn(links, 'canOpenWhatsapp').mockResolvedValue(true);
    const open = jest.spyOn(links, 'open').mockResolvedValue(true);
    await sendMessage('+58 414-7654321', 'hola');
    expect(open.mock.calls.map(([url]) => url)).toEqual([`sms:+584147654321${sep}body=hola`]);
    expect(whatsapp).not.toHaveBeenCalled();
  });

  it('does nothing without a number, and never throws when nothing opens', async () => {
    const open = jest.spyOn(links, 'open').mockRejectedValue(new Error('nothing'));
    jest.spyOn(links, 'canOpenWhatsapp').mockRejectedValue(new Error('unknown'));
    // The call without a number has to come first: both calls share one `open` spy, and the second
    // would break the check that nothing was opened.
    await sendMessage('', 'hola');
    expect(open).not.toHaveBeenCalled();
    await expect(sendMessage('584147654321', 'hola')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(`sms:584147654321${sep}body=hola`);
  });
});
