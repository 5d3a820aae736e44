/*
 * Checks how an embedded web page is kept apart from the client in both variants, through the
 * props of the phone's web view and the attributes of the browser's iframe. On phones `shouldLoad`
 * decides on each address: true lets the page load it, false keeps it out of the view, after which
 * a `tel:` address is handed to the system.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

// The lint resolver reads both files as the browser variant; they are two modules.
// eslint-disable-next-line import/no-duplicates
import { WebPage as PhonePage, shouldLoad } from '../webView';
// eslint-disable-next-line import/no-duplicates
import { WebPage as BrowserPage } from '../webView.web';

const URI = 'http://127.0.0.1:4000/legal/terminos';

it('phones: the page has no bridge to the client, no second window and no shared cookies', () => {
  render(<PhonePage uri={URI} testID="page" />);
  const view = screen.getByTestId('page');
  expect(view.props.source).toEqual({ uri: URI });
  // Every address reaches the client's own decision; the library opens none by itself.
  expect(view.props.originWhitelist).toEqual(['*']);
  // Compared by identity, so the function tested on its own further down is the one that the view
  // uses.
  expect(view.props.onShouldStartLoadWithRequest).toBe(shouldLoad);
  expect(view.props.setSupportMultipleWindows).toBe(false);
  expect(view.props.incognito).toBe(true);
  expect(view.props.onMessage).toBeUndefined();
  expect(view.props.injectedJavaScript).toBeUndefined();
  expect(view.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(view.props.allowFileAccess).toBe(false);
  expect(view.props.allowUniversalAccessFromFileURLs).toBe(false);
});

it('browser: a sandboxed frame without same-origin access nor referrer', () => {
  const view = render(<BrowserPage uri={URI} />);
  const frame = view.UNSAFE_getByType('iframe' as never);
  expect(frame.props.src).toBe(URI);
  // The tokens are sorted because their order in the attribute has no meaning. Comparing the full
  // list also fails the test if `allow-same-origin` is ever added.
  expect(frame.props.sandbox.split(' ').sort()).toEqual([
    'allow-forms',
    'allow-popups',
    'allow-scripts',
  ]);
  expect(frame.props.referrerPolicy).toBe('no-referrer');
});

it('phones: the dialler goes to the system, a refused address is logged by its scheme only', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    expect(shouldLoad({ url: URI })).toBe(true);
    expect(shouldLoad({ url: 'tel:+584141234567' })).toBe(false);
    expect(open).toHaveBeenCalledWith('tel:+584141234567');
    expect(shouldLoad({ url: 'intent://pay?email=ana@viro.example#Intent;end' })).toBe(false);
    // Still the one call for the dialler: the `intent:` address was not handed to the system.
    expect(open).toHaveBeenCalledTimes(1);
    const lines = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(lines).toContain('scheme intent:');
    // The address carries an e-mail in its query, which must not end up in the log.
    expect(lines).not.toContain('ana@viro.example');
  } finally {
    // Restored in `finally`, so that a failed expectation does not leave `console.warn` silenced
    // for later tests.
    open.mockRestore();
    warn.mockRestore();
  }
});
