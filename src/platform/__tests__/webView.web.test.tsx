/*
 * Takes the browser's framed page through its failures: offline at the start, offline before or
 * during the load, and no load within the limit. A fake event target, a switchable connection flag
 * and fake timers stand in for the browser, and the tests fire the frame's `onLoad` themselves. In
 * every case the failure replaces the frame, and a retry or the network's return brings the frame
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { PAGE_LOAD_LIMIT_MS, WebPage } from '../webView.web';

const URI = 'http://127.0.0.1:4000/legal/terminos';

// The browser's window events and connection flag, on the test's global.
const events = new EventTarget();
// The methods are bound because an `EventTarget` method called on another object throws.
Object.assign(window, {
  addEventListener: events.addEventListener.bind(events),
  removeEventListener: events.removeEventListener.bind(events),
  dispatchEvent: events.dispatchEvent.bind(events),
});

let online = true;
const fakeNavigator = {};
// A getter, so that each read of `onLine` gives the current value of the flag.
Object.defineProperty(fakeNavigator, 'onLine', { get: () => online });
Object.defineProperty(globalThis, 'navigator', { configurable: true, value: fakeNavigator });

/**
 * Changes the flag without an event, for cases where the page must read the flag by itself.
 */
function markOnline(value: boolean) {
  online = value;
}

function setOnline(value: boolean) {
  // The flag changes before the event goes out, so a listener that reads `navigator.onLine` finds
  // the new state.
  markOnline(value);
  act(() => {
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  });
}

const failure = (retry: () => void) => (
  <Pressable accessibilityRole="button" onPress={retry}>
    <Text>No pudimos cargar la página</Text>
  </Pressable>
);

const frames = () => screen.UNSAFE_queryAllByType('iframe' as never);
const loadFrame = () => act(() => frames()[0].props.onLoad());

beforeEach(() => {
  jest.useFakeTimers();
  markOnline(true);
});
afterEach(() => jest.useRealTimers());

describe('a framed page that cannot load', () => {
  it.each<[string, () => void]>([
    [
      'offline before it loads',
      () => {
        setOnline(false);
        act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
      },
    ],
    [
      'loaded while offline (the browser error page)',
      () => {
        // A frame also fires its load event for the browser's own error page, so a load while
        // offline has to count as a failure.
        markOnline(false);
        loadFrame();
      },
    ],
    ['no load within the limit', () => act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS))],
  ])(
    '%s: the failure is drawn, and the page loads again when the network returns',
    (_case, fault) => {
      render(<WebPage uri={URI} renderFailure={failure} />);
      expect(frames()).toHaveLength(1);
      fault();
      expect(screen.getByText('No pudimos cargar la página')).toBeOnTheScreen();
      expect(frames()).toHaveLength(0);
      setOnline(true);
      expect(frames()).toHaveLength(1);
      loadFrame();
      // Passes the limit once more after a good load: the timer must no longer bring up the
      // failure.
      act(() => jest.advanceTimersByTime(PAGE_LOAD_LIMIT_MS));
      expect(screen.queryByText('No pudimos cargar la página')).toBeNull();
    },
  );

  it('offline at the start shows the failure at once; "Reintentar" tries again', () => {
    markOnline(false);
    render(<WebPage uri={URI} renderFailure={failure} />);
    expect(screen.getByText('No pudimos cargar la página')).toBeOnTheScreen();
    // No `online` event is sent, so only the press can bring the frame back.
    markOnline(true);
    fireEvent.press(screen.getByText('No pudimos cargar la página'));
    expect(frames()).toHaveLength(1);
  });
});
