/*
 * Lists, address by address, what `addressFate` decides for a page in the phone web view: load it,
 * hand it to the system, or refuse it. Each address is judged twice, as a release and as a
 * development client.
 */
import { addressFate } from '../webViewAddress';

describe('where a page in the phone web view may go', () => {
  // Only the plain `http:` address differs between the two: refused in release, loaded in
  // development. Capitals do not change the outcome, and a scheme that is not listed is refused.
  // `about:` is judged by the whole address, so `about:blank` loads but `about:config` does not. A
  // `blob:` address is refused although an `https:` one follows inside it.
  it.each([
    ['https://pagos.viro.example/comprar?userid=7', 'load', 'load'],
    ['HTTPS://PAGOS.VIRO.EXAMPLE/', 'load', 'load'],
    ['http://127.0.0.1:4000/buy?userid=7', 'refuse', 'load'],
    ['tel:+584141234567', 'system', 'system'],
    ['mailto:soporte@viro.example', 'system', 'system'],
    ['sms:+584141234567?body=hola', 'system', 'system'],
    ['about:blank', 'load', 'load'],
    ['about:srcdoc', 'load', 'load'],
    ['about:config', 'refuse', 'refuse'],
    [
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      'refuse',
      'refuse',
    ],
    ['market://details?id=com.viro.app', 'refuse', 'refuse'],
    ['file:///data/data/com.viro.app/files/secret', 'refuse', 'refuse'],
    ['content://com.android.contacts/contacts', 'refuse', 'refuse'],
    ['javascript:alert(document.cookie)', 'refuse', 'refuse'],
    [' JavaScript:alert(1)', 'refuse', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse', 'refuse'],
    ['blob:https://pagos.viro.example/1234', 'refuse', 'refuse'],
    ['whatsapp://send?phone=584141234567', 'refuse', 'refuse'],
    ['//pagos.viro.example/sin-esquema', 'refuse', 'refuse'],
    ['', 'refuse', 'refuse'],
  ])('%s → %s (release), %s (dev)', (url, release, dev) => {
    expect(addressFate(url, false)).toBe(release);
    expect(addressFate(url, true)).toBe(dev);
  });
});
