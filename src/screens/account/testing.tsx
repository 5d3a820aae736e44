import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Toast } from '@/ui';

/** A stand-in for the stack's navigation object; screens only call these four moves. */
export function fakeNavigation() {
  return { navigate: jest.fn(), reset: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}

/** Renders a screen with the toast host beside it, so shown toasts can be read. */
export function renderWithToasts(ui: ReactElement) {
  return render(
    <>
      {ui}
      <Toast />
    </>,
  );
}

/** A promise whose settling the test controls, to look at a screen while a request runs. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Envelopes as `request` makes them on this device when no answer came. */
export const noInternet = { code: -1000, message: 'No internet', data: null };
export const noAnswer = { code: -999, message: 'Unknown error', data: null };
