/*
 * Checks the order in which preloadOrder lists what to load ahead, given the current route, the
 * sign-in state and the route names.
 */
import { preloadOrder } from '../preloadOrder';
import { Screens } from '../screens';

const routes = Screens.map((s) => s.name);

describe('the order of the preload', () => {
  it.each([
    ['Home', false, ['SignIn', 'SignUp', 'sheets', 'phoneNumbers', 'RequestPassword']],
    ['Home', true, ['Profile', 'phoneNumbers', 'Vehicles', 'ServicesHistory']],
    ['Settings', true, ['TermsAndConditions', 'PrivacyPolicy', 'Contact', 'sheets']],
    [undefined, true, routes.slice(0, 3)],
  ] as const)('from %p (signed in: %p) starts with %j', (current, signedIn, first) => {
    // Only the head is compared, cut to the length of the expected list; the rest of the order
    // stays free.
    expect(preloadOrder(current, signedIn, routes).slice(0, first.length)).toEqual(first);
  });

  it('takes everything once: every route, the sheets and the phone numbers', () => {
    const order = preloadOrder('Home', true, routes);
    // A set drops repeats, so equal sizes prove that nothing is listed twice.
    expect(new Set(order).size).toBe(order.length);
    expect([...order].sort()).toEqual([...routes, 'sheets', 'phoneNumbers'].sort());
  });
});
