/**
 * The test kit: what screen and hook tests share. Imported by tests only; nothing in the
 * production tree may import it (it calls `jest`).
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ResponseCode, clientFailure, type ResponseEnvelope } from '@/lib/http';
import type { Petition } from '@/contract/records';
import { Storage, StorageKeys } from '@/lib/storage';
import { UserSDK } from '@/session/users';
import { useUserStore } from '@/session/userStore';
import { vehicleSdk } from '@/features/vehicles/api';
import { Toast } from '@/ui';

/**
 * A stand-in for the stack's navigation object: the moves screens make, and the two
 * questions they ask of it.
 */
export function fakeNavigation({ canGoBack = true }: { canGoBack?: boolean } = {}) {
  return {
    navigate: jest.fn(),
    reset: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
    getState: jest.fn(() => ({ index: 0, routes: [] })),
  };
}

/**
 * Renders a screen with the toast host beside it, so shown toasts can be read, under the
 * gesture root that the app's root holds (a screen's gestures need it).
 */
export function renderWithToasts(ui: ReactElement) {
  return render(
    <>
      {ui}
      <Toast />
    </>,
    { wrapper: GestureHandlerRootView },
  );
}

/** A promise whose settling the test controls, to look at a screen while a request runs. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** An answer of the service. */
export function envelope<T>(
  code: number,
  data: T | null = null,
  message = '',
): ResponseEnvelope<T> {
  return { code, message, data };
}

export const ok = <T,>(data: T | null = null) => envelope(ResponseCode.PROCESS_OK, data);
export const created = <T,>(data: T | null = null) => envelope(ResponseCode.CREATED, data);

/** Envelopes as `request` makes them on this device when no answer came (marked as such). */
export const noInternet = clientFailure(ResponseCode.NO_INTERNET);
export const noAnswer = clientFailure(ResponseCode.INTERNAL_SERVER_ERROR);

/**
 * A petition record as the service gives it: number 17, just created (status 1), neither
 * finished nor cancelled, without an address unless the test gives one.
 */
export function aPetition(fields: Partial<Petition> = {}): Petition {
  return {
    id: 17,
    status: 1,
    isFinished: false,
    deletedAt: null,
    googleReferencePoint: null,
    createdAt: '2026-01-01T10:00:00Z',
    ...fields,
  };
}

/**
 * The ongoing emergency's help links ask for the emergency contact and the vehicles: for a
 * test that needs neither, the driver has none of either.
 */
export function stubHelpLinkLookups() {
  jest
    .spyOn(UserSDK, 'getEmergencyContact')
    .mockResolvedValue(envelope(ResponseCode.ENTITY_NOT_FOUND));
  jest.spyOn(vehicleSdk, 'getVehicles').mockResolvedValue(envelope(ResponseCode.PROCESS_OK, []));
}

/**
 * A session as a sign-in leaves it: the token kept in storage and held by the session (the
 * user store), whose calls carry it from then on.
 */
export function startSession(token: string) {
  Storage.set(StorageKeys.accessToken, token);
  useUserStore.setState({ accessToken: token });
}

/** No session: nothing stored, and the session holds no token. */
export function endSession() {
  Storage.del(StorageKeys.accessToken);
  useUserStore.setState({ accessToken: null });
}
