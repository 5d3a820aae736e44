import { render, screen } from '@testing-library/react-native';

// The lint resolver reads both files as the browser variant; they are two modules.
// eslint-disable-next-line import/no-duplicates
import { WebPage as PhonePage } from '../webView';
// eslint-disable-next-line import/no-duplicates
import { WebPage as BrowserPage } from '../webView.web';

const URI = 'http://127.0.0.1:4000/legal/terminos';

it('phones: the page has no bridge to the client and may navigate to any origin', () => {
  render(<PhonePage uri={URI} testID="page" />);
  const view = screen.getByTestId('page');
  expect(view.props.source).toEqual({ uri: URI });
  expect(view.props.originWhitelist).toEqual(['*']);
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
  expect(frame.props.sandbox.split(' ').sort()).toEqual([
    'allow-forms',
    'allow-popups',
    'allow-scripts',
  ]);
  expect(frame.props.referrerPolicy).toBe('no-referrer');
});
