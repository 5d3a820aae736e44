/*
 * Checks both directions between web addresses and navigation state. stateFromPath turns an
 * address into a stack with Home at the bottom, and its answer depends on whether a session is
 * open at the time of the call. pathFromState writes the address of a state and leaves out
 * parameters that hold personal data. The tests pass both functions the same options, taken from
 * the linking configuration.
 */
import { getPathFromState } from '@react-navigation/native';

import { Storage } from '@/lib/storage';
import { endSession, startSession } from '@/test';

import { linking, pathFromState, ROUTE_PATHS, stateFromPath } from '../linking';
import { Screens } from '../screens';

const options = linking.config as Parameters<typeof stateFromPath>[1];
/**
 * Lists the route names from the bottom of the stack to the top, or gives undefined when the
 * address yields no state.
 */
const names = (path: string) => {
  const state = stateFromPath(path, options);
  return state?.routes.map((r) => r.name);
};

beforeEach(() => {
  Storage.delAll();
  endSession();
});

describe('web addresses', () => {
  it('every route of the registry has its name as its address, "Home" the root', () => {
    // Both lists are sorted because only membership counts: a route without a path, or a path
    // without a route, fails here.
    expect(Object.keys(ROUTE_PATHS).sort()).toEqual(Screens.map((s) => s.name).sort());
    for (const { name } of Screens) {
      expect(ROUTE_PATHS[name]).toBe(name === 'Home' ? '' : name);
    }
    expect(getPathFromState({ routes: [{ name: 'Home' }] }, options)).toBe('/');
    expect(
      getPathFromState({ index: 1, routes: [{ name: 'Home' }, { name: 'Profile' }] }, options),
    ).toBe('/Profile');
  });

  // The columns are the address, whether someone is signed in, and the expected stack. Signed out,
  // a protected address leads to SignIn, while RequestPassword opens only if its query brings an
  // e-mail.
  it.each<[string, boolean, string[] | undefined]>([
    ['/', false, ['Home']],
    ['/NewIncident', false, ['Home', 'NewIncident']],
    ['/SignUp', false, ['Home', 'SignUp']],
    ['/TermsAndConditions', false, ['Home', 'TermsAndConditions']],
    ['/Profile', true, ['Home', 'Profile']],
    ['/Profile', false, ['Home', 'SignIn']],
    ['/Vehicles', false, ['Home', 'SignIn']],
    ['/Contact', false, ['Home', 'SignIn']],
    ['/Settings', true, ['Home', 'Settings']],
    ['/RequestPassword', false, ['Home', 'SignIn']],
    ['/RequestPassword?email=ana%40viro.test', false, ['Home', 'RequestPassword']],
    // What follows a petition or a trip in progress is opened by the home screen's check.
    ['/OngoingEmergency', true, ['Home']],
    ['/OngoingMonitoring', true, ['Home']],
  ])('%s (signed in: %s) opens %j', (path, signedIn, expected) => {
    // The session has to be set before the address is read, since the same path gives another
    // stack once signed in: /Profile ends in Profile or in SignIn.
    if (signedIn) startSession('tok');
    else endSession();
    expect(names(path)).toEqual(expected);
  });

  it('keeps the e-mail of "RequestPassword"', () => {
    const state = stateFromPath('/RequestPassword?email=ana%40viro.test', options);
    // Home is at index 0, so the opened screen is at index 1. The %40 of the address arrives
    // decoded as @.
    expect(state?.routes[1].params).toEqual({ email: 'ana@viro.test' });
  });

  it('never writes the petition handed to the ongoing emergency (where the driver is) into the address', () => {
    const petition = { id: 17, lat: 10.4961, lng: -66.8535, googleReferencePoint: 'Chacao' };
    expect(
      pathFromState(
        { index: 0, routes: [{ name: 'OngoingEmergency', params: { petition } }] },
        options,
      ),
    ).toBe('/OngoingEmergency');
  });

  it('never writes the e-mail of sign-in or sign-up into the address', () => {
    const path = (name: 'RequestPassword' | 'SignUp', params: object) =>
      pathFromState({ index: 1, routes: [{ name: 'Home' }, { name, params }] }, options);
    expect(path('RequestPassword', { email: 'ana@viro.test' })).toBe('/RequestPassword');
    expect(path('SignUp', { email: 'ana@viro.test' })).toBe('/SignUp');
    expect(path('SignUp', {})).toBe('/SignUp');
    // Other parameters are written as before.
    expect(
      pathFromState(
        { index: 1, routes: [{ name: 'Home' }, { name: 'Profile', params: { fetch: true } }] },
        options,
      ),
    ).toBe('/Profile?fetch=true');
  });

  it('opens the plain incident prompt, never the one that asks for help by itself', () => {
    const state = stateFromPath('/NewIncident?openedBy=detector', options);
    // The openedBy parameter is dropped altogether, so the prompt opens as if the address had no
    // query.
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Home', undefined],
      ['NewIncident', undefined],
    ]);
  });
});
