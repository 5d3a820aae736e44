/*
 * Checks four small helpers by what they send out: query strings, encoded messages, settings
 * lookups and cleaned phone numbers. The settings client is the only one with state, so its tests
 * build a new client around a mocked fetcher and follow it through init, lookup, refresh and
 * failure, counting requests on the way. The contact tests spy on the platform's link opener, so
 * no real link is opened.
 */
import { BaseSDK } from '@/lib/http';
import { encodeMessage } from '@/lib/encode';
import { createSettingsClient, type Settings } from '@/features/settings/api';
import { sanitizeNumber } from '@/lib/contact';

describe('addQueryParams', () => {
  // Values are dropped by truthiness, and so is text of blanks only: 0, false, null, undefined and
  // NaN leave no trace. When no value is left, the "?" goes too, so the result can be appended to
  // any address as it is.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['position', { lat: 10.5, lng: -66.91 }, '?lat=10.5&lng=-66.91'],
    ['paging in insertion order', { page: 1, count: 10 }, '?page=1&count=10'],
    ['empty value', { address: '' }, ''],
    ['nothing', undefined, ''],
    [
      'false-like values are left out',
      { a: 0, b: false, c: null, d: undefined, e: NaN, f: 'x' },
      '?f=x',
    ],
    ['latitude 0 is not sent', { lat: 0, lng: -66.9 }, '?lng=-66.9'],
    ['blank-only value is left out', { q: '   ' }, ''],
    [
      'inner and outer blanks are kept and encoded',
      { q: ' Av. Urdaneta ' },
      '?q=%20Av.%20Urdaneta%20',
    ],
    ['keys and values are percent-encoded (UTF-8)', { 'a&b': 'ñ=1' }, '?a%26b=%C3%B1%3D1'],
  ])('%s', (_name, params, expected) => {
    expect(BaseSDK.addQueryParams(params as never)).toBe(expected);
  });
});

describe('encodeMessage', () => {
  it('is base64 of the UTF-8 JSON, with `id` first and `location` starting with `uuid`', () => {
    const payload = {
      id: 7,
      location: { uuid: 'u-1', lat: 10.5, lng: -66.9, speed: 0 },
      note: 'Perú ✓',
    };
    const encoded = encodeMessage(payload);
    const text = Buffer.from(encoded, 'base64').toString('utf8');
    expect(JSON.parse(text)).toEqual(payload);
    // toEqual ignores the order of keys, so the order is checked on the decoded text itself.
    expect(text.startsWith('{"id":7,"location":{"uuid":"u-1",')).toBe(true);
    expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

describe('SettingsClient', () => {
  // The service answers a list of key and value pairs; the path android_prod.supportNumber names
  // an entry and then a field of its value. web_dev comes twice on purpose: the later entry wins.
  const payload = {
    payload: [
      { key: 'android_prod', value: { supportNumber: '584241', emergencyNumber: '582129' } },
      { key: 'web_dev', value: { supportNumber: 'old' } },
      { key: 'web_dev', value: { supportNumber: 'new' } },
    ],
  };

  it('sends nothing and answers nothing before init', async () => {
    const fetcher = jest.fn();
    const client = createSettingsClient(fetcher);
    await expect(client.get('android_prod.supportNumber')).resolves.toBeUndefined();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('fetches once, then answers from memory with fetched values over defaults', async () => {
    const fetcher = jest.fn().mockResolvedValue(payload);
    const client = createSettingsClient(fetcher);
    await client.init({
      baseUrl: 'http://s',
      token: 't',
      defaultValue: { ios_prod: { supportNumber: 'default' }, web_dev: { supportNumber: 'd' } },
    });
    await expect(client.get('android_prod.emergencyNumber')).resolves.toBe('582129');
    await expect(client.get('web_dev.supportNumber')).resolves.toBe('new');
    // The fetched list has no ios_prod, so its default shows through, while web_dev is in both and
    // the fetched value was taken.
    await expect(client.get('ios_prod.supportNumber')).resolves.toBe('default');
    await expect(client.get('missing.supportNumber')).resolves.toBeUndefined();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledWith({ baseUrl: 'http://s', token: 't' });
    expect(client.state).toBe('fetched');
  });

  it('a failing fetch rejects, keeps state "default" and the next lookup asks again', async () => {
    // The first request fails and later ones succeed, so the second lookup can pass only if the
    // failure was not remembered as the answer.
    const fetcher = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(payload);
    const client = createSettingsClient(fetcher);
    await client.init({ baseUrl: 'http://s', token: 't', defaultValue: {} });
    await expect(client.get('android_prod.supportNumber')).rejects.toThrow('down');
    expect(client.state).toBe('default');
    await expect(client.get('android_prod.supportNumber')).resolves.toBe('584241');
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('keeps its answer on the device; a later run whose fetch fails answers from it', async () => {
    // The map plays the device storage that outlives a client: the online client writes to it, and
    // the offline one, a separate instance, reads from it.
    const kept = new Map<string, Settings>();
    const stored = {
      read: () => kept.get('settings'),
      write: (settings: Settings) => void kept.set('settings', settings),
    };
    const online = createSettingsClient(jest.fn().mockResolvedValue(payload));
    await online.init({ baseUrl: 'http://s', token: 't', stored });
    await online.refresh();
    expect(online.state).toBe('fetched');

    const fetcher = jest.fn().mockRejectedValue(new Error('no network'));
    const offline = createSettingsClient(fetcher);
    await offline.init({ baseUrl: 'http://s', token: 't', stored, defaultValue: { ios_dev: {} } });
    // Read at once, without a request, and after a failed one.
    expect(offline.peek('android_prod.emergencyNumber')).toBe('582129');
    expect(fetcher).not.toHaveBeenCalled();
    await expect(offline.get('android_prod.emergencyNumber')).resolves.toBe('582129');
    // refresh resolves although its request fails. The state stays "default" because this client
    // fetched nothing itself, even with a kept answer to give.
    await expect(offline.refresh()).resolves.toBeUndefined();
    expect(offline.state).toBe('default');
    // One request came from get and one from refresh; init and peek sent none.
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('without a kept answer, peek gives the defaults and a failing lookup still rejects', async () => {
    const client = createSettingsClient(jest.fn().mockRejectedValue(new Error('down')));
    await client.init({
      baseUrl: 'http://s',
      token: 't',
      defaultValue: { web_dev: { emergencyNumber: '' } },
      stored: { read: () => undefined, write: () => undefined },
    });
    expect(client.peek('web_dev.emergencyNumber')).toBe('');
    // A default does not turn a failed lookup into an answer. Only a kept answer does, as in the
    // test before.
    await expect(client.get('web_dev.emergencyNumber')).rejects.toThrow('down');
  });

  it('a path that is not text resolves to nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const client = createSettingsClient(jest.fn().mockResolvedValue(payload));
    await client.init({ baseUrl: 'http://s', token: 't' });
    // The cast gets a number past the type check. The lookup logs it and resolves, so a caller
    // with a bad path gets no rejection.
    await expect(client.get(42 as unknown as string)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[!] Error getting remote config:', 42, expect.anything());
    log.mockRestore();
  });
});

describe('numbers for the chat link and the dialler', () => {
  // Spaces, dashes, letters and punctuation go, while digits and the leading plus stay:
  // "58414?text=hola" leaves 58414, so no query text travels into the link.
  it.each([
    ['584241234567', '584241234567'],
    ['+58 414-1234567', '+584141234567'],
    ['+58 414;rm -rf', '+58414'],
    ['58414?text=hola', '58414'],
    ['', ''],
    ['abc', ''],
  ])('%s → %s', (input, expected) => expect(sanitizeNumber(input)).toBe(expected));

  it('open the right addresses and nothing for an empty number', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { links } = require('@/platform/links') as typeof import('@/platform/links');
    const { openWhatsapp, callNumber } = require('@/lib/contact') as typeof import('@/lib/contact');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const open = jest.spyOn(links, 'open').mockResolvedValue(true);
    // The spy sits on the shared links object and has to be in place before these calls, or they
    // would reach the real opener.
    await openWhatsapp('584241234567');
    await callNumber('+58 212-9999999');
    expect(openWhatsapp('')).toBeUndefined();
    await callNumber(undefined);
    // Comparing the whole call list checks the order and also that the two calls without a number
    // opened nothing.
    expect(open.mock.calls).toEqual([['https://wa.me/584241234567'], ['tel:+582129999999']]);
  });
});
